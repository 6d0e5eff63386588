/*
 * Runs the browser one-tap bridge against a fake transport that answers from a table, with the
 * login window mounted in the test document. Tests build the bridge through `carrier`, act on it
 * directly or by clicking elements found in the document, then check promises, toasts and whether
 * the dialog is still there. `windowToasts` is shared across the file and starts empty with each
 * `carrier` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ONE_TAP_STYLE } from '@/page_login/oneTapStyle'
import { createBrowserUniverify } from './browserUniverify'
import type { HttpBridge, HttpRequest } from './http'

let windowToasts: string[] = []

const BASE = 'http://sandbox.test/helanapi/sandbox/'

function carrier(answers: Record<string, object>) {
  const requests: HttpRequest[] = []
  const http: HttpBridge = {
    request: vi.fn(async (req: HttpRequest) => {
      requests.push(req)
      // The key is the path after `BASE`, such as `univerify/login`. An unlisted path gets code
      // 404 inside an HTTP 200, so the bridge must refuse on the body's code.
      const answer = answers[req.url.slice(BASE.length)] ?? { code: 404, msg: '接口不存在' }
      return { statusCode: 200, body: JSON.stringify(answer) }
    }),
    upload: vi.fn(),
  }
  windowToasts = []
  return { bridge: createBrowserUniverify(http, BASE, (text) => windowToasts.push(text)), requests }
}

const ON = {
  'univerify/preLogin': { code: 200, data: { mobile: '138****8000' } },
  'univerify/login': { code: 200, data: { openid: 'oid', access_token: 'tok' } },
  'cloud/helan_fuwu_getPhone': { code: 200, data: { phoneNumber: '13800138000' } },
}

const windowEl = () => document.querySelector('[role=dialog]')
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  // Lets the request chain and Vue's re-render finish before the caller asserts.
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser one-tap bridge', () => {
  it('pre-login fails when the server does not play the carrier', async () => {
    const { bridge } = carrier({ 'univerify/preLogin': { code: 211, msg: '本机号码一键登录不可用' } })
    await expect(bridge.preLogin()).rejects.toThrow()
    const { bridge: elsewhere } = carrier({})
    await expect(elsewhere.preLogin()).rejects.toThrow()
  })

  it('shows the window with its settings and yields a pair only with consent', async () => {
    const { bridge } = carrier(ON)
    await bridge.preLogin()
    // Not awaited here: the promise stays pending until the window is confirmed or closed, so
    // awaiting it now would hang.
    const result = bridge.login(ONE_TAP_STYLE)
    await flushPromises()
    expect(windowEl()?.textContent).toContain('138****8000')
    expect(windowEl()?.textContent).toContain('我已阅读并同意《会员服务协议》、《隐私政策》并使用本机号码登录')
    const box = document.querySelector('[data-test=one-tap-box]') as HTMLImageElement
    expect(box.getAttribute('src')).toContain('select.png')
    // `n-select.png` also contains `select.png`, so only this negative check proves the box is
    // unticked.
    expect(box.getAttribute('src')).not.toContain('n-select.png')
    expect((document.querySelector('[data-test=one-tap-login]') as HTMLElement).style.borderRadius).toBe('24px')
    await click('[data-test=one-tap-login]')
    expect(windowToasts).toEqual(['请先阅读并同意协议'])
    await click('[data-test=one-tap-box]')
    expect(box.getAttribute('src')).toContain('n-select.png')
    await click('[data-test=one-tap-login]')
    await expect(result).resolves.toEqual({ openid: 'oid', access_token: 'tok' })
    // Success settles the promise but leaves the window up; the caller has to close it.
    expect(windowEl()).not.toBeNull()
    bridge.close()
    expect(windowEl()).toBeNull()
  })

  it('"使用其他号码登录" closes the window and rejects', async () => {
    const { bridge } = carrier(ON)
    await bridge.preLogin()
    const result = bridge.login(ONE_TAP_STYLE)
    await flushPromises()
    // The handler is attached before the click because `close` rejects during it; attached
    // afterwards, the rejection would count as unhandled.
    const outcome = expect(result).rejects.toThrow()
    await click('[data-test=one-tap-other]')
    await outcome
    expect(windowEl()).toBeNull()
  })

  it('runs the cloud function by name and hands back its answer as the result', async () => {
    const { bridge, requests } = carrier(ON)
    // `result` is the whole answer, code included, so the number sits under `result.data`.
    const { result } = await bridge.callFunction<{ data: { phoneNumber: string } }>('helan_fuwu_getPhone', { openid: 'oid', access_token: 'tok' })
    expect(result.data.phoneNumber).toBe('13800138000')
    expect(requests[0]).toMatchObject({ method: 'POST', data: { openid: 'oid', access_token: 'tok' } })
    await expect(bridge.callFunction('unknown', {})).rejects.toThrow()
  })
})
