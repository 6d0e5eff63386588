/** Withdrawals, their records and the withdrawal account. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest, PagedData } from '../envelope'
import type { IgnoredData } from '../types/common'
import type { WithdrawalAccount, WithdrawalForm, WithdrawalRecord } from '../types/wallet'

export interface AddWithdrawalRequest {
  /** The account's `account`. */
  account: string
  /** The amount text, two decimals. */
  withdrawal_price: string
}

export const AddWithdrawal = (req: AddWithdrawalRequest) =>
  requestAPI<IgnoredData>('api/accompanys/addWithdrawal', req, 'POST')

export const GetAccount = () => requestAPI<WithdrawalAccount>('api/accompanys/getAccount', undefined, 'POST', shape.object())

export const GetWithRecordList = (req: PageRequest) =>
  requestAPI<PagedData<WithdrawalRecord>>('api/accompanys/getWithRecord', req, 'POST', shape.paged())

/** Opens or changes the withdrawal account. */
export const OpenWithdrawal = (req: WithdrawalForm) =>
  requestAPI<IgnoredData>('api/accompanys/openWithdrawal', req, 'POST')
