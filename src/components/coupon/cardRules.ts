import type { CouponRecord } from '@/api/types/coupon'

/** The amount as the cards print it: the part before the first "." large, the "." and the decimals small. */
export interface AmountParts {
  large: string
  small: string
}

export function splitAmount(priceDiscount: CouponRecord['price_discount'] | number | undefined): AmountParts {
  const text = priceDiscount === undefined || priceDiscount === null ? '' : String(priceDiscount)
  const point = text.indexOf('.')
  // Without a point the whole value is printed small and the large part stays empty.
  if (point < 0) return { large: '', small: text }
  return { large: text.slice(0, point), small: text.slice(point) }
}

/** Stamps the cards draw in their corner; each names its icon-font glyph. */
export type StampName = 'yilingwan' | 'yilingqu' | 'yishiyong' | 'yiguoqi'

export const STAMP_TEXTS: Readonly<Record<StampName, string>> = {
  yilingwan: '已领完',
  yilingqu: '已领取',
  yishiyong: '已使用',
  yiguoqi: '已过期',
}

/** What a claim card shows for a `status`. */
export interface CenterView {
  /** The time line: its label and the record field after it. */
  timeLine?: { label: string; field: 'grant_start_time' | 'grant_end_time' }
  /** The "领取" button: active ("can") or disabled ("no-can"). */
  action?: ClaimKind
  stamp?: StampName
}

/** What a "领取" tap reports: claimable now, or not yet. */
export type ClaimKind = 'can' | 'no-can'

const GRANT_END = { label: '领取截止时间：', field: 'grant_end_time' } as const
const GRANT_START = { label: '领取开始时间：', field: 'grant_start_time' } as const

const CENTER_VIEWS: Readonly<Record<number, CenterView>> = {
  1: { timeLine: GRANT_END, action: 'can' },
  2: { timeLine: GRANT_START, action: 'no-can' },
  3: { timeLine: GRANT_END, stamp: 'yilingwan' },
  4: { timeLine: GRANT_END, stamp: 'yilingqu' },
}

/** Any other status shows no time line, no button and no stamp. */
export function centerView(status: number | undefined): CenterView {
  return (status !== undefined && CENTER_VIEWS[status]) || {}
}

const HISTORY_STAMPS: Readonly<Record<number, StampName>> = { 1: 'yishiyong', 2: 'yiguoqi' }

export function historyStamp(status: number | undefined): StampName | undefined {
  return status === undefined ? undefined : HISTORY_STAMPS[status]
}

/** The selection card's check mark: filled when chosen, a ring when not, none when `active` is missing. */
export type CheckMark = 'filled' | 'ring' | 'none'

export function checkMark(active: boolean | undefined): CheckMark {
  if (active === true) return 'filled'
  if (active === false) return 'ring'
  return 'none'
}

export const VALID_UNTIL = '有效期至：'
