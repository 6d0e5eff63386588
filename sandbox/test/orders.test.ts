/*
 * Takes orders through their whole life over the HTTP API: dispatch, confirmation, sign-in,
 * service, photos, price and payment. The helpers at the top bring an order to a known step, and
 * step reads back where the server thinks it stands. The tests then check that calls made out of
 * turn, by another provider or with another's photos are refused without moving the order. The
 * last groups cover the demo data, the report pictures and the two ways of paying, by the
 * customer's page and by the provider's wallet parameters.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { dispatchOrder } from '../src/features/orders/dispatch'
import { ordersInService } from '../src/features/orders/queries'
import type { Sandbox } from '../src/server'
import { TINY_PNG, api, call, envelope, multipart, startSandbox, tokenFor } from './helpers'

function demoProviderId(sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile): number {
  return findProviderByMobile(sandbox.ctx, mobile)!.id
}

/**
 * Returns the file id, which is what addOrderfile takes. The file belongs to the account behind
 * the token, and one test depends on that.
 */
async function upload(sandbox: Sandbox, token: string): Promise<string> {
  const form = multipart([
    { name: 'name', value: 'file' },
    { name: 'file', filename: 'photo.png', type: 'image/png', data: TINY_PNG },
  ])
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/helanapi/api/file/upload',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  })
  return (envelope(res).data as { id: string }).id
}

/**
 * Dispatch goes directly to the server's function, as no provider can do it, but the confirmation
 * goes through the API. The order ends at step "clock". The token must be the accepted demo
 * provider's, since the order is dispatched to that account.
 */
async function dispatchedConfirmed(sandbox: Sandbox, token: string): Promise<number> {
  const order = dispatchOrder(sandbox.ctx, { providerId: demoProviderId(sandbox) })
  expect((await call(sandbox, token, 'api/accompanys/ReceiveOrderSuccess', { order_id: order.id })).code).toBe(200)
  return order.id
}

/**
 * Asks for the order detail as the token's own provider, so it would fail for an order that
 * belongs to another.
 */
const step = async (sandbox: Sandbox, token: string, id: number) =>
  ((await call(sandbox, token, 'api/accompanys/modular/getOrderDetail', { order_id: id })).data.order as { current_step: { step_code: string } })
    .current_step.step_code

