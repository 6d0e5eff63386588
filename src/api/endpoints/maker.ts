/** The maker programme: poster, recruits and promotion income. */
import { requestAPI } from '../client'
import type { PageRequest, PagedData } from '../envelope'
import type { MakerShare, PromotionBillMonth, PromotionSummary, Recruit } from '../types/promotion'
import type { BillTime } from '../types/wallet'

export interface GetShareBillListRequest extends PageRequest {
  create_start_time: BillTime
  create_end_time: BillTime
}

export const GetMakerShare = () => requestAPI<MakerShare>('api/accompanys/maker/share', undefined, 'POST')

export const GetRetailList = () => requestAPI<PromotionSummary>('api/accompanys/maker/getRetailList', undefined, 'POST')

export const GetShareBillList = (req: GetShareBillListRequest) =>
  requestAPI<PagedData<PromotionBillMonth>>('api/accompanys/maker/shareBillList', req, 'POST')

export const GetShareTeamList = (req: PageRequest) =>
  requestAPI<PagedData<Recruit>>('api/accompanys/maker/shareTeamList', req, 'POST')
