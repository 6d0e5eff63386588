/*
 * Works out what the two coupon rows of service end say and whether a tap may open them. Both
 * texts take the first case that fits: own coupon chosen, the other kind chosen, some usable, some
 * to claim, none. Opening depends on the counts alone, so a row that says the kinds cannot be
 * combined may still open.
 */
import type { OptimalBag, OptimalVoucher, RedPacket, Voucher } from '@/api/types/coupon'

/** A row's value text: a plain part, then an optional red part, then an optional plain tail. */
export interface RowText {
  text: string
  red?: string
  tail?: string
  grey?: boolean
}

/**
 * A missing, negative or `NaN` count becomes 0 and reads as none.
 */
const count = (n: number | undefined): number => (typeof n === 'number' && n > 0 ? n : 0)
/**
 * An empty object means no choice; a single key of any kind makes it one.
 */
const chosen = (c: object): boolean => Object.keys(c).length > 0

/**
 * If both kinds were chosen, neither of the first two cases would fit and the counts would decide.
 */
export function voucherRowText(voucher: Partial<Voucher>, bag: Partial<RedPacket>, counts: OptimalVoucher): RowText {
  if (chosen(voucher) && !chosen(bag)) return { text: '佣金', red: `-￥${voucher.price_discount ?? ''}` }
  if (chosen(bag) && !chosen(voucher)) return { text: '不可与红包叠加使用', grey: true }
  if (count(counts.voucherNum) > 0) return { text: '有', red: String(counts.voucherNum), tail: '张可用' }
  if (count(counts.drawNum) > 0) return { text: '有', red: String(counts.drawNum), tail: '可领取' }
  return { text: '无可用', grey: true }
}

export function bagRowText(bag: Partial<RedPacket>, voucher: Partial<Voucher>, counts: OptimalBag): RowText {
  if (chosen(bag) && !chosen(voucher)) return { text: '红包', red: `-￥${bag.price_discount ?? ''}` }
  if (chosen(voucher) && !chosen(bag)) return { text: '不可与抵扣券叠加使用', grey: true }
  if (count(counts.bagNum) > 0) return { text: '有', red: String(counts.bagNum), tail: '张可用' }
  if (count(counts.drawNum) > 0) return { text: '有', red: String(counts.drawNum), tail: '张可领取' }
  return { text: '无可用', grey: true }
}

export const canOpenVouchers = (c: OptimalVoucher): boolean => count(c.voucherNum) > 0 || count(c.drawNum) > 0
export const canOpenBags = (c: OptimalBag): boolean => count(c.bagNum) > 0 || count(c.drawNum) > 0
