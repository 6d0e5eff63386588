/*
 * Drives the two phone-number pages through their inputs and buttons against a fake server, with
 * the clock under the test's control. The first block covers the new-number page: asking for a
 * code, the minute's countdown, binding, and the draft of the typed number. Its cases start from
 * open(), which mounts the page with the old number and returns the handles they tap and read. The
 * second block covers the old-number page, which compares the typed number with the profile's and
 * then hands it on to the first page.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import * as pageStack from '@/platform/runtime/pageStack'
import { fakeServer, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import bindPhoneVerify from '../bindPhone_verify/bindPhone_verify.vue'
import bindPhoneNew from './bindPhone_new.vue'

// Unmounts every mounted wrapper after its test, so a page left with a running countdown does not
// live on into the next one.
enableAutoUnmount(afterEach)

const SEND = 'api/accompanys/sendCode'
const BIND = 'api/accompanys/updateNewMobile'
const PROFILE = 'api/accompanys/profile'

/**
 * Mounts the page with 13800138000 as the bound number. The answer to the binding call can be
 * replaced; asking for a code succeeds unless a test changes that route.
 */
async function open(bind: { code: number; msg?: string } = { code: 200, msg: '绑定成功' }) {
  const s = fakeServer({ [SEND]: { code: 200 }, [BIND]: bind })
  const mounted = await mountPage(bindPhoneNew, { mobile: '13800138000' })
  const w = mounted.wrapper
  const [phone, code] = w.findAll('input')
  // Looked up again on each call, because the link and the countdown carry different classes; a
  // wrapper kept from before the tap could be the wrong one afterwards.
  const suffix = () => w.find('.phone-form__get, .phone-form__wait')
  // trigger() waits only for Vue's next render, so the flush is needed to let the request and its
  // answer finish before anything is asserted.
  const tap = async (el: ReturnType<typeof w.find>) => {
    await el.trigger('click')
    await flushPromises()
  }
  return { ...mounted, s, phone, code, suffix, tap, bindButton: () => w.find('.phone-form__submit') }
}

