import type { PropType } from 'vue'
import type { CouponRecord } from '@/api/types/coupon'

/** The two inputs every coupon card takes. */
export const couponCardProps = {
  /** The coupon record as the server sent it (plus `active` on the selection page). */
  couponData: { type: Object as PropType<Partial<CouponRecord>>, default: () => ({}) },
  /** The tag at the card's top left: "佣金红包" or "抵用券". */
  TicketName: { type: String, default: '' },
} as const
