/*
 * Drives the mounted red packet, voucher and service end pages against a faked server, and checks
 * the cards, requests and toasts that come out. Each test registers answers by path, mounts a
 * page, then acts on it through taps or through the page's hide and show. Rewriting an entry of
 * `s.routes` between two steps changes what the next read gets, so its place among the steps
 * matters. The last group mounts two pages at once and joins them through a faked page stack, as
 * the selection writes its choice into the page below it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import redPacket from '@/page_mine/red_packet/red_packet.vue'
import redPacketGet from '@/page_mine/red_packet_get/red_packet_get.vue'
import redPacketHistory from '@/page_mine/red_packet_history/red_packet_history.vue'
import redPacketSelect from '@/page_mine/red_packet_select/red_packet_select.vue'
import voucherGet from '@/page_mine/voucher_get/voucher_get.vue'
import voucherHistory from '@/page_mine/voucher_history/voucher_history.vue'
import voucherSelect from '@/page_mine/voucher_select/voucher_select.vue'
import serveEnd from '@/page_home/serve_end/serve_end.vue'
import * as runtime from '@/platform/runtime'
import * as pageStack from '@/platform/runtime/pageStack'
import type { PageEntry } from '@/platform/runtime'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'

// A page left mounted would keep its show hooks and timers, and these could act during the next
// test.
enableAutoUnmount(afterEach)

const BAG = 'api/accompanys/red_bag/'
const VOUCHER = 'api/accompanys/voucher/'

/**
 * `extra` is spread last, so a test can override a default such as `price_discount` as well as add
 * a `status`.
 */
const bag = (id: number, extra: Record<string, unknown> = {}) => ({
  accompany_bag_id: id,
  name: `红包${id}`,
  price_discount: '5.00',
  use_end_time: '2027-01-01 00:00:00',
  grant_end_time: '2027-01-01 00:00:00',
  grant_start_time: '2026-12-30 00:00:00',
  desc: '',
  ...extra,
})
/**
 * The identifiers run from 1, so `bags(2)` holds 红包1 and 红包2.
 */
const bags = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => bag(i + 1, extra))

