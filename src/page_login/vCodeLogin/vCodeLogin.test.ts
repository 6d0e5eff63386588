import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { navigate, withFatherItem } from '@/platform/runtime'
import { fakeServer, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import { agreementRoute, encodedUser, fakeUniverify, LOGIN_TITLES, quietSockets } from '@/test/signInKit'
import { ONE_TAP_STYLE } from '../oneTapStyle'
import vCodeLogin from './vCodeLogin.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigate: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
}))

const SIGN_IN = { code: 200, data: { token: 'tok-1', user: encodedUser({ user_id: 7, mobile: '13800138000', info: { name: '李师傅' } }) } }

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(navigate).mockClear()
  fakeUniverify({ supported: false })
  quietSockets()
  server = fakeServer({
    'api/users/getSetingWord': agreementRoute(LOGIN_TITLES),
    'api/accompanys/sendCode': { code: 200, data: null },
    'api/accompanys/codeLogin': SIGN_IN,
  })
})

async function open() {
  const { wrapper, page } = await mountPage(vCodeLogin)
  const fill = async (mobile: string, code: string) => {
    await wrapper.get('[data-test=mobile]').setValue(mobile)
    await wrapper.get('[data-test=code]').setValue(code)
  }
  const tap = async (test: string) => {
    await wrapper.get(`[data-test=${test}]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, page, fill, tap }
}

describe('code sign-in checks', () => {
  it.each([
    ['', '', false, '请输入您的手机号'],
    ['', '123456', true, '请输入您的手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '123456', false, '请阅读并同意《服务协议、隐私政策》'],
  ])('phone "%s", code "%s", consent %s: "%s" and no sign-in', async (mobile, code, consent, message) => {
    const { wrapper, fill, tap } = await open()
    await fill(mobile, code)
    if (consent) await wrapper.get('.login-consent__circle').trigger('click')
    await tap('login')
    expect(toasts()).toEqual([message])
    expect(server.callsTo('api/accompanys/codeLogin')).toHaveLength(0)
  })

  it('sends the phone unchecked in format: the server decides', async () => {
    const { wrapper, fill, tap } = await open()
    await fill('123', '9')
    await wrapper.get('.login-consent__circle').trigger('click')
    await tap('login')
    expect(server.callsTo('api/accompanys/codeLogin').map((c) => c.data)).toEqual([{ mobile: '123', code: '9' }])
  })
})

describe('consent line', () => {
  it('shows no text until both titles are known, while the circle toggles anyway', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    server.routes['api/users/getSetingWord'] = agreementRoute(LOGIN_TITLES)
    const slow = platform.http.request
    platform.http.request = vi.fn(async (req) => {
      if (req.url.endsWith('getSetingWord')) await gate
      return slow(req)
    })
    const { wrapper } = await open()
    expect(wrapper.find('.login-consent__text').exists()).toBe(false)
    await wrapper.get('.login-consent__circle').trigger('click')
    expect(wrapper.get('.login-consent__circle').attributes('aria-checked')).toBe('true')
    release()
    await flushPromises()
    expect(wrapper.get('.login-consent__text').text()).toBe('我已阅读并同意《服务协议、隐私政策》')
    await wrapper.get('.login-consent__circle').trigger('click')
    expect(wrapper.get('.login-consent__circle').attributes('aria-checked')).toBe('false')
  })

  it('asks for the two codes in order', async () => {
    await open()
    expect(server.callsTo('api/users/getSetingWord').map((c) => c.data.code)).toEqual([
      'acompany_serve_agreement',
      'server_privacy_agreement_applet',
    ])
  })

  it('opens the agreement page with both agreements and hides the countdown', async () => {
    const { wrapper, fill, tap } = await open()
    await fill('13800138000', '')
    await tap('get-code')
    await wrapper.get('.login-consent__text').trigger('click')
    expect(navigate).toHaveBeenCalledWith(
      'navigateTo',
      withFatherItem('/page_public/agreement/agreement', {
        pageName: '登录',
        Agreement: {
          member_serve_agreement: { title: '服务协议', content: '<p>服务协议全文</p>' },
          user_privacy_agreement: { title: '隐私政策', content: '<p>隐私政策全文</p>' },
        },
      }),
    )
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
  })
})

describe('verification code', () => {
  it('an empty phone gets a toast and no call', async () => {
    const { tap } = await open()
    await tap('get-code')
    expect(toasts()).toEqual(['请输入您的手机号'])
    expect(server.callsTo('api/accompanys/sendCode')).toHaveLength(0)
  })

  it('counts down with two digits and gives the link back 59000 ms after it starts', async () => {
    const { wrapper, fill, tap } = await open()
    await fill('13800138000', '')
    await tap('get-code')
    expect(server.callsTo('api/accompanys/sendCode').map((c) => c.data)).toEqual([{ mobile: '13800138000' }])
    expect(toasts()).toEqual([])
    const text = () => wrapper.find('[data-test=countdown]')
    expect(text().text()).toBe('重新获取60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text().text()).toBe('重新获取59s')
    await vi.advanceTimersByTimeAsync(51000)
    expect(text().text()).toBe('重新获取08s')
    await vi.advanceTimersByTimeAsync(6999)
    expect(text().text()).toBe('重新获取02s')
    await vi.advanceTimersByTimeAsync(1)
    expect(text().exists()).toBe(false)
    expect(wrapper.get('[data-test=get-code]').text()).toBe('获取验证码')
  })

  it('a refused send starts no countdown and keeps the phone', async () => {
    server.routes['api/accompanys/sendCode'] = { code: 211, msg: '验证码发送过于频繁，请稍后再试' }
    const { wrapper, fill, tap } = await open()
    await fill('13800138000', '')
    await tap('get-code')
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
    expect((wrapper.get('[data-test=mobile]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('sends one code for two taps within a second', async () => {
    server.routes['api/accompanys/sendCode'] = { code: 211, msg: '稍后' }
    const { fill, tap } = await open()
    await fill('13800138000', '')
    await tap('get-code')
    await vi.advanceTimersByTimeAsync(999)
    await tap('get-code')
    expect(server.callsTo('api/accompanys/sendCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap('get-code')
    expect(server.callsTo('api/accompanys/sendCode')).toHaveLength(2)
  })
})

describe('signing in', () => {
  async function ready() {
    const opened = await open()
    await opened.fill('13800138000', '123456')
    await opened.wrapper.get('.login-consent__circle').trigger('click')
    return opened
  }

  it('stops a running countdown, stores the session and switches to the home tab', async () => {
    const { wrapper, tap } = await ready()
    await tap('get-code')
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(true)
    await tap('login')
    expect(server.callsTo('api/accompanys/codeLogin').map((c) => c.data)).toEqual([{ mobile: '13800138000', code: '123456' }])
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
    expect(platform.storage.get('token')).toBe('Bearer tok-1')
    expect(navigate).toHaveBeenLastCalledWith('switchTab', '/pages/home/home')
  })

  it('two taps within a second send one sign-in', async () => {
    server.routes['api/accompanys/codeLogin'] = { code: 211, msg: '验证码错误' }
    const { tap } = await ready()
    await tap('login')
    await tap('login')
    expect(server.callsTo('api/accompanys/codeLogin')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await tap('login')
    expect(server.callsTo('api/accompanys/codeLogin')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 211, msg: '验证码错误' }, '验证码错误'],
    ['a transport failure', new Error('offline'), '网络不给力，请稍后再试~！'],
  ])('after %s everything typed stays and nothing is stored', async (_what, answer, message) => {
    server.routes['api/accompanys/codeLogin'] = answer
    const { wrapper, tap } = await ready()
    await tap('login')
    expect(toasts()).toEqual([message])
    expect((wrapper.get('[data-test=mobile]').element as HTMLInputElement).value).toBe('13800138000')
    expect((wrapper.get('[data-test=code]').element as HTMLInputElement).value).toBe('123456')
    expect(platform.storage.get('token')).toBeUndefined()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('the active look needs phone, code and consent; the button reacts in either look', async () => {
    const { wrapper, fill, tap } = await open()
    const button = () => wrapper.get('[data-test=login]')
    await fill('13800138000', '123456')
    expect(button().classes()).not.toContain('login-button--active')
    await wrapper.get('.login-consent__circle').trigger('click')
    expect(button().classes()).toContain('login-button--active')
    await fill('', '123456')
    expect(button().classes()).not.toContain('login-button--active')
    await tap('login')
    expect(toasts()).toEqual(['请输入您的手机号'])
  })

  it('"密码登录" hides the countdown and passes what was typed', async () => {
    const { wrapper, fill, tap } = await open()
    await fill('13800138000', '12')
    await tap('get-code')
    await tap('to-password')
    expect(navigate).toHaveBeenCalledWith('navigateTo', withFatherItem('/page_login/passLogin/passLogin', { mobile: '13800138000', code: '12' }))
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
  })
})

describe('one-tap sign-in', () => {
  const ONE_TAP = 'api/accompanys/univerifyLogin'

  it('without carrier support nothing shows, on the first show or on the link', async () => {
    const bridge = fakeUniverify({ supported: false })
    const { tap } = await open()
    await tap('one-tap')
    expect(bridge.preLogin).toHaveBeenCalledTimes(2)
    expect(bridge.login).not.toHaveBeenCalled()
  })

  it('opens by itself on the first show only, with the configured window', async () => {
    const bridge = fakeUniverify({ supported: true, phone: '13800138000' })
    const { page } = await open()
    expect(bridge.login).toHaveBeenCalledWith(ONE_TAP_STYLE)
    bridge.dismiss()
    await flushPromises()
    await page.hide()
    await page.show()
    expect(bridge.login).toHaveBeenCalledTimes(1)
  })

  it('a carrier that answers after the provider left the page opens no window over the next one', async () => {
    const bridge = fakeUniverify({ supported: true, phone: '13800138000' })
    let ready = (): void => undefined
    bridge.preLogin.mockImplementationOnce(() => new Promise<void>((resolve) => (ready = resolve)))
    const { page, tap } = await open()
    await tap('to-password')
    await page.hide()
    ready()
    await flushPromises()
    expect(bridge.login).not.toHaveBeenCalled()

    await page.show()
    await tap('one-tap')
    expect(bridge.login).toHaveBeenCalledOnce()
  })

  it('confirming asks the cloud function for the number, signs in with the pair, closes the window and logs in', async () => {
    const bridge = fakeUniverify({ supported: true, phone: '13800138000' })
    server.routes[ONE_TAP] = SIGN_IN
    await open()
    bridge.confirm({ openid: 'oid-9', access_token: 'at-9' })
    await flushPromises()
    expect(platform.feedback.showLoading).toHaveBeenCalledWith('登录中')
    expect(platform.feedback.hideLoading).toHaveBeenCalled()
    expect(bridge.callFunction).toHaveBeenCalledWith('helan_fuwu_getPhone', { openid: 'oid-9', access_token: 'at-9' })
    expect(server.callsTo(ONE_TAP).map((c) => c.data)).toEqual([{ mobile: '13800138000', openid: 'oid-9', access_token: 'at-9' }])
    expect(bridge.close).toHaveBeenCalled()
    expect(platform.storage.get('token')).toBe('Bearer tok-1')
    expect(navigate).toHaveBeenLastCalledWith('switchTab', '/pages/home/home')
  })

  it('a refused one-tap sign-in leaves the window open for another try', async () => {
    const bridge = fakeUniverify({ supported: true, phone: '13800138000' })
    server.routes[ONE_TAP] = { code: 211, msg: '一键登录校验失败' }
    await open()
    bridge.confirm()
    await flushPromises()
    expect(toasts()).toEqual(['一键登录校验失败'])
    expect(bridge.close).not.toHaveBeenCalled()
    expect(bridge.windowOpen).toBe(true)
    server.routes[ONE_TAP] = SIGN_IN
    bridge.confirm()
    await flushPromises()
    expect(server.callsTo(ONE_TAP)).toHaveLength(2)
    expect(platform.storage.get('token')).toBe('Bearer tok-1')
  })

  it('a failed cloud function only closes the overlay', async () => {
    const bridge = fakeUniverify({ supported: true, phone: new Error('cloud down') })
    await open()
    bridge.confirm()
    await flushPromises()
    expect(platform.feedback.hideLoading).toHaveBeenCalled()
    expect(server.callsTo(ONE_TAP)).toHaveLength(0)
    expect(bridge.windowOpen).toBe(true)
  })
})

describe('a reload of the app on the page', () => {
  it('brings back the typed number but not the SMS code, which is never kept', async () => {
    const before = await open()
    await before.fill('13800138000', '246810')
    await flushPromises()
    expect(JSON.stringify(window.sessionStorage)).not.toContain('246810')
    before.wrapper.unmount()
    reloadPageDrafts()

    const { wrapper } = await open()
    expect((wrapper.get('[data-test=mobile]').element as HTMLInputElement).value).toBe('13800138000')
    expect((wrapper.get('[data-test=code]').element as HTMLInputElement).value).toBe('')
  })
})
