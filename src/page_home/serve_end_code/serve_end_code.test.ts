/*
 * Mounts the payment code page against a fake server and a fake clock, and checks its countdown
 * and the ways it learns that an order is paid. open() mounts the page by itself, while
 * openOnStack() puts it on the page stack for cases where it matters which page gets closed. News
 * of the payment comes from a status request, a socket message, an app event or the platform's
 * payment call, and shows up as a toast and a navigation. The fake server has to be set up before
 * the page is mounted, because opening already sends the status request.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import * as runtime from '@/platform/runtime'
import * as pageStack from '@/platform/runtime/pageStack'
import { useSocketStore } from '@/store/modules/socket'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import { appEvents } from '@/utils/appEvents'
import serveEndCode from './serve_end_code.vue'

enableAutoUnmount(afterEach)

const STATUS = 'api/accompanys/modular/getOrderPayStatus'
const DETAIL = '/page_home/order_detail/order_detail'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'
const REFRESH = 'api/accompanys/modular/refreshPayCode'

/**
 * The parameter the page is opened with. The service ends at 10:00:00 and the deadline is 15
 * minutes, so the code expires at 10:15:00; a clock set to 10:05:00 therefore leaves 10 : 00.
 * Overrides replace whole top-level keys, so a nested object such as orderDetail has to be given
 * in full.
 */
const item = (overrides: Record<string, unknown> = {}) => ({
  orderDetail: { order_id: 42 },
  function: { deadline_pay_time: 15 },
  finish_price: '88.5',
  qr_code_url: 'http://sandbox/pay/abc/qr.png',
  serve_complete_time: '2026-12-23 10:00:00',
  agent_status: 1,
  ...overrides,
})

/**
 * In these tests pay_status 0 stands for unpaid and 1 for paid. The refreshed code carries a later
 * service end, 10:16:00, so its 15 minutes run from there.
 */
function server(payStatus = 0) {
  return fakeServer({
    [STATUS]: { code: 200, data: { pay_status: payStatus } },
    [REFRESH]: { code: 200, data: { pay_native_url: 'http://sandbox/pay/new/qr.png', serve_complete_time: '2026-12-23 10:16:00', agent_status: 0 } },
  })
}

/**
 * Pages mounted by open(), kept for the cleanup hook to unload. openOnStack() adds nothing here;
 * its tests end with the payment page closed through the stack itself.
 */
const opened: { unload: () => Promise<void> }[] = []

async function open(fatherItem = item()) {
  const mounted = await mountPage(serveEndCode, fatherItem)
  opened.push(mounted.page)
  const text = () => mounted.wrapper.text()
  return { ...mounted, text }
}

/** The payment code on the real page stack, over the order's detail. */
async function openOnStack() {
  // The stack is module state that outlives a test, so it is emptied before the home page, the
  // detail of order 42 and the payment code go onto it in that order.
  const { stackState } = pageStack
  stackState.stack = []
  stackState.tabs = []
  runtime.navigate('reLaunch', '/pages/home/home')
  runtime.navigate('navigateTo', runtime.withFatherItem(DETAIL, { order_id: 42 }))
  runtime.navigate('navigateTo', runtime.withFatherItem(PAY_CODE, item()))
  const { ctx } = runtime.topPage()!
  // Passing the stack entry's own ctx ties the mounted component to that entry, so a test can read
  // in ctx.closed whether the page was closed.
  const { wrapper } = await mountPage(serveEndCode, ctx.fatherItem, {}, ctx)
  return { ctx, wrapper }
}

// Date is faked together with the timers, so advancing them also moves the clock the countdown
// reads. Promise callbacks are not on the list, so flushPromises can settle requests while the
// time stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

// splice(0) empties the list as it hands over the pages, so a page is not unloaded again after the
// next test.
afterEach(async () => {
  // Closed pages stop listening for the app event.
  for (const page of opened.splice(0)) await page.unload()
  vi.restoreAllMocks()
})

