/*
 * Mounts the paged list with mocked loaders that answer with a row count, and drives it through
 * the events of its inner list and pull-to-refresh components, through taps and through its
 * exposed `reset` and `scrollToTop`. The loader's recorded calls show which page was asked for,
 * and the rendered text shows whether the footer, the error or the empty view is up. Promises are
 * flushed after a step so that the page has settled before the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList, { type PageLoader } from './PagedList.vue'

const FOOTER = '- 没有更多了 -'
const ERROR_TEXT = '加载失败，点击重试'

/** A server holding `total` rows; answers pages of the requested size. */
function rowsOf(total: number) {
  // With 25 rows and pages of 10, page 3 starts at 20 and answers 5; page 4 starts at 30, and the
  // outer `max` turns 25 - 30 into 0.
  return vi.fn<PageLoader>(async (pageNumber, pageSize) => {
    const start = (pageNumber - 1) * pageSize
    return Math.max(0, Math.min(pageSize, total - start))
  })
}

/** The page number and size of every load asked for. */
const asked = (load: ReturnType<typeof vi.fn<PageLoader>>) => load.mock.calls.map(([pageNumber, pageSize]) => [pageNumber, pageSize])

/**
 * The flush lets the first load settle, so a test begins with page 1 answered. A test that needs
 * that load still pending has to mount the list itself.
 */
async function mountList(load: PageLoader, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(PagedList, { props: { load, ...props }, slots })
  await flushPromises()
  return wrapper
}

