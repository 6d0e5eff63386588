/*
 * Checks the browser payment bridge against a scripted HTTP bridge that hands out prepared answers
 * in order, so each test decides what the query and the pay call receive. The cases follow the
 * flow from query through confirmation to payment, and stop it at a cancelled confirmation and at
 * a refused query. The confirm callback is replaced, so no dialog opens.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpBridge } from './http'
import { createBrowserPayment } from './browserPayment'

const WALLET = 'http://127.0.0.1:8080/helanapi/sandbox/wxpay/'
const orderInfo = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' }
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, body: JSON.stringify({ code, msg, data }) })

function wallet(...answers: ReturnType<typeof answer>[]) {
  // Answers are used up in call order. Once none is left, a further request gets code 500, which
  // makes requestPayment reject.
  const request = vi.fn(async () => answers.shift() ?? answer(500))
  return { http: { request, upload: vi.fn() } as unknown as HttpBridge, request }
}

describe('browser payment', () => {
  it('shows the amount, then pays and answers "requestPayment:ok"', async () => {
    const { http, request } = wallet(answer(200, { amount: '50.00', description: '陪诊服务-全程陪诊' }), answer(200))
    const confirm = vi.fn(async () => true)
    await expect(createBrowserPayment(WALLET, http, confirm).requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBe('requestPayment:ok')
    expect(confirm).toHaveBeenCalledWith({ amount: '50.00', description: '陪诊服务-全程陪诊' })
    const [query, pay] = request.mock.calls.map((c) => (c as unknown as [{ url: string; data: unknown }])[0])
    expect(query.url).toMatch(/helanapi\/sandbox\/wxpay\/query$/)
    expect(pay.url).toMatch(/helanapi\/sandbox\/wxpay\/pay$/)
    expect(pay.data).toEqual(orderInfo)
  })

  it('fails without paying when the provider cancels', async () => {
    const { http, request } = wallet(answer(200, { amount: '50.00', description: 'x' }))
    await expect(createBrowserPayment(WALLET, http, async () => false).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow(
      'requestPayment:fail cancel',
    )
    // The one request is the query; a second would be the pay call, sent despite the cancel.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('fails when the wallet refuses the parameters', async () => {
    // The refusal arrives with HTTP status 200: the bridge judges the code inside the body, and
    // its msg becomes part of the error.
    const { http } = wallet(answer(211, null, '支付参数无效'))
    const confirm = vi.fn(async () => true)
    await expect(createBrowserPayment(WALLET, http, confirm).requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow('支付参数无效')
    expect(confirm).not.toHaveBeenCalled()
  })
})