beforeEach(() => {
  // Only the listed clocks stand still. Promises keep running for real, so flushPromises still
  // settles requests while no countdown second passes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

describe('new phone number', () => {
  it.each([
    ['', '请输入新手机号'],
    ['1370013700', '手机号格式不正确，请重新输入'],
  ])('number %o: "%s" and no code is asked for', async (typed, message) => {
    const { phone, suffix, tap, s } = await open()
    await phone.setValue(typed)
    await tap(suffix())
    expect(toasts()).toEqual([message])
    expect(s.callsTo(SEND)).toEqual([])
  })

  it('a code goes to the new number; within the minute only the countdown answers; at 0 the link returns', async () => {
    const { phone, suffix, tap, s } = await open()
    await phone.setValue('13700137011')
    await tap(suffix())
    expect(s.callsTo(SEND)[0].data).toEqual({ mobile: '13700137011' })
    expect(toasts()).toEqual(['验证码已发送，请留意手机短信'])
    expect(suffix().text()).toBe('重新发送(60s)')
    // Stopping half a second past a tick keeps the checks away from the tick itself: 1.5 s shows
    // 59, and a further 59 s makes 60.5 s, just beyond the end of the minute.
    await vi.advanceTimersByTimeAsync(1500)
    expect(suffix().text()).toBe('重新发送(59s)')
    await tap(suffix())
    expect(toasts().at(-1)).toBe('1分钟内只能下发一次验证码，请稍后重试')
    // Still one call: the tap during the countdown was answered by the message alone.
    expect(s.callsTo(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(suffix().text()).toBe('获取短信验证码')
  })

  it('a refused code starts no countdown', async () => {
    const { phone, suffix, tap, s } = await open()
    // Replaced after mounting, which works because the answer is looked up when the call is made.
    s.routes[SEND] = { code: 211, msg: '验证码发送过于频繁，请30秒后再试' }
    await phone.setValue('13700137011')
    await tap(suffix())
    expect(suffix().text()).toBe('获取短信验证码')
  })

  // The checks run in field order: number missing, number malformed, code missing. The second row
  // has a filled code, so its message can come only from the number.
  it.each([
    [{ phone: '', code: '' }, '请输入新手机号'],
    [{ phone: '137', code: '123456' }, '手机号格式不正确，请重新输入'],
    [{ phone: '13700137011', code: '' }, '请输入短信验证码'],
  ])('"绑定" with %o says "%s"', async (form, message) => {
    const { phone, code, tap, bindButton, s } = await open()
    await phone.setValue(form.phone)
    await code.setValue(form.code)
    await tap(bindButton())
    expect(toasts()).toEqual([message])
    expect(s.callsTo(BIND)).toEqual([])
  })

  it('"绑定" stops the countdown at once, sends the numbers and goes back a second later', async () => {
    // closePage is replaced, so the delayed close can be counted without a real page stack behind
    // the page.
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    const { phone, code, suffix, tap, bindButton, s } = await open()
    await phone.setValue('13700137011')
    await tap(suffix())
    await code.setValue('123456')
    await tap(bindButton())
    // No time has been advanced since the code was sent, so the link is back because of the tap on
    // the button and not because the minute ran out.
    expect(suffix().text()).toBe('获取短信验证码')
    expect(s.callsTo(BIND)[0].data).toEqual({ new_mobile: '13700137011', code: '123456', mobile: '13800138000' })
    expect(toasts().at(-1)).toBe('绑定成功')
    // One millisecond short of the delay and then exactly on it, which pins the wait to 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
  })

  it('a refused binding keeps what was typed, and a new code can be asked for at once', async () => {
    const { phone, code, suffix, tap, bindButton, s } = await open({ code: 211, msg: '该手机号已被其他账号使用' })
    await phone.setValue('13900139000')
    await tap(suffix())
    await code.setValue('123456')
    await tap(bindButton())
    expect(toasts().at(-1)).toBe('该手机号已被其他账号使用')
    expect([(phone.element as HTMLInputElement).value, (code.element as HTMLInputElement).value]).toEqual(['13900139000', '123456'])
    // Only one second of the minute has gone, so the second code request below succeeds only if
    // the refused binding left the countdown stopped.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(suffix())
    expect(s.callsTo(SEND)).toHaveLength(2)
  })

  it('keeps the number typed across a reload (never the code), and forgets it once the page is closed', async () => {
    const values = (opened: Awaited<ReturnType<typeof open>>) => [opened.phone, opened.code].map((input) => (input.element as HTMLInputElement).value)
    const first = await open()
    await first.phone.setValue('13900139000')
    await first.code.setValue('123456')
    // Unmounting without page.unload() plays the reload; the unload further down is what marks the
    // page as closed and drops the draft.
    first.wrapper.unmount()
    reloadPageDrafts()
    const reloaded = await open()
    expect(values(reloaded)).toEqual(['13900139000', ''])

    await reloaded.page.unload()
    reloaded.wrapper.unmount()
    reloadPageDrafts()
    expect(values(await open())).toEqual(['', ''])
  })
})

describe('old phone number', () => {
  it('checks the fields, then that the number is the bound one, and hands it to the new-number page', async () => {
    fakeServer({ [PROFILE]: { code: 200, data: { stage: 8, mobile: '13800138000' } } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(bindPhoneVerify)
    expect(wrapper.text()).toContain('验证原手机')
    const [phone, code] = wrapper.findAll('input')
    const submit = wrapper.find('.phone-form__submit')
    // Three taps, two messages: the first finds the fields empty, the second a number that differs
    // from the profile's 13800138000, and the third passes without a message and navigates.
    await submit.trigger('click')
    await phone.setValue('13700137000')
    await code.setValue('123456')
    await submit.trigger('click')
    await phone.setValue('13800138000')
    await submit.trigger('click')
    expect(toasts()).toEqual(['请输入手机号', '请输入当前绑定的手机号'])
    expect(navigate).toHaveBeenCalledWith('redirectTo', runtime.withFatherItem('/page_mine/bindPhone_new/bindPhone_new', { mobile: '13800138000' }))
  })
})
