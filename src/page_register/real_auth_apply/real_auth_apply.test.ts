/*
 * Runs the application form on a fake server, from the identity record it is opened with to the
 * sign-up and the move to the result page. `server` has to be called before the mount, because the
 * page loads the saved choices from it. Timers are faked, so the second between a success and the
 * redirect passes only when a test moves the clock. Navigation is spied on where the target page
 * matters.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import * as runtime from '@/platform/runtime'
import { fakeServer, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './real_auth_apply.vue'

enableAutoUnmount(afterEach)

const SIGN_UP = 'api/accompanys/signUp'
/**
 * Carries no `contact_tel`, so each test decides whether the phone comes from the record, from
 * storage or from nowhere. The extra `kept` must travel on to the sign-up request.
 */
const identity = { name: '陈师傅', identity_card: '320106199211254027', gender: '0', identity_portrait: 'p1', identity_portrait_url: 'u1', identity_country: 'c1', identity_country_url: 'u2', kept: 'along' }

/**
 * With `saved` false the areas and categories come as empty lists but the service types as null,
 * and the page has to take both as nothing chosen. The type of `signUp` is borrowed from the route
 * map that `fakeServer` accepts.
 */
function server(saved = true, signUp: NonNullable<Parameters<typeof fakeServer>[0]>[string] = { code: 200, msg: '报名成功' }) {
  return fakeServer({
    'api/accompanys/area/getList': { code: 200, data: saved ? [{ type: 1, district_name: '鼓楼区', name: '宁海路街道', adcode: '320106', center: '1,1' }] : [] },
    'api/accompanys/Category/getList': { code: 200, data: saved ? [{ type: 1, cate_id: 1, cate_name: '陪诊服务', serve_id: 2, serve_name: '门诊陪诊' }] : [] },
    'api/accompanys/serveType/getList': { code: 200, data: saved ? [{ name: '全程陪诊' }, { name: '代取报告' }] : null },
    'api/accompanys/job/getList': { code: 200, data: { plateform: '某平台', files: [] } },
    'api/accompanys/getServeTypeOptions': { code: 200, data: [] },
    [SIGN_UP]: signUp,
  })
}

/**
 * Waits for the click and the redraw only, not for the server, so tests that need the answer move
 * the clock by 0 ms afterwards.
 */
const submit = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.get('.bottom-bar button').trigger('click')
const phone = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.get('input[placeholder="请输入紧急人电话"]')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('application form', () => {
  it('shows what the server holds, "已提交" for a named proof without photos, and the first missing part', async () => {
    server()
    const { wrapper } = await mountPage(page, identity)
    expect(wrapper.text()).toContain('宁海路街道')
    expect(wrapper.text()).toContain('全程陪诊、代取报告')
    expect(wrapper.text()).toContain('已提交')
    // The plain look does not disable the button: the tap below still gets through and names what
    // is missing.
    expect(wrapper.get('.bottom-bar button').classes()).toContain('apply-page__submit--plain')
    await submit(wrapper)
    expect(toasts()).toEqual(['请输入紧急联系人'])
  })

  it('with nothing saved the first message is "请选择服务区域"', async () => {
    server(false)
    // The phone is filled in, so the message can only come from the missing choices.
    const { wrapper } = await mountPage(page, { ...identity, contact_tel: '1' })
    await submit(wrapper)
    expect(toasts()).toEqual(['请选择服务区域'])
  })

  it('takes the phone typed last when the identity record brings none, and keeps what is typed', async () => {
    server()
    // Stored before the mount, because the form takes its starting phone when it is opened.
    platform.storage.set('contact_tel', '13700000000')
    const { wrapper, page: p } = await mountPage(page, identity)
    expect((phone(wrapper).element as HTMLInputElement).value).toBe('13700000000')
    await phone(wrapper).setValue('13511112222')
    // The number is checked after the page is gone, since it has to outlive the form; the typed
    // one has replaced the older one.
    await p.unload()
    expect(platform.storage.get('contact_tel')).toBe('13511112222')
  })

  it('two quick taps send one signUp with the whole form; success forgets the phone and replaces the form a second later', async () => {
    const s = server()
    // Returning true makes the page believe the navigation was accepted, while the call is only
    // recorded.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page, { ...identity, contact_tel: '13511112222' })
    await submit(wrapper)
    await submit(wrapper)
    // Moving the clock by 0 ms lets the pending answer come through but leaves the one-second wait
    // before the redirect untouched.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.callsTo(SIGN_UP)).toHaveLength(1)
    expect(s.callsTo(SIGN_UP)[0].data).toMatchObject({ ...identity, contact_tel: '13511112222' })
    expect(toasts()).toEqual(['报名成功'])
    // A successful sign-up clears the stored phone, so a later application does not start with it.
    expect(platform.storage.get('contact_tel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigate).toHaveBeenCalledWith('redirectTo', '/page_register/real_auth_result/real_auth_result')
  })

  it('in the second after success the rows open no page, so the result page replaces the form and not a page over it', async () => {
    server()
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page, { ...identity, contact_tel: '13511112222' })
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(0)
    // Taps each clickable row while the redirect is still waiting.
    for (const row of wrapper.findAll('.van-cell.van-cell--clickable')) await row.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // Compares the whole list of calls, so a single page opened by a row would fail here even if
    // the redirect came as well.
    expect(navigate.mock.calls).toEqual([['redirectTo', '/page_register/real_auth_result/real_auth_result']])
  })

  it('a refused submission keeps everything and can be sent again a second later', async () => {
    const s = server(true, { code: 211, msg: '身份信息不匹配请核验后再试' })
    const { wrapper } = await mountPage(page, { ...identity, contact_tel: '13511112222' })
    await submit(wrapper)
    // The second has to pass first, or the next tap would be dropped as a quick repeat. That two
    // requests arrive shows the refusal did not leave the form locked.
    await vi.advanceTimersByTimeAsync(1000)
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.callsTo(SIGN_UP)).toHaveLength(2)
    expect((phone(wrapper).element as HTMLInputElement).value).toBe('13511112222')
  })
})
