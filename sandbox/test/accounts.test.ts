/*
 * Checks account behaviour through the sandbox's HTTP endpoints: texted codes, sign-in by code,
 * password and one-tap, registration, password reset, and the console that steers them. Tests
 * start their own sandbox, so codes, resend waits and used one-tap pairs do not carry over from
 * one case to the next. Most follow the same path: `call` asks for a code, `lastCode` reads it
 * from the SMS outbox as the phone's owner would, and a second `call` spends it. Time is never
 * waited for; `ageCodes` moves the stored timestamps back instead. Refusals are told apart by
 * their message, since most share code 211.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { listSms } from '../src/features/sms/outbox'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

/**
 * The one-tap tests leave `univerifyMobile` at its default and expect this account's number back,
 * so the two must stay equal.
 */
const LI = DEMO_ACCOUNTS.accepted
/**
 * Must not belong to a demo account: the registration tests create it, and several refusals rely
 * on it being unregistered.
 */
const NEW_MOBILE = '13700137001'

/**
 * Sends no token and returns only the envelope, so a test that needs a session or the HTTP status
 * has to use `api` or `inject` itself.
 */
async function call(sandbox: Sandbox, path: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return envelope(await api(sandbox, path, { body, method }))
}

/** The code the sandbox texted last to a number. */
const lastCode = (sandbox: Sandbox, mobile: string) => listSms(sandbox.ctx, mobile, 1)[0]?.code

/** Lets the 60-second resend wait pass for a number. */
const ageCodes = (sandbox: Sandbox, mobile: string, ms: number) => {
  // Both timestamps move by the same amount, so a code ages as a whole and one helper serves both
  // the resend wait and the expiry tests. Codes of either purpose are moved, because the rows are
  // picked by number alone.
  for (const column of ['created_at', 'expires_at']) {
    // A column name cannot be a bound parameter, so it is put into the SQL text; it comes only
    // from the fixed list above.
    const rows = sandbox.db.prepare(`SELECT id, ${column} AS at FROM verification_codes WHERE mobile = ?`).all(mobile) as { id: number; at: string }[]
    for (const row of rows) {
      // Writes the shifted time back as an ISO string: with 60_000 ms, 10:01:00 becomes 10:00:00.
      sandbox.db.prepare(`UPDATE verification_codes SET ${column} = ? WHERE id = ?`).run(new Date(Date.parse(row.at) - ms).toISOString(), row.id)
    }
  }
}

/**
 * The sign-in answer carries the user record as base64 of UTF-8 JSON; decoding it as UTF-8 keeps
 * Chinese names intact.
 */
const decodeUser = (user: string) => JSON.parse(Buffer.from(user, 'base64').toString('utf8')) as Record<string, unknown>

describe('verification codes', () => {
  it('texts a random six-digit code through the SMS outbox, and stores only a digest', async () => {
    const sandbox = await startSandbox()
    expect(await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })).toMatchObject({ code: 200 })
    const code = lastCode(sandbox, LI.mobile)
    expect(code).toMatch(/^\d{6}$/)
    // Dumps every column of the table, so the check does not depend on which one holds the digest.
    const stored = JSON.stringify(sandbox.db.prepare('SELECT * FROM verification_codes').all())
    // The quotes limit the match to a whole column value; the same six digits inside a digest or a
    // timestamp would not fail the test.
    expect(stored).not.toContain(`"${code}"`)
    expect(listSms(sandbox.ctx, LI.mobile)[0]).toMatchObject({ purpose: 'login' })
  })

  // The path under test sends the first and the last code, while the attempts in between use both
  // kinds. Each kind is thereby shown to block itself and the other.
  it.each([
    ['sendCode', 'api/accompanys/sendCode'],
    ['sendForgetPasswordCode', 'api/accompanys/sendForgetPasswordCode'],
  ])('%s: at most one code per number every 60 seconds, across both kinds', async (_name, path) => {
    const sandbox = await startSandbox()
    expect((await call(sandbox, path, { mobile: LI.mobile })).code).toBe(200)
    const again = await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    expect(again.code).toBe(211)
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    expect((await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })).code).toBe(211)
    // The wait belongs to the number, so a different one gets its code at once.
    expect((await call(sandbox, path, { mobile: DEMO_ACCOUNTS.newcomer.mobile })).code).toBe(200)
    // Ageing by exactly 60 seconds is enough to lift the wait.
    ageCodes(sandbox, LI.mobile, 60_000)
    expect((await call(sandbox, path, { mobile: LI.mobile })).code).toBe(200)
    // Two messages, from the first and the last request to this number: the refused ones left
    // nothing in the outbox.
    expect(listSms(sandbox.ctx, LI.mobile)).toHaveLength(2)
  })

  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1380013800' }, '请填写正确的手机号'],
  ])('refuses %o with "%s"', async (body, msg) => {
    const sandbox = await startSandbox()
    // `toEqual` pins the whole envelope, so a refusal must also carry null data.
    expect(await call(sandbox, 'api/accompanys/sendCode', body)).toEqual({ code: 211, msg, data: null })
  })

  it('sends no reset code to a number without an account', async () => {
    const sandbox = await startSandbox()
    expect(await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: NEW_MOBILE })).toMatchObject({ code: 211, msg: '该手机号未注册，请先注册' })
    // The outbox is checked too, because a refusal that still sent the text would pass on the
    // message alone.
    expect(listSms(sandbox.ctx, NEW_MOBILE)).toHaveLength(0)
  })
})

