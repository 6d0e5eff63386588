/*
 * Mounts the order list page against a fake server that pages its orders, and checks loading,
 * paging, tab switches, refreshes, later shows and failures. Most tests build a server, call
 * `open` to get past the first load and the loading page, then act and read the cards or the
 * recorded requests. The race tests hold chosen answers back and release them after a newer run
 * has begun. A token is stored before each test because the page sends no request without one.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import * as runtime from '@/platform/runtime'
import { PAGE_CONTEXT } from '@/platform/runtime/lifecycle'
import { PageContext } from '@/platform/runtime/pageContext'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import order from './order.vue'

enableAutoUnmount(afterEach)

const LIST = 'api/accompanys/modular/getOrder'

/**
 * With `status` 5 the page labels the card "已取消", with 3 "进行中"; the tab tests tell lists apart by
 * these labels.
 */
const card = (id: number, status: number) => ({
  order_id: id,
  order_number: `HL${id}`,
  status,
  user: { name: '张女士', mobile: '13611112222' },
  area_server_name: '陪诊服务',
  serve_type_name: '全程陪诊',
  clinic_time: '2026-12-24 09:30',
  address: { province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山路321号' },
})

/** A server holding `total` orders of each status, paged as asked. */
function server(total: number) {
  return fakeServer({
    [LIST]: (data) => {
      const status = Number(data.order_status)
      // A request for status 1 means all orders, so its cards carry 3, a status an order can show.
      // Ids start at 100 for that tab and 500 for cancelled orders, so the two lists never share
      // one here.
      const all = Array.from({ length: total }, (_, i) => card(status * 100 + i, status === 1 ? 3 : status))
      // Pages count from 1: page 3 of 10 starts at index 20, so 23 orders leave three on it. Past
      // the end the slice is empty.
      const from = (Number(data.pageNumber) - 1) * Number(data.pageCount)
      return { code: 200, data: { list: all.slice(from, from + Number(data.pageCount)) } }
    },
  })
}

async function open() {
  const mounted = await mountPage(order)
  // The loading page goes 500 ms after the first answer, so the clock has to move that far before
  // the list is uncovered.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  // `cards` is a function because a `findAll` result is a snapshot; each call reads the list as it
  // is now.
  return { ...mounted, cards: () => mounted.wrapper.findAll('.list-order-card') }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform.storage.set('token', 'Bearer abc')
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('order list', () => {
  it('loads the first page of all orders and hides the loading page 500 ms later', async () => {
    const s = server(3)
    const mounted = await mountPage(order)
    await flushPromises()
    expect(mounted.wrapper.text()).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(500)
    expect(mounted.wrapper.text()).not.toContain('加载中...')
    expect(s.callsTo(LIST)[0].data).toEqual({ pageNumber: 1, pageCount: 10, order_status: 1 })
    expect(mounted.wrapper.findAll('.list-order-card')[0].text()).toContain('江苏省南京市鼓楼区中山路321号')
  })

  it.each([
    [9, false],
    [10, true],
    [23, true],
  ])('with %s orders in all the end-of-list footer shows: %s', async (total, footer) => {
    server(total)
    const { wrapper, cards } = await open()
    const list = wrapper.findComponent({ name: 'van-list' })
    // The list kit asks for the next page as the end scrolls into view.
    for (let i = 0; i < 3; i++) {
      // 23 orders need two more pages after the first. The remaining rounds check that asking past
      // the end adds no cards.
      list.vm.$emit('load')
      await flushPromises()
    }
    expect(cards()).toHaveLength(total)
    expect(wrapper.text().includes('没有更多了')).toBe(footer)
  })

  it('shows only cancelled orders from page 1 after switching tabs', async () => {
    const s = server(3)
    const { wrapper, cards } = await open()
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(s.callsTo(LIST).at(-1)!.data).toEqual({ pageNumber: 1, pageCount: 10, order_status: 5 })
    expect(cards()).toHaveLength(3)
    expect(cards().every((c) => c.text().includes('已取消'))).toBe(true)
  })

  it.each([
    ['switching to "已取消"', 'tab', '已取消'],
    ['pulling the list to refresh', 'refresh', '进行中'],
  ] as const)('a page still on its way when %s is not added to the new list', async (_case, action, tag) => {
    server(23)
    // Holds back only page 2 of the first tab. Both the tab switch and the refresh ask for a page
    // 1, which is answered at once, so the older request finishes last.
    const secondPage = holdAnswers((_url, data) => data.order_status === 1 && data.pageNumber === 2)
    const { wrapper, cards } = await open()
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    if (action === 'tab') await wrapper.findAll('[role="tab"]')[3].trigger('click')
    else wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    secondPage.release()
    await flushPromises()
    // If the late page were added there would be 20 cards. After a refresh the old and new cards
    // share one label, so the count is what tells them apart.
    expect(cards()).toHaveLength(10)
    expect(cards().every((c) => c.text().includes(tag))).toBe(true)
  })

  it('reloads from page 1 on every show but the first', async () => {
    const s = server(3)
    const { page } = await open()
    expect(s.callsTo(LIST)).toHaveLength(1)
    await page.hide()
    await page.show()
    expect(s.callsTo(LIST)).toHaveLength(2)
    expect(s.callsTo(LIST)[1].data.pageNumber).toBe(1)
  })

  it.each([
    ['answers', false],
    ['fails', true],
  ])('coming back covers the list with the loading page; a late page of the run before that %s does not uncover it', async (_case, fails) => {
    const s = server(3)
    const { wrapper, page, cards } = await open()
    // Counts only a loading page without the hidden modifier, so one that stays in the document
    // but is hidden does not cover the list.
    const covered = () => wrapper.find('.loading-page:not(.loading-page--hidden)').exists()
    // Set up after `open`, so the first load is answered as usual and only the reload caused by
    // the next show is held.
    const reload = holdAnswers((_url, data) => data.order_status === 1)
    await page.hide()
    await page.show()
    expect(covered()).toBe(true)
    const cancelled = holdAnswers((_url, data) => data.order_status === 5)
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    const answer = s.routes[LIST] as (data: Record<string, unknown>) => { code: number }
    // Only the first tab is refused; cancelled orders still get the server's own answer, so just
    // the older run fails.
    if (fails) s.routes[LIST] = (data) => (data.order_status === 1 ? { code: 211, msg: '系统繁忙' } : answer(data))
    reload.release()
    await flushPromises()
    // Waits out the 500 ms hiding delay. Without it the check below would pass even if the older
    // run had started to uncover the list.
    await vi.advanceTimersByTimeAsync(500)
    expect(covered()).toBe(true)
    cancelled.release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(covered()).toBe(false)
    expect(cards().every((c) => c.text().includes('已取消'))).toBe(true)
  })

  it('the phone icon calls the customer and also opens the detail', async () => {
    server(1)
    const call = vi.fn()
    platform.device.makePhoneCall = call
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await open()
    await wrapper.find('.list-order-card__phone').trigger('click')
    expect(call).toHaveBeenCalledWith('13611112222')
    // Only the start of the address is compared, as the order's own data follows `father_item=`.
    expect(navigate).toHaveBeenCalledWith('navigateTo', expect.stringContaining('/page_home/order_detail/order_detail?father_item='))
  })

  it('asks nothing without a session, says why, and uncovers the list', async () => {
    // Undoes the token stored before each test, and has to happen before the page mounts and tries
    // its first load.
    platform.storage.remove('token')
    const s = server(3)
    const { wrapper } = await open()
    expect(s.callsTo(LIST)).toHaveLength(0)
    expect(toasts()).toContain('您还未登录，请先登录~')
    expect(wrapper.text()).not.toContain('加载中...')
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('order list failures', () => {
  it('uncovers the list kit\'s retry line when a page fails, and loads it again on a tap', async () => {
    const s = fakeServer({ [LIST]: { code: 211, msg: '系统繁忙' } })
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('加载中...')
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // The server recovers before the tap, so the single card can only come from the retry.
    s.routes[LIST] = { code: 200, data: { list: [card(1, 3)] } }
    await wrapper.find('.paged-list__error').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.list-order-card')).toHaveLength(1)
  })

  it('loaded under another page and failed there (a restore while offline), it tries again when first shown', async () => {
    const s = fakeServer({ [LIST]: { code: 211, msg: '系统繁忙' } })
    // Providing the page context by hand lets load and show run as separate steps, so the first
    // load can fail before the page has been shown.
    const ctx = new PageContext({})
    const wrapper = mount(order, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.load()
    await flushPromises()
    expect(s.callsTo(LIST)).toHaveLength(1)
    s.routes[LIST] = { code: 200, data: { list: [card(1, 3)] } }
    ctx.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // A first show normally sends no request of its own; the second call here happens because the
    // load before it failed.
    expect(s.callsTo(LIST)).toHaveLength(2)
    expect(wrapper.findAll('.list-order-card')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载失败，点击重试')
  })
})
