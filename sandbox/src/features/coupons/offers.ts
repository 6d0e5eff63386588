import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from '../orders/clock'
import { formatYuan } from '../orders/money'
import { KINDS, type CouponKind } from './kinds'

export interface Offer {
  id: number
  kind: CouponKind
  name: string
  discount_cents: number
  threshold_cents: number
  rule: string
  grant_start_time: string
  grant_end_time: string
  valid_days: number
  stock: number
  claimed: number
  created_at: string
}

export interface NewOffer {
  kind: CouponKind
  name: string
  discount_cents: number
  threshold_cents: number
  rule?: string
  grant_start_time: string
  grant_end_time: string
  valid_days: number
  stock: number
}

/** Claimable state of an offer for one provider, as the claim lists show it. */
export const DRAW_STATUS = { open: 1, notYet: 2, allClaimed: 3, claimed: 4 } as const

const yuanText = (cents: number) => String(cents / 100)

/** The rule text under a card's perforation: the threshold and validity, then the operator's words. */
export function ruleText(offer: Offer): string {
  const condition = offer.threshold_cents > 0 ? `订单金额满${yuanText(offer.threshold_cents)}元可用` : '无门槛使用'
  const base = `${condition}，领取后${offer.valid_days}天内有效，每单限用一张，不可与其他红包或抵用券叠加使用。`
  return offer.rule ? `${base}${offer.rule}` : base
}

/** The fields every card reads of an offer, under the kind's identifier. */
export function couponFields(offer: Offer) {
  return {
    [KINDS[offer.kind].idField]: offer.id,
    name: offer.name,
    price_discount: formatYuan(offer.discount_cents),
    desc: ruleText(offer),
  }
}

export function publishOffer(ctx: SandboxContext, input: NewOffer): Offer {
  if (input.grant_end_time <= input.grant_start_time) throw new Refusal('领取截止时间须晚于开始时间')
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO coupon_offers (kind, name, discount_cents, threshold_cents, rule, grant_start_time, grant_end_time, valid_days, stock, created_at)
       VALUES (@kind, @name, @discount_cents, @threshold_cents, @rule, @grant_start_time, @grant_end_time, @valid_days, @stock, @created_at)`,
    )
    .run({ ...input, rule: input.rule ?? '', created_at: localDateTime(new Date()) })
  return findOffer(ctx, Number(lastInsertRowid)) as Offer
}

export function findOffer(ctx: SandboxContext, id: number): Offer | undefined {
  return ctx.db.prepare('SELECT * FROM coupon_offers WHERE id = ?').get(id) as Offer | undefined
}

export function listOffers(ctx: SandboxContext): Offer[] {
  return ctx.db.prepare('SELECT * FROM coupon_offers ORDER BY id DESC').all() as Offer[]
}

export interface DrawQuery {
  kind: CouponKind
  providerId: number
  /** Only offers whose coupons fit this price (the selection page); every offer without it. */
  priceCents?: number
  limit: number
  offset: number
  now?: Date
}

type DrawRow = Offer & { status: number }

/**
 * Offers whose grant window has not ended, each with its state for this provider: claimed by
 * them, not open yet, out of stock, or open. Open offers come first.
 */
export function drawList(ctx: SandboxContext, query: DrawQuery) {
  const now = localDateTime(query.now ?? new Date())
  const rows = ctx.db
    .prepare(
      `SELECT o.*, CASE
         WHEN c.id IS NOT NULL THEN ${DRAW_STATUS.claimed}
         WHEN o.grant_start_time > @now THEN ${DRAW_STATUS.notYet}
         WHEN o.claimed >= o.stock THEN ${DRAW_STATUS.allClaimed}
         ELSE ${DRAW_STATUS.open} END AS status
       FROM coupon_offers o
       LEFT JOIN coupon_claims c ON c.offer_id = o.id AND c.provider_id = @providerId
       WHERE o.kind = @kind AND o.grant_end_time >= @now
         AND (@priceCents IS NULL OR (@priceCents > 0 AND o.threshold_cents <= @priceCents))
       ORDER BY status, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ kind: query.kind, providerId: query.providerId, priceCents: query.priceCents ?? null, now, limit: query.limit, offset: query.offset }) as DrawRow[]
  return rows.map((o) => ({
    ...couponFields(o),
    grant_start_time: o.grant_start_time,
    grant_end_time: o.grant_end_time,
    status: o.status,
  }))
}

/** Offers of a kind open to this provider now that fit the price: the `drawNum` of a price. */
export function openOfferCount(ctx: SandboxContext, kind: CouponKind, providerId: number, priceCents: number, now = new Date()): number {
  if (priceCents <= 0) return 0
  const at = localDateTime(now)
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM coupon_offers o
       WHERE o.kind = ? AND o.grant_start_time <= ? AND o.grant_end_time >= ? AND o.claimed < o.stock AND o.threshold_cents <= ?
         AND NOT EXISTS (SELECT 1 FROM coupon_claims c WHERE c.offer_id = o.id AND c.provider_id = ?)`,
    )
    .get(kind, at, at, priceCents, providerId) as { n: number }
  return row.n
}
