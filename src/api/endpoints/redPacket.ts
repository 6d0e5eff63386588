/** Red packets: the provider's own, claimable, past, and those usable for a price. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest } from '../envelope'
import type { Id, IgnoredData, Maybe } from '../types/common'
import type { CouponDrawListRequest, CouponPage, CouponPriceRequest, OptimalBag, RedPacket, SwitchList } from '../types/coupon'

export interface DrawBagRequest {
  accompany_bag_id: Id
}

// A page without `list` is an empty page.
const PAGE = shape.object({ list: shape.maybe(shape.list()) })

/** Claims a red packet. */
export const DrawBag = (req: DrawBagRequest) => requestAPI<IgnoredData>('api/accompanys/red_bag/drawBag', req, 'POST')

export const GetDrawList = (req: CouponDrawListRequest) =>
  requestAPI<CouponPage<RedPacket>>('api/accompanys/red_bag/getDrawList', req, 'GET', PAGE)

export const GetHistoryList = (req: PageRequest) =>
  requestAPI<CouponPage<RedPacket>>('api/accompanys/red_bag/getHistoryList', req, 'GET', PAGE)

/** How many red packets are usable or claimable for a price. */
export const GetOptimalBag = (req: CouponPriceRequest) =>
  requestAPI<OptimalBag>('api/accompanys/red_bag/getOptimalBag', req, 'GET', shape.object())

export const GetSwitchBagList = (req: CouponPriceRequest) =>
  requestAPI<Maybe<SwitchList<RedPacket>>>('api/accompanys/red_bag/getSwitchBagList', req, 'GET', shape.maybe(shape.object({ useList: shape.maybe(shape.list()) })))

/** The provider's current red packets, all in one answer. */
export const GetUseList = () => requestAPI<Maybe<RedPacket[]>>('api/accompanys/red_bag/getUseList', undefined, 'GET', shape.maybe(shape.list()))
