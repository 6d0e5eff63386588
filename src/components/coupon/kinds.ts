import type { Envelope, PageRequest } from '@/api/envelope'
import * as redPacket from '@/api/endpoints/redPacket'
import * as voucher from '@/api/endpoints/voucher'
import type { Id, IgnoredData, Maybe } from '@/api/types/common'
import type { CouponDrawListRequest, CouponPage, CouponPriceRequest, CouponRecord, SwitchList } from '@/api/types/coupon'

export type CouponKind = 'bag' | 'voucher'

/** The two counts of a price as the selection tabs show them. */
export interface CouponCounts {
  usable?: number
  drawNum?: number
}

/** The service end fields the selection page hands its choice back into. */
export type HandBackField = 'currentBag' | 'currentVoucher'

/**
 * Everything in which the red packet pages and the voucher pages differ; the pages themselves are
 * built once and read this.
 */
export interface CouponKindConfig {
  kind: CouponKind
  /** The label of every card's tag. */
  ticketName: string
  titles: { owned: string; history: string; draw: string; select: string }
  ownedEmpty: string
  historyLink: string
  drawButton: string
  /** Empty text of the paged lists. */
  listEmpty: string
  /** Toast for a "领取" that is not open yet. */
  notYetToast: string
  routes: { history: string; draw: string }
  /** The identifier sent to claim and compared to choose. */
  idOf(record: Partial<CouponRecord>): Id | undefined
  /** The field set to the choice and the one emptied. */
  chosenField: HandBackField
  clearedField: HandBackField
  api: {
    useList(): Promise<Envelope<Maybe<CouponRecord[]>>>
    historyList(req: PageRequest): Promise<Envelope<CouponPage<CouponRecord>>>
    drawList(req: CouponDrawListRequest): Promise<Envelope<CouponPage<CouponRecord>>>
    draw(id: Id): Promise<Envelope<IgnoredData>>
    switchList(req: CouponPriceRequest): Promise<Envelope<Maybe<SwitchList<CouponRecord>>>>
    counts(req: CouponPriceRequest): Promise<CouponCounts>
  }
}

const field = <K extends string>(name: K) => (record: Partial<CouponRecord>): Id | undefined =>
  (record as Partial<CouponRecord> & Partial<Record<K, Id>>)[name]

export const RED_PACKETS: CouponKindConfig = {
  kind: 'bag',
  ticketName: '佣金红包',
  titles: { owned: '我的红包', history: '历史红包', draw: '天天领红包', select: '选择红包' },
  ownedEmpty: '暂无红包~',
  historyLink: '历史红包',
  drawButton: '天天领红包',
  listEmpty: '没有更多红包了',
  notYetToast: '未到领取时间，红包不可领取',
  routes: { history: '/page_mine/red_packet_history/red_packet_history', draw: '/page_mine/red_packet_get/red_packet_get' },
  idOf: field('accompany_bag_id'),
  chosenField: 'currentBag',
  clearedField: 'currentVoucher',
  api: {
    useList: redPacket.GetUseList,
    historyList: redPacket.GetHistoryList,
    drawList: redPacket.GetDrawList,
    draw: (id) => redPacket.DrawBag({ accompany_bag_id: id }),
    switchList: redPacket.GetSwitchBagList,
    counts: (req) => redPacket.GetOptimalBag(req).then(({ data }) => ({ usable: data.bagNum, drawNum: data.drawNum })),
  },
}

export const VOUCHERS: CouponKindConfig = {
  kind: 'voucher',
  ticketName: '抵用券',
  titles: { owned: '我的抵用券', history: '历史抵用券', draw: '领券中心', select: '选择抵用券' },
  ownedEmpty: '暂无抵用券~',
  historyLink: '历史抵用券',
  drawButton: '领券中心',
  listEmpty: '没有更多抵用券了',
  notYetToast: '未到领取时间，抵用券不可领取',
  routes: { history: '/page_mine/voucher_history/voucher_history', draw: '/page_mine/voucher_get/voucher_get' },
  idOf: field('accompany_voucher_id'),
  chosenField: 'currentVoucher',
  clearedField: 'currentBag',
  api: {
    useList: voucher.GetUseList,
    historyList: voucher.GetHistoryList,
    drawList: voucher.GetDrawList,
    draw: (id) => voucher.DrawBag({ accompany_voucher_id: id }),
    switchList: voucher.GetSwitchVoucherList,
    counts: (req) => voucher.GetOptimalVoucher(req).then(({ data }) => ({ usable: data.voucherNum, drawNum: data.drawNum })),
  },
}
