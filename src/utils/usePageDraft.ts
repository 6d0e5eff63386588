import { getCurrentInstance, onUnmounted, watch, type WatchStopHandle } from 'vue'
import { platform } from '@/platform'
import { onPageUnload, param, type ParamField } from '@/platform/runtime'

export interface PageDraft<T> {
  /** The draft a reload left for this page, read by the page's reader; undefined without one. */
  restored: T | undefined
  /** From now on keeps every change: called once the page holds what it starts from. */
  keep(): void
}

/**
 * What a page holds but has not saved, kept while the page stays open: after a reload of the app (a
 * mobile browser's pull-to-refresh) the page opens again where it was. Closing the page forgets it,
 * so leaving and coming back shows what the server holds. The first page to take a draft makes it its
 * own: a second copy opened later (identity verification again over the result page) starts afresh.
 */
export function usePageDraft<T>(name: string, current: () => T, read: ParamField<T>): PageDraft<T> {
  const drafts = platform.pageDrafts
  const left = drafts.leftByReload(name)
  const restored = left === undefined ? undefined : read(left)
  if (restored !== undefined) drafts.write(name, restored)
  let stop: WatchStopHandle | undefined
  if (getCurrentInstance()) onUnmounted(() => stop?.())
  onPageUnload(() => {
    stop?.()
    drafts.remove(name)
  })
  return {
    restored,
    keep() {
      stop ??= watch(current, (value) => drafts.write(name, value), { deep: true })
    },
  }
}

/**
 * Keeps the named text fields of a form across a reload and puts them back at once; the form's other
 * fields (SMS codes, passwords) are never written to the draft.
 */
export function useFormFieldsDraft<K extends string>(name: string, form: Record<K, string>, fields: readonly K[]): void {
  const pick = (): Record<K, string> => Object.fromEntries(fields.map((field) => [field, form[field]])) as Record<K, string>
  const draft = usePageDraft(name, pick, param.object(Object.fromEntries(fields.map((field) => [field, param.text()]))))
  if (draft.restored) for (const field of fields) form[field] = String(draft.restored[field])
  draft.keep()
}
