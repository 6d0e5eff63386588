/*
 * Mounts the review result page with a faked status answer and checks what each stage shows and
 * where it sends the provider. The status is read on every show and again by "查看进度", and both
 * paths use the same route, but only the button adds a progress toast. Timeouts are faked for all
 * tests, so waiting is done with advanceTimersByTimeAsync, which also lets pending promises
 * settle.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './real_auth_result.vue'

enableAutoUnmount(afterEach)

const STATUS = 'api/accompanys/signStatus'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('review result', () => {
  it('shows nothing before the first answer, then the submitted block; "查看进度" runs once in 3 seconds', async () => {
    // The route reads this variable at every request, so changing it later changes the next answer
    // without a new server.
    let stage = 7
    const s = fakeServer({ [STATUS]: () => ({ code: 200, data: { stage } }) })
    const { wrapper } = await mountPage(page)
    expect(wrapper.text()).toContain('提交成功')
    expect(wrapper.text()).toContain('您已提交入驻申请，待平台审核后与您联系。')
    const progress = wrapper.get('button.result-page__button')
    for (let i = 0; i < 3; i++) await progress.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // One request from opening and one from the first of three taps; the other two fall within the
    // 3 seconds.
    expect(s.callsTo(STATUS)).toHaveLength(2)
    expect(toasts()).toEqual(['正在审核中'])
    stage = 8
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    // Lets the button's 3 seconds run out; without this the next tap would be swallowed.
    await vi.advanceTimersByTimeAsync(3000)
    await progress.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(navigate).toHaveBeenCalledWith('switchTab', '/pages/home/home')
    expect(toasts()).toEqual(['正在审核中', '审核通过'])
  })

  it('shows a refusal without a reason as "未通过原因：" and nothing after; "去修改" opens identity verification', async () => {
    fakeServer({ [STATUS]: { code: 200, data: { stage: 9 } } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page)
    expect(wrapper.get('.result-page__cause').text()).toBe('未通过原因：')
    await wrapper.get('button.result-page__modify').trigger('click')
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/page_register/real_auth_id/real_auth_id')
  })

  it.each([
    [0, ['navigateTo', '/page_register/real_auth_id/real_auth_id']],
    [8, ['switchTab', '/pages/home/home']],
  ])('routes stage %s on every show', async (stage, call) => {
    fakeServer({ [STATUS]: { code: 200, data: { stage } } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { page: p } = await mountPage(page)
    // Hiding and showing reads the status a second time, hence two equal calls: the first show
    // routes and so does the next.
    await p.hide()
    await p.show()
    expect(navigate.mock.calls).toEqual([call, call])
  })

  it('keeps an empty page for a stage without a meaning', async () => {
    // Stage 3 has neither a block nor a route, but signing out must stay possible.
    fakeServer({ [STATUS]: { code: 200, data: { stage: 3 } } })
    const { wrapper } = await mountPage(page)
    expect(wrapper.find('.result-page__block').exists()).toBe(false)
    expect(wrapper.text()).toContain('退出登录')
  })

  it('a refused read keeps the page as it was and shows no progress toast of its own', async () => {
    let answer: { code: number; msg?: string; data?: unknown } = { code: 200, data: { stage: 7 } }
    fakeServer({ [STATUS]: () => answer })
    const { wrapper } = await mountPage(page)
    // Swapped after the first answer, so the page already shows the submitted block when the
    // refusal arrives.
    answer = { code: 211, msg: '服务繁忙' }
    await wrapper.get('button.result-page__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The server's message stands alone; a progress toast on top would report a stage that was not
    // read.
    expect(toasts()).toEqual(['服务繁忙'])
    expect(wrapper.text()).toContain('提交成功')
  })

  it.each([0, 8])('a stage-%s answer that arrives after the page closed (signed out) routes nowhere', async (stage) => {
    fakeServer({ [STATUS]: { code: 200, data: { stage } } })
    const held = holdAnswers((url) => url.endsWith(STATUS))
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { page: p } = await mountPage(page)
    // Proves that the request is open before the page closes, so the missing navigation is not due
    // to a request never sent.
    expect(held.count).toBe(1)
    await p.unload()
    held.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(navigate).not.toHaveBeenCalled()
  })
})
