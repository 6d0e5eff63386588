import type { Id } from '@/api/types/common'
import type { CouponRecord } from '@/api/types/coupon'
import type { CouponCounts, CouponKindConfig } from './kinds'

/** The two tabs of a selection page: 0 the usable coupons, 1 the claimable ones. */
export interface SelectionTab {
  name: string
  status: 0 | 1
}

export const USABLE_TAB = 0
export const CLAIMABLE_TAB = 1

export function tabList(counts: CouponCounts = {}): SelectionTab[] {
  return [
    { name: `可使用（${counts.usable ?? 0}）`, status: USABLE_TAB },
    { name: `可领取（${counts.drawNum ?? 0}）`, status: CLAIMABLE_TAB },
  ]
}

/** The usable list as it arrives: nothing chosen. */
export function unchosen<R extends CouponRecord>(records: readonly R[]): R[] {
  return records.map((r) => ({ ...r, active: false }))
}

/** The record with this identifier becomes the chosen one, every other not chosen. */
export function choose<R extends CouponRecord>(records: readonly R[], id: Id | undefined, idOf: (r: R) => Id | undefined): R[] {
  return records.map((r) => ({ ...r, active: idOf(r) === id }))
}

export function chosenOf<R extends CouponRecord>(records: readonly R[]): R | undefined {
  return records.find((r) => r.active === true)
}

/**
 * Writes the choice into the service end page below: the chosen record into the kind's field,
 * an empty record into the other kind's, so one coupon per order at most.
 */
export function handBack(below: Record<string, unknown>, kind: CouponKindConfig, chosen: CouponRecord): void {
  below[kind.chosenField] = { ...chosen, active: true }
  below[kind.clearedField] = {}
}
