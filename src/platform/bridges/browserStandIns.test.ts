import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStandIns } from './browserStandIns'
import type { HttpBridge, HttpRequest } from './http'

const orderInfo = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' }

function network() {
  const requests: HttpRequest[] = []
  const http: HttpBridge = {
    request: vi.fn(async (req: HttpRequest) => {
      requests.push(req)
      // Refuses each request with code 211, so a payment ends at its query and never asks for
      // confirmation.
      return { statusCode: 200, body: JSON.stringify({ code: 211, msg: '本机号码一键登录不可用', data: null }) }
    }),
    upload: vi.fn(),
  }
  const fetch = vi.fn(async () => new Response('{}'))
  vi.stubGlobal('fetch', fetch)
  return { http, requests, fetch }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('device stand-ins', () => {
  it('without a stand-in address there is no push plugin, no one-tap and no wallet, and nothing is called', async () => {
    const { http, requests, fetch } = network()
    const standIns = browserStandIns('', { http, storage: window.localStorage, authorization: () => '' })
    expect(standIns.push.plugin()).toBeUndefined()
    await expect(standIns.univerify.preLogin()).rejects.toThrow()
    await expect(standIns.payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow(/^requestPayment:fail/)
    await standIns.push.clearNotifications()
    expect(requests).toEqual([])
    // Push posts through fetch rather than the HTTP bridge, so an empty requests list alone would
    // not prove silence.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('with the sandbox\'s address, each stand-in calls its own service under it', async () => {
    const { http, requests } = network()
    const base = 'http://127.0.0.1:9090/helanapi/sandbox/'
    const standIns = browserStandIns(base, { http, storage: window.localStorage, authorization: () => '' })
    expect(standIns.push.plugin()).toBeDefined()
    await expect(standIns.univerify.preLogin()).rejects.toThrow('本机号码一键登录不可用')
    await expect(standIns.payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow()
    // Push adds nothing here: getting the plugin does not register, that waits for a call on it.
    expect(requests.map((r) => r.url)).toEqual([`${base}univerify/preLogin`, `${base}wxpay/query`])
  })
})
