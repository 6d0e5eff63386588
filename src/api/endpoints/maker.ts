/** The maker programme: poster, recruits and promotion income. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest, PagedData } from '../envelope'
import type { MakerShare, PromotionBillMonth, PromotionSummary, Recruit } from '../types/promotion'
import type { BillTime } from '../types/wallet'

/**
 * Both bounds are required and travel beside the paging fields in one flat body.
 */
export interface GetShareBillListRequest extends PageRequest {
  create_start_time: BillTime
  create_end_time: BillTime
}

/**
 * Only an object is accepted, so callers get a failure instead of null `data`.
 */
export const GetMakerShare = () => requestAPI<MakerShare>('api/accompanys/maker/share', undefined, 'POST', shape.object())

export const GetRetailList = () => requestAPI<PromotionSummary>('api/accompanys/maker/getRetailList', undefined, 'POST', shape.object())

/**
 * A month may come with `content` null, and an entry without `userInfo`; a text in either place
 * refuses the whole page.
 */
export const GetShareBillList = (req: GetShareBillListRequest) =>
  requestAPI<PagedData<PromotionBillMonth>>('api/accompanys/maker/shareBillList', req, 'POST', shape.paged(shape.object({ content: shape.maybe(shape.list(shape.object({ userInfo: shape.maybe(shape.object()) }))) })))

/**
 * Each recruit must be an object, though an empty `list` still fits.
 */
export const GetShareTeamList = (req: PageRequest) =>
  requestAPI<PagedData<Recruit>>('api/accompanys/maker/shareTeamList', req, 'POST', shape.paged())
