/*
 * Types amounts, hands over coupons and submits on the service end page, against a fake server and
 * a fake clock. An amount leads to a delayed request for coupon counts, the counts and the chosen
 * coupon decide the row texts, and submitting sends the amount with that coupon. Coupons are
 * written to `page.ctx.exposed`, as a selection page would do it. The clock matters because the
 * counts are asked for at the end of a 500 ms window.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import * as runtime from '@/platform/runtime'
import serveEnd from './serve_end.vue'

enableAutoUnmount(afterEach)

const BAG = 'api/accompanys/red_bag/getOptimalBag'
const VOUCHER = 'api/accompanys/voucher/getOptimalVoucher'
const SUBMIT = 'api/accompanys/modular/serveEnd'

const fatherItem = { orderDetail: { order_id: 42, order_number: 'HL1' }, function: { deadline_pay_time: 15 } }

/**
 * The default answer accepts the submit and carries the fields that the payment code page is
 * given. The counts are fixed: two usable red packets, and no usable voucher but three to claim,
 * so the rows read differently.
 */
function server(submit: { code: number; msg?: string; data?: unknown } = { code: 200, data: { pay_native_url: 'http://x/qr.png', serve_complete_time: '2026-12-23 10:00:00', agent_status: 1 } }) {
  return fakeServer({
    [BAG]: { code: 200, data: { use_status: 1, bagNum: 2, drawNum: 1 } },
    [VOUCHER]: { code: 200, data: { use_status: 0, voucherNum: 0, drawNum: 3 } },
    [SUBMIT]: submit,
  })
}

async function open() {
  const mounted = await mountPage(serveEnd, fatherItem)
  const input = mounted.wrapper.find('input')
  const type = async (text: string) => {
    await input.setValue(text)
    await flushPromises()
  }
  // The text of a row is its label and its value run together: `抵用券` and `有3可领取` give `抵用券有3可领取`.
  const rows = () => ({
    voucher: mounted.wrapper.find('[data-row="voucher"]').text(),
    bag: mounted.wrapper.find('[data-row="bag"]').text(),
  })
  const submit = async () => {
    await mounted.wrapper.find('.serve-end__submit').trigger('click')
    await flushPromises()
  }
  return { ...mounted, input, type, rows, submit }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('service end amount', () => {
  it('filters the typed amount before it is stored', async () => {
    server()
    const { input, type } = await open()
    // Letters go and the decimals are cut to two, not rounded: 123.456 becomes 123.45.
    await type('abc123.456')
    expect((input.element as HTMLInputElement).value).toBe('123.45')
  })

  it('asks for the counts once per 500 ms, at the end, with the amount of that moment', async () => {
    const s = server()
    const { type, rows } = await open()
    await type('1')
    await type('12')
    // The window starts with the first change and later typing does not restart it. `88.5` is
    // entered at 499 ms, and one millisecond later a single request goes out with that amount.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.callsTo(BAG)).toHaveLength(0)
    await type('88.5')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(s.callsTo(BAG).map((c) => c.data.area_server_price)).toEqual(['88.5'])
    expect(s.callsTo(VOUCHER).map((c) => c.data.area_server_price)).toEqual(['88.5'])
    expect(rows()).toEqual({ voucher: '抵用券有3可领取', bag: '红包有2张可用' })

    await type('88.55')
    await vi.advanceTimersByTimeAsync(500)
    // A change after the window has closed starts a new one, which brings the second request.
    expect(s.callsTo(BAG)).toHaveLength(2)
  })

  it('draws no counts asked for an amount that has changed since', async () => {
    server()
    // Holds both count requests for 10, one for red packets and one for vouchers, hence the count
    // of two below.
    const counts = holdAnswers((_url, data) => data.area_server_price === '10')
    const { type, rows } = await open()
    await type('10')
    await vi.advanceTimersByTimeAsync(500)
    // For 0 the rows are reset without a request. The answers for 10 arrive after that and must
    // not fill them again.
    await type('0')
    await vi.advanceTimersByTimeAsync(500)
    counts.release()
    await flushPromises()
    expect(counts.count).toBe(2)
    expect(rows()).toEqual({ voucher: '抵用券无可用', bag: '红包无可用' })
  })

  it('shows 无可用 for 0 without asking the server, and still submits "0"', async () => {
    const s = server()
    const { type, rows, submit } = await open()
    await type('0')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.callsTo(BAG)).toHaveLength(0)
    expect(rows()).toEqual({ voucher: '抵用券无可用', bag: '红包无可用' })
    // The text `0` is not empty, so it passes the check that refuses a blank amount.
    await submit()
    expect(s.callsTo(SUBMIT)[0].data).toEqual({ order_id: 42, area_server_price: '0' })
  })

  it('drops a chosen red packet when the amount changes', async () => {
    server()
    const { type, rows, page } = await open()
    await type('50')
    await vi.advanceTimersByTimeAsync(500)
    // Written the way a selection page hands back its choice; the write lands in the page's own
    // state.
    page.ctx.exposed.currentBag = { accompany_bag_id: 9, price_discount: '5.00', name: '红包', desc: '' }
    await flushPromises()
    expect(rows()).toEqual({ voucher: '抵用券不可与红包叠加使用', bag: '红包红包-￥5.00' })
    await type('60')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The choice belonged to 50. With 60 it is dropped, and the row shows the count again instead
    // of a discount.
    expect(rows().bag).toBe('红包有2张可用')
  })
})

