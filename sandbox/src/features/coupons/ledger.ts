import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from '../orders/clock'
import { formatYuan } from '../orders/money'
import type { AppliedCoupon } from '../orders/records'
import { findClaim, heldByLiveCode } from './claims'
import { KINDS, type CouponKind } from './kinds'
import { findOffer } from './offers'

/** The coupon a provider chose at service end: its kind and the offer it was claimed from. */
export interface CouponChoice {
  kind: CouponKind
  id: number
}

/** The least a customer pays for an order with a coupon on it. */
const MIN_DUE_CENTS = 1

export interface ApplyInput {
  providerId: number
  orderId: number
  priceCents: number
  choice: CouponChoice | null
  now?: Date
}

/**
 * Puts the chosen coupon on an order about to get its payment code, in place of whatever the order
 * held before. The choice must be the provider's own, unused, not on another order's live payment
 * code, still valid and fit the price; a refusal leaves the order's earlier coupon where it was.
 */
export function applyCoupon(ctx: SandboxContext, input: ApplyInput): AppliedCoupon | null {
  const { choice } = input
  if (!choice) {
    releaseOrderCoupon(ctx, input.orderId)
    return null
  }
  const label = KINDS[choice.kind].label
  const offer = findOffer(ctx, choice.id)
  const claim = offer && offer.kind === choice.kind ? findClaim(ctx, input.providerId, offer.id) : undefined
  // Someone else's coupon reads the same as none at all.
  if (!offer || !claim) throw new Refusal(`${label}不存在`)
  if (claim.used_at) throw new Refusal(`该${label}已使用`)
  // On another order: refused while that order's code can still be paid; taken over from it after.
  const otherOrder = claim.order_id !== null && claim.order_id !== input.orderId ? claim.order_id : null
  if (otherOrder !== null && heldByLiveCode(ctx, claim.id, input.now)) throw new Refusal(`该${label}已用于其他订单`)
  if (claim.use_end_time < localDateTime(input.now ?? new Date())) throw new Refusal(`该${label}已过期`)
  if (input.priceCents <= 0) throw new Refusal(`服务费用为0，不可使用${label}`)
  if (offer.threshold_cents > input.priceCents) throw new Refusal(`服务费用满${formatYuan(offer.threshold_cents)}元才可使用该${label}`)
  ctx.db.transaction(() => {
    releaseOrderCoupon(ctx, input.orderId)
    // The order it came from is charged in full from its next code on, so the coupon pays off one order only.
    if (otherOrder !== null) ctx.db.prepare('UPDATE orders SET coupon = NULL, discount = ? WHERE id = ?').run(formatYuan(0), otherOrder)
    ctx.db.prepare('UPDATE coupon_claims SET order_id = ? WHERE id = ?').run(input.orderId, claim.id)
  })()
  return { kind: choice.kind, id: offer.id, price_discount: formatYuan(offer.discount_cents) }
}

/** What a coupon takes off a price: its amount, but the customer still pays at least 0.01. */
export function deductionCents(coupon: AppliedCoupon | null, priceCents: number): number {
  if (!coupon) return 0
  return Math.max(0, Math.min(Math.round(Number(coupon.price_discount) * 100), priceCents - MIN_DUE_CENTS))
}

/** The order was paid: its coupon is spent. */
export function useOrderCoupon(ctx: SandboxContext, orderId: number, now = new Date()): void {
  ctx.db.prepare('UPDATE coupon_claims SET used_at = ? WHERE order_id = ? AND used_at IS NULL').run(localDateTime(now), orderId)
}

/** The order will not be paid with its coupon (cancelled, or submitted again): the provider has it back. */
export function releaseOrderCoupon(ctx: SandboxContext, orderId: number): void {
  ctx.db.prepare('UPDATE coupon_claims SET order_id = NULL WHERE order_id = ? AND used_at IS NULL').run(orderId)
}