describe('order step machine', () => {
  it('walks an order from dispatch to payment through the matching calls only', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const providerId = demoProviderId(sandbox)
    const id = await dispatchedConfirmed(sandbox, token)
    expect(await step(sandbox, token, id)).toBe('clock')

    expect((await call(sandbox, token, 'api/accompanys/modular/addSignIn', { order_id: id })).code).toBe(200)
    // The order counts as in service from sign-in until serveEnd, and is checked at both ends.
    expect(ordersInService(sandbox.db, providerId)).toContain(id)
    expect((await call(sandbox, token, 'api/accompanys/modular/serveStart', { order_id: id })).code).toBe(200)
    // step_code names the action that is due next, not the one just done: after serveStart it
    // reads "serve_end".
    expect(await step(sandbox, token, id)).toBe('serve_end')

    // Refused for want of photos. The refusal must not use up the step, since the identical call
    // succeeds once the photos are attached.
    const noPhotos = await call(sandbox, token, 'api/accompanys/modular/serveEnd', { order_id: id, area_server_price: '88.5' })
    expect(noPhotos).toMatchObject({ code: 211, msg: '请先上传服务照片' })

    const files = [await upload(sandbox, token), await upload(sandbox, token)]
    expect((await call(sandbox, token, 'api/accompanys/modular/addOrderfile', { order_id: id, file_ids: files })).code).toBe(200)
    const code = await call(sandbox, token, 'api/accompanys/modular/serveEnd', { order_id: id, area_server_price: '88.5' })
    expect(code.code).toBe(200)
    expect(code.data).toMatchObject({ agent_status: expect.any(Number), serve_complete_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // new URL throws on a relative address, so this also proves that the payment link is complete.
    // Just its path is used afterwards, because requests are injected and not sent to a host.
    const qrUrl = new URL(code.data.pay_native_url as string)
    expect(qrUrl.pathname).toMatch(/^\/pay\/[\w-]+\/qr\.png$/)
    expect(ordersInService(sandbox.db, providerId)).not.toContain(id)

    const picture = await sandbox.app.inject({ method: 'GET', url: qrUrl.pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG begins with one byte outside ASCII followed by the letters "PNG", which are bytes 1 to
    // 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    // The code picture lies beneath the page it leads to: dropping "/qr.png" leaves the payment
    // page that a customer would open.
    const payPage = qrUrl.pathname.replace(/\/qr\.png$/, '')
    const page = await sandbox.app.inject({ method: 'GET', url: payPage })
    // The price 88.5 is shown with two decimals, split so that the part after the point can be set
    // smaller.
    expect(page.body).toContain('88<small>.50</small>')
    // Opening the payment page must not count as paying; the status changes only with the confirm
    // request below.
    expect((await call(sandbox, token, 'api/accompanys/modular/getOrderPayStatus', { order_id: id })).data.pay_status).toBe(0)

    const paid = await sandbox.app.inject({ method: 'POST', url: `${payPage}/confirm`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect(paid.body).toContain('支付成功')
    expect((await call(sandbox, token, 'api/accompanys/modular/getOrderPayStatus', { order_id: id })).data.pay_status).toBe(1)
    expect(await step(sandbox, token, id)).toBe('evaluate')

    // A payment link works once. After payment the same confirm request finds nothing and answers
    // 404, so the amount cannot be booked twice.
    const again = await sandbox.app.inject({ method: 'POST', url: `${payPage}/confirm`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect(again.statusCode).toBe(404)
    const wallet = await call(sandbox, token, 'api/accompanys/getWalletStatistics')
    expect(wallet.data).toMatchObject({ day_income: expect.any(String) })
    // A lower bound, because the demo account may have income from its other orders; the amount
    // arrives as text and is converted first.
    expect(Number(wallet.data.total_income)).toBeGreaterThanOrEqual(88.5)
  })

  it.each([
    ['serveStart before setting out', 'api/accompanys/modular/serveStart'],
    ['addOrderfile before arriving', 'api/accompanys/modular/addOrderfile'],
    ['serveEnd before arriving', 'api/accompanys/modular/serveEnd'],
    ['refreshPayCode before a price', 'api/accompanys/modular/refreshPayCode'],
  ])('refuses %s with 211 and leaves the step', async (_case, path) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = await dispatchedConfirmed(sandbox, token)
    // The body holds every field that any of the four calls needs, photo and price included, so
    // the refusal comes from the step and not from a missing value.
    const res = await call(sandbox, token, path, { order_id: id, file_ids: [await upload(sandbox, token)], area_server_price: '10' })
    expect(res.code).toBe(211)
    expect(await step(sandbox, token, id)).toBe('clock')
  })

  it('refuses a second sign-in and steps on an unconfirmed or cancelled order', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = await dispatchedConfirmed(sandbox, token)
    await call(sandbox, token, 'api/accompanys/modular/addSignIn', { order_id: id })
    expect((await call(sandbox, token, 'api/accompanys/modular/addSignIn', { order_id: id })).code).toBe(211)

    const pending = dispatchOrder(sandbox.ctx, { providerId: demoProviderId(sandbox) })
    // A dispatched order must be confirmed before any step. This message differs from the one for
    // a cancelled order below.
    expect(await call(sandbox, token, 'api/accompanys/modular/addSignIn', { order_id: pending.id })).toMatchObject({ code: 211, msg: '请先确认订单' })
    // Cancels through the console, as the provider has no part in it, and the provider's next call
    // must then be told so.
    await sandbox.app.inject({ method: 'POST', url: '/console/api/orders/cancel', headers: { 'x-console': '1' }, payload: { order_id: pending.id }, remoteAddress: '127.0.0.1' })
    expect(await call(sandbox, token, 'api/accompanys/ReceiveOrderSuccess', { order_id: pending.id })).toMatchObject({ code: 211, msg: '订单已取消' })
  })
})

describe('order ownership', () => {
  it('answers another provider as if the order did not exist, for reading and for moving', async () => {
    const sandbox = await startSandbox()
    const owner = tokenFor(sandbox)
    const stranger = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    const id = await dispatchedConfirmed(sandbox, owner)
    // Reading, moving, asking for payment and adding a remark all give the same words as for an
    // unknown id, so a stranger learns nothing about whether the order exists.
    for (const path of ['api/accompanys/modular/getOrderDetail', 'api/accompanys/modular/addSignIn', 'api/accompanys/modular/getOrderPayStatus', 'api/accompanys/addorderRemark']) {
      expect(await call(sandbox, stranger, path, { order_id: id, remark: 'x' })).toMatchObject({ code: 211, msg: '订单不存在' })
    }
    const list = await call(sandbox, stranger, 'api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 50, order_status: 1 })
    expect(list.data.list).toEqual([])
    // One of the stranger's calls was a sign-in; the owner's order must still be waiting for its
    // own.
    expect(await step(sandbox, owner, id)).toBe('clock')
  })

  it('refuses photos uploaded by someone else', async () => {
    const sandbox = await startSandbox()
    const owner = tokenFor(sandbox)
    const stranger = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    const id = await dispatchedConfirmed(sandbox, owner)
    // Sign-in and start come first so that photos are due; what is wrong with the call is then
    // just who uploaded the file.
    await call(sandbox, owner, 'api/accompanys/modular/addSignIn', { order_id: id })
    await call(sandbox, owner, 'api/accompanys/modular/serveStart', { order_id: id })
    const res = await call(sandbox, owner, 'api/accompanys/modular/addOrderfile', { order_id: id, file_ids: [await upload(sandbox, stranger)] })
    expect(res).toMatchObject({ code: 211 })
  })
})

describe('lists and seed', () => {
  it('has demo orders in every step and state, split by the work tabs', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const all = (await call(sandbox, token, 'api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 50, order_status: 1 })).data.list as { order_id: number; status: number }[]
    const steps = new Set<string>()
    // The list does not carry the step, so each order's detail is asked for in turn.
    for (const o of all) steps.add(await step(sandbox, token, o.order_id))
    // The names are in alphabetical order because of the sort, not in the order the steps are
    // taken.
    expect([...steps].sort()).toEqual(['clock', 'evaluate', 'pay', 'serve_end', 'serve_start'])
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([3, 4, 5]))

    const tabs = (await call(sandbox, token, 'api/accompanys/getWorkTab', {}, 'GET')).data
    const pending = (await call(sandbox, token, 'api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 50, order_status: 1, delivery_status: 0 })).data.list as unknown[]
    // The badge number and the list must agree. This compares with one page of 50, so it holds as
    // long as the demo data has no more pending orders than that.
    expect(tabs.work_num).toBe(pending.length)
    // Until the provider confirms, an order shows no customer details.
    expect(pending.every((o) => !(o as Record<string, unknown>).user)).toBe(true)

    const cancelled = (await call(sandbox, token, 'api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 2, order_status: 5 })).data.list as { status: number }[]
    // A page size of 2 that comes back full also shows that the demo data has at least two
    // cancelled orders.
    expect(cancelled.length).toBe(2)
    expect(cancelled.every((o) => o.status === 5)).toBe(true)
  })

  it('switches order taking', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    expect((await call(sandbox, token, 'api/accompanys/setForbidDispatch', { forbid_dispatch: 0 })).code).toBe(200)
    // The new value is read back through the profile, so it was stored and not merely
    // acknowledged.
    expect((await call(sandbox, token, 'api/accompanys/profile')).data.forbid_dispatch).toBe(0)
  })
})

describe('report pictures', () => {
  it('serves the demo report pictures the order forms name, and nothing else under their folder', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const all = (await call(sandbox, token, 'api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 50, order_status: 1 })).data.list as { order_id: number }[]
    // Lists run newest first, so the last entry is the oldest demo order, the one expected to have
    // a report.
    const detail = (await call(sandbox, token, 'api/accompanys/modular/getOrderDetail', { order_id: all[all.length - 1].order_id })).data
    // The forms come in groups, so they are flattened before the search for the field by name.
    const reports = (detail.forms as { form: { field: string; value: unknown }[] }[]).flatMap((g) => g.form).find((f) => f.field === 'report_file_ids')!
    for (const path of reports.value as string[]) {
      const res = await sandbox.app.inject({ method: 'GET', url: `/helanapi/static/he-lan-citywide/user-side/${path}` })
      expect(res.headers['content-type']).toBe('image/png')
    }
    // The slashes are written as %2F, so the name looks like a single path segment until it is
    // decoded, when it would climb two folders up. The answer must be 404.
    const other = await sandbox.app.inject({ method: 'GET', url: '/helanapi/static/he-lan-citywide/user-side/order/report/..%2F..%2Fsecret.png' })
    expect(other.statusCode).toBe(404)
  })
})

describe('paying on the customer\'s behalf', () => {
  // Brings an order to the pay step with a price of 60 and a voucher of 10. The template is fixed
  // so that each run starts from the same kind of order.
  async function orderInPay(sandbox: Sandbox, token: string): Promise<number> {
    const order = dispatchOrder(sandbox.ctx, { providerId: demoProviderId(sandbox), template: 0 })
    await call(sandbox, token, 'api/accompanys/ReceiveOrderSuccess', { order_id: order.id })
    await call(sandbox, token, 'api/accompanys/modular/addSignIn', { order_id: order.id })
    await call(sandbox, token, 'api/accompanys/modular/serveStart', { order_id: order.id })
    await call(sandbox, token, 'api/accompanys/modular/addOrderfile', { order_id: order.id, file_ids: [await upload(sandbox, token)] })
    const [voucher] = (await call(sandbox, token, 'api/accompanys/voucher/getUseList', {}, 'GET')).data as unknown as { accompany_voucher_id: number; price_discount: string }[]
    // The amount of 50.00 expected further down rests on this value, so a change in the demo
    // vouchers is reported here first.
    expect(voucher.price_discount).toBe('10.00')
    const code = await call(sandbox, token, 'api/accompanys/modular/serveEnd', { order_id: order.id, area_server_price: '60', accompany_voucher_id: voucher.accompany_voucher_id })
    expect(code.code).toBe(200)
    return order.id
  }

  it('hands out signed parameters that the wallet service honours once, and refuses tampered ones', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = await orderInPay(sandbox, token)
    const params = (await call(sandbox, token, 'api/accompanys/modular/appPayOrder', { order_id: id })).data
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])

    // Only prepayid is replaced, so sign no longer fits the parameters. The refusal must leave the
    // payment open, as the untouched parameters are used next.
    const tampered = envelope(await api(sandbox, 'sandbox/wxpay/pay', { body: { ...params, prepayid: 'wx0000' } }))
    expect(tampered).toMatchObject({ code: 211, msg: '支付参数无效' })
    // The query shows the amount, 60.00 less the voucher's 10.00, and does not spend the
    // parameters: the payment on the next line still goes through.
    const query = envelope(await api(sandbox, 'sandbox/wxpay/query', { body: params }))
    expect(query.data).toMatchObject({ amount: '50.00' })
    expect(envelope(await api(sandbox, 'sandbox/wxpay/pay', { body: params })).code).toBe(200)
    expect((await call(sandbox, token, 'api/accompanys/modular/getOrderPayStatus', { order_id: id })).data.pay_status).toBe(1)
    // Parameters that were valid a moment ago are refused after use, which keeps one order from
    // being paid twice.
    expect(envelope(await api(sandbox, 'sandbox/wxpay/pay', { body: params })).code).toBe(211)
  })

  it('refuses a red packet and a voucher together', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = await orderInPay(sandbox, token)
    // The order already has its price, yet the answer is about the combination and not the step,
    // so this rule is checked before the step can refuse the call.
    const both = await call(sandbox, token, 'api/accompanys/modular/serveEnd', { order_id: id, area_server_price: '60', accompany_bag_id: 1, accompany_voucher_id: 2 })
    expect(both).toMatchObject({ code: 211, msg: '红包与抵用券不可叠加使用' })
  })
})