describe('service end coupon rows', () => {
  it('open their selection with the amount only while there are coupons, the red packets also with a voucher chosen', async () => {
    server()
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { type, page, wrapper } = await open()
    const tap = async (row: 'bag' | 'voucher') => {
      // Forgets earlier navigations, so each tap reports only what it opened itself; an empty list
      // means the row stayed shut.
      navigate.mockClear()
      await wrapper.find(`[data-row="${row}"]`).trigger('click')
      return navigate.mock.calls.map(([mode, url]) => [mode, url.split('?')[0], runtime.parseFatherItem(url.split('father_item=')[1])])
    }
    const BAGS = '/page_mine/red_packet_select/red_packet_select'
    const VOUCHERS = '/page_mine/voucher_select/voucher_select'

    // No amount has been typed, so there are no counts yet and the row does not open.
    expect(await tap('bag')).toEqual([])
    await type('50')
    await vi.advanceTimersByTimeAsync(500)
    page.ctx.exposed.currentVoucher = { accompany_voucher_id: 'v1', price_discount: '10.00', name: '券', desc: '' }
    await flushPromises()
    // The row now says that red packets cannot be combined with the voucher, but it still opens,
    // because there are red packets to pick.
    expect(await tap('bag')).toEqual([['navigateTo', BAGS, { area_server_price: '50' }]])
    expect(await tap('voucher')).toEqual([['navigateTo', VOUCHERS, { area_server_price: '50' }]])

    // Cleared: until the counts are reset the rows still open, with the amount 0.
    await type('')
    expect(await tap('voucher')).toEqual([['navigateTo', VOUCHERS, { area_server_price: 0 }]])
    await vi.advanceTimersByTimeAsync(500)
    expect(await tap('bag')).toEqual([])
    expect(await tap('voucher')).toEqual([])
  })
})

