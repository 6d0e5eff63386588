import type { PageRequest } from '../envelope'
import type { Id } from './common'

/** What the coupon cards read of a red packet or a voucher. */
export interface CouponRecord {
  name: string
  /** Decimal text in yuan, normally with two decimals. */
  price_discount: string
  use_end_time?: string
  grant_start_time?: string
  grant_end_time?: string
  /** Rule text. */
  desc: string
  /**
   * Claimable lists: 1 claimable, 2 not yet open, 3 all claimed, 4 claimed.
   * History lists: 1 used, 2 expired.
   */
  status?: number
  /** Set by the selection pages: the card is the chosen one. */
  active?: boolean
}

export interface RedPacket extends CouponRecord {
  accompany_bag_id: Id
}

export interface Voucher extends CouponRecord {
  accompany_voucher_id: Id
}

/** Red packets for an order's price; a missing count means 0. */
export interface OptimalBag {
  use_status?: number
  /** Usable now. */
  bagNum?: number
  /** Can be claimed. */
  drawNum?: number
}

/** Vouchers for an order's price; a missing count means 0. */
export interface OptimalVoucher {
  use_status?: number
  /** Usable now. */
  voucherNum?: number
  /** Can be claimed. */
  drawNum?: number
}

/** A page of a claimable or past coupon list; a page without `list` has no rows. */
export interface CouponPage<T extends CouponRecord> {
  list?: T[] | null
}

/** The coupons usable for one price, all in one answer. */
export interface SwitchList<T extends CouponRecord> {
  useList?: T[] | null
}

/** An order's price as the coupon calls send it: the typed text, or 0 for an empty field. */
export type CouponPrice = string | number

export interface CouponPriceRequest {
  area_server_price: CouponPrice
}

export interface CouponDrawListRequest extends PageRequest {
  /** Only on the selection pages. */
  area_server_price?: CouponPrice
}
