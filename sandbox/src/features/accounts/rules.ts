import type { PasswordRules } from '../../settings'

const HAS_DIGIT = /\d/
const HAS_LETTER = /[A-Za-z]/
const LETTERS_AND_DIGITS_ONLY = /^[A-Za-z\d]+$/

/** The first rule a new password breaks, worded as the app words it; undefined when it passes. */
export function passwordProblem(rules: PasswordRules, password: string): string | undefined {
  if (password.length < rules.length) return `密码不少于${rules.length}位字符`
  const mixed = HAS_DIGIT.test(password) && HAS_LETTER.test(password)
  if (rules.letter_num_status === 1 && !mixed) return '至少包含数字、字母两种组合'
  if (rules.special_status === 1 && !(mixed && LETTERS_AND_DIGITS_ONLY.test(password))) return '只能为数字、字母两种组合'
  return undefined
}
