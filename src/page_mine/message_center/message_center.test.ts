/*
 * Mounts the message centre against a server that pages through an array, and follows it from the
 * first load over hiding and showing to taps on the items. Marking as read belongs to the creation
 * of the page, whereas the list is loaded again whenever the page returns. Taps are observed
 * through a replaced navigate, so the page stays mounted and several items can be tapped in turn.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { fakeServer } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import messageCenter from './message_center.vue'

enableAutoUnmount(afterEach)

const LIST = 'api/accompanys/getAccompanyMsg'
const READ = 'api/accompanys/setAccompanyMsgIsRead'

/**
 * Builds a message whose title contains its id, so the order of the list can be read from the
 * titles.
 */
const message = (id: number, jump_type: number, params: Record<string, unknown> = {}) => ({
  id,
  title: `消息${id}`,
  content: '内容',
  create_time: '2024-11-04 18:10:05',
  jump_type,
  params,
})

/**
 * Pages are cut from the array when a request comes in, so a test may change the array later and
 * see it in the next answer. With 12 messages, page 1 starts at 0 and holds ten, page 2 starts at
 * 10 and holds two, and page 3 is an empty list.
 */
function server(messages: ReturnType<typeof message>[]) {
  return fakeServer({
    [LIST]: (data) => {
      const from = (Number(data.pageNumber) - 1) * Number(data.pageCount)
      return { code: 200, data: { list: messages.slice(from, from + Number(data.pageCount)) } }
    },
    // Marking read is never awaited: a slow answer holds nothing up.
    [READ]: { code: 200 },
  })
}

const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.message-center__title').map((t) => t.text())

describe('message centre', () => {
  it('marks everything read once on creation and lists the first page; "查看详情" only on kind 5', async () => {
    const s = server([message(1, 5), message(2, 1, { order_id: 9 }), message(3, 0)])
    const { wrapper, page } = await mountPage(messageCenter)
    await flushPromises()
    expect(s.callsTo(READ)).toHaveLength(1)
    expect(s.callsTo(LIST)[0].data).toEqual({ pageNumber: 1, pageCount: 10 })
    expect(titles(wrapper)).toEqual(['消息1', '消息2', '消息3'])
    expect(wrapper.findAll('.message-center__more').map((m) => m.text())).toEqual(['查看详情'])
    // Fewer than 10 messages: the list ends without its footer.
    expect(wrapper.text()).not.toContain('没有更多了')
    // A return to the page must not mark the messages as read a second time, so the count stays at
    // one.
    await page.hide()
    await page.show()
    expect(s.callsTo(READ)).toHaveLength(1)
  })

  it('coming back reloads from page 1 and replaces the list', async () => {
    const many = Array.from({ length: 12 }, (_, i) => message(i + 1, 0))
    const s = server(many)
    const { wrapper, page } = await mountPage(messageCenter)
    await flushPromises()
    // Changes the very array the server reads: there are now 13 messages, with number 99 in front.
    many.unshift(message(99, 8, { jump_page: '' }))
    await page.hide()
    await page.show()
    expect(s.callsTo(LIST).at(-1)?.data).toEqual({ pageNumber: 1, pageCount: 10 })
    // Ten titles show that the reloaded page took the place of the old one; adding it to the list
    // would give twenty.
    expect(titles(wrapper)).toHaveLength(10)
    expect(titles(wrapper)[0]).toBe('消息99')
  })

  it('taps: an order message opens its detail, a page message its page, an empty page nothing', async () => {
    server([message(1, 1, { order_id: 9 }), message(2, 8, { jump_page: '/page_mine/voucher/voucher' }), message(3, 8, { jump_page: '' }), message(4, 5)])
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(messageCenter)
    await flushPromises()
    // Four items are tapped but two calls are expected: the empty page address and the message of
    // kind 5 lead nowhere.
    for (const item of wrapper.findAll('.message-center__item')) await item.trigger('click')
    expect(navigate.mock.calls).toEqual([
      ['navigateTo', runtime.withFatherItem('/page_home/order_detail/order_detail', { order_id: 9 })],
      ['navigateTo', '/page_mine/voucher/voucher'],
    ])
  })

  it('a failed page shows the retry line', async () => {
    // An Error as the answer stands for a request that fails outright, as opposed to one answered
    // with a refusing code.
    fakeServer({ [LIST]: new Error('offline') })
    const { wrapper } = await mountPage(messageCenter)
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})
