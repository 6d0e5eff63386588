import type { Money } from '@/api/types/common'
import { toFen } from '@/utils/money'

export const ZERO_AMOUNT = '0元不可提现'
export const OVER_BALANCE = '【提现金额】大于【可提现金额】，请重新输入'

/**
 * The first reason a withdrawal of `money` (the filled-in amount) from a balance of `balance`
 * may not be sent, or undefined. Amounts are compared in whole fen.
 */
export function withdrawalProblem(money: string, balance: Money): string | undefined {
  if (money === '') return '请输入提现金额'
  const amount = toFen(money)
  if (amount === undefined || amount === 0) return ZERO_AMOUNT
  const available = toFen(balance)
  if (available === undefined || amount > available) return OVER_BALANCE
  return undefined
}

export interface AccountMark {
  /** A picture under the static image base. */
  picture: string
  name: string
}

/** The mark and name of the receiving account by `account_type`; none for a type the app does not know. */
export function accountMark(accountType: unknown): AccountMark | undefined {
  if (accountType === 8 || accountType === '8') return { picture: 'other/alipay.png', name: '支付宝' }
  if (accountType === 10 || accountType === '10') return { picture: 'other/unionpay.png', name: '银行卡' }
  return undefined
}
