import { toCents } from './money'

/**
 * How many red packets and vouchers fit a price. The sandbox grants every provider the same
 * set: one claimable of each, two red packets usable from 30 yuan, one voucher from 50 yuan.
 */
export function optimalBag(price: string) {
  const cents = toCents(price)
  const bagNum = cents >= 3000 ? 2 : 0
  return { use_status: bagNum > 0 ? 1 : 0, bagNum, drawNum: cents > 0 ? 1 : 0 }
}

export function optimalVoucher(price: string) {
  const cents = toCents(price)
  const voucherNum = cents >= 5000 ? 1 : 0
  return { use_status: voucherNum > 0 ? 1 : 0, voucherNum, drawNum: cents > 0 ? 1 : 0 }
}

/** The deduction of a coupon the provider applies; the sandbox's coupons are worth a fixed amount. */
export const COUPON_DISCOUNT = { bag: '5.00', voucher: '10.00' } as const