describe('code sign-in', () => {
  it('signs in with the texted code once; the user record names the provider', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile)
    const res = await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code })
    expect(res.code).toBe(200)
    const data = res.data as { token: string; user: string }
    expect(decodeUser(data.user)).toMatchObject({ mobile: LI.mobile, info: { name: LI.name } })
    // Using the token on an endpoint that needs a session proves it works, not just that one was
    // returned.
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token: data.token })).code).toBe(200)
    // A spent code has its own message, distinct from the one for a number that never asked for a
    // code.
    expect(await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code })).toMatchObject({ code: 211, msg: '验证码已失效，请重新获取' })
  })

  it.each([
    ['no code was sent', false, 0, '请先获取验证码'],
    ['the code is older than five minutes', true, 5 * 60_000, '验证码已过期，请重新获取'],
  ])('refuses when %s', async (_case, send, age, msg) => {
    const sandbox = await startSandbox()
    if (send) await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile) ?? '123456'
    // With no code sent this changes no rows. In the other case 300000 ms, exactly five minutes,
    // already counts as expired.
    ageCodes(sandbox, LI.mobile, age)
    expect(await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code })).toEqual({ code: 211, msg, data: null })
  })

  it('five wrong codes kill the code, even for the right one after', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile) as string
    // The real code is random, so the wrong one is chosen to differ from it; a fixed value would
    // make the test fail on rare runs.
    const wrong = code === '000000' ? '111111' : '000000'
    const messages: string[] = []
    // Attempts run one after another because the order of the answers matters: the first four say
    // the code is wrong, the fifth that it is dead.
    for (let i = 0; i < 5; i++) messages.push((await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code: wrong })).msg)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // The right code comes sixth and gets the same answer as the fifth, so the limit holds
    // whatever is typed afterwards.
    expect(await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code })).toMatchObject({ code: 211, msg: '验证码错误次数过多，请重新获取' })
  })

  it('a reset code does not sign in, and a number without an account is told to register', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile)
    // Codes are kept apart by purpose: for sign-in the reset code does not exist, hence "get a
    // code first" rather than "wrong code".
    expect(await call(sandbox, 'api/accompanys/codeLogin', { mobile: LI.mobile, code })).toMatchObject({ code: 211, msg: '请先获取验证码' })
    // No code was ever sent to this number, yet the answer is about the missing account, so the
    // account is checked before the code.
    expect(await call(sandbox, 'api/accompanys/codeLogin', { mobile: NEW_MOBILE, code: '123456' })).toMatchObject({ code: 211, msg: '该手机号未注册，请先注册' })
  })
})

