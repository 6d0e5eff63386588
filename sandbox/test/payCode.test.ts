/*
 * Checks that submitting the end of a service yields one payment code per price and coupon choice.
 * Each test starts its own sandbox with an order at service end, submits through the HTTP API,
 * then compares code addresses or opens the customer page. A repeated choice must return the same
 * address, while a changed or expired one must return a new address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../src/server'
import { api, couponId, envelope, orderAtServiceEnd, startSandbox, tokenFor } from './helpers'

interface PayCode {
  pay_native_url: string
  serve_complete_time: string
}

/**
 * The envelope code is asserted here, so a refused submit fails at once instead of surfacing later
 * as a missing address.
 */
async function submit(sandbox: Sandbox, token: string, body: Record<string, unknown>): Promise<PayCode> {
  const res = envelope(await api(sandbox, 'api/accompanys/modular/serveEnd', { token, body }))
  expect(res.code).toBe(200)
  return res.data as PayCode
}

/** Whether the customer's payment page of a code still opens. */
async function payable(sandbox: Sandbox, code: PayCode): Promise<boolean> {
  // The code address points at a picture; dropping the trailing /qr.png leaves the page the
  // customer opens. Only the path is passed, since inject calls the app without a network.
  const page = await sandbox.app.inject({ method: 'GET', url: new URL(code.pay_native_url).pathname.replace(/\/qr\.png$/, '') })
  return page.statusCode === 200
}

afterEach(() => {
  vi.useRealTimers()
})

describe('service-end submit', () => {
  it('twenty parallel submits of one price hand out one code, and it stays valid', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const order_id = orderAtServiceEnd(sandbox)
    const codes = await Promise.all(Array.from({ length: 20 }, () => submit(sandbox, token, { order_id, area_server_price: '88.5' })))
    expect(new Set(codes.map((c) => c.pay_native_url)).size).toBe(1)
    expect(new Set(codes.map((c) => c.serve_complete_time)).size).toBe(1)
    // The same amount written another way is the same price.
    expect((await submit(sandbox, token, { order_id, area_server_price: '88.50' })).pay_native_url).toBe(codes[0].pay_native_url)
    expect(await payable(sandbox, codes[0])).toBe(true)
  })

  // The changes are functions because a coupon id can be looked up only once the test's own
  // sandbox exists.
  it.each([
    ['another price', () => ({ area_server_price: '90' })],
    ['a voucher applied now', (s: Sandbox) => ({ area_server_price: '88.5', accompany_voucher_id: couponId(s, '服务抵用券') })],
  ])('%s gives a new code and retires the old one', async (_case, change) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const order_id = orderAtServiceEnd(sandbox)
    const first = await submit(sandbox, token, { order_id, area_server_price: '88.5' })
    const second = await submit(sandbox, token, { order_id, ...change(sandbox) })
    expect(second.pay_native_url).not.toBe(first.pay_native_url)
    expect(await payable(sandbox, first)).toBe(false)
    expect(await payable(sandbox, second)).toBe(true)
  })

  it('the same coupon choice repeated keeps the code', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const order_id = orderAtServiceEnd(sandbox)
    const body = { order_id, area_server_price: '88.5', accompany_bag_id: couponId(sandbox, '满30减8红包') }
    expect((await submit(sandbox, token, body)).pay_native_url).toBe((await submit(sandbox, token, body)).pay_native_url)
  })

  it('an expired code is not handed out again: the same price gets a fresh one', async () => {
    // Only Date is faked, so real timers keep running for the server's asynchronous work. The
    // clock is set before the sandbox starts and stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const order_id = orderAtServiceEnd(sandbox)
    const first = await submit(sandbox, token, { order_id, area_server_price: '88.5' })
    const { deadline_pay_time } = sandbox.db.prepare('SELECT deadline_pay_time FROM orders WHERE id = ?').get(order_id) as { deadline_pay_time: number }
    // The deadline is counted in minutes, and one extra minute steps past it: a value of 15 would
    // move the clock 16 minutes, or 960,000 ms.
    vi.advanceTimersByTime((deadline_pay_time + 1) * 60_000)
    const again = await submit(sandbox, token, { order_id, area_server_price: '88.5' })
    expect(again.pay_native_url).not.toBe(first.pay_native_url)
    expect(await payable(sandbox, again)).toBe(true)
  })
})
