import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform/runtime'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import forgetPass from './forgetPass.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigate: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
}))

const RULES = 'api/accompanys/getPasswordTactics'
const UPDATE = 'api/accompanys/updatePassword'
const SEND = 'api/accompanys/sendForgetPasswordCode'

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.mocked(navigateBack).mockClear()
  server = fakeServer({
    [RULES]: { code: 200, data: { length: 8, letter_num_status: 1, special_status: 0 } },
    [SEND]: { code: 200, data: null },
    [UPDATE]: { code: 200, msg: '修改成功', data: null },
  })
})

async function open(fatherItem: Record<string, unknown> = { mobile: '13800138000' }) {
  const { wrapper, page } = await mountPage(forgetPass, fatherItem)
  const input = (test: string) => wrapper.get(`[data-test=${test}]`).element as HTMLInputElement
  const tap = async (test: string) => {
    await wrapper.get(`[data-test=${test}]`).trigger('click')
    await flushPromises()
  }
  const fill = async (values: Partial<Record<'mobile' | 'code' | 'password' | 'confirm', string>>) => {
    for (const [test, value] of Object.entries(values)) await wrapper.get(`[data-test=${test}]`).setValue(value)
  }
  return { wrapper, page, input, tap, fill }
}

describe('password reset', () => {
  it('fills the phone from the parameter and shows the hint of the fetched rules', async () => {
    const { wrapper, input } = await open()
    expect(input('mobile').value).toBe('13800138000')
    expect(server.callsTo(RULES).map((c) => c.method)).toEqual(['GET'])
    expect(wrapper.get('[data-test=hint]').text()).toBe('密码不少于8字符,至少包含数字、字母两种组合')
  })

  it.each([
    [{ mobile: '', code: '1', password: 'a', confirm: 'a' }, '请输入您的手机号'],
    [{ code: '', password: 'a', confirm: 'a' }, '请输入验证码'],
    [{ code: '123456', password: '', confirm: 'a' }, '请输入新密码'],
    [{ code: '123456', password: 'a', confirm: '' }, '请再次输入密码'],
    [{ code: '123456', password: 'abc1234', confirm: 'abc1234' }, '密码不少于8位字符'],
    [{ code: '123456', password: '12345678', confirm: '12345678' }, '至少包含数字、字母两种组合'],
    [{ code: '123456', password: 'abcd1234', confirm: 'abcd12345' }, '两次密码不一致'],
  ])('%o is refused with "%s"', async (values, message) => {
    const { tap, fill } = await open()
    await fill(values)
    await tap('confirm-button')
    expect(toasts()).toEqual([message])
    expect(server.callsTo(UPDATE)).toHaveLength(0)
  })

  it('with special_status 1 a symbol is refused and both letter cases count as letters', async () => {
    server.routes[RULES] = { code: 200, data: { length: 8, letter_num_status: 0, special_status: 1 } }
    const { wrapper, tap, fill } = await open()
    expect(wrapper.get('[data-test=hint]').text()).toBe('密码不少于8字符,只能为数字、字母两种组合')
    await fill({ code: '123456', password: 'abc123!@', confirm: 'abc123!@' })
    await tap('confirm-button')
    expect(toasts()).toEqual(['只能为数字、字母两种组合'])
    await vi.advanceTimersByTimeAsync(1000)
    await fill({ password: 'AbCd1234', confirm: 'AbCd1234' })
    await tap('confirm-button')
    expect(server.callsTo(UPDATE)).toHaveLength(1)
  })

  it('until the rules arrive the button stops after the first four checks', async () => {
    server.routes[RULES] = { code: 211, msg: '系统繁忙' }
    const { wrapper, tap, fill } = await open()
    expect(wrapper.get('[data-test=hint]').text()).toBe('')
    await fill({ code: '123456', password: 'abcd1234', confirm: 'x' })
    await tap('confirm-button')
    expect(toasts()).toEqual(['系统繁忙'])
    expect(server.callsTo(UPDATE)).toHaveLength(0)
  })

  it('success toasts, then goes back one page a second later; a second tap meanwhile sends nothing', async () => {
    const { tap, fill } = await open()
    await fill({ code: '123456', password: 'abcd1234', confirm: 'abcd1234' })
    await tap('confirm-button')
    expect(server.callsTo(UPDATE).map((c) => c.data)).toEqual([
      { mobile: '13800138000', code: '123456', password: 'abcd1234', confirm_password: 'abcd1234' },
    ])
    expect(toasts()).toEqual(['修改密码成功，前往登录...'])
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await tap('confirm-button')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(server.callsTo(UPDATE)).toHaveLength(1)
  })

  it('a reset that succeeds after the provider went back says so and closes no other page', async () => {
    const late = holdAnswers((url) => url.endsWith(UPDATE))
    const { page, tap, fill } = await open()
    await fill({ code: '123456', password: 'abcd1234', confirm: 'abcd1234' })
    await tap('confirm-button')
    await page.unload()
    late.release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['修改密码成功，前往登录...'])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a refused reset keeps every field and can be sent again after a second', async () => {
    server.routes[UPDATE] = { code: 211, msg: '验证码错误' }
    const { input, tap, fill } = await open()
    await fill({ code: '111111', password: 'abcd1234', confirm: 'abcd1234' })
    await tap('confirm-button')
    expect(toasts()).toEqual(['验证码错误'])
    expect(['mobile', 'code', 'password', 'confirm'].map((t) => input(t).value)).toEqual(['13800138000', '111111', 'abcd1234', 'abcd1234'])
    await vi.advanceTimersByTimeAsync(1000)
    await tap('confirm-button')
    expect(server.callsTo(UPDATE)).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('one eye masks and shows both fields together', async () => {
    const { input, tap } = await open()
    expect([input('password').type, input('confirm').type]).toEqual(['password', 'password'])
    await tap('eye-confirm')
    expect([input('password').type, input('confirm').type]).toEqual(['text', 'text'])
    await tap('eye')
    expect([input('password').type, input('confirm').type]).toEqual(['password', 'password'])
  })

  it('the code link: empty phone toast; a sent code counts down and returns after 59000 ms; a refusal starts nothing', async () => {
    const { wrapper, tap, fill } = await open({})
    await tap('get-code')
    expect(toasts()).toEqual(['请输入您的手机号'])
    server.routes[SEND] = { code: 211, msg: '验证码发送过于频繁，请稍后再试' }
    await fill({ mobile: '13800138000' })
    await tap('get-code')
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    server.routes[SEND] = { code: 200, data: null }
    await tap('get-code')
    expect(server.callsTo(SEND).map((c) => c.data)).toEqual([{ mobile: '13800138000' }, { mobile: '13800138000' }])
    expect(wrapper.get('[data-test=countdown]').text()).toBe('重新获取60s')
    await vi.advanceTimersByTimeAsync(51000)
    expect(wrapper.get('[data-test=countdown]').text()).toBe('重新获取09s')
    await vi.advanceTimersByTimeAsync(8000)
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(false)
  })
})
