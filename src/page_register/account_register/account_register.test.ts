import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { navigate, withFatherItem } from '@/platform/runtime'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import { agreementRoute, encodedUser, LOGIN_TITLES } from '@/test/signInKit'
import account_register from './account_register.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigate: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
}))

const REGISTER = 'api/accompanys/register'
const SEND = 'api/accompanys/sendCode'
const COMPLETE = { name: '张三', mobile: '13800138000', code: '123456', password: 'abc', confirm: 'abc' }

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(navigate).mockClear()
  server = fakeServer({
    'api/users/getSetingWord': agreementRoute(LOGIN_TITLES),
    [SEND]: { code: 200, data: null },
    [REGISTER]: { code: 200, data: { token: 'tok-r', user: encodedUser({ user_id: 9, mobile: '13800138000', info: { name: '张三' } }) } },
  })
})

async function open() {
  const { wrapper, page } = await mountPage(account_register)
  const input = (test: string) => wrapper.get(`[data-test=${test}] input`)
  const fill = async (values: Partial<typeof COMPLETE>) => {
    for (const [test, value] of Object.entries(values)) await input(test).setValue(value)
  }
  const tap = async (test: string) => {
    await wrapper.get(`[data-test=${test}]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, page, input, fill, tap }
}

describe('registration checks', () => {
  it.each([
    [{ ...COMPLETE, name: '' }, false, '请输入您的真实姓名'],
    [{ ...COMPLETE, mobile: '' }, true, '请输入手机号'],
    [{ ...COMPLETE, mobile: '1380013800' }, true, '请填写正确的手机号'],
    [{ ...COMPLETE, mobile: '23800138000' }, true, '请填写正确的手机号'],
    [{ ...COMPLETE, code: '' }, true, '请输入验证码'],
    [{ ...COMPLETE, password: '' }, true, '请输入密码'],
    [{ ...COMPLETE, confirm: '' }, true, '请输入确认密码'],
    [{ ...COMPLETE, confirm: 'abd' }, true, '两次密码不一致'],
    [COMPLETE, false, '请先阅读并同意协议'],
  ])('%o with consent %s: "%s"', async (values, consent, message) => {
    const { fill, tap } = await open()
    await fill(values)
    if (consent) await tap('tick')
    await tap('register')
    expect(toasts()).toEqual([message])
    expect(server.callsTo(REGISTER)).toHaveLength(0)
  })
})

describe('registering', () => {
  it('stores the session, stays, and 1000 ms later replaces the page with identity verification', async () => {
    const { fill, tap } = await open()
    await fill(COMPLETE)
    await tap('tick')
    await tap('register')
    await tap('register')
    // An agreement opened in that second would be the page replaced, with registration left below it.
    await tap('title-1')
    expect(server.callsTo(REGISTER).map((c) => c.data)).toEqual([
      { name: '张三', mobile: '13800138000', code: '123456', password: 'abc', confirm_password: 'abc' },
    ])
    expect(toasts()).toEqual(['注册成功!'])
    expect(platform.storage.get('token')).toBe('Bearer tok-r')
    expect(platform.storage.get('userInfo')).toEqual({ user_id: 9, mobile: '13800138000', info: { name: '张三' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledWith('redirectTo', '/page_register/real_auth_id/real_auth_id')
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('a registration that succeeds after the provider went back stores the session and replaces no other page', async () => {
    const late = holdAnswers((url) => url.endsWith(REGISTER))
    const { page, fill, tap } = await open()
    await fill(COMPLETE)
    await tap('tick')
    await tap('register')
    await page.unload()
    late.release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['注册成功!'])
    expect(platform.storage.get('token')).toBe('Bearer tok-r')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a refused registration releases the guard and keeps every field', async () => {
    server.routes[REGISTER] = { code: 211, msg: '验证码错误' }
    const { input, fill, tap } = await open()
    await fill(COMPLETE)
    await tap('tick')
    await tap('register')
    expect(toasts()).toEqual(['验证码错误'])
    expect(['name', 'mobile', 'code', 'password', 'confirm'].map((t) => (input(t).element as HTMLInputElement).value)).toEqual([
      '张三',
      '13800138000',
      '123456',
      'abc',
      'abc',
    ])
    await vi.advanceTimersByTimeAsync(1000)
    await tap('register')
    expect(server.callsTo(REGISTER)).toHaveLength(2)
    expect(platform.storage.get('token')).toBeUndefined()
  })

  it('a running registration blocks a second one until the page is shown again', async () => {
    let answer: (v: unknown) => void = () => {}
    const http = platform.http.request
    platform.http.request = vi.fn((req) =>
      req.url.endsWith('register') ? new Promise((resolve) => (answer = resolve)).then(() => http(req)) : http(req),
    ) as typeof http
    const { page, fill, tap } = await open()
    await fill(COMPLETE)
    await tap('tick')
    await tap('register')
    await vi.advanceTimersByTimeAsync(1000)
    await tap('register')
    expect(platform.http.request).toHaveBeenCalledTimes(3)
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(1000)
    await tap('register')
    expect(platform.http.request).toHaveBeenCalledTimes(4)
    answer(undefined)
  })
})

describe('verification code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请填写正确的手机号'],
  ])('phone "%s" is refused with "%s"', async (mobile, message) => {
    const { fill, tap } = await open()
    await fill({ mobile })
    await tap('get-code')
    expect(toasts()).toEqual([message])
    expect(server.callsTo(SEND)).toHaveLength(0)
  })

  it('shows the overlay, then "验证码已发送" for 2000 ms and counts down from 59 without zero fill', async () => {
    const { wrapper, fill, tap } = await open()
    await fill({ mobile: '13800138000' })
    await tap('get-code')
    expect(platform.feedback.showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(platform.feedback.hideLoading).toHaveBeenCalled()
    expect(platform.feedback.toast).toHaveBeenCalledWith('验证码已发送', 2000)
    const countdown = () => wrapper.find('[data-test=countdown]')
    expect(countdown().text()).toBe('重新获取59s')
    await vi.advanceTimersByTimeAsync(50000)
    expect(countdown().text()).toBe('重新获取9s')
    await tap('code')
    await vi.advanceTimersByTimeAsync(8000)
    expect(countdown().text()).toBe('重新获取1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().exists()).toBe(false)
    expect(wrapper.get('[data-test=get-code]').text()).toBe('获取验证码')
  })

  it('during the countdown the text asks nothing', async () => {
    const { wrapper, fill, tap } = await open()
    await fill({ mobile: '13800138000' })
    await tap('get-code')
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.get('[data-test=countdown]').trigger('click')
    expect(server.callsTo(SEND)).toHaveLength(1)
  })

  it('a refused send keeps the overlay for the client message and starts no countdown', async () => {
    server.routes[SEND] = { code: 211, msg: '验证码发送过于频繁，请稍后再试' }
    const { wrapper, fill, tap } = await open()
    await fill({ mobile: '13800138000' })
    await tap('get-code')
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(platform.feedback.hideLoading).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
  })
})

describe('consent line', () => {
  it('names both agreements; only the tick flips consent, not a title or the text before them', async () => {
    const { wrapper, tap } = await open()
    expect(wrapper.get('[data-test=consent]').text()).toBe('我已阅读并同意《服务协议》和《隐私政策》')
    await tap('title-2')
    expect(navigate).toHaveBeenCalledWith(
      'navigateTo',
      withFatherItem('/page_public/agreement/agreement', { pageName: '注册', title: '隐私政策', content: '<p>隐私政策全文</p>', isRead: false }),
    )
    await tap('consent-text')
    expect(wrapper.get('[data-test=tick]').attributes('aria-checked')).toBe('false')
    expect(wrapper.get('[data-test=register]').classes()).not.toContain('register-footer__button--active')
    await tap('tick')
    expect(wrapper.get('[data-test=register]').classes()).toContain('register-footer__button--active')
  })

  it('is hidden while an agreement is missing', async () => {
    server.routes['api/users/getSetingWord'] = { code: 211, msg: '协议不存在' }
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=consent]').exists()).toBe(false)
  })
})

describe('a reload of the app on the page', () => {
  it('brings back the name and the number; the code and both passwords are neither kept nor restored', async () => {
    const before = await open()
    await before.fill(COMPLETE)
    await flushPromises()
    expect(JSON.stringify(window.sessionStorage)).not.toMatch(/123456|"abc"/)
    before.wrapper.unmount()
    reloadPageDrafts()

    const { input } = await open()
    expect(['name', 'mobile', 'code', 'password', 'confirm'].map((test) => (input(test).element as HTMLInputElement).value)).toEqual([
      '张三',
      '13800138000',
      '',
      '',
      '',
    ])
  })

  it('closing the page forgets them: opened again it starts empty', async () => {
    const before = await open()
    await before.fill({ name: '张三', mobile: '13800138000' })
    await flushPromises()
    await before.page.unload()
    reloadPageDrafts()

    const { input } = await open()
    expect((input('name').element as HTMLInputElement).value).toBe('')
  })
})
