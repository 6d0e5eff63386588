import { ref } from 'vue'
import type { PageRequest } from '@/api/envelope'
import { complZero } from '@/utils/function'
import { usePagedRows } from '@/utils/usePagedRows'
import type AppDatePicker from '../datePicker/AppDatePicker.vue'
import { NO_FILTER, filterOf, type BillFilter } from '../datePicker/billFilter'
import type { PickerResult } from '../datePicker/pickerState'

/**
 * A page of bills by month with the date filter: the month groups as they come (a month that
 * continues on the next page is not merged), a header tap opens the picker at that month's first
 * day, and a confirmed range replaces the filter and loads again from page 1. The filter lasts as
 * long as the page.
 */
export function useBillMonths<M>(fetchMonths: (request: PageRequest & BillFilter) => Promise<M[]>) {
  const filter = ref<BillFilter>({ ...NO_FILTER })
  const picker = ref<InstanceType<typeof AppDatePicker>>()
  const rows = usePagedRows((page) => fetchMonths({ ...page, ...filter.value }))

  function openPicker(group: { year: number; month: number }): void {
    picker.value?.handleOpen(`${group.year}-${complZero(group.month)}-01`)
  }

  function applyPicker(result: PickerResult): void {
    filter.value = filterOf(result)
    rows.restart()
  }

  return { ...rows, filter, picker, openPicker, applyPicker }
}
