/*
 * Checks the pure helpers of the withdrawal form without mounting a page. The validation table
 * starts from one complete form and overrides a few fields per row, so the expected message can
 * only come from that change. The remaining tests cover display texts, photo rules and the choice
 * of mode.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalForm } from '@/api/types/wallet'
import { accountRow, formProblem, genderText, initialForm, modeOf, MODES, photoRules, typeText } from './accountForm'

/**
 * Has to pass every check itself, or rows would report a fault they did not make. Gender 0 is
 * deliberate: it is falsy but counts as filled in, and only an empty value asks for a choice.
 */
const complete: WithdrawalForm = {
  ...initialForm(),
  identity_portrait: 'p1',
  identity_country: 'c1',
  name: '李师傅',
  mobile: '13800138000',
  identity_card: '11010519880512243X',
  gender: 0,
  account_type: 8,
  account: 'li@example.com',
}

describe('withdrawal account form', () => {
  it.each<[string, Partial<WithdrawalForm>, string | undefined]>([
    ['complete', {}, undefined],
    ['no portrait side', { identity_portrait: '' }, '请上传身份证头像面'],
    ['no emblem side', { identity_country: '' }, '请上传身份证国徽面'],
    ['no name', { name: '' }, '请输入提现人姓名'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a ten-digit mobile', { mobile: '1380013800' }, '手机号格式错误'],
    ['no ID number', { identity_card: '' }, '请输入身份证号'],
    ['an ID number ending in a letter other than X', { identity_card: '11010519880512243A' }, '身份证号格式错误'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['no type', { account_type: '' as unknown as number }, '请选择类型'],
    ['no Alipay account', { account: '' }, '请输入支付宝账号'],
    ['no card number', { account_type: 10, account: '' }, '请输入银行卡号'],
    ['two faults: the first in order wins', { name: '', mobile: 'x' }, '请输入提现人姓名'],
  ])('%s → %s', (_case, change, problem) => {
    expect(formProblem({ ...complete, ...change })).toBe(problem)
  })

  it('shows gender 0 as 女 and type 10 as 银行卡, with its own row', () => {
    expect([genderText(0), genderText('1'), genderText('')]).toEqual(['女', '男', '请选择性别'])
    // An unknown type such as 3 reads as 银行卡 yet gets no account row, since the row needs an exact
    // 8 or 10.
    expect([typeText(8), typeText(10), typeText(3), typeText(null)]).toEqual(['支付宝', '银行卡', '银行卡', '请选择类型'])
    expect([accountRow(8)?.label, accountRow(10)?.label, accountRow(3)]).toEqual(['支付宝账号', '银行卡号', undefined])
  })

  it('asks for the photos the profile lacks, all of them in change mode', () => {
    expect(photoRules({ identity_portrait: 'p', identity_country: 'c' })).toEqual({ heading: false, uploadable: { portrait: false, country: false } })
    expect(photoRules({ identity_portrait: 'p' })).toEqual({ heading: false, uploadable: { portrait: false, country: true } })
    expect(photoRules({})).toEqual({ heading: true, uploadable: { portrait: true, country: true } })
  })

  it('picks the mode by father_item.type', () => {
    // A missing type falls back to applying; only the exact word "change" selects the other mode.
    expect([modeOf('change'), modeOf('apply'), modeOf(undefined)]).toEqual(['change', 'apply', 'apply'])
    expect(MODES.change).toEqual({ title: '更换账号', button: '提交申请', loading: '提交中', success: '提交成功' })
  })
})
