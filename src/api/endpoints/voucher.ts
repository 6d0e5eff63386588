/** Vouchers: the provider's own, claimable, past, and those usable for a price. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest } from '../envelope'
import type { Id, IgnoredData, Maybe } from '../types/common'
import type { CouponDrawListRequest, CouponPage, CouponPriceRequest, OptimalVoucher, SwitchList, Voucher } from '../types/coupon'

export interface DrawVoucherRequest {
  accompany_voucher_id: Id
}

// A page without `list` is an empty page.
const PAGE = shape.object({ list: shape.maybe(shape.list()) })

/** Claims a voucher. */
export const DrawBag = (req: DrawVoucherRequest) =>
  requestAPI<IgnoredData>('api/accompanys/voucher/drawVoucher', req, 'POST')

export const GetDrawList = (req: CouponDrawListRequest) =>
  requestAPI<CouponPage<Voucher>>('api/accompanys/voucher/getDrawList', req, 'GET', PAGE)

export const GetHistoryList = (req: PageRequest) =>
  requestAPI<CouponPage<Voucher>>('api/accompanys/voucher/getHistoryList', req, 'GET', PAGE)

/** How many vouchers are usable or claimable for a price. */
export const GetOptimalVoucher = (req: CouponPriceRequest) =>
  requestAPI<OptimalVoucher>('api/accompanys/voucher/getOptimalVoucher', req, 'GET', shape.object())

export const GetSwitchVoucherList = (req: CouponPriceRequest) =>
  requestAPI<Maybe<SwitchList<Voucher>>>('api/accompanys/voucher/getSwitchVoucherList', req, 'GET', shape.maybe(shape.object({ useList: shape.maybe(shape.list()) })))

/** The provider's current vouchers, all in one answer. */
export const GetUseList = () => requestAPI<Maybe<Voucher[]>>('api/accompanys/voucher/getUseList', undefined, 'GET', shape.maybe(shape.list()))