describe('password sign-in', () => {
  // The row with a leading space shows that passwords are compared as typed, without the trimming
  // that other fields may get.
  it.each([
    [{ mobile: LI.mobile, password: LI.password }, 200, '登录成功'],
    [{ mobile: LI.mobile, password: 'wrong-pass' }, 211, '密码错误，请重新输入'],
    [{ mobile: LI.mobile, password: ` ${LI.password}` }, 211, '密码错误，请重新输入'],
    [{ mobile: NEW_MOBILE, password: LI.password }, 211, '该手机号未注册，请先注册'],
    [{ mobile: LI.mobile }, 211, '请输入密码'],
  ])('%o answers %i "%s"', async (body, code, msg) => {
    const sandbox = await startSandbox()
    expect(await call(sandbox, 'api/accompanys/passwordLogin', body)).toMatchObject({ code, msg })
  })
})

describe('registration', () => {
  // `over` is spread last, so a case can replace any field. The three-character password is
  // accepted here although the default reset rules ask for eight, so those rules do not govern
  // registration.
  const form = (code: string, over: Record<string, unknown> = {}) => ({
    name: '赵师傅',
    mobile: NEW_MOBILE,
    code,
    password: 'pw1',
    confirm_password: 'pw1',
    ...over,
  })

  it('creates a provider without an application, hashed password, and signs it in', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: NEW_MOBILE })
    // The same endpoint labels its message by whether the number has an account: "register" here,
    // "login" for a demo account.
    expect(listSms(sandbox.ctx, NEW_MOBILE)[0].purpose).toBe('register')
    const res = await call(sandbox, 'api/accompanys/register', form(lastCode(sandbox, NEW_MOBILE) as string))
    expect(res).toMatchObject({ code: 200, msg: '注册成功' })
    expect(decodeUser((res.data as { user: string }).user)).toMatchObject({ mobile: NEW_MOBILE, stage: 0, info: { name: '赵师傅' } })
    // Reads the stored record directly, because the hash is not something to look for in an
    // answer.
    const provider = findProviderByMobile(sandbox.ctx, NEW_MOBILE)
    expect(provider).toMatchObject({ name: '赵师傅', stage: 0 })
    expect(provider?.password_hash).toMatch(/^scrypt\$/)
    // Signing in afterwards proves that the stored hash matches the password that was registered.
    expect(await call(sandbox, 'api/accompanys/passwordLogin', { mobile: NEW_MOBILE, password: 'pw1' })).toMatchObject({ code: 200 })
  })

  // In the last row the code was sent to a different number than the one registering, yet the
  // answer names the existing account. That check therefore comes before the code is looked at.
  it.each([
    [{ name: '' }, '请输入您的真实姓名'],
    [{ confirm_password: 'pw2' }, '两次密码不一致'],
    [{ mobile: LI.mobile }, '该手机号已注册，请直接登录'],
  ])('%o is refused with "%s" and the code stays usable', async (over, msg) => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: NEW_MOBILE })
    const code = lastCode(sandbox, NEW_MOBILE) as string
    expect(await call(sandbox, 'api/accompanys/register', form(code, over))).toEqual({ code: 211, msg, data: null })
    // The same code then completes a correct registration, so the refusal above neither spent nor
    // invalidated it.
    expect((await call(sandbox, 'api/accompanys/register', form(code))).code).toBe(200)
  })

  it('refuses a wrong code and creates nothing', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: NEW_MOBILE })
    const code = lastCode(sandbox, NEW_MOBILE) as string
    expect(await call(sandbox, 'api/accompanys/register', form(code === '000000' ? '000001' : '000000'))).toMatchObject({ code: 211, msg: '验证码错误' })
    // Guards against a provider record being written before the code has been checked.
    expect(findProviderByMobile(sandbox.ctx, NEW_MOBILE)).toBeUndefined()
  })
})