describe('service end submit', () => {
  it('refuses an empty amount with a toast and sends nothing', async () => {
    const s = server()
    const { submit } = await open()
    // The refusal comes from the page itself: the toast appears without any request.
    await submit()
    expect(toasts()).toEqual(['请输入金额'])
    expect(s.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('sends the chosen voucher and replaces the page with the payment code, passing everything on', async () => {
    const s = server()
    const navigate = vi.spyOn(runtime, 'navigate')
    const { type, submit, page } = await open()
    // The trailing dot survives the filter, and the amount is sent and passed on exactly as typed.
    await type('12.')
    page.ctx.exposed.currentVoucher = { accompany_voucher_id: 'v1', price_discount: '10.00', name: '券', desc: '' }
    await flushPromises()
    await submit()
    expect(s.callsTo(SUBMIT)[0].data).toEqual({ order_id: 42, area_server_price: '12.', accompany_voucher_id: 'v1' })
    const [mode, url] = navigate.mock.calls.at(-1)!
    // `redirectTo` takes service end off the stack, so going back from the payment code does not
    // lead to a form that was already submitted.
    expect(mode).toBe('redirectTo')
    expect(runtime.parseFatherItem(url.split('father_item=')[1])).toEqual({
      ...fatherItem,
      finish_price: '12.',
      qr_code_url: 'http://x/qr.png',
      serve_complete_time: '2026-12-23 10:00:00',
      agent_status: 1,
    })
  })

  it('opens no payment code when the provider went back before the answer came', async () => {
    server()
    // Holds the submit alone. The page is unloaded while it waits, so the later success must not
    // open anything.
    const held = holdAnswers((url) => url.endsWith(SUBMIT))
    const navigate = vi.spyOn(runtime, 'navigate')
    const { type, submit, page } = await open()
    await type('30')
    await submit()
    await page.unload()
    held.release()
    await flushPromises()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('keeps the amount and the choice after a refused submit, and can submit again', async () => {
    const s = server({ code: 211, msg: '订单状态已变更，请刷新后重试' })
    const { type, submit, page, input, rows } = await open()
    await type('30')
    await vi.advanceTimersByTimeAsync(500)
    page.ctx.exposed.currentBag = { accompany_bag_id: 3, price_discount: '5.00', name: '红包', desc: '' }
    await flushPromises()
    await submit()
    expect(toasts()).toContain('订单状态已变更，请刷新后重试')
    expect((input.element as HTMLInputElement).value).toBe('30')
    expect(rows().bag).toBe('红包红包-￥5.00')
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(s.callsTo(SUBMIT)).toHaveLength(2)
    // The red packet is sent under its own field, and no voucher field goes along with it.
    expect(s.callsTo(SUBMIT)[1].data).toEqual({ order_id: 42, area_server_price: '30', accompany_bag_id: 3 })
  })
})

describe('service end across a reload', () => {
  it('keeps the amount and the coupon handed back, asks the counts again, and submits them', async () => {
    const s = server()
    const first = await open()
    await first.type('60')
    await vi.advanceTimersByTimeAsync(500)
    first.page.ctx.exposed.currentVoucher = { accompany_voucher_id: 'v1', price_discount: '10.00', name: '券', desc: '' }
    await flushPromises()
    // Unmounted without `unload`, as in a reload, so the amount and the coupon must be there when
    // the page is mounted again.
    first.wrapper.unmount()
    reloadPageDrafts()

    const reloaded = await open()
    expect((reloaded.input.element as HTMLInputElement).value).toBe('60')
    // The counts are not part of what is kept. They are asked for again with the restored amount.
    expect(s.callsTo(BAG).at(-1)?.data).toEqual({ area_server_price: '60' })
    // Restoring the amount must not count as a change of it, or the voucher would be dropped.
    expect(reloaded.rows()).toEqual({ voucher: '抵用券佣金-￥10.00', bag: '红包不可与抵扣券叠加使用' })
    await reloaded.submit()
    expect(s.callsTo(SUBMIT)[0].data).toEqual({ order_id: 42, area_server_price: '60', accompany_voucher_id: 'v1' })
  })

  it('forgets them once the page is closed', async () => {
    server()
    const first = await open()
    await first.type('60')
    // Closing the page for good discards the draft, so the next opening starts with an empty
    // field.
    await first.page.unload()
    first.wrapper.unmount()
    reloadPageDrafts()

    const reopened = await open()
    expect((reopened.input.element as HTMLInputElement).value).toBe('')
  })
})
