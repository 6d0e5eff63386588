/*
 * Checks the phone form messages as plain calls, and the resend countdown under a faked clock. The
 * checks return the first problem or undefined. The countdown shares one `seconds` value between
 * `start`, `stop` and its timer, and the tests also make sure that no timer outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { phoneProblem, submitProblem } from './phoneChecks'
import { useResendCountdown } from './useResendCountdown'

describe('phone checks', () => {
  // The wrong formats are ten digits, a first digit of 2, and twelve digits.
  it.each([
    ['', '请输入新手机号'],
    ['1370013700', '手机号格式不正确，请重新输入'],
    ['23700137000', '手机号格式不正确，请重新输入'],
    ['137001370001', '手机号格式不正确，请重新输入'],
    ['13700137000', undefined],
  ])('number %o: %s', (phone, problem) => {
    expect(phoneProblem(phone, '请输入新手机号')).toBe(problem)
  })

  it('checks the number before the code', () => {
    expect(submitProblem({ phone: '', code: '' }, '请输入手机号')).toBe('请输入手机号')
    // Both fields are wrong here; the number's problem wins and the code is not mentioned.
    expect(submitProblem({ phone: '137', code: '' }, '请输入手机号')).toBe('手机号格式不正确，请重新输入')
    expect(submitProblem({ phone: '13700137000', code: '' }, '请输入手机号')).toBe('请输入短信验证码')
    expect(submitProblem({ phone: '13700137000', code: '123456' }, '请输入手机号')).toBeUndefined()
  })
})

describe('resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 60 at once, counts from 500 ms later down to 0, and then is done', () => {
    const { seconds, start } = useResendCountdown()
    start()
    expect(seconds.value).toBe(60)
    vi.advanceTimersByTime(500)
    expect(seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(seconds.value).toBe(59)
    // At 1,500 ms the value was 59; 58 more seconds bring it to 1, and one more to 0.
    vi.advanceTimersByTime(58_000)
    expect(seconds.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a late tick shows the seconds still left, not one less per tick', () => {
    const { seconds, start } = useResendCountdown()
    start()
    vi.advanceTimersByTime(500)
    // Moves the clock without firing timers, like a suspended app. The next tick finds 31 seconds
    // gone and shows 60 - 31 = 29; counting ticks would show 59.
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    expect(seconds.value).toBe(29)
  })

  it('stop ends it at once, also within the first 500 ms', () => {
    const { seconds, start, stop } = useResendCountdown()
    start()
    stop()
    expect(seconds.value).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