/** What the list does when its end scrolls into view. */
async function reachEnd(wrapper: Awaited<ReturnType<typeof mountList>>) {
  // Emitting the event only reports the end; whether a page is then loaded stays the list's own
  // decision, which is what the checks past the last page rely on.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

describe('PagedList', () => {
  it('loads page 1 of 10 rows by itself when mounted', async () => {
    const load = rowsOf(30)
    await mountList(load)
    expect(asked(load)).toEqual([[1, 10]])
  })

  it('asks for the following pages with the page size given', async () => {
    const load = rowsOf(30)
    const wrapper = await mountList(load, { pageSize: 20 })
    await reachEnd(wrapper)
    expect(asked(load)).toEqual([
      [1, 20],
      [2, 20],
    ])
  })

  // 9 rows are a short first page, which ends the list, but they stay under `noMoreSize`. 10 rows
  // fill page 1 exactly, so an empty page 2 is needed to find the end. 25 rows end on page 3 with
  // 5.
  it.each([
    [9, false, 1],
    [10, true, 2],
    [25, true, 3],
  ])('with %i rows in all and noMoreSize 10, shows the footer: %s (after %i pages)', async (total, footer, pages) => {
    const load = rowsOf(total)
    const wrapper = await mountList(load, { noMoreSize: 10 })
    // Counts from 1 because mounting has already loaded page 1.
    for (let i = 1; i < pages; i++) await reachEnd(wrapper)
    // Past the end nothing more is asked for.
    await reachEnd(wrapper)
    expect(load).toHaveBeenCalledTimes(pages)
    expect(wrapper.text().includes(FOOTER)).toBe(footer)
  })

  it('asks a single-page list for page 1 only, however many rows it brings', async () => {
    // The whole list of 12 in one answer.
    const load = vi.fn<PageLoader>(async () => 12)
    // An answer of 12 is not shorter than the page size of 10, so the row count alone would not
    // end the list; `singlePage` does.
    const wrapper = await mountList(load, { singlePage: true, noMoreSize: 10 })
    await reachEnd(wrapper)
    expect(asked(load)).toEqual([[1, 10]])
    expect(wrapper.text()).toContain(FOOTER)
  })

  it('shows no footer while more pages may come', async () => {
    const wrapper = await mountList(rowsOf(30), { noMoreSize: 10 })
    expect(wrapper.text()).not.toContain(FOOTER)
  })

  it('reset goes back to page 1 and counts the rows afresh', async () => {
    // The loader reads this variable at each call, so lowering it later changes what the server
    // holds.
    let total = 15
    const load = vi.fn<PageLoader>(async (pageNumber, pageSize) =>
      Math.max(0, Math.min(pageSize, total - (pageNumber - 1) * pageSize)),
    )
    const wrapper = await mountList(load, { noMoreSize: 10 })
    await reachEnd(wrapper)
    expect(wrapper.text()).toContain(FOOTER)

    // Were the 15 earlier rows still counted, 15 + 4 would pass the `noMoreSize` of 10 and keep
    // the footer; 4 alone has to remove it.
    total = 4
    await wrapper.vm.reset()
    await flushPromises()
    expect(asked(load).at(-1)).toEqual([1, 10])
    expect(wrapper.text()).not.toContain(FOOTER)
  })

  it('ignores the answer of a page asked for before a reset', async () => {
    // Keeps the resolvers in call order, so that the second request can be answered before the
    // first.
    const answers: ((n: number) => void)[] = []
    const load = vi.fn<PageLoader>(() => new Promise<number>((resolve) => answers.push(resolve)))
    // Mounted without a flush or an answer: the load from the mount must still be open when
    // `reset` asks for page 1 again.
    const wrapper = mount(PagedList, { props: { load, noMoreSize: 1 } })
    const reset = wrapper.vm.reset()
    answers[1](10)
    await reset
    // The late answer is a short page. If it counted, it would end the list, show the footer and
    // keep page 2 from being asked for below.
    answers[0](3)
    await flushPromises()
    expect(wrapper.text()).not.toContain(FOOTER)
    // The page itself is told which answer still counts.
    expect(load.mock.calls.map(([, , isLatest]) => isLatest())).toEqual([false, true])
    await reachEnd(wrapper)
    expect(asked(load).at(-1)).toEqual([2, 10])
  })

  it('shows the error state on a failed page and retries that page on a tap', async () => {
    const load = rowsOf(15)
    // Only the next call fails; the one after it falls back to the 15 rows, so the retry succeeds.
    load.mockRejectedValueOnce(new Error('offline'))
    const wrapper = await mountList(load)
    expect(wrapper.get('.paged-list__error').text()).toBe(ERROR_TEXT)
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)

    await wrapper.get('.paged-list__error').trigger('click')
    await flushPromises()
    expect(asked(load)).toEqual([
      [1, 10],
      [1, 10],
    ])
    expect(wrapper.find('.paged-list__error').exists()).toBe(false)

    load.mockRejectedValueOnce(new Error('offline'))
    await reachEnd(wrapper)
    await wrapper.get('.paged-list__error').trigger('click')
    await flushPromises()
    // The first two calls are the page 1 pair from above. The rest shows that a failed page 2 does
    // not move the page number on: the tap asks for 2 again, not 3.
    expect(asked(load).slice(2)).toEqual([
      [2, 10],
      [2, 10],
    ])
  })

  it('shows the empty view when page 1 brings nothing, with the given text or a slot', async () => {
    const withText = await mountList(rowsOf(0), { emptyText: '没有更多红包了' })
    expect(withText.get('.empty__message').text()).toBe('没有更多红包了')
    expect(withText.text()).not.toContain(FOOTER)

    const withDefault = await mountList(rowsOf(0))
    expect(withDefault.get('.empty__message').text()).toBe('- 暂无数据 -')

    const withSlot = await mountList(rowsOf(0), {}, { empty: '<p class="mine">无</p>' })
    expect(withSlot.find('.mine').exists()).toBe(true)
    expect(withSlot.find('.empty').exists()).toBe(false)

    const withRows = await mountList(rowsOf(3))
    expect(withRows.find('.paged-list__empty').exists()).toBe(false)
  })

  it('renders the rows of the page and owns its scroll area', async () => {
    const wrapper = await mountList(rowsOf(3), { height: 500 }, { default: '<div class="row">订单</div>' })
    const box = wrapper.get<HTMLElement>('.paged-list').element
    expect(box.style.height).toBe('500px')
    expect(wrapper.find('.row').exists()).toBe(true)
    // Scrolled away first, since a box that never left 0 would pass the check without
    // `scrollToTop` doing its work.
    box.scrollTop = 120
    box.dispatchEvent(new Event('scroll'))
    wrapper.vm.scrollToTop()
    // Back at the top in the next frame.
    await new Promise((frame) => requestAnimationFrame(frame))
    expect(box.scrollTop).toBe(0)
  })

  it('waits for reset without immediate', async () => {
    const load = rowsOf(3)
    const wrapper = await mountList(load, { immediate: false })
    expect(load).not.toHaveBeenCalled()
    await wrapper.vm.reset()
    expect(asked(load)).toEqual([[1, 10]])
  })

  it('reloads page 1 on pull-to-refresh', async () => {
    const load = rowsOf(30)
    const wrapper = await mountList(load)
    // Page 2 is loaded before the refresh, so that asking for page 2 again afterwards proves the
    // count started over instead of going on to 3.
    await reachEnd(wrapper)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(asked(load).at(-1)).toEqual([1, 10])
    await reachEnd(wrapper)
    expect(asked(load).at(-1)).toEqual([2, 10])
  })
})
