/** The two kinds of coupon: the same rules, their own endpoints, identifier and texts. */
export type CouponKind = 'bag' | 'voucher'

export interface KindConfig {
  /** What the app calls it in messages. */
  label: string
  /** The record's identifier field; it carries the offer's id. */
  idField: 'accompany_bag_id' | 'accompany_voucher_id'
  /** Endpoint paths under /helanapi/. */
  paths: { useList: string; historyList: string; drawList: string; draw: string; switchList: string; optimal: string }
  /** The count of usable coupons in the optimal answer. */
  countField: 'bagNum' | 'voucherNum'
}

export const KINDS: Readonly<Record<CouponKind, KindConfig>> = {
  bag: {
    label: '红包',
    idField: 'accompany_bag_id',
    paths: {
      useList: 'api/accompanys/red_bag/getUseList',
      historyList: 'api/accompanys/red_bag/getHistoryList',
      drawList: 'api/accompanys/red_bag/getDrawList',
      draw: 'api/accompanys/red_bag/drawBag',
      switchList: 'api/accompanys/red_bag/getSwitchBagList',
      optimal: 'api/accompanys/red_bag/getOptimalBag',
    },
    countField: 'bagNum',
  },
  voucher: {
    label: '抵用券',
    idField: 'accompany_voucher_id',
    paths: {
      useList: 'api/accompanys/voucher/getUseList',
      historyList: 'api/accompanys/voucher/getHistoryList',
      drawList: 'api/accompanys/voucher/getDrawList',
      draw: 'api/accompanys/voucher/drawVoucher',
      switchList: 'api/accompanys/voucher/getSwitchVoucherList',
      optimal: 'api/accompanys/voucher/getOptimalVoucher',
    },
    countField: 'voucherNum',
  },
}

export const COUPON_KINDS = Object.keys(KINDS) as CouponKind[]
