import { watch, type WatchStopHandle } from 'vue'
import { PAGE_STACK_KEY as KEY } from '../storageNames'
import { stackState } from './pageStack'

/*
 * The open pages (routes with their parameters) live in the tab's session storage, so that a reload
 * — or a mobile browser's pull-to-refresh — can open them again instead of starting over.
 * Session storage ends with the tab: a new start of the app launches as usual.
 */

type Memory = Pick<Storage, 'getItem' | 'setItem'>

let stop: WatchStopHandle | undefined

/** From now on writes the stack down on every change (once per app; a second call replaces the first). */
export function rememberStack(memory: Memory = window.sessionStorage): void {
  stop?.()
  stop = watch(
    () => stackState.stack.map((entry) => entry.url),
    (urls) => memory.setItem(KEY, JSON.stringify(urls)),
    { immediate: true, flush: 'sync' },
  )
}

/** The stack written down before the reload, bottom first; undefined when there is none to trust. */
export function rememberedStack(memory: Memory = window.sessionStorage): string[] | undefined {
  try {
    const urls: unknown = JSON.parse(memory.getItem(KEY) ?? 'null')
    return Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string') ? urls : undefined
  } catch {
    return undefined
  }
}