describe('payment code countdown', () => {
  it('opens expired when the service ended longer ago than the deadline, and refreshes', async () => {
    // 16 minutes after the service end, one minute past the deadline, so the page is expired
    // before a timer fires.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 16, 0))
    const s = server()
    const { text, wrapper } = await open()
    expect(text()).toContain('超时未支付，二维码已失效')
    expect(text()).toContain('二维码已失效')
    expect(text()).not.toContain('支付倒计时')
    await wrapper.find('.pay-code__refresh').trigger('click')
    await flushPromises()
    expect(s.callsTo(REFRESH)[0].data).toEqual({ order_id: 42 })
    // The countdown starts 500 ms after the new code arrives. The full 15 : 00 still shows then,
    // because the first one-second tick has yet to come.
    await vi.advanceTimersByTimeAsync(500)
    expect(text()).toContain('支付倒计时：15 : 00')
    expect(wrapper.find('img').attributes('src')).toBe('http://sandbox/pay/new/qr.png')
    expect(text()).not.toContain('刷新二维码')
  })

  it('counts down, pauses while hidden, and takes the time from the clock on the next show', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    const s = server()
    const { text, page } = await open()
    expect(text()).toContain('支付倒计时：10 : 00')
    // 500 ms for the delayed start and 30 ticks of one second take 10 : 00 down to 09 : 30.
    await vi.advanceTimersByTimeAsync(500 + 30_000)
    expect(text()).toContain('支付倒计时：09 : 30')

    await page.hide()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(text()).toContain('支付倒计时：09 : 30')
    // The clock now reads 10:07:30.5, which is 7 minutes 29.5 seconds before expiry and displays
    // as 07 : 30. Resuming from the paused count would wrongly give 09 : 30.
    await page.show()
    expect(text()).toContain('支付倒计时：07 : 30')
    // One status request comes from opening the page and one from showing it again.
    expect(s.callsTo(STATUS)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(text()).toContain('支付倒计时：07 : 29')
  })

  // Hiding at 100 ms falls inside the 500 ms start delay. After the show at 200 ms, another 500 ms
  // and ten ticks must lead from 10 : 00 to 09 : 50, so the interrupted start may not be lost.
  it('still starts counting when hidden and shown again before its delayed start', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server()
    const { text, page } = await open()
    await vi.advanceTimersByTimeAsync(100)
    await page.hide()
    await vi.advanceTimersByTimeAsync(100)
    await page.show()
    await vi.advanceTimersByTimeAsync(500 + 10_000)
    expect(text()).toContain('支付倒计时：09 : 50')
  })

  // At exactly 10:15:00 zero seconds remain. The boundary has to end in the expired state once the
  // delayed start runs, not in a count below zero.
  it('a code with no time left turns expired as soon as its countdown starts', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 15, 0))
    server()
    const { text } = await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(text()).toContain('超时未支付，二维码已失效')
    expect(text()).toContain('刷新二维码')
  })

  it('turns expired when the countdown reaches zero', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 14, 58))
    server()
    const { text } = await open()
    await vi.advanceTimersByTimeAsync(500 + 2000)
    expect(text()).toContain('超时未支付，二维码已失效')
    expect(text()).toContain('刷新二维码')
  })
})

