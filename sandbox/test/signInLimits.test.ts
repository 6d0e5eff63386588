import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import type { Sandbox } from '../src/server'
import { envelope, startSandbox } from './helpers'

const hashing = vi.hoisted(() => ({ blockingForbidden: false }))

// A password check must not hash on the event thread: the blocking call fails loudly while forbidden.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scryptSync: typeof real.scryptSync = (...args: Parameters<typeof real.scryptSync>) => {
    if (hashing.blockingForbidden) throw new Error('scryptSync while serving a request')
    return real.scryptSync(...args)
  }
  return { ...real, scryptSync }
})

const LI = DEMO_ACCOUNTS.accepted
const MINUTE = 60_000

function post(sandbox: Sandbox, path: string, body: Record<string, unknown>, client = '10.0.0.1') {
  return sandbox.app
    .inject({ method: 'POST', url: `/helanapi/${path}`, payload: body, remoteAddress: client })
    .then((res) => envelope(res))
}

const signIn = (sandbox: Sandbox, password: string, client?: string, mobile: string = LI.mobile) =>
  post(sandbox, 'api/accompanys/passwordLogin', { mobile, password }, client)

const sendCode = (sandbox: Sandbox, mobile: string, client?: string) => post(sandbox, 'api/accompanys/sendCode', { mobile }, client)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
})

afterEach(() => {
  hashing.blockingForbidden = false
  vi.useRealTimers()
})

describe('password sign-in budget', () => {
  it('after five wrong passwords the number waits out the cool-down, the right password included', async () => {
    const sandbox = await startSandbox()
    for (let i = 0; i < 5; i++) expect((await signIn(sandbox, `wrong-${i}`)).msg).toBe('密码错误，请重新输入')
    expect(await signIn(sandbox, LI.password)).toMatchObject({ code: 211, msg: '密码错误次数过多，请15分钟后再试' })
    // Another client does not get round the number's budget.
    expect((await signIn(sandbox, LI.password, '10.0.0.2')).msg).toBe('密码错误次数过多，请15分钟后再试')

    vi.advanceTimersByTime(10 * MINUTE)
    expect((await signIn(sandbox, LI.password)).msg).toBe('密码错误次数过多，请5分钟后再试')
    vi.advanceTimersByTime(5 * MINUTE)
    expect(await signIn(sandbox, LI.password)).toMatchObject({ code: 200 })
  })

  it('a success clears the number\'s failures', async () => {
    const sandbox = await startSandbox()
    for (let i = 0; i < 4; i++) await signIn(sandbox, 'wrong')
    expect((await signIn(sandbox, LI.password)).code).toBe(200)
    for (let i = 0; i < 4; i++) expect((await signIn(sandbox, 'wrong')).msg).toBe('密码错误，请重新输入')
  })

  it('one client guessing across numbers runs out of its own budget; other clients still sign in', async () => {
    const sandbox = await startSandbox({ passwordFailuresPerClient: 3 })
    for (const mobile of ['13700000001', '13700000002', '13700000003']) {
      expect((await signIn(sandbox, 'guess', '10.0.0.9', mobile)).msg).toBe('该手机号未注册，请先注册')
    }
    expect((await signIn(sandbox, LI.password, '10.0.0.9')).msg).toBe('密码错误次数过多，请15分钟后再试')
    expect((await signIn(sandbox, LI.password, '10.0.0.3')).code).toBe(200)
  })

  it('parallel guesses count before they are checked: only the budget reaches the password', async () => {
    const sandbox = await startSandbox()
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(sandbox, `wrong-${i}`)))
    const messages = answers.map((a) => a.msg)
    expect(messages.filter((m) => m === '密码错误，请重新输入')).toHaveLength(5)
    expect(messages.filter((m) => m === '密码错误次数过多，请15分钟后再试')).toHaveLength(15)
  })

  it('checks the password without blocking the server', async () => {
    const sandbox = await startSandbox()
    hashing.blockingForbidden = true
    expect((await signIn(sandbox, 'wrong')).msg).toBe('密码错误，请重新输入')
    expect((await signIn(sandbox, LI.password)).code).toBe(200)
  })
})

describe('SMS caps', () => {
  it('a number gets at most its daily codes, counted over the last 24 hours', async () => {
    const sandbox = await startSandbox({ smsPerMobilePerDay: 3 })
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(sandbox, LI.mobile)).code).toBe(200)
      vi.advanceTimersByTime(MINUTE)
    }
    expect(await sendCode(sandbox, LI.mobile, '10.0.0.2')).toMatchObject({ code: 211, msg: '该手机号获取验证码次数已达上限，请24小时后再试' })
    vi.advanceTimersByTime(24 * 60 * MINUTE - 3 * MINUTE)
    expect((await sendCode(sandbox, LI.mobile)).code).toBe(200)
  })

  it('a client asking for many numbers is stopped for the rest of the hour; others are not', async () => {
    const sandbox = await startSandbox({ smsPerClientPerHour: 3 })
    for (const mobile of ['13700000001', '13700000002', '13700000003']) expect((await sendCode(sandbox, mobile, '10.0.0.9')).code).toBe(200)
    expect(await sendCode(sandbox, '13700000004', '10.0.0.9')).toMatchObject({ code: 211, msg: '获取验证码过于频繁，请60分钟后再试' })
    expect((await sendCode(sandbox, '13700000004', '10.0.0.3')).code).toBe(200)
    vi.advanceTimersByTime(60 * MINUTE)
    expect((await sendCode(sandbox, '13700000005', '10.0.0.9')).code).toBe(200)
  })

  it('a code refused by the resend wait is not counted, for the reset codes too', async () => {
    const sandbox = await startSandbox({ smsPerMobilePerDay: 2 })
    const reset = (client?: string) => post(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile }, client)
    expect((await reset()).code).toBe(200)
    expect((await reset()).msg).toMatch(/^验证码发送过于频繁/)
    vi.advanceTimersByTime(MINUTE)
    expect((await reset()).code).toBe(200)
    vi.advanceTimersByTime(MINUTE)
    expect((await sendCode(sandbox, LI.mobile)).msg).toBe('该手机号获取验证码次数已达上限，请24小时后再试')
  })
})