describe('password reset', () => {
  it('serves the rules of the settings', async () => {
    const sandbox = await startSandbox()
    expect((await call(sandbox, 'api/accompanys/getPasswordTactics', undefined, 'GET')).data).toEqual({ length: 8, letter_num_status: 1, special_status: 0 })
    // A second sandbox with its own rules shows that the answer follows the settings rather than a
    // constant.
    const strict = await startSandbox({ passwordRules: { length: 10, letter_num_status: 0, special_status: 1 } })
    expect((await call(strict, 'api/accompanys/getPasswordTactics', undefined, 'GET')).data).toEqual({ length: 10, letter_num_status: 0, special_status: 1 })
  })

  it('sets the new password with the reset code and ends the old sessions', async () => {
    const sandbox = await startSandbox()
    // Taken before the reset, so it stands for a session that is already open on another device.
    const oldToken = tokenFor(sandbox)
    await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile)
    const body = { mobile: LI.mobile, code, password: 'Newpass99', confirm_password: 'Newpass99' }
    expect(await call(sandbox, 'api/accompanys/updatePassword', body)).toMatchObject({ code: 200 })
    // 212 is the answer for a token that no longer holds, different from the 211 of ordinary
    // refusals.
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token: oldToken })).code).toBe(212)
    expect((await call(sandbox, 'api/accompanys/passwordLogin', { mobile: LI.mobile, password: LI.password })).code).toBe(211)
    expect((await call(sandbox, 'api/accompanys/passwordLogin', { mobile: LI.mobile, password: 'Newpass99' })).code).toBe(200)
  })

  // Each password fails just one rule. "Abc1234" mixes letters and digits but has seven
  // characters, "12345678" is long enough but has no letter, and "Abcd1234" passes both, so only
  // the confirmation can fail.
  it.each([
    ['Abc1234', '密码不少于8位字符'],
    ['12345678', '至少包含数字、字母两种组合'],
    ['Abcd1234', '两次密码不一致'],
  ])('enforces the rules on the server: "%s" gives "%s" without using the code', async (password, msg) => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendForgetPasswordCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile)
    // Only the mismatch row gets a different confirmation; the others repeat the password so that
    // the rule itself is what refuses them.
    const confirm = msg === '两次密码不一致' ? 'Abcd12345' : password
    expect(await call(sandbox, 'api/accompanys/updatePassword', { mobile: LI.mobile, code, password, confirm_password: confirm })).toEqual({ code: 211, msg, data: null })
    // Succeeds with the same code, which shows that the rules are checked before the code is
    // spent.
    expect((await call(sandbox, 'api/accompanys/updatePassword', { mobile: LI.mobile, code, password: 'Abcd1234', confirm_password: 'Abcd1234' })).code).toBe(200)
  })

  it('a sign-in code does not reset a password', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile)
    // The counterpart of the sign-in test: separation by purpose holds in both directions.
    expect(await call(sandbox, 'api/accompanys/updatePassword', { mobile: LI.mobile, code, password: 'Abcd1234', confirm_password: 'Abcd1234' })).toMatchObject({ code: 211, msg: '请先获取验证码' })
  })
})

