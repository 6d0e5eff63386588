import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { navigate, navigateBack, withFatherItem } from '@/platform/runtime'
import { fakeServer, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import { agreementRoute, encodedUser, quietSockets } from '@/test/signInKit'
import passLogin from './passLogin.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigate: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
}))

const TITLES = { member_serve_agreement: '会员服务协议', user_privacy_agreement: '用户隐私协议' }

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(navigate).mockClear()
  vi.mocked(navigateBack).mockClear()
  quietSockets()
  server = fakeServer({
    'api/users/getSetingWord': agreementRoute(TITLES),
    'api/accompanys/passwordLogin': { code: 200, data: { token: 'tok-2', user: encodedUser({ user_id: 3, mobile: '13800138000' }) } },
  })
})

async function open(fatherItem: Record<string, unknown> = { mobile: '13800138000', code: '' }) {
  const { wrapper } = await mountPage(passLogin, fatherItem)
  const input = (test: string) => wrapper.get(`[data-test=${test}]`).element as HTMLInputElement
  const tap = async (test: string) => {
    await wrapper.get(`[data-test=${test}]`).trigger('click')
    await flushPromises()
  }
  const agree = () => wrapper.get('.login-consent__circle').trigger('click')
  return { wrapper, input, tap, agree }
}

describe('password sign-in', () => {
  it('takes the phone typed on the code sign-in page and asks for its own two agreements', async () => {
    const { input, wrapper } = await open()
    expect(input('mobile').value).toBe('13800138000')
    expect(server.callsTo('api/users/getSetingWord').map((c) => c.data.code)).toEqual(['member_serve_agreement', 'user_privacy_agreement'])
    expect(wrapper.get('.login-consent__text').text()).toBe('我已阅读并同意《会员服务协议、用户隐私协议》')
  })

  it('starts empty without a parameter', async () => {
    const { input } = await open({})
    expect(input('mobile').value).toBe('')
  })

  it.each([
    ['', 'pw', true, '请输入您的手机号'],
    ['13800138000', '', true, '请输入密码'],
    ['13800138000', 'pw', false, '请阅读并同意《会员服务协议、用户隐私协议》'],
  ])('phone "%s", password "%s", consent %s: "%s"', async (mobile, password, consent, message) => {
    const { wrapper, tap, agree } = await open({})
    await wrapper.get('[data-test=mobile]').setValue(mobile)
    await wrapper.get('[data-test=password]').setValue(password)
    if (consent) await agree()
    await tap('login')
    expect(toasts()).toEqual([message])
    expect(server.callsTo('api/accompanys/passwordLogin')).toHaveLength(0)
  })

  it('the eye flips masking and a second tap masks again', async () => {
    const { input, tap } = await open()
    expect(input('password').type).toBe('password')
    await tap('eye')
    expect(input('password').type).toBe('text')
    await tap('eye')
    expect(input('password').type).toBe('password')
  })

  it('signs in once for two taps within a second and opens the workbench', async () => {
    const { wrapper, tap, agree } = await open()
    await wrapper.get('[data-test=password]').setValue('Helan1234')
    await agree()
    await tap('login')
    await tap('login')
    expect(server.callsTo('api/accompanys/passwordLogin').map((c) => c.data)).toEqual([{ mobile: '13800138000', password: 'Helan1234' }])
    expect(platform.storage.get('token')).toBe('Bearer tok-2')
    expect(navigate).toHaveBeenLastCalledWith('switchTab', '/pages/home/home')
  })

  it('a wrong password keeps what was typed and allows another try after a second', async () => {
    server.routes['api/accompanys/passwordLogin'] = { code: 211, msg: '账号或密码错误' }
    const { wrapper, input, tap, agree } = await open()
    await wrapper.get('[data-test=password]').setValue('wrong')
    await agree()
    await tap('login')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect([input('mobile').value, input('password').value]).toEqual(['13800138000', 'wrong'])
    await vi.advanceTimersByTimeAsync(1000)
    await tap('login')
    expect(server.callsTo('api/accompanys/passwordLogin')).toHaveLength(2)
  })

  it('leads back to the code sign-in, on to the reset with the typed phone, and to the agreements', async () => {
    const { wrapper, tap } = await open()
    await wrapper.get('[data-test=mobile]').setValue('13900139000')
    await tap('to-code')
    expect(navigateBack).toHaveBeenCalledWith(1)
    await tap('to-forget')
    expect(navigate).toHaveBeenCalledWith('navigateTo', withFatherItem('/page_login/forgetPass/forgetPass', { mobile: '13900139000' }))
    await wrapper.get('.login-consent__text').trigger('click')
    expect(vi.mocked(navigate).mock.calls.at(-1)?.[1]).toBe(
      withFatherItem('/page_public/agreement/agreement', {
        pageName: '登录',
        Agreement: {
          member_serve_agreement: { title: '会员服务协议', content: '<p>会员服务协议全文</p>' },
          user_privacy_agreement: { title: '用户隐私协议', content: '<p>用户隐私协议全文</p>' },
        },
      }),
    )
  })
})

describe('a reload of the app on the page', () => {
  it('brings back a number changed here over the one it was opened with, and not the password', async () => {
    const before = await open()
    await before.wrapper.get('[data-test=mobile]').setValue('13900139000')
    await before.wrapper.get('[data-test=password]').setValue('Secret-42')
    await flushPromises()
    expect(JSON.stringify(window.sessionStorage)).not.toContain('Secret-42')
    before.wrapper.unmount()
    reloadPageDrafts()

    const { input } = await open()
    expect([input('mobile').value, input('password').value]).toEqual(['13900139000', ''])
  })
})
