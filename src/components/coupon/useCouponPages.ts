import { ref } from 'vue'
import type { PageRequest } from '@/api/envelope'
import type { CouponRecord } from '@/api/types/coupon'
import type PagedList from '@/components/PagedList.vue'
import { onPageShow } from '@/platform/runtime'
import type { IsLatest } from '@/utils/useLatestAnswer'

/** Fetches one page of coupons; rejects when the page could not be had. */
export type CouponPageFetch = (page: PageRequest) => Promise<CouponRecord[]>

/**
 * The rows of a paged coupon list and its loader for `PagedList` (bind the list to `pagedList`).
 * Page 1 replaces the rows, later pages add to them; `restart` empties the list and loads page 1.
 */
export function useCouponPages(fetchPage: CouponPageFetch, options: { resetOnShow?: boolean } = {}) {
  const list = ref<CouponRecord[]>([])
  const pagedList = ref<InstanceType<typeof PagedList>>()

  async function load(pageNumber: number, pageCount: number, isLatest: IsLatest): Promise<number> {
    const rows = await fetchPage({ pageNumber, pageCount })
    if (isLatest()) {
      if (pageNumber === 1) list.value = []
      list.value.push(...rows)
    }
    return rows.length
  }

  function restart(): void {
    list.value = []
    void pagedList.value?.reset()
  }

  if (options.resetOnShow) {
    // The list's own first load serves the first show; every later show starts again at the top.
    let firstShow = true
    onPageShow(() => {
      if (firstShow) {
        firstShow = false
        return
      }
      void pagedList.value?.reset()
      pagedList.value?.scrollToTop()
    })
  }

  return { list, pagedList, load, restart }
}
