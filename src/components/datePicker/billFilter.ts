import { timeFormat } from '@/utils/timeFormat'
import type { BillTime } from '@/api/types/wallet'
import type { PickerResult } from './pickerState'

/** The filter the bill lists send: both empty until the picker is first confirmed. */
export interface BillFilter {
  create_start_time: BillTime
  create_end_time: BillTime
}

export const NO_FILTER: BillFilter = { create_start_time: '', create_end_time: '' }

const FILTER_PATTERN = 'yyyy-mm-dd hh:MM'

/** A confirmed range as the server reads it; the seconds are dropped (23:59:59 goes as 23:59). */
export function filterOf(result: PickerResult): BillFilter {
  return {
    create_start_time: timeFormat(result.startTime, FILTER_PATTERN) ?? '',
    create_end_time: timeFormat(result.endTime, FILTER_PATTERN) ?? '',
  }
}
