/*
 * Runs three pure functions through tables of input and expected answer: the form check made
 * before the name check is asked, the reading of that check's answer, and the text shown for a
 * gender. No page is mounted and no state is shared, so every row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { genderLabel, identityProblem, verifyOutcome } from './identityChecks'

describe('identity checks of "下一步"', () => {
  // The rows follow the order of the checks: with both fields empty only the name is asked for.
  it.each([
    [{ name: '', identity_card: '' }, '请输入姓名'],
    [{ name: '李师傅', identity_card: '' }, '请输入身份证号'],
    [{ name: '李师傅', identity_card: '11010519880512243' }, '身份证号格式错误'],
    [{ name: '李师傅', identity_card: '11010519491231002x' }, '身份证号格式错误'],
    [{ name: '李师傅', identity_card: '1101051988051224355' }, '身份证号格式错误'],
    [{ name: '李师傅', identity_card: '11010519491231002X' }, null],
    [{ name: '李师傅', identity_card: '110105198805122435' }, null],
  ])('%o → %s', (form, problem) => {
    expect(identityProblem(form)).toBe(problem)
  })

  // An absent bizCode counts as 2, so an empty or null answer stops the provider, while 4 passes
  // because only 2 and 3 refuse.
  it.each([
    [{ resultObject: { bizCode: 1 } }, { ok: true }],
    [{ resultObject: { bizCode: 4 } }, { ok: true }],
    [{ resultObject: { bizCode: 2 } }, { ok: false, toast: '身份信息不匹配请核验后再试' }],
    [{ resultObject: { bizCode: 3 } }, { ok: false, toast: '请输入正确身份证号' }],
    [{ resultObject: {} }, { ok: false, toast: '身份信息不匹配请核验后再试' }],
    [{}, { ok: false, toast: '身份信息不匹配请核验后再试' }],
    [null, { ok: false, toast: '身份信息不匹配请核验后再试' }],
  ])('bizCode answer %o → %o', (answer, outcome) => {
    expect(verifyOutcome(answer)).toEqual(outcome)
  })

  it.each([
    ['1', '男'],
    [1, '男'],
    ['0', '女'],
    ['2', '女'],
    ['', '请选择性别'],
    [undefined, '请选择性别'],
  ])('gender %o shows %s', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})
