/*
 * Pins the exact hint and error texts of the password rules and the order of the checks, by
 * running tables of rule objects and inputs through the two pure functions.
 */
import { describe, expect, it } from 'vitest'
import type { PasswordRules } from '@/api/types/signIn'
import { passwordHint, passwordRuleMessage } from './passwordRules'

const rules = (letter_num_status: 0 | 1, special_status: 0 | 1, length = 8): PasswordRules => ({ length, letter_num_status, special_status })

// With both flags set, special_status wins, so rules(1, 1) gives the same hint as rules(0, 1).
// With neither set, the hint still ends in its comma.
describe('passwordHint', () => {
  it.each([
    [rules(0, 0), '密码不少于8字符,'],
    [rules(1, 0), '密码不少于8字符,至少包含数字、字母两种组合'],
    [rules(0, 1), '密码不少于8字符,只能为数字、字母两种组合'],
    [rules(1, 1), '密码不少于8字符,只能为数字、字母两种组合'],
    [rules(0, 0, 6), '密码不少于6字符,'],
  ])('%o gives "%s"', (given, hint) => {
    expect(passwordHint(given)).toBe(hint)
  })
})

// An accepted password yields undefined. special_status also demands both kinds, so '12345678'
// fails it without containing a symbol. 'abc' against 'abd' breaks two rules, but 3 < 8 returns
// first, so the mismatch goes unreported.
describe('passwordRuleMessage', () => {
  it.each([
    ['seven characters under length 8', rules(0, 0), 'abc1234', 'abc1234', '密码不少于8位字符'],
    ['eight digits when both kinds are required', rules(1, 0), '12345678', '12345678', '至少包含数字、字母两种组合'],
    ['eight letters when both kinds are required', rules(1, 0), 'abcdefgh', 'abcdefgh', '至少包含数字、字母两种组合'],
    ['letters, digits and a symbol under letter_num_status', rules(1, 0), 'abc123!@', 'abc123!@', undefined],
    ['a symbol under special_status', rules(0, 1), 'abc123!@', 'abc123!@', '只能为数字、字母两种组合'],
    ['digits only under special_status', rules(0, 1), '12345678', '12345678', '只能为数字、字母两种组合'],
    ['upper- and lower-case letters with digits under special_status', rules(1, 1), 'AbCd1234', 'AbCd1234', undefined],
    ['upper-case letters count as letters', rules(1, 0), 'ABCD1234', 'ABCD1234', undefined],
    ['no kind rule: eight digits pass', rules(0, 0), '12345678', '12345678', undefined],
    ['different repeat, checked last', rules(1, 0), 'abcd1234', 'abcd1235', '两次密码不一致'],
    ['length is checked before the repeat', rules(0, 0), 'abc', 'abd', '密码不少于8位字符'],
  ])('%s', (_case, given, password, confirm, message) => {
    expect(passwordRuleMessage(given, password, confirm)).toBe(message)
  })
})