describe('one-tap sign-in', () => {
  // Plays the carrier's window and returns its openid and access token. It needs a sandbox with
  // `univerifyEnabled` on, otherwise the 200 check fails here.
  async function pair(sandbox: Sandbox) {
    const res = await call(sandbox, 'sandbox/univerify/login')
    expect(res.code).toBe(200)
    return res.data as { openid: string; access_token: string }
  }

  it('while switched off, pre-login and the window refuse', async () => {
    const sandbox = await startSandbox()
    expect(await call(sandbox, 'sandbox/univerify/preLogin', undefined, 'GET')).toMatchObject({ code: 211, msg: '本机号码一键登录不可用' })
    expect((await call(sandbox, 'sandbox/univerify/login')).code).toBe(211)
  })

  it('turns the pair into the SIM number and signs in once with it', async () => {
    const sandbox = await startSandbox({ univerifyEnabled: true })
    // Pre-login shows only the first three and last four digits of the SIM number.
    expect(await call(sandbox, 'sandbox/univerify/preLogin', undefined, 'GET')).toMatchObject({ code: 200, data: { mobile: '138****8000' } })
    const p = await pair(sandbox)
    // Asking for the phone number does not use the pair up, since the sign-in below still succeeds
    // with it.
    const phone = await call(sandbox, 'sandbox/cloud/helan_fuwu_getPhone', p)
    expect(phone).toMatchObject({ code: 200, data: { phoneNumber: LI.mobile } })
    const res = await call(sandbox, 'api/accompanys/univerifyLogin', { mobile: LI.mobile, ...p })
    expect(res.code).toBe(200)
    expect(decodeUser((res.data as { user: string }).user)).toMatchObject({ mobile: LI.mobile })
    // The sign-in does use it up: the same pair is refused the second time.
    expect(await call(sandbox, 'api/accompanys/univerifyLogin', { mobile: LI.mobile, ...p })).toMatchObject({ code: 211, msg: '一键登录校验失败，请使用其他方式登录' })
  })

  // The cases are functions because a pair exists only once its sandbox runs. Each spoils one part
  // of the request, and all get the same message, so the answer does not tell which part was
  // wrong.
  it.each([
    ['another number', (p: { openid: string; access_token: string }) => ({ mobile: DEMO_ACCOUNTS.newcomer.mobile, ...p })],
    ['a wrong access token', (p: { openid: string; access_token: string }) => ({ mobile: LI.mobile, openid: p.openid, access_token: 'x' + p.access_token })],
    ['an unknown openid', (p: { openid: string; access_token: string }) => ({ mobile: LI.mobile, openid: 'nobody', access_token: p.access_token })],
  ])('refuses a pair with %s', async (_case, body) => {
    const sandbox = await startSandbox({ univerifyEnabled: true })
    const p = await pair(sandbox)
    expect(await call(sandbox, 'api/accompanys/univerifyLogin', body(p))).toMatchObject({ code: 211, msg: '一键登录校验失败，请使用其他方式登录' })
  })

  it('the SIM number follows the setting; a SIM without an account is told to register', async () => {
    const sandbox = await startSandbox({ univerifyEnabled: true, univerifyMobile: NEW_MOBILE })
    const p = await pair(sandbox)
    expect((await call(sandbox, 'sandbox/cloud/helan_fuwu_getPhone', p)).data).toEqual({ phoneNumber: NEW_MOBILE })
    // The pair itself is valid here, so the refusal speaks of the missing account and not of a
    // failed check.
    expect(await call(sandbox, 'api/accompanys/univerifyLogin', { mobile: NEW_MOBILE, ...p })).toMatchObject({ code: 211, msg: '该手机号未注册，请先注册' })
  })
})

describe('console', () => {
  // Console requests carry the `x-console` header and a loopback client address, neither of which
  // `call` can set.
  const consoleCall = (sandbox: Sandbox, action: string, payload: Record<string, unknown>) =>
    sandbox.app.inject({ method: 'POST', url: `/console/api/accounts/${action}`, headers: { 'x-console': '1' }, payload, remoteAddress: '127.0.0.1' })

  it('switches the one-tap simulation and changes the password rules while running', async () => {
    const sandbox = await startSandbox()
    expect((await consoleCall(sandbox, 'univerify', { enabled: '1', mobile: NEW_MOBILE })).statusCode).toBe(200)
    // The same running sandbox now answers pre-login with the new number, so the switch needs no
    // restart.
    expect(await call(sandbox, 'sandbox/univerify/preLogin', undefined, 'GET')).toMatchObject({ code: 200, data: { mobile: '137****7001' } })
    expect((await consoleCall(sandbox, 'rules', { length: '6', letter_num_status: '0', special_status: '1' })).statusCode).toBe(200)
    // The console sent strings, as a form does; the rules come back as numbers, "6" as 6.
    expect((await call(sandbox, 'api/accompanys/getPasswordTactics', undefined, 'GET')).data).toEqual({ length: 6, letter_num_status: 0, special_status: 1 })
    const page = await sandbox.app.inject({ method: 'GET', url: '/console/accounts/', remoteAddress: '127.0.0.1' })
    expect(page.body).toContain('本机号码一键登录')
  })

  it('lists codes by state but never their digits', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/sendCode', { mobile: LI.mobile })
    const code = lastCode(sandbox, LI.mobile) as string
    const res = await sandbox.app.inject({ method: 'GET', url: '/console/api/accounts', remoteAddress: '127.0.0.1' })
    const state = res.json() as { codes: { mobile: string; state: string }[] }
    // Comparing the whole array also proves that one request leaves exactly one code listed.
    expect(state.codes).toEqual([expect.objectContaining({ mobile: LI.mobile, state: '有效' })])
    // Quoted for the same reason as in the digest test: only a field holding exactly the code
    // should fail.
    expect(res.body).not.toContain(`"${code}"`)
  })
})
