/*
 * Checks the withdrawal rules, the two-decimal amount and the account marks as plain functions,
 * with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { twoDecimals } from '@/utils/money'
import { accountMark, withdrawalProblem } from './withdrawCheck'

describe('withdrawal checks', () => {
  // Zero is refused before the balance is looked at, so '0' fails even with 5.00 available.
  // '12.01' against '12.00' is 1201 fen against 1200: one fen over is enough. The undefined rows
  // may be sent.
  it.each<[string, string | number, string | undefined]>([
    ['', '12.00', '请输入提现金额'],
    ['0.00', '0.00', '0元不可提现'],
    ['0', '5.00', '0元不可提现'],
    ['12.01', '12.00', '【提现金额】大于【可提现金额】，请重新输入'],
    ['12.50', 12.5, undefined],
    ['0.30', '0.3', undefined],
    ['10.00', 'unknown', '【提现金额】大于【可提现金额】，请重新输入'],
  ])('%o from a balance of %o: %s', (money, balance, problem) => {
    expect(withdrawalProblem(money, balance)).toBe(problem)
  })

  it('fills the amount with the balance in two decimals, "0.00" for no number', () => {
    expect([12.5, '12.5', '0.00', '', undefined, '—'].map(twoDecimals)).toEqual(['12.50', '12.50', '0.00', '0.00', '0.00', '0.00'])
  })

  it('marks the account by type, nothing for an unknown type', () => {
    expect(accountMark(8)?.name).toBe('支付宝')
    expect(accountMark('10')?.picture).toBe('other/unionpay.png')
    expect(accountMark(9)).toBeUndefined()
  })
})