beforeEach(() => {
  // Only these timers and the date are frozen. Promises still settle by themselves, so
  // `flushPromises` works without moving the clock, while anything waiting on a timeout needs
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

/**
 * The parameter asks only for the `findAll` it uses, so a wrapper of any of the page components
 * fits without a cast.
 */
const cards = (w: { findAll(s: string): { length: number } }) => w.findAll('.coupon-ticket').length
const names = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.coupon-ticket__name').map((n) => n.text())

describe('my red packets', () => {
  it('reads the list on every show, and keeps it when a later read fails', async () => {
    const s = fakeServer({ [`${BAG}getUseList`]: { code: 200, data: bags(2) } })
    const { wrapper, page } = await mountPage(redPacket)
    expect(names(wrapper)).toEqual(['红包1', '红包2'])
    expect(wrapper.text()).toContain('历史红包')
    expect(wrapper.text()).toContain('天天领红包')
    // The route changes after the first list is drawn, so only the read made by the second show
    // fails.
    s.routes[`${BAG}getUseList`] = { code: 500, msg: 'x' }
    await page.hide()
    await page.show()
    // Without this count the unchanged names below would prove little: they would also stay if the
    // second show read nothing.
    expect(s.callsTo(`${BAG}getUseList`)).toHaveLength(2)
    expect(names(wrapper)).toEqual(['红包1', '红包2'])
  })

  it('shows "暂无红包~" once an empty or missing list arrives', async () => {
    fakeServer({ [`${BAG}getUseList`]: { code: 200, data: null } })
    const { wrapper } = await mountPage(redPacket)
    expect(cards(wrapper)).toBe(0)
    expect(wrapper.find('.empty').text()).toBe('暂无红包~')
  })
})

describe('past red packets', () => {
  it('loads page 1 on the first show, and again from the top on every later show', async () => {
    const s = fakeServer({ [`${BAG}getHistoryList`]: { code: 200, data: { list: bags(3, { status: 1 }) } } })
    const { wrapper, page } = await mountPage(redPacketHistory)
    expect(cards(wrapper)).toBe(3)
    expect(wrapper.findAll('.coupon-stamp').map((st) => st.text())).toEqual(['已使用', '已使用', '已使用'])
    await page.hide()
    await page.show()
    // Exactly two requests, both for page 1: the first show must not add a reset to the list's own
    // first load, and three rows against a `pageCount` of 10 ask for no page 2.
    expect(s.callsTo(`${BAG}getHistoryList`).map((c) => c.data)).toEqual([
      { pageNumber: 1, pageCount: 10 },
      { pageNumber: 1, pageCount: 10 },
    ])
    // Three and not six, because page 1 replaces the rows instead of adding to them.
    expect(cards(wrapper)).toBe(3)
  })

  it('takes an answer without a list as an empty page, and one without data as a failure', async () => {
    const s = fakeServer({ [`${BAG}getHistoryList`]: { code: 200, data: {} } })
    const { wrapper, page } = await mountPage(redPacketHistory)
    expect(wrapper.find('.empty').text()).toBe('没有更多红包了')
    // `{}` above still counts as an answer with no rows, whereas `null` makes the load fail, and
    // the retry text has to appear instead of the empty text.
    s.routes[`${BAG}getHistoryList`] = { code: 200, data: null }
    await page.hide()
    await page.show()
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('the paged lists of both kinds', () => {
  // The selection pages open on the usable tab; the claimable tab is a tap away.
  it.each([
    ['red packet history', redPacketHistory, `${BAG}getHistoryList`, '没有更多红包了'],
    ['daily red packets', redPacketGet, `${BAG}getDrawList`, '没有更多红包了'],
    ['red packet selection', redPacketSelect, `${BAG}getSwitchBagList`, '没有更多红包了'],
    ['voucher history', voucherHistory, `${VOUCHER}getHistoryList`, '没有更多抵用券了'],
    ['voucher centre', voucherGet, `${VOUCHER}getDrawList`, '没有更多抵用券了'],
    ['voucher selection', voucherSelect, `${VOUCHER}getSwitchVoucherList`, '没有更多抵用券了'],
  ])('the %s shows its empty text when nothing comes, and the list end only under ten cards or more', async (_page, component, path, emptyText) => {
    // Both `list` and `useList` are given because the selection lists read `useList` and the
    // others `list`; one answer can then serve every row of the table.
    const s = fakeServer({ [path]: { code: 200, data: { list: [], useList: [] } } })
    const empty = await mountPage(component, { area_server_price: '100' })
    expect(empty.wrapper.find('.empty__message').text()).toBe(emptyText)

    // Ten rows are a full page at the `pageCount` of 10, the boundary case where the end of the
    // list is not yet announced. The second page is mounted afresh, so nothing from the empty one
    // carries over.
    s.routes[path] = { code: 200, data: { list: bags(10), useList: bags(10) } }
    const full = await mountPage(component, { area_server_price: '100' })
    expect(cards(full.wrapper)).toBe(10)
    expect(full.wrapper.find('.empty').exists()).toBe(false)
    expect(full.wrapper.text()).not.toContain(emptyText)
  })
})

describe('claiming', () => {
  it('toasts a coupon not open yet and sends nothing', async () => {
    // Status 2 is the card that can't be claimed yet. The voucher identifier is added by hand
    // because `bag` only sets `accompany_bag_id`, which the voucher kind does not read.
    const s = fakeServer({ [`${VOUCHER}getDrawList`]: { code: 200, data: { list: [{ ...bag(1, { status: 2 }), accompany_voucher_id: 'v1' }] } } })
    const { wrapper } = await mountPage(voucherGet)
    await wrapper.find('.coupon-claim').trigger('click')
    // No flush is needed before this: `onUseCoupon` toasts and returns before it reaches the
    // asynchronous claim.
    expect(toasts()).toEqual(['未到领取时间，抵用券不可领取'])
    expect(s.callsTo(`${VOUCHER}drawVoucher`)).toHaveLength(0)
  })

  it('claims once on a slow network, under the loading page, then toasts and starts the list again', async () => {
    const s = fakeServer({
      [`${BAG}getDrawList`]: { code: 200, data: { list: bags(2, { status: 1 }) } },
      [`${BAG}drawBag`]: { code: 200, msg: '领取成功' },
    })
    // Only the claim is held back; the list still answers at once, so the page has cards to tap
    // while the claim is pending.
    const slow = holdAnswers((url) => url.endsWith('drawBag'))
    const { wrapper } = await mountPage(redPacketGet)

    await wrapper.findAll('.coupon-claim')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.loading-page').exists()).toBe(true)
    // The wait makes sure the next taps are stopped by the claim still being under way, and not
    // merely by a short time lock after the first tap.
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.findAll('.coupon-claim')[1].trigger('click')
    // A different card is tapped too, since all cards share one guarded claim: red packet 1 must
    // not go out while red packet 2 is pending.
    await wrapper.findAll('.coupon-claim')[0].trigger('click')
    expect(slow.count).toBe(1)

    // This has to be set before the release, because the list is read again as soon as the claim
    // succeeds.
    s.routes[`${BAG}getDrawList`] = { code: 200, data: { list: [bag(1, { status: 1 }), bag(2, { status: 4 })] } }
    slow.release()
    await flushPromises()
    expect(s.callsTo(`${BAG}drawBag`).map((c) => c.data)).toEqual([{ accompany_bag_id: 2 }])
    expect(toasts()).toEqual(['领取成功'])
    // `claiming` is put back in a `finally`, so the loading page closes after a success and after
    // a refusal alike.
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    // The second read asks for page 1 again rather than page 2, as `restart` empties the list and
    // begins at the top.
    expect(s.callsTo(`${BAG}getDrawList`).map((c) => c.data.pageNumber)).toEqual([1, 1])
    // One stamp for two cards: status 4 marks red packet 2 as claimed, while red packet 1 with
    // status 1 stays claimable.
    expect(wrapper.findAll('.coupon-stamp').map((st) => st.text())).toEqual(['已领取'])
  })

  it('keeps the list and closes the loading page when a claim is refused', async () => {
    const s = fakeServer({
      [`${BAG}getDrawList`]: { code: 200, data: { list: bags(2, { status: 1 }) } },
      [`${BAG}drawBag`]: { code: 211, msg: '红包已领完' },
    })
    const { wrapper } = await mountPage(redPacketGet)
    await wrapper.find('.coupon-claim').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['红包已领完'])
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    expect(cards(wrapper)).toBe(2)
    // A single read shows that `afterClaim` was not reached: it stands after the awaited draw, so
    // a rejected claim skips it and the old cards stay.
    expect(s.callsTo(`${BAG}getDrawList`)).toHaveLength(1)
  })
})

describe('choosing a red packet', () => {
  // The counts in the tab names and the rows come from separate calls, so `usable` feeds both to
  // keep them in agreement.
  function server(usable = 2) {
    return fakeServer({
      [`${BAG}getOptimalBag`]: { code: 200, data: { bagNum: usable, drawNum: 1 } },
      [`${BAG}getSwitchBagList`]: { code: 200, data: { useList: bags(usable) } },
      [`${BAG}getDrawList`]: { code: 200, data: { list: [bag(9, { status: 1 })] } },
      [`${BAG}drawBag`]: { code: 200, msg: '领取成功' },
    })
  }
  /** Opened by service end with the amount; `null` opens it without a parameter. */
  const open = (price: string | number | null = '100') => mountPage(redPacketSelect, price === null ? {} : { area_server_price: price })
  const tabs = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="tab"]')

  it('names the tabs from the counts of the amount and shows all usable red packets at once', async () => {
    const s = server(12)
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['可使用（12）', '可领取（1）'])
    expect(cards(wrapper)).toBe(12)
    // The list's `load` event is sent by hand, as if the user had scrolled to the end. Twelve rows
    // are more than one page of ten, yet no second request may follow, because the usable list
    // comes whole.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(s.callsTo(`${BAG}getSwitchBagList`)).toHaveLength(1)
    expect(wrapper.findAll('.coupon-check--ring')).toHaveLength(12)
  })

  it('sends a price of 0 to all three calls, and counts nothing without a price', async () => {
    const s = server()
    // 0 is falsy, so a plain truth test on the price would treat it as absent. It goes in as a
    // number and must reach the server as the text '0'.
    const { wrapper } = await open(0)
    // The claimable list is requested from its own tab, so the tab has to be opened before
    // `getDrawList` can be checked.
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    for (const call of ['getOptimalBag', 'getSwitchBagList', 'getDrawList']) expect(s.callsTo(`${BAG}${call}`)[0].data.area_server_price).toBe('0')

    // A new server starts with an empty call log, which keeps the calls of the page above out of
    // the count.
    const none = server()
    const bare = await open(null)
    expect(none.callsTo(`${BAG}getOptimalBag`)).toHaveLength(0)
    expect(tabs(bare.wrapper).map((t) => t.text())).toEqual(['可使用（0）', '可领取（0）'])
  })

  it('chooses one card at a time, kept over a trip to the background; a tab switch and back loads the list again with none chosen', async () => {
    const s = server()
    const { wrapper, page } = await open()
    // Looked up again at each use, because the button disappears on the claimable tab and is drawn
    // anew on the way back.
    const confirm = () => wrapper.find('.coupon-select__confirm')
    expect(confirm().classes()).toContain('coupon-select__confirm--disabled')
    await wrapper.findAll('.coupon-ticket__main')[1].trigger('click')
    // The second tap on the same card must not undo the choice: `choose` compares identifiers and
    // does not toggle.
    await wrapper.findAll('.coupon-ticket__main')[1].trigger('click')
    expect(wrapper.findAll('.coupon-check').map((c) => c.classes('coupon-check--filled'))).toEqual([false, true])
    expect(confirm().classes()).not.toContain('coupon-select__confirm--disabled')
    await page.hide()
    await page.show()
    // Coming back from the background must not read the list again, as freshly loaded rows arrive
    // with none chosen.
    expect(s.callsTo(`${BAG}getSwitchBagList`)).toHaveLength(1)
    expect(wrapper.findAll('.coupon-check').map((c) => c.classes('coupon-check--filled'))).toEqual([false, true])

    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(confirm().exists()).toBe(false)
    await tabs(wrapper)[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.coupon-check--filled')).toHaveLength(0)
    expect(confirm().classes()).toContain('coupon-select__confirm--disabled')
  })

  it('claims on the claimable tab, stays there, and counts again', async () => {
    const s = server()
    const { wrapper } = await open()
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    // Changed before the claim, so the new tab names can only come from a second count and not
    // from arithmetic on the old 2 and 1.
    s.routes[`${BAG}getOptimalBag`] = { code: 200, data: { bagNum: 3, drawNum: 0 } }
    await wrapper.find('.coupon-claim').trigger('click')
    await flushPromises()
    expect(s.callsTo(`${BAG}drawBag`)[0].data).toEqual({ accompany_bag_id: 9 })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['可使用（3）', '可领取（0）'])
    expect(tabs(wrapper)[1].attributes('aria-selected')).toBe('true')
    expect(s.callsTo(`${BAG}getDrawList`)).toHaveLength(2)
  })
})

describe('the hand-back into service end', () => {
  it('after a reload on the selection page the restored service end keeps its amount and takes the choice', async () => {
    const s = fakeServer({
      [`${BAG}getOptimalBag`]: { code: 200, data: { bagNum: 1, drawNum: 0 } },
      [`${VOUCHER}getOptimalVoucher`]: { code: 200, data: { voucherNum: 0, drawNum: 0 } },
      [`${BAG}getSwitchBagList`]: { code: 200, data: { useList: [bag(3)] } },
    })
    const before = await mountPage(serveEnd, { orderDetail: { order_id: 42 }, function: {} })
    await before.wrapper.find('input').setValue('100')
    // Moves the clock so that work delayed after typing has run before the page is unmounted.
    await vi.advanceTimersByTimeAsync(500)
    before.wrapper.unmount()
    // The typed amount is not among the page's parameters, so after this step only the draft can
    // bring back the 100.
    reloadPageDrafts()
    // Reopened from the remembered stack: service end from its parameter and its draft, the selection with its price.
    const below = await mountPage(serveEnd, { orderDetail: { order_id: 42 }, function: {} })
    const above = await mountPage(redPacketSelect, { area_server_price: '100' })
    // The two pages are mounted separately and share no real stack. The entries go bottom first,
    // so the selection finds service end directly below itself.
    vi.spyOn(pageStack, 'getCurrentPages').mockReturnValue([{ ctx: below.page.ctx } as PageEntry, { ctx: above.page.ctx } as PageEntry])
    // Going back is stubbed and moves nothing, which is why the test shows service end itself
    // further down.
    vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    await above.wrapper.find('.coupon-ticket__main').trigger('click')
    await above.wrapper.find('.coupon-select__confirm').trigger('click')
    await below.page.show()

    expect((below.wrapper.find('input').element as HTMLInputElement).value).toBe('100')
    expect(below.wrapper.find('[data-row="bag"]').text()).toBe('红包红包-￥5.00')
    // Earlier steps also ask for the counts, so the last call is the one that tells whether the
    // restored amount is used.
    expect(s.callsTo(`${BAG}getOptimalBag`).at(-1)?.data).toEqual({ area_server_price: '100' })
    await below.wrapper.find('.serve-end__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('api/accompanys/modular/serveEnd')[0].data).toEqual({ order_id: 42, area_server_price: '100', accompany_bag_id: 3 })
  })

  it('a voucher confirmed after a red packet empties currentBag, and service end shows only the voucher', async () => {
    const s = fakeServer({
      [`${BAG}getOptimalBag`]: { code: 200, data: { bagNum: 2, drawNum: 0 } },
      [`${VOUCHER}getOptimalVoucher`]: { code: 200, data: { voucherNum: 1, drawNum: 0 } },
      [`${VOUCHER}getSwitchVoucherList`]: { code: 200, data: { useList: [{ accompany_voucher_id: 'v7', name: '服务抵用券', price_discount: '10.00', desc: '' }] } },
    })
    const below = await mountPage(serveEnd, { orderDetail: { order_id: 42 }, function: {} })
    await below.wrapper.find('input').setValue('100')
    await vi.advanceTimersByTimeAsync(500)
    // Puts a red packet in place as an earlier hand-back would, through the same exposed field, so
    // the voucher has something to displace.
    below.page.ctx.exposed.currentBag = bag(3)
    await flushPromises()
    expect(below.wrapper.find('[data-row="bag"]').text()).toBe('红包红包-￥5.00')

    const above = await mountPage(voucherSelect, { area_server_price: '100' })
    vi.spyOn(pageStack, 'getCurrentPages').mockReturnValue([{ ctx: below.page.ctx } as PageEntry, { ctx: above.page.ctx } as PageEntry])
    const back = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    // With no voucher chosen, confirm must do nothing.
    await above.wrapper.find('.coupon-select__confirm').trigger('click')
    expect(back).not.toHaveBeenCalled()
    await above.wrapper.find('.coupon-ticket__main').trigger('click')
    // Lets a second pass so that the tap on confirm above can't hold back the next one.
    await vi.advanceTimersByTimeAsync(1000)
    await above.wrapper.find('.coupon-select__confirm').trigger('click')
    // Tapped twice in a row: going back twice would also close service end, so exactly one step
    // back is expected.
    await above.wrapper.find('.coupon-select__confirm').trigger('click')
    expect(back.mock.calls).toEqual([[1]])

    await below.page.hide()
    await below.page.show()
    // `handBack` writes `{}` into the other kind's field, which keeps an order to one coupon at
    // most.
    expect(below.page.ctx.exposed.currentBag).toEqual({})
    expect(below.page.ctx.exposed.currentVoucher).toMatchObject({ accompany_voucher_id: 'v7', active: true })
    expect(below.wrapper.find('[data-row="voucher"]').text()).toBe('抵用券佣金-￥10.00')
    // Two red packets are usable by the count, but the row gives the reason they can't be combined
    // with the voucher instead.
    expect(below.wrapper.find('[data-row="bag"]').text()).toBe('红包不可与抵扣券叠加使用')
    await below.wrapper.find('.serve-end__submit').trigger('click')
    await flushPromises()
    // The request carries the voucher's identifier and none for the displaced red packet 3.
    expect(s.callsTo('api/accompanys/modular/serveEnd')[0].data).toEqual({ order_id: 42, area_server_price: '100', accompany_voucher_id: 'v7' })
  })
})
