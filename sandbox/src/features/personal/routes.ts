import type { SandboxContext } from '../../feature'
import { ok, Refusal } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { updateProvider } from '../core/providers'
import { requireProvider } from '../core/sessions'
import { changeMobile, closeAccount } from './account'

/** The most years of experience the platform accepts. */
export const MAX_JOB_YEAR = 60
const CONTACT_TEL = /^\+?\d[\d -]{2,19}$/

/** The years of experience count as unset while empty or 0, as the app reads them. */
export const jobYearUnset = (jobYear: string | undefined) => !jobYear || Number(jobYear) === 0

const contactTel = field.check(
  field.text({ max: 20, missing: '请输入紧急联系人电话', invalid: '请输入正确的电话号码' }),
  (tel) => CONTACT_TEL.test(tel),
  '请输入正确的电话号码',
)

/** Years of experience (once), the emergency phone, the phone number change and account deletion. */
export function registerPersonalRoutes(ctx: SandboxContext): void {
  ctx.api.post('api/accompanys/updateJobYear', (fields, request) => {
    const provider = requireProvider(ctx, request)
    // 0 reads as "not set" in the app, so saving it would answer success and change nothing.
    const { job_year } = validate(fields, {
      job_year: field.int({ min: 1, max: MAX_JOB_YEAR, missing: '请输入您的工龄', invalid: `工龄应为1到${MAX_JOB_YEAR}之间的整数` }),
    })
    if (!jobYearUnset(provider.profile.job_year)) throw new Refusal('工龄已设置，不能再修改')
    updateProvider(ctx, provider.id, { profile: { ...provider.profile, job_year: String(job_year) } })
    return ok(null, '保存成功')
  })

  ctx.api.post('api/accompanys/updateTel', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { contact_tel } = validate(fields, { contact_tel: contactTel })
    updateProvider(ctx, provider.id, { profile: { ...provider.profile, contact_tel } })
    return ok(null, '保存成功')
  })

  ctx.api.post('api/accompanys/updateNewMobile', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const input = validate(fields, {
      new_mobile: field.mobile({ missing: '请输入新手机号', invalid: '手机号格式不正确，请重新输入' }),
      code: field.text({ max: 6, missing: '请输入短信验证码', invalid: '验证码错误' }),
      mobile: field.text({ max: 20, missing: '原手机号不正确，请返回重试' }),
    })
    changeMobile(ctx, provider, input)
    return ok(null, '绑定成功')
  })

  ctx.api.post('api/accompanys/log_off', (_fields, request) => {
    closeAccount(ctx, requireProvider(ctx, request))
    return ok(null, '注销成功')
  })
}
