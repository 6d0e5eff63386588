import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from '../orders/clock'
import { KINDS, type CouponKind } from './kinds'
import { couponFields, findOffer, type Offer } from './offers'

const DAY_MS = 24 * 60 * 60 * 1000

export interface Claim {
  id: number
  offer_id: number
  provider_id: number
  claimed_at: string
  use_end_time: string
  /** The order the coupon is applied to while that order awaits payment, and after it was paid. */
  order_id: number | null
  used_at: string | null
}

/** History states. */
export const HISTORY_STATUS = { used: 1, expired: 2 } as const

/**
 * Claims one coupon of an offer for a provider: once per provider, never beyond the stock.
 * The stock check and the claim are one statement each inside one transaction, so calls arriving
 * side by side can never take more than the stock or give one provider two.
 */
export function claimOffer(ctx: SandboxContext, kind: CouponKind, providerId: number, offerId: number, now = new Date()): Claim {
  const label = KINDS[kind].label
  return ctx.db.transaction((): Claim => {
    const offer = findOffer(ctx, offerId)
    if (!offer || offer.kind !== kind) throw new Refusal(`${label}不存在`)
    const at = localDateTime(now)
    if (at < offer.grant_start_time) throw new Refusal(`未到领取时间，${label}不可领取`)
    if (at > offer.grant_end_time) throw new Refusal(`${label}领取已结束`)
    if (findClaim(ctx, providerId, offerId)) throw new Refusal(`您已领取过该${label}`)
    const taken = ctx.db.prepare('UPDATE coupon_offers SET claimed = claimed + 1 WHERE id = ? AND claimed < stock').run(offerId)
    if (taken.changes === 0) throw new Refusal(`${label}已领完`)
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO coupon_claims (offer_id, provider_id, claimed_at, use_end_time) VALUES (?, ?, ?, ?)')
      .run(offerId, providerId, at, localDateTime(new Date(now.getTime() + offer.valid_days * DAY_MS)))
    return ctx.db.prepare('SELECT * FROM coupon_claims WHERE id = ?').get(lastInsertRowid) as Claim
  })()
}

export function findClaim(ctx: SandboxContext, providerId: number, offerId: number): Claim | undefined {
  return ctx.db.prepare('SELECT * FROM coupon_claims WHERE provider_id = ? AND offer_id = ?').get(providerId, offerId) as Claim | undefined
}

export function heldByLiveCode(ctx: SandboxContext, claimId: number, now = new Date()): boolean {
  return ctx.db.prepare(`SELECT 1 FROM coupon_claims c WHERE c.id = @claimId AND ${HELD_BY_LIVE_CODE}`).get({ claimId, now: localDateTime(now) }) !== undefined
}

type ClaimRow = Offer & Pick<Claim, 'use_end_time' | 'order_id' | 'used_at' | 'claimed_at'> & { claim_id: number }

const CLAIM_SELECT = `SELECT o.*, c.id AS claim_id, c.claimed_at, c.use_end_time, c.order_id, c.used_at
  FROM coupon_claims c JOIN coupon_offers o ON o.id = c.offer_id
  WHERE o.kind = @kind AND c.provider_id = @providerId`
/**
 * The claim is on an order whose payment code the customer can still scan: it must not go on
 * another order meanwhile. Once that code has run out (or the order left its payment step) the
 * claim is free to be chosen again, for that order or another. The code's deadline is the
 * orders' own: `serve_complete_time` plus `deadline_pay_time` minutes, both local date-times.
 */
export const HELD_BY_LIVE_CODE = `c.order_id IS NOT NULL AND EXISTS (SELECT 1 FROM orders h WHERE h.id = c.order_id
  AND h.status = 3 AND h.step_code = 'pay'
  AND datetime(h.serve_complete_time, '+' || h.deadline_pay_time || ' minutes') >= @now)`
/** Neither used, nor on an order awaiting its payment, nor past its validity. */
const CURRENT = `c.used_at IS NULL AND NOT (${HELD_BY_LIVE_CODE}) AND c.use_end_time >= @now`
const FITS = '@priceCents > 0 AND o.threshold_cents <= @priceCents'

const ownedFields = (row: ClaimRow) => ({ ...couponFields(row), use_end_time: row.use_end_time })

/** The provider's coupons that can still be applied, soonest to expire first. */
export function currentClaims(ctx: SandboxContext, kind: CouponKind, providerId: number, now = new Date()) {
  const rows = ctx.db
    .prepare(`${CLAIM_SELECT} AND ${CURRENT} ORDER BY c.use_end_time, c.id`)
    .all({ kind, providerId, now: localDateTime(now) }) as ClaimRow[]
  return rows.map(ownedFields)
}

/** The provider's coupons that fit a price, the biggest deduction first. */
export function usableClaims(ctx: SandboxContext, kind: CouponKind, providerId: number, priceCents: number, now = new Date()) {
  const rows = ctx.db
    .prepare(`${CLAIM_SELECT} AND ${CURRENT} AND ${FITS} ORDER BY o.discount_cents DESC, c.use_end_time, c.id`)
    .all({ kind, providerId, priceCents, now: localDateTime(now) }) as ClaimRow[]
  return rows.map(ownedFields)
}

export function usableCount(ctx: SandboxContext, kind: CouponKind, providerId: number, priceCents: number, now = new Date()): number {
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM (${CLAIM_SELECT} AND ${CURRENT} AND ${FITS})`)
    .get({ kind, providerId, priceCents, now: localDateTime(now) }) as { n: number }
  return row.n
}

/** Used and expired coupons, the latest first. */
export function historyClaims(ctx: SandboxContext, kind: CouponKind, providerId: number, page: { limit: number; offset: number }, now = new Date()) {
  const rows = ctx.db
    .prepare(
      `${CLAIM_SELECT} AND (c.used_at IS NOT NULL OR (NOT (${HELD_BY_LIVE_CODE}) AND c.use_end_time < @now))
       ORDER BY COALESCE(c.used_at, c.use_end_time) DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ kind, providerId, now: localDateTime(now), ...page }) as ClaimRow[]
  return rows.map((row) => ({ ...ownedFields(row), status: row.used_at ? HISTORY_STATUS.used : HISTORY_STATUS.expired }))
}
