import type { IdentityRecord, LiveVerifyResult } from '@/api/types/identity'
import { param } from '@/platform/runtime'

/** The resident identity number's form: 17 digits, then a digit or "X". */
export const ID_NUMBER_FORMAT = /^\d{17}[\dX]$/

export const EMPTY_IDENTITY: IdentityRecord = {
  identity_portrait: '',
  identity_portrait_url: '',
  identity_country: '',
  identity_country_url: '',
  identity_card: '',
  name: '',
  gender: '',
}

/** The identity record's members, as a page parameter or a kept draft hands them over. */
export const IDENTITY_FIELDS = {
  identity_portrait: param.text(),
  identity_portrait_url: param.text(),
  identity_country: param.text(),
  identity_country_url: param.text(),
  identity_card: param.text(),
  name: param.text(),
  gender: param.text(),
}

/** The first failed check of "下一步" as its toast, or null when the name check may be asked. */
export function identityProblem(form: Pick<IdentityRecord, 'name' | 'identity_card'>): string | null {
  if (!form.name) return '请输入姓名'
  if (!form.identity_card) return '请输入身份证号'
  if (!ID_NUMBER_FORMAT.test(form.identity_card)) return '身份证号格式错误'
  return null
}

/** What a name check answer means: go on, or the toast that stops the provider. */
export function verifyOutcome(result: LiveVerifyResult | null | undefined): { ok: true } | { ok: false; toast: string } {
  const bizCode = result?.resultObject?.bizCode ?? 2
  if (bizCode === 2) return { ok: false, toast: '身份信息不匹配请核验后再试' }
  if (bizCode === 3) return { ok: false, toast: '请输入正确身份证号' }
  return { ok: true }
}

export const GENDER_OPTIONS = [
  { name: '男', value: '1' },
  { name: '女', value: '0' },
] as const

/** "男" for 1, "女" for any other chosen value, the prompt when none is chosen. */
export function genderLabel(gender: string | number | null | undefined): string {
  if (gender === '' || gender === null || gender === undefined) return '请选择性别'
  return String(gender) === '1' ? '男' : '女'
}
