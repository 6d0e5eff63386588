/*
 * Fills the coupon tables with demo data. Each entry of a fixed list is published as an offer
 * whose grant window is placed relative to the moment of seeding, and some offers are then claimed
 * for one of two demo providers. An offer has to be published before it can be claimed, because
 * the claim needs its id. Claims are given their own point in time, so those in windows already
 * closed are dated inside the window, and the used state is written straight to the claim row
 * afterwards.
 */
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { localDateTime } from '../orders/clock'
import { claimOffer } from './claims'
import type { CouponKind } from './kinds'
import { publishOffer } from './offers'

const DAY_MS = 24 * 60 * 60 * 1000

interface SeedOffer {
  kind: CouponKind
  name: string
  /**
   * Discount in yuan, which may have a fraction: 3.5 is rounded to 350 cents when published.
   */
  yuan: number
  /**
   * Also in yuan, but multiplied by 100 without rounding, so keep to amounts that give whole
   * cents.
   */
  threshold: number
  /** Grant window in days from now. */
  from: number
  to: number
  validDays: number
  stock: number
  rule?: string
  /** What became of the accepted demo provider's claim: none, kept, used or expired. */
  demo?: 'kept' | 'used' | 'expired'
  /** Claimed by the other demo provider (to empty a stock of one). */
  other?: boolean
}

const LONG_RULE = '红包仅限本人在禾岚优匠平台接单时使用，订单完成支付后即视为已使用；订单取消后红包将退回，可在有效期内继续使用。最终解释权归平台所有。'

/** A little of everything for the demo: kept, claimable, not yet open, all claimed, used and expired. */
const SEED_OFFERS: SeedOffer[] = [
  { kind: 'bag', name: '新人专享红包', yuan: 5, threshold: 0, from: -3, to: 30, validDays: 30, stock: 1000, demo: 'kept', rule: LONG_RULE },
  { kind: 'bag', name: '满30减8红包', yuan: 8, threshold: 30, from: -3, to: 30, validDays: 15, stock: 500, demo: 'kept' },
  { kind: 'bag', name: '满100减15红包', yuan: 15, threshold: 100, from: -1, to: 20, validDays: 7, stock: 200, rule: LONG_RULE },
  { kind: 'bag', name: '周末红包', yuan: 10, threshold: 50, from: 2, to: 9, validDays: 7, stock: 100 },
  { kind: 'bag', name: '限量红包', yuan: 20, threshold: 80, from: -1, to: 10, validDays: 7, stock: 1, other: true },
  { kind: 'bag', name: '春节红包', yuan: 6, threshold: 0, from: -40, to: -30, validDays: 30, stock: 100, demo: 'used' },
  { kind: 'bag', name: '元宵红包', yuan: 3.5, threshold: 0, from: -60, to: -45, validDays: 7, stock: 100, demo: 'expired' },
  { kind: 'voucher', name: '服务抵用券', yuan: 10, threshold: 50, from: -3, to: 30, validDays: 30, stock: 1000, demo: 'kept' },
  { kind: 'voucher', name: '满80减12抵用券', yuan: 12, threshold: 80, from: -1, to: 20, validDays: 10, stock: 300 },
  { kind: 'voucher', name: '满200减30抵用券', yuan: 30, threshold: 200, from: -1, to: 20, validDays: 10, stock: 300 },
  { kind: 'voucher', name: '下月抵用券', yuan: 20, threshold: 100, from: 3, to: 33, validDays: 30, stock: 100 },
  { kind: 'voucher', name: '国庆抵用券', yuan: 15, threshold: 60, from: -50, to: -35, validDays: 30, stock: 100, demo: 'used' },
  { kind: 'voucher', name: '中秋抵用券', yuan: 8, threshold: 0, from: -70, to: -60, validDays: 5, stock: 100, demo: 'expired' },
]

const daysFrom = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS)

/**
 * Nothing here looks for offers already present, so a second run would go through the whole list
 * and publish it again.
 */
export function seedCoupons(ctx: SandboxContext): void {
  const demo = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  const other = findProviderByMobile(ctx, DEMO_ACCOUNTS.newcomer.mobile)
  // One instant serves the whole run, so all windows and claims are measured from the same point.
  const now = new Date()
  for (const s of SEED_OFFERS) {
    const offer = publishOffer(ctx, {
      kind: s.kind,
      name: s.name,
      discount_cents: Math.round(s.yuan * 100),
      threshold_cents: s.threshold * 100,
      rule: s.rule,
      grant_start_time: localDateTime(daysFrom(now, s.from)),
      grant_end_time: localDateTime(daysFrom(now, s.to)),
      valid_days: s.validDays,
      stock: s.stock,
    })
    // If the demo account is not found the claim is skipped, but the offer stays published.
    if (s.other && other) claimOffer(ctx, s.kind, other.id, offer.id, now)
    // A kept claim is dated now, the others half a day after opening: with from -60 and to -45 the
    // claim falls 59.5 days ago, inside the window.
    if (s.demo && demo) {
      // Past coupons were claimed early in their window, long enough ago to be used or expired now.
      const claim = claimOffer(ctx, s.kind, demo.id, offer.id, s.demo === 'kept' ? now : daysFrom(now, s.from + 0.5))
      if (s.demo === 'used') {
        // With from -40 and to -30, the claim is made 39.5 days ago and used 28 days ago, which is
        // within its 30 valid days. This update sets no order.
        ctx.db.prepare('UPDATE coupon_claims SET used_at = ? WHERE id = ?').run(localDateTime(daysFrom(now, s.to + 2)), claim.id)
      }
    }
  }
}
