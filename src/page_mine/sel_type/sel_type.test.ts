/*
 * Drives the mounted picker against a fake server and the real page stack, so that closing shows
 * as a change of the stack and not as a call of a mock. The stack is built first, then the page is
 * mounted with the context of its own stack entry; the closed flag of that entry is what the tests
 * read. Fake timers hold the closing delay until a test advances it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import * as pageStack from '@/platform/runtime/pageStack'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './sel_type.vue'

enableAutoUnmount(afterEach)

const SAVE = 'api/accompanys/Category/save'
const PICKER = '/page_mine/sel_type/sel_type'
const CONTACT = '/page_mine/about_us_call/about_us_call'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The stack is module state that outlives a test; pages left by an earlier one would appear in
  // the route list compared below.
  pageStack.stackState.stack = []
  pageStack.stackState.tabs = []
})

function server(save: { code: number; msg?: string } = { code: 200 }) {
  // Service ids and names derive from the category asked for: category 2 gives id 21 and 服务21.
  return fakeServer({
    'api/accompanys/getCateOptions': { code: 200, data: [{ cate_id: 1, cate_name: '陪诊服务' }, { cate_id: 2, cate_name: '报告代取' }] },
    'api/accompanys/getCateServeOptions': (data) => ({ code: 200, data: [{ serve_id: Number(data.cate_id) * 10 + 1, name: `服务${String(data.cate_id)}1` }] }),
    'api/accompanys/Category/getList': { code: 200, data: [{ type: 1, cate_id: 1, cate_name: '陪诊服务', serve_id: 11, serve_name: '服务11' }] },
    [SAVE]: save,
  })
}

/** The picker of the main tier on top of the real stack, its saved service handed over. */
async function openPicker() {
  runtime.navigate('reLaunch', '/pages/home/home')
  runtime.navigate('navigateTo', runtime.withFatherItem(PICKER, { page_name: '主服务品类', service: [{ type: 1, cate_id: 1, serve_id: 11 }] }))
  const entry = runtime.topPage()!
  return { entry, ...(await mountPage(page, entry.ctx.fatherItem, {}, entry.ctx)) }
}

const sure = (wrapper: Awaited<ReturnType<typeof openPicker>>['wrapper']) => wrapper.get('.sel-page__sure').trigger('click')

describe('the tier picker', () => {
  it('saves the tier, and 1000 ms later closes itself, not a page opened over it meanwhile', async () => {
    const s = server()
    const { entry, wrapper } = await openPicker()
    await sure(wrapper)
    await flushPromises()
    expect(s.callsTo(SAVE)[0].data).toEqual({ type: 1, serve_ids: [11] })
    expect(toasts()).toEqual(['保存成功!'])
    // With another page on top during the delay, going back one page would remove the wrong one.
    // The picker has to leave from the middle of the stack.
    runtime.navigate('navigateTo', CONTACT)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/home', CONTACT])
    expect(entry.ctx.closed).toBe(true)
  })

  it('a refused save stays open with the selection as it was, and can be sent again', async () => {
    const s = server({ code: 211, msg: '限选1类' })
    const { entry, wrapper } = await openPicker()
    await sure(wrapper)
    await flushPromises()
    // Waits out the delay after which a successful save would close the page, so a wrongly started
    // close would show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(entry.ctx.closed).toBe(false)
    expect(wrapper.get('.sel-page__service').attributes('data-mark')).toBe('ticked')
    await sure(wrapper)
    await flushPromises()
    expect(s.callsTo(SAVE)).toHaveLength(2)
  })

  it('shows the empty state for a category without services, not while its services are on their way', async () => {
    const s = server()
    const { wrapper } = await openPicker()
    // Held only after opening, so the first category's services are already answered and only
    // those of the second stay pending.
    const loading = holdAnswers((url) => url.includes('getCateServeOptions'))
    await wrapper.findAll('.sel-page__category')[1].trigger('click')
    expect(wrapper.find('.sel-page__services').text()).toBe('')
    // The answer released next has to be this empty list; the handler it replaces would give 服务21
    // and no empty state.
    s.routes['api/accompanys/getCateServeOptions'] = { code: 200, data: [] }
    loading.release()
    await flushPromises()
    expect(wrapper.find('.sel-page__services').text()).toContain('暂无数据')
  })
})
