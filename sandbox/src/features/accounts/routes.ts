/*
 * Registers the account endpoints, which turn validated fields into codes, accounts and sessions.
 * A handler that finds a rule broken throws a `Refusal`; otherwise it answers through `ok`. One
 * `limits` object is made at registration and shared by the handlers, so both send endpoints draw
 * on the same SMS budget. Registration and password reset check the code first and spend it later,
 * inside the transaction that makes their other changes.
 */
import type { SandboxContext } from '../../feature'
import { ok, Refusal } from '../../http/envelope'
import { field, validate, type FieldRule } from '../../http/fields'
import { verifyPassword } from '../core/passwords'
import { createProvider, findProviderByMobile, updateProvider, type Provider } from '../core/providers'
import { revokeSessions } from '../core/sessions'
import { signInResult } from '../core/signIn'
import { defaultAvatar } from '../avatars/store'
import { checkCode, consumeCode, issueCode } from './codes'
import { createAccountLimits } from './limits'
import { passwordProblem } from './rules'
import { consumePair, PAIR_FIELDS } from './univerify'

const NOT_REGISTERED = '该手机号未注册，请先注册'

const mobileField = () => field.mobile({ missing: '请输入手机号', invalid: '请填写正确的手机号' })
/**
 * Kept as text because leading zeros matter: `issueCode` pads to six digits, so 42 is sent as
 * "000042" and its digest covers the zeros.
 */
const codeField = () => field.text({ missing: '请输入验证码', invalid: '验证码错误', max: 6 })
const PASSWORD_MAX = 64

/** A password exactly as typed: never trimmed, at most 64 characters. */
const passwordField = (missing: string): FieldRule<string> => ({
  // Spaces count towards the length, and a value that is not a string gets the same refusal as one
  // that is too long.
  parse(value) {
    if (value === undefined || value === null || value === '') throw new Refusal(missing)
    if (typeof value !== 'string' || value.length > PASSWORD_MAX) throw new Refusal(`密码不能超过${PASSWORD_MAX}位字符`)
    return value
  },
})

function registered(ctx: SandboxContext, mobile: string): Provider {
  const provider = findProviderByMobile(ctx, mobile)
  if (!provider) throw new Refusal(NOT_REGISTERED)
  return provider
}

/** Sign-in by code, password and one-tap; registration; the password reset. */
export function registerAccountRoutes(ctx: SandboxContext): void {
  const limits = createAccountLimits(ctx.settings)

  ctx.api.post('api/accompanys/sendCode', (fields, request) => {
    const { mobile } = validate(fields, { mobile: mobileField() })
    // The purpose picks the SMS wording, while the kind stays 'code' either way. Issuing inside
    // the callback means a refusal by the 60-second pause is thrown before the send is counted.
    limits.sms(mobile, request.ip, () => issueCode(ctx, mobile, 'code', findProviderByMobile(ctx, mobile) ? 'login' : 'register'))
    return ok(null, '验证码已发送')
  })

  ctx.api.post('api/accompanys/sendForgetPasswordCode', (fields, request) => {
    const { mobile } = validate(fields, { mobile: mobileField() })
    // Runs ahead of the limiter, so an unknown number is refused without touching the SMS budget.
    registered(ctx, mobile)
    limits.sms(mobile, request.ip, () => issueCode(ctx, mobile, 'forget_password', 'forget_password'))
    return ok(null, '验证码已发送')
  })

  ctx.api.post('api/accompanys/codeLogin', (fields) => {
    const { mobile, code } = validate(fields, { mobile: mobileField(), code: codeField() })
    // Looked up before the code is consumed: an unregistered number keeps its code, which
    // `register` accepts because it is of the same kind.
    const provider = registered(ctx, mobile)
    consumeCode(ctx, mobile, 'code', code)
    return ok(signInResult(ctx, provider), '登录成功')
  })

  ctx.api.post('api/accompanys/passwordLogin', async (fields, request) => {
    const { mobile, password } = validate(fields, { mobile: mobileField(), password: passwordField('请输入密码') })
    // Both refusals are thrown inside the callback, so an unknown number counts as a failed
    // attempt just like a wrong password.
    return limits.passwordAttempt(mobile, request.ip, async () => {
      const provider = registered(ctx, mobile)
      if (!(await verifyPassword(password, provider.password_hash))) throw new Refusal('密码错误，请重新输入')
      return ok(signInResult(ctx, provider), '登录成功')
    })
  })

  ctx.api.post('api/accompanys/univerifyLogin', (fields) => {
    const { mobile, openid, access_token } = validate(fields, { mobile: mobileField(), ...PAIR_FIELDS })
    // The pair must have been issued for this very number; on a mismatch it is refused and stays
    // unused.
    consumePair(ctx, mobile, openid, access_token)
    return ok(signInResult(ctx, registered(ctx, mobile)), '登录成功')
  })

  ctx.api.post('api/accompanys/register', (fields) => {
    const input = validate(fields, {
      name: field.text({ missing: '请输入您的真实姓名', invalid: '姓名不能超过20个字', max: 20 }),
      mobile: mobileField(),
      code: codeField(),
      password: passwordField('请输入密码'),
      confirm_password: passwordField('请输入确认密码'),
    })
    if (input.password !== input.confirm_password) throw new Refusal('两次密码不一致')
    if (findProviderByMobile(ctx, input.mobile)) throw new Refusal('该手机号已注册，请直接登录')
    // Checked outside the transaction on purpose: a wrong try is written and then refused by a
    // throw, which inside would roll the count back.
    const useCode = checkCode(ctx, input.mobile, 'code', input.code)
    // The code is used up, the account and its session made, together or not at all.
    const result = ctx.db.transaction(() => {
      useCode()
      const avatar = defaultAvatar(ctx)
      const provider = createProvider(ctx, { name: input.name, mobile: input.mobile, password: input.password, stage: 0, profile: avatar ? { avatar } : {} })
      return signInResult(ctx, provider)
    })()
    return ok(result, '注册成功')
  })

  ctx.api.get('api/accompanys/getPasswordTactics', () => ok(ctx.settings.passwordRules))

  ctx.api.post('api/accompanys/updatePassword', (fields) => {
    const input = validate(fields, {
      mobile: mobileField(),
      code: codeField(),
      password: passwordField('请输入新密码'),
      confirm_password: passwordField('请再次输入密码'),
    })
    const provider = registered(ctx, input.mobile)
    // With length 6 and both flags at 1, "abc12" fails on length, "abcdef" for lack of a digit and
    // "abc123!" for its symbol.
    const problem = passwordProblem(ctx.settings.passwordRules, input.password)
    if (problem) throw new Refusal(problem)
    if (input.password !== input.confirm_password) throw new Refusal('两次密码不一致')
    // Comes after the password checks, so a mistyped confirmation costs none of the code's tries.
    const useCode = checkCode(ctx, input.mobile, 'forget_password', input.code)
    // If any step throws, the code stays unused and the old password remains.
    ctx.db.transaction(() => {
      useCode()
      updateProvider(ctx, provider.id, { password: input.password })
      // A new password ends every session that the old one opened.
      revokeSessions(ctx, provider.id)
    })()
    return ok(null, '修改密码成功')
  })
}
