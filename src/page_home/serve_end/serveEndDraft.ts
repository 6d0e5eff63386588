import type { RedPacket, Voucher } from '@/api/types/coupon'
import { param, type ParamField } from '@/platform/runtime'
import { filterAmount } from '@/utils/amountFilter'

/** What service end keeps across a reload: the amount as typed and the coupon handed back to it. */
export interface ServeEndDraft {
  area_server_price: string
  currentBag: Partial<RedPacket>
  currentVoucher: Partial<Voucher>
}

/** A kept choice whose identifier is gone is no choice: the page would send an empty one. */
function chosenCoupon<R extends RedPacket | Voucher>(idField: keyof R & string): ParamField<Partial<R>> {
  return (value) => {
    const record = param.object({ [idField]: param.id(), price_discount: param.text() })(value)
    return record[idField] === '' ? {} : (record as Partial<R>)
  }
}

export const readServeEndDraft: ParamField<ServeEndDraft> = (value) => {
  const draft = param.object({
    area_server_price: param.text(),
    currentBag: chosenCoupon<RedPacket>('accompany_bag_id'),
    currentVoucher: chosenCoupon<Voucher>('accompany_voucher_id'),
  })(value)
  return { area_server_price: filterAmount(draft.area_server_price), currentBag: draft.currentBag, currentVoucher: draft.currentVoucher }
}
