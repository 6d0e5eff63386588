import type { Feature } from '../../feature'
import { couponsConsole } from './console'
import { registerCouponEndpoints } from './endpoints'
import { releaseOrderCoupon, useOrderCoupon } from './ledger'
import { COUPONS_SCHEMA } from './schema'
import { seedCoupons } from './seed'

/** Red packets and vouchers: offers, claims, what fits a price, and the coupon an order is paid with. */
export const couponsFeature: Feature = {
  name: 'coupons',
  schema: COUPONS_SCHEMA,
  register(_app, ctx) {
    registerCouponEndpoints(ctx)
    ctx.events.on('order.paid', ({ orderId }) => useOrderCoupon(ctx, orderId))
    ctx.events.on('order.cancelled', ({ orderId }) => releaseOrderCoupon(ctx, orderId))
  },
  seed: seedCoupons,
  console: couponsConsole,
}
