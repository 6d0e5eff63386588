import { isMobile } from '@/utils/mobile'

export const WRONG_FORMAT = '手机号格式不正确，请重新输入'
export const EMPTY_CODE = '请输入短信验证码'

/** The first problem with a typed number before a code is asked for, or undefined. */
export function phoneProblem(phone: string, emptyText: string): string | undefined {
  if (phone === '') return emptyText
  return isMobile(phone) ? undefined : WRONG_FORMAT
}

/** The first problem before the number and its code are submitted, or undefined. */
export function submitProblem(form: { phone: string; code: string }, emptyText: string): string | undefined {
  return phoneProblem(form.phone, emptyText) ?? (form.code === '' ? EMPTY_CODE : undefined)
}
