import { getCurrentInstance, inject, onUnmounted, watch, type WatchStopHandle } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, onPageUnload, type ParamField } from '@/platform/runtime'
import { PAGE_CONTEXT } from '@/platform/runtime/lifecycle'

export interface PageDraft<T> {
  /** The draft found when the page was created, read by the page's reader; undefined without one. */
  restored: T | undefined
  /** From now on keeps every change: called once the page holds what it starts from. */
  keep(): void
}

/**
 * What a page holds but has not saved, kept while the page stays open: a reload of the app (a mobile
 * browser's pull-to-refresh) opens the page again where it was. Closing the page forgets it, so leaving
 * and coming back shows what the server holds.
 */
export function usePageDraft<T>(name: string, current: () => T, read: ParamField<T>): PageDraft<T> {
  const ctx = inject(PAGE_CONTEXT, undefined)
  // By place in the stack: a page opened again above its first copy keeps a draft of its own.
  const key = `${name}@${getCurrentPages().findIndex((entry) => entry.ctx === ctx)}`
  const kept = platform.pageDrafts.get<unknown>(key)
  let stop: WatchStopHandle | undefined
  if (getCurrentInstance()) onUnmounted(() => stop?.())
  onPageUnload(() => {
    stop?.()
    platform.pageDrafts.remove(key)
  })
  return {
    restored: kept === undefined ? undefined : read(kept),
    keep() {
      stop ??= watch(current, (value) => platform.pageDrafts.set(key, value), { deep: true })
    },
  }
}
