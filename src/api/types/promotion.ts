import type { Id, Money } from './common'
import type { SettleStatus } from './wallet'

/** The invitation QR picture. */
export interface InviteShare {
  share: string
}

/** A missing `share_num` means 0. */
export interface InviteCount {
  share_num?: number
}

export interface InvitedPerson {
  file_url: string
  name: string
  mobile: string
  create_time: string
}

/** The maker promotion poster. */
export interface MakerShare {
  file_share_url: string
  /** Left out by the server for a provider who has recruited nobody yet. */
  share_num?: number
}

export interface PromotionSummary {
  total_income: Money
  unsettle_income: Money
  today_income: Money
  yesterday_income: Money
  month_income: Money
  parent_id?: Id
}

/** A provider recruited through the maker programme. */
export interface Recruit {
  file_url: string
  name: string
  create_time: string
  /** Completed orders. */
  order_num: number
  share_income: Money
}

export interface PromotionBillEntry {
  userInfo?: { avatar_url?: string; name?: string } | null
  status: SettleStatus
  order_number: string
  clinic_time: string
  price: Money
}

/** One month of promotion bills; the month's total is `settle_price` here. */
export interface PromotionBillMonth {
  year: number
  month: number
  settle_price: Money
  settled_price: Money
  unsettled_price: Money
  content?: PromotionBillEntry[]
}
