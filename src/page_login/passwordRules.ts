import type { PasswordRules } from '@/api/types/signIn'

const HAS_DIGIT = /\d/
const HAS_LETTER = /[A-Za-z]/
const LETTERS_AND_DIGITS_ONLY = /^[A-Za-z\d]+$/

/** The hint line shown under "设置新密码". */
export function passwordHint(rules: PasswordRules): string {
  const start = `密码不少于${rules.length}字符,`
  if (rules.special_status === 1) return `${start}只能为数字、字母两种组合`
  if (rules.letter_num_status === 1) return `${start}至少包含数字、字母两种组合`
  return start
}

/** The first rule the new password breaks, as its message; undefined when it passes. */
export function passwordRuleMessage(rules: PasswordRules, password: string, confirm: string): string | undefined {
  if (password.length < rules.length) return `密码不少于${rules.length}位字符`
  const mixed = HAS_DIGIT.test(password) && HAS_LETTER.test(password)
  if (rules.letter_num_status === 1 && !mixed) return '至少包含数字、字母两种组合'
  if (rules.special_status === 1 && !(mixed && LETTERS_AND_DIGITS_ONLY.test(password))) return '只能为数字、字母两种组合'
  if (password !== confirm) return '两次密码不一致'
  return undefined
}
