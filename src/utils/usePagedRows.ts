import { ref, shallowRef, type Ref } from 'vue'
import type { PageRequest } from '@/api/envelope'
import type PagedList from '@/components/PagedList.vue'
import { onPageShow } from '@/platform/runtime'
import type { IsLatest } from './useLatestAnswer'

export interface PagedRows<T> {
  /** The rows loaded, in load order; replace the array to change them. */
  list: Ref<T[]>
  /** Bind to the page's `PagedList` as `ref="pagedList"`. */
  pagedList: Ref<InstanceType<typeof PagedList> | undefined>
  /** The list's loader: page 1 replaces the rows, later pages append. */
  loadPage: (pageNumber: number, pageCount: number, isLatest: IsLatest) => Promise<number>
  /** Back to page 1 with empty rows, as after a new filter. */
  restart: () => void
}

export interface PagedRowsOptions {
  /** False for a list that keeps what it shows when the page shows again. */
  reloadOnShow?: boolean
  /** Runs on every later show just before the list starts again, e.g. to cover it with the loading page. */
  beforeReload?: () => void
}

/**
 * The rows of a page's paged list that reloads on every show: the list loads page 1 by itself on
 * the first show, and every later show (coming back from another page) starts again at page 1,
 * scrolled to the top — unless `reloadOnShow` is false. `fetchRows` gets the list's `isLatest`
 * too, for work that only the latest answer may do. A failed page leaves the rows shown and the
 * list in its error state.
 */
export function usePagedRows<T>(
  fetchRows: (page: PageRequest, isLatest: IsLatest) => Promise<T[]>,
  { reloadOnShow = true, beforeReload }: PagedRowsOptions = {},
): PagedRows<T> {
  // Rows are shown as the server sent them: the list is replaced, never changed in place, so only it is watched.
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pagedList = ref<InstanceType<typeof PagedList>>()
  let shown = false

  async function loadPage(pageNumber: number, pageCount: number, isLatest: IsLatest): Promise<number> {
    const rows = await fetchRows({ pageNumber, pageCount }, isLatest)
    if (!isLatest()) return rows.length
    list.value = pageNumber === 1 ? rows : [...list.value, ...rows]
    return rows.length
  }

  function restart(): void {
    list.value = []
    void pagedList.value?.reset()
  }

  onPageShow(() => {
    if (!reloadOnShow) return
    // The list's own first load serves the first show, unless it failed before the page was shown
    // (a page restored under another one while offline): that show tries again.
    if (!shown) {
      shown = true
      if (!pagedList.value?.hasFailed()) return
    }
    beforeReload?.()
    void pagedList.value?.reset()
    pagedList.value?.scrollToTop()
  })

  return { list, pagedList, loadPage, restart }
}
