/*
 * Wires promotion into the sandbox and books shares on two paths: one pass over existing paid
 * orders at registration, then one booking attempt per order.paid event.
 */
import type { Feature } from '../../feature'
import { findOrder } from '../orders/queries'
import { backfillPromotionBills, recordPromotionBill } from './commission'
import { promotionConsole } from './console'
import { registerPromotionEndpoints } from './endpoints'
import { PROMOTION_SCHEMA } from './schema'
import { seedPromotion } from './seed'
import { registerSignUpPages } from './signUpPages'

/** Invitations and the maker programme: codes, QR pictures and posters, sign-up pages, recruits and their promotion shares. */
export const promotionFeature: Feature = {
  name: 'promotion',
  schema: PROMOTION_SCHEMA,
  async register(app, ctx) {
    backfillPromotionBills(ctx)
    ctx.events.on('order.paid', ({ orderId }) => {
      // The handler takes just the id from the event, so the order is looked up afresh and skipped
      // if absent or not marked paid.
      const order = findOrder(ctx, orderId)
      if (order?.pay_status === 1) recordPromotionBill(ctx, order)
    })
    registerPromotionEndpoints(ctx)
    await registerSignUpPages(app, ctx)
  },
  seed: seedPromotion,
  console: promotionConsole,
}