describe('payment success', () => {
  it('handles the socket message and the tapped push of the same payment once', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server()
    // Returning true stands for a page that could be closed, so no fallback navigation is needed
    // and the page stays mounted to receive the second signal.
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    await open()
    useSocketStore().setWebsocketData({ message_type: 'order_pay_success', order_id: 42 })
    await flushPromises()
    appEvents.emit('order_pay_success')
    await flushPromises()
    expect(toasts()).toEqual(['支付成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('ignores a socket message left from before the page and one naming another order', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server()
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    // Left from before the page, for this very order: it does not count.
    useSocketStore().setWebsocketData({ message_type: 'order_pay_success', order_id: 42 })
    await open()
    // isPaySuccessFor returns false for both messages: the first compares '7' with '42', the
    // second has another message_type.
    useSocketStore().setWebsocketData({ message_type: 'order_pay_success', order_id: 7 })
    useSocketStore().setWebsocketData({ message_type: 'new_order' })
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('closes itself, not an order detail opened above it from a push', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server()
    const payCode = await openOnStack()
    // The detail of order 9 now covers the payment code. Going back one page from the top would
    // remove that detail, so the payment page has to take its own entry out of the middle of the
    // stack.
    runtime.navigate('navigateTo', runtime.withFatherItem(DETAIL, { order_id: 9 }))

    appEvents.emit('order_pay_success')
    await flushPromises()
    expect(toasts()).toEqual(['支付成功'])
    expect(runtime.getCurrentPages().map((p) => [p.route, p.ctx.fatherItem.order_id])).toEqual([
      ['/pages/home/home', undefined],
      [DETAIL, 42],
      [DETAIL, 9],
    ])
    expect(payCode.ctx.closed).toBe(true)
  })

  it('a pay status that answers after the provider left the page neither toasts nor navigates', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server(1)
    const held = holdAnswers((url) => url.endsWith(STATUS))
    await openOnStack()
    // Shows that the status request is already under way; without this the test could pass with no
    // late answer at all.
    expect(held.count).toBe(1)

    runtime.navigateBack(1)
    held.release()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(runtime.getCurrentPages().map((p) => [p.route, p.ctx.fatherItem.order_id])).toEqual([
      ['/pages/home/home', undefined],
      [DETAIL, 42],
    ])
  })

  it('learns of the payment from the server on show and replaces the page when it cannot go back', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    server(1)
    // With false the page cannot be closed, so it must be replaced by the detail of its order
    // instead.
    vi.spyOn(pageStack, 'closePage').mockReturnValue(false)
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    await open()
    expect(toasts()).toEqual(['支付成功'])
    expect(navigate).toHaveBeenCalledWith('redirectTo', runtime.withFatherItem('/page_home/order_detail/order_detail', { order_id: 42 }))
  })

  it('a pay status answered with null data changes nothing and throws nothing', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    fakeServer({ [STATUS]: { code: 200, data: null } })
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    const { text } = await open()
    // Just the start delay passes, so an unharmed countdown still shows 10 : 00.
    await vi.advanceTimersByTimeAsync(500)
    expect(back).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['很抱歉，系统繁忙，请稍后再试'])
    expect(text()).toContain('支付倒计时：10 : 00')
  })

  it('opened without a parameter shows an expired code and asks with an empty order id', async () => {
    const s = server()
    const { text } = await open({} as ReturnType<typeof item>)
    expect(text()).toContain('超时未支付，二维码已失效')
    expect(s.callsTo(STATUS)[0].data).toEqual({ order_id: '' })
  })

  it('pays on the customer\'s behalf through the platform and shows no button with agent_status 0', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    const s = fakeServer({
      [STATUS]: { code: 200, data: { pay_status: 0 } },
      'api/accompanys/modular/appPayOrder': { code: 200, data: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' } },
    })
    const requestPayment = vi.fn(async () => 'requestPayment:ok')
    installPlatform({ payment: { requestPayment } })
    vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    const { wrapper } = await open()
    await wrapper.find('.pay-code__agent').trigger('click')
    await flushPromises()
    expect(s.callsTo('api/accompanys/modular/appPayOrder')[0].data).toEqual({ order_id: 42 })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'wx1', sign: 'S' }) })
    expect(toasts()).toEqual(['支付成功'])

    // The same page with agent_status 0 must not render the button that was tapped above.
    const without = await open(item({ agent_status: 0 }))
    expect(without.wrapper.find('.pay-code__agent').exists()).toBe(false)
  })

  it('does not start the payment when the provider left the page while its parameters were on their way', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10, 5, 0))
    fakeServer({
      [STATUS]: { code: 200, data: { pay_status: 0 } },
      'api/accompanys/modular/appPayOrder': { code: 200, data: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' } },
    })
    const requestPayment = vi.fn(async () => 'requestPayment:ok')
    installPlatform({ payment: { requestPayment } })
    // The status answer passes through and the payment parameters alone are held, so the provider
    // can leave between the tap and the payment call.
    const held = holdAnswers((url) => url.endsWith('appPayOrder'))
    const payCode = await openOnStack()
    await payCode.wrapper.find('.pay-code__agent').trigger('click')
    await flushPromises()
    expect(held.count).toBe(1)

    runtime.navigateBack(1)
    held.release()
    await flushPromises()
    expect(payCode.ctx.closed).toBe(true)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
