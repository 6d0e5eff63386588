/*
 * Follows red packets and vouchers from the offer through the claim to their use on an order.
 * Claims and price submits go through the provider API, while payment, cancelling and an expired
 * code are triggered by engine and control functions on the same sandbox. A claimed coupon is
 * usable, held by an order, used or expired, and the tests read that state back from the lists,
 * the history and the order's pay_price. Amounts travel as yuan texts but are stored in cents.
 * Each test starts a sandbox of its own, so claims don't carry over.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { createProvider, findProviderByMobile } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
import { listOffers, publishOffer } from '../src/features/coupons/offers'
import { localDateTime } from '../src/features/orders/clock'
import { expirePayCode, moveToStep } from '../src/features/orders/controls'
import { cancelOrder, payOrder } from '../src/features/orders/engine'
import type { Sandbox } from '../src/server'
import { call, couponId, orderAtServiceEnd, startSandbox, tokenFor } from './helpers'

const BAG = 'api/accompanys/red_bag/'
const VOUCHER = 'api/accompanys/voucher/'
const DAY = 24 * 60 * 60 * 1000

type Row = Record<string, unknown>

const providerId = (sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile) => findProviderByMobile(sandbox.ctx, mobile)!.id

async function list(sandbox: Sandbox, token: string, path: string, fields: Row = {}): Promise<Row[]> {
  const res = await call(sandbox, token, path, { pageNumber: 1, pageCount: 50, ...fields }, 'GET')
  expect(res.code).toBe(200)
  // The list endpoints answer in three shapes: a bare array, an object with list, or one with
  // useList. Flattening them here lets the tests compare rows only.
  return (Array.isArray(res.data) ? res.data : (res.data.list ?? res.data.useList)) as Row[]
}

const names = (rows: Row[]) => rows.map((r) => r.name)

async function submit(sandbox: Sandbox, token: string, orderId: number, price: string, coupon: Row = {}) {
  // The coupon fields are spread in last. Leaving them out submits the price without a coupon,
  // which also releases one the order held before.
  return call(sandbox, token, 'api/accompanys/modular/serveEnd', { order_id: orderId, area_server_price: price, ...coupon })
}

async function payPrice(sandbox: Sandbox, token: string, orderId: number): Promise<string> {
  const detail = await call(sandbox, token, 'api/accompanys/modular/getOrderDetail', { order_id: orderId })
  return (detail.data.order as Row).pay_price as string
}

describe('claiming coupons', () => {
  it('lists the offers still in their window with their state for the provider, open ones first', async () => {
    const sandbox = await startSandbox()
    const rows = await list(sandbox, tokenFor(sandbox), `${BAG}getDrawList`)
    // Status 1 can be claimed now, 2 has not opened yet, 3 is out of stock and 4 is already
    // claimed by this provider. The order follows that number.
    expect(rows.map((r) => [r.name, r.status])).toEqual([
      ['满100减15红包', 1],
      ['周末红包', 2],
      ['限量红包', 3],
      ['满30减8红包', 4],
      ['新人专享红包', 4],
    ])
    expect(rows[0]).toMatchObject({ accompany_bag_id: couponId(sandbox, '满100减15红包'), price_discount: '15.00', grant_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(rows[0].desc).toContain('订单金额满100元可用')

    // On the selection page only the offers whose coupons would fit the price.
    expect(names(await list(sandbox, tokenFor(sandbox), `${BAG}getDrawList`, { area_server_price: '60' }))).toEqual(['周末红包', '满30减8红包', '新人专享红包'])
    // A price of 0 leaves nothing to take a discount from, so no offer fits, whatever its
    // threshold.
    expect(await list(sandbox, tokenFor(sandbox), `${VOUCHER}getDrawList`, { area_server_price: 0 })).toEqual([])
  })

  it('claims once: the coupon joins the usable lists, the counts follow, and a repeat, an early claim or the wrong kind are refused', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = couponId(sandbox, '满100减15红包')
    const before = (await call(sandbox, token, `${BAG}getOptimalBag`, { area_server_price: '100' }, 'GET')).data
    expect(before).toEqual({ use_status: 1, bagNum: 2, drawNum: 1 })

    expect(await call(sandbox, token, `${BAG}drawBag`, { accompany_bag_id: id })).toMatchObject({ code: 200, msg: '领取成功' })
    // The claim moves one coupon from claimable to usable: bagNum goes from 2 to 3 and drawNum
    // from 1 to 0.
    expect((await call(sandbox, token, `${BAG}getOptimalBag`, { area_server_price: '100' }, 'GET')).data).toEqual({ use_status: 1, bagNum: 3, drawNum: 0 })
    // The new coupon comes first, as it takes off the most: 15, then 8, then 5.
    expect(names(await list(sandbox, token, `${BAG}getSwitchBagList`, { area_server_price: '100' }))).toEqual(['满100减15红包', '满30减8红包', '新人专享红包'])
    const owned = await list(sandbox, token, `${BAG}getUseList`)
    expect(owned.find((r) => r.accompany_bag_id === id)).toMatchObject({ name: '满100减15红包', price_discount: '15.00', use_end_time: expect.any(String) })

    expect(await call(sandbox, token, `${BAG}drawBag`, { accompany_bag_id: id })).toMatchObject({ code: 211, msg: '您已领取过该红包' })
    expect(await call(sandbox, token, `${BAG}drawBag`, { accompany_bag_id: couponId(sandbox, '周末红包') })).toMatchObject({ code: 211, msg: '未到领取时间，红包不可领取' })
    expect(await call(sandbox, token, `${BAG}drawBag`, { accompany_bag_id: couponId(sandbox, '限量红包') })).toMatchObject({ code: 211, msg: '红包已领完' })
    // The identifier exists, but as a red packet. Through the voucher endpoint it counts as not
    // found, so the kind is part of the lookup.
    expect(await call(sandbox, token, `${VOUCHER}drawVoucher`, { accompany_voucher_id: id })).toMatchObject({ code: 211, msg: '抵用券不存在' })
    expect(await call(sandbox, token, `${BAG}drawBag`, {})).toMatchObject({ code: 211, msg: '参数错误：accompany_bag_id' })
  })

  it('gives exactly one coupon per provider and never more than the stock under 20 parallel claims', async () => {
    const sandbox = await startSandbox()
    const now = Date.now()
    // The window runs from yesterday to tomorrow and the threshold is 0, so only the stock of 5
    // and the limit of one per provider can refuse a claim.
    const offer = publishOffer(sandbox.ctx, {
      kind: 'voucher', name: '抢券', discount_cents: 500, threshold_cents: 0, valid_days: 3, stock: 5,
      grant_start_time: localDateTime(new Date(now - DAY)), grant_end_time: localDateTime(new Date(now + DAY)),
    })
    const claim = (token: string) => call(sandbox, token, `${VOUCHER}drawVoucher`, { accompany_voucher_id: offer.id })

    const one = tokenFor(sandbox)
    // The claims start together without waiting for one another. If checking and storing a claim
    // could be interleaved, several of them would get through.
    const same = await Promise.all(Array.from({ length: 20 }, () => claim(one)))
    expect(same.filter((r) => r.code === 200)).toHaveLength(1)

    const tokens = Array.from({ length: 20 }, (_, i) => {
      // Padding the index to four digits gives each provider a different mobile number of the
      // usual length.
      const p = createProvider(sandbox.ctx, { name: `师傅${i}`, mobile: `1370000${String(i).padStart(4, '0')}` })
      return createSession(sandbox.ctx, p.id)
    })
    const many = await Promise.all(tokens.map(claim))
    // The first provider already took one of the 5, so 4 are left for these 20.
    expect(many.filter((r) => r.code === 200)).toHaveLength(4)
    // The set folds the 16 refusals into one message, which shows that none failed for another
    // reason.
    expect(new Set(many.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set(['抵用券已领完']))
    const counted = sandbox.db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT provider_id) AS p FROM coupon_claims WHERE offer_id = ?').get(offer.id)
    // As many distinct providers as claims means that nobody holds two.
    expect(counted).toEqual({ n: 5, p: 5 })
    expect(listOffers(sandbox.ctx).find((o) => o.id === offer.id)).toMatchObject({ claimed: 5, stock: 5 })
  })

  // The prices sit at the thresholds, which are inclusive: 29.99 leaves only the red packet of 5
  // yuan, and 30 adds the one that takes off 8. '50.' with its trailing point is read as 50 and
  // makes the voucher usable. At 100 one more offer of each kind becomes claimable, and at 250 a
  // second voucher.
  it.each([
    ['0', 0, 0, 0, 0],
    ['29.99', 1, 0, 0, 0],
    ['30', 2, 0, 0, 0],
    ['50.', 2, 0, 1, 0],
    ['100', 2, 1, 1, 1],
    ['250', 2, 1, 1, 2],
  ])('at a price of %s counts %i usable and %i claimable red packets, %i usable and %i claimable vouchers', async (price, bagNum, bagDraw, voucherNum, voucherDraw) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const bag = await call(sandbox, token, `${BAG}getOptimalBag`, { area_server_price: price }, 'GET')
    const voucher = await call(sandbox, token, `${VOUCHER}getOptimalVoucher`, { area_server_price: price }, 'GET')
    expect(bag.data).toMatchObject({ bagNum, drawNum: bagDraw })
    expect(voucher.data).toMatchObject({ voucherNum, drawNum: voucherDraw })
    // The selection list must hold as many rows as the count promised, so both have to apply the
    // same rule for what is usable.
    expect(await list(sandbox, token, `${BAG}getSwitchBagList`, { area_server_price: price })).toHaveLength(bagNum)
    expect(await list(sandbox, token, `${VOUCHER}getSwitchVoucherList`, { area_server_price: price })).toHaveLength(voucherNum)
  })

  it('shows used and expired coupons in the history, paged, and only the provider\'s own', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const history = await list(sandbox, token, `${VOUCHER}getHistoryList`)
    // In the history, status 1 means used and 2 means expired.
    expect(history.map((r) => [r.name, r.status])).toEqual([
      ['国庆抵用券', 1],
      ['中秋抵用券', 2],
    ])
    const second = await call(sandbox, token, `${BAG}getHistoryList`, { pageNumber: 2, pageCount: 1 }, 'GET')
    // With one row a page, page 2 starts at the second entry of the red packet history.
    expect(names(second.data.list as Row[])).toEqual(['元宵红包'])
    expect(await list(sandbox, tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile), `${BAG}getHistoryList`)).toEqual([])
    expect(await call(sandbox, '', `${BAG}getUseList`, {}, 'GET')).toMatchObject({ code: 212 })
  })
})

describe('coupons at service end', () => {
  it('takes the coupon off the price, holds it for the order, and spends it when the customer pays', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const orderId = orderAtServiceEnd(sandbox)
    const bag = couponId(sandbox, '满30减8红包')
    expect((await submit(sandbox, token, orderId, '100', { accompany_bag_id: bag })).code).toBe(200)
    // 100 - 8 = 92. The coupon is only held at this point: it has left the usable list but is not
    // in the history before the payment.
    expect(await payPrice(sandbox, token, orderId)).toBe('92.00')
    expect(names(await list(sandbox, token, `${BAG}getUseList`))).toEqual(['新人专享红包'])

    const other = orderAtServiceEnd(sandbox)
    // A held coupon and a used one are refused with different messages. This is the held case, and
    // the same submit after the payment gets the other.
    expect(await submit(sandbox, token, other, '100', { accompany_bag_id: bag })).toMatchObject({ code: 211, msg: '该红包已用于其他订单' })

    payOrder(sandbox.ctx, orderId)
    const history = await list(sandbox, token, `${BAG}getHistoryList`)
    // The coupon just spent comes first in the history, ahead of the seeded entries.
    expect(history[0]).toMatchObject({ accompany_bag_id: bag, status: 1 })
    expect(await submit(sandbox, token, other, '100', { accompany_bag_id: bag })).toMatchObject({ code: 211, msg: '该红包已使用' })
  })

  it('gives the coupon back when the order is cancelled before payment, and when a new submit drops it', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const voucher = couponId(sandbox, '服务抵用券')
    const bag = couponId(sandbox, '新人专享红包')
    const first = orderAtServiceEnd(sandbox)
    await submit(sandbox, token, first, '60', { accompany_voucher_id: voucher })
    expect(await list(sandbox, token, `${VOUCHER}getUseList`)).toEqual([])
    // Cancelling before payment ends the hold, so the voucher returns to the list, which was empty
    // a moment ago.
    cancelOrder(sandbox.ctx, first)
    expect(names(await list(sandbox, token, `${VOUCHER}getUseList`))).toEqual(['服务抵用券'])

    const second = orderAtServiceEnd(sandbox)
    await submit(sandbox, token, second, '60', { accompany_voucher_id: voucher })
    // A second submit for the same order replaces the coupon instead of adding one. The voucher is
    // released and the price becomes 60 - 5 = 55.
    expect((await submit(sandbox, token, second, '60', { accompany_bag_id: bag })).code).toBe(200)
    expect(names(await list(sandbox, token, `${VOUCHER}getUseList`))).toEqual(['服务抵用券'])
    expect(await payPrice(sandbox, token, second)).toBe('55.00')
    // Submitting without a coupon drops the red packet as well, so the full 60 is due again.
    expect((await submit(sandbox, token, second, '60')).code).toBe(200)
    expect(await payPrice(sandbox, token, second)).toBe('60.00')
    expect(names(await list(sandbox, token, `${BAG}getUseList`))).toContain('新人专享红包')
  })

  it('offers a coupon again once the code of its order has run out: that order takes it back, or another takes it over', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const bag = { accompany_bag_id: couponId(sandbox, '满30减8红包') }
    // Read again at each step, because what is usable depends on whether the order holding the
    // coupon still has a valid code.
    const usable = async () => names(await list(sandbox, token, `${BAG}getSwitchBagList`, { area_server_price: '100' }))
    const first = orderAtServiceEnd(sandbox)
    await submit(sandbox, token, first, '100', bag)
    expect(await usable()).toEqual(['新人专享红包'])

    expirePayCode(sandbox.ctx, first)
    // The expired code no longer blocks the coupon, although the order itself was neither
    // cancelled nor paid. The count and the use list have to agree with this list.
    expect(await usable()).toEqual(['满30减8红包', '新人专享红包'])
    expect((await call(sandbox, token, `${BAG}getOptimalBag`, { area_server_price: '100' }, 'GET')).data).toMatchObject({ bagNum: 2 })
    expect(names(await list(sandbox, token, `${BAG}getUseList`))).toContain('满30减8红包')
    // Service end reopened for the same order, with the same red packet.
    expect((await submit(sandbox, token, first, '100', bag)).code).toBe(200)
    expect(await payPrice(sandbox, token, first)).toBe('92.00')
    expect(await usable()).toEqual(['新人专享红包'])

    expirePayCode(sandbox.ctx, first)
    const second = orderAtServiceEnd(sandbox)
    // The first order's code has run out again, so the second order takes the coupon over and pays
    // 100 - 8 = 92.
    expect((await submit(sandbox, token, second, '100', bag)).code).toBe(200)
    expect(await payPrice(sandbox, token, second)).toBe('92.00')
    expect((await call(sandbox, token, 'api/accompanys/modular/refreshPayCode', { order_id: first })).code).toBe(200)
    // A refreshed code can't bring the coupon back once another order has it, so the first order
    // is charged the full 100.
    expect(await payPrice(sandbox, token, first)).toBe('100.00')
    payOrder(sandbox.ctx, first)
    // Paying the first order must not spend the coupon, which now belongs to the second. Only the
    // payment of that one puts it in the history.
    expect(names(await list(sandbox, token, `${BAG}getHistoryList`))).not.toContain('满30减8红包')
    payOrder(sandbox.ctx, second)
    expect((await list(sandbox, token, `${BAG}getHistoryList`))[0]).toMatchObject({ name: '满30减8红包', status: 1 })
  })

  it('offers a coupon again when the operator moves its order back before payment', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const orderId = orderAtServiceEnd(sandbox)
    await submit(sandbox, token, orderId, '60', { accompany_voucher_id: couponId(sandbox, '服务抵用券') })
    // Moving back to service end withdraws the price that was submitted, and the hold on the
    // voucher ends with it.
    moveToStep(sandbox.ctx, orderId, 'serve_end')
    expect(names(await list(sandbox, token, `${VOUCHER}getSwitchVoucherList`, { area_server_price: '60' }))).toEqual(['服务抵用券'])
  })

  it('keeps the order\'s coupon when a new submit is refused', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const orderId = orderAtServiceEnd(sandbox)
    await submit(sandbox, token, orderId, '40', { accompany_bag_id: couponId(sandbox, '满30减8红包') })
    // The voucher needs a price of 50, so the submit at 40 is refused. The red packet must not be
    // released before the new coupon has passed its checks.
    const refused = await submit(sandbox, token, orderId, '40', { accompany_voucher_id: couponId(sandbox, '服务抵用券') })
    expect(refused).toMatchObject({ code: 211, msg: '服务费用满50.00元才可使用该抵用券' })
    // Still 40 - 8 = 32, and the red packet is still missing from the use list, so the refused
    // submit changed nothing.
    expect(await payPrice(sandbox, token, orderId)).toBe('32.00')
    expect(names(await list(sandbox, token, `${BAG}getUseList`))).toEqual(['新人专享红包'])
  })

  // The coupon fields are built by a function because the identifiers exist only once the case has
  // started its sandbox. A coupon of another provider, one never claimed and one of the wrong kind
  // get the same answer as one that doesn't exist. 49.99 is one cent below the threshold.
  it.each([
    ['another provider\'s red packet', (s: Sandbox) => ({ accompany_bag_id: couponId(s, '限量红包') }), '100', '红包不存在'],
    ['a red packet never claimed', (s: Sandbox) => ({ accompany_bag_id: couponId(s, '满100减15红包') }), '100', '红包不存在'],
    ['a voucher sent as a red packet', (s: Sandbox) => ({ accompany_bag_id: couponId(s, '服务抵用券') }), '100', '红包不存在'],
    ['a voucher below its threshold', (s: Sandbox) => ({ accompany_voucher_id: couponId(s, '服务抵用券') }), '49.99', '服务费用满50.00元才可使用该抵用券'],
    ['a red packet on a price of 0', (s: Sandbox) => ({ accompany_bag_id: couponId(s, '新人专享红包') }), '0', '服务费用为0，不可使用红包'],
    ['an expired voucher', (s: Sandbox) => ({ accompany_voucher_id: couponId(s, '中秋抵用券') }), '100', '该抵用券已过期'],
    ['a used red packet', (s: Sandbox) => ({ accompany_bag_id: couponId(s, '春节红包') }), '100', '该红包已使用'],
    ['a malformed identifier', () => ({ accompany_bag_id: 'abc' }), '100', '优惠券无效'],
  ])('refuses %s and issues no code', async (_case, coupon, price, msg) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const orderId = orderAtServiceEnd(sandbox)
    expect(await submit(sandbox, token, orderId, price, coupon(sandbox))).toMatchObject({ code: 211, msg })
    // The order stays at service end, so the provider can correct the submit and send it again.
    expect(sandbox.db.prepare('SELECT step_code FROM orders WHERE id = ?').get(orderId)).toEqual({ step_code: 'serve_end' })
  })

  it('never lets the payment code ask for less than 0.01', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const orderId = orderAtServiceEnd(sandbox)
    expect((await submit(sandbox, token, orderId, '3', { accompany_bag_id: couponId(sandbox, '新人专享红包') })).code).toBe(200)
    // 3 - 5 would be negative. The amount stops at one cent, so the order still has something to
    // pay.
    expect(await payPrice(sandbox, token, orderId)).toBe('0.01')
  })
})

describe('coupon console', () => {
  it('publishes an offer that providers can claim at once, and shows the claims', async () => {
    const sandbox = await startSandbox()
    const consoleCall = (url: string, payload?: Row) =>
      sandbox.app.inject({ method: payload ? 'POST' : 'GET', url, payload, remoteAddress: '127.0.0.1', headers: { 'x-console': '1' } })
    // Cuts the seconds off and puts a T in place of the space, which is the form a datetime-local
    // input sends.
    const end = localDateTime(new Date(Date.now() + 2 * DAY)).slice(0, 16).replace(' ', 'T')
    // Numbers arrive as texts, as a form sends them. There is no start time, and the claim below
    // has to succeed at once.
    const published = await consoleCall('/console/api/coupons/publish', {
      kind: 'bag', name: '测试红包', price_discount: '9.9', threshold: '20', valid_days: '5', stock: '3', grant_end_time: end,
    })
    expect(published.statusCode).toBe(200)
    const id = published.json().id as number
    const token = tokenFor(sandbox)
    expect((await call(sandbox, token, `${BAG}drawBag`, { accompany_bag_id: id })).code).toBe(200)

    const { offers, claims } = (await consoleCall(`/console/api/coupons?provider_id=${providerId(sandbox)}`)).json()
    // '9.9' yuan is stored as 990 cents and '20' as 2000.
    expect(offers.find((o: Row) => o.id === id)).toMatchObject({ claimed: 1, stock: 3, discount_cents: 990, threshold_cents: 2000 })
    // The claim stands on its own until a submit uses it, so it has neither an order nor a time of
    // use.
    expect(claims[0]).toMatchObject({ offer_id: id, provider_name: '李师傅', order_id: null, used_at: null })

    const refused = await consoleCall('/console/api/coupons/publish', { kind: 'bag', name: 'x', price_discount: '0', valid_days: '1', stock: '1', grant_end_time: end })
    // The console answers a bad form with HTTP 400, unlike the provider API, which puts its
    // refusals in the envelope code.
    expect(refused.statusCode).toBe(400)
    const page = await consoleCall('/console/coupons/')
    expect(page.body).toContain('测试红包')
  })
})
