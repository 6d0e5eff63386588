import type { Id, Money } from './common'

/** The workbench earnings summary, amounts in yuan as the server formats them. */
export interface WalletStatistics {
  day_income: Money
  day_order_num: number
  week_income: Money
  week_order_num: number
  total_income: Money
  /** Feeds both "未结算（元）" and "可提现金额(元)". */
  withdraw_income: Money
  month_income: Money
  month_order_num: number
}

/** A bill filter bound: "yyyy-mm-dd hh:MM", or empty while no filter is set. */
export type BillTime = string

/** 0 unsettled, 1 settled. */
export type SettleStatus = number

export interface BillEntry {
  order_number: string
  price: Money
  userInfo?: { avatar_url?: string; name?: string } | null
  create_time: string
  status: SettleStatus
}

/** One calendar month of bills with its totals. */
export interface BillMonthGroup {
  year: number
  month: number
  income: Money
  settled_price: Money
  unsettled_price: Money
  content?: BillEntry[]
}

/** 8 = Alipay, 10 = bank card. */
export type AccountType = 8 | 10

/** The identity part of a withdrawal account. */
export interface AccountHolder {
  identity_portrait: Id | ''
  identity_country: Id | ''
  identity_portrait_url: string
  identity_country_url: string
  name: string
  mobile: string
  identity_card: string
  /** 1 male, 0 female; empty until known. */
  gender: string | number
}

/** The withdrawal account application; further fields read from `GetAccount` travel along. */
export interface WithdrawalForm extends AccountHolder {
  account_type: AccountType | number
  /** Alipay account or bank card number. */
  account: string
  [member: string]: unknown
}

/** The `data` of `GetAccount`. */
export interface WithdrawalAccount extends Partial<AccountHolder> {
  account: string
  account_type: number
  /** The withdrawable balance. */
  withdraw_price: Money
  [member: string]: unknown
}

export interface WithdrawalRecord {
  withdrawal_price: Money
  /** 0 waiting for review, 1 approved, 2 rejected. */
  audit_status: number
  /** 0 not paid, 1 paid, 2 payment running, 3 payment failed. */
  send_status: number
  /** Seconds (10 digits) or milliseconds since the epoch. */
  create_time: number | string
}
