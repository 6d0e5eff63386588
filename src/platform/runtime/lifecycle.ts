import { getCurrentInstance, inject, isRef, onUnmounted } from 'vue'
import type { FatherItem } from './fatherItem'
import { PAGE_CONTEXT, type PageEvent } from './pageContext'
import { closePage, getCurrentPages, topPage } from './pageStack'

export { PAGE_CONTEXT }

function hook(event: PageEvent, handler: (arg?: unknown) => void): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) return
  const off = ctx.on(event, handler)
  if (getCurrentInstance()) onUnmounted(off)
}

/** Once, when the page opens, with its parsed `father_item` (an empty object without one). */
export function onPageLoad(handler: (fatherItem: FatherItem) => void): void {
  hook('load', (arg) => handler(arg as FatherItem))
}

/** On every appearance: first open, return from a page above, tab switch, app foreground. */
export function onPageShow(handler: () => void): void {
  hook('show', handler)
}

/** When covered by another page or when the app goes to the background. */
export function onPageHide(handler: () => void): void {
  hook('hide', handler)
}

/** Once, after the first layout on screen (a page reopened under others after a reload: once it comes to the top). */
export function onPageReady(handler: () => void): void {
  hook('ready', handler)
}

/** When the page is closed. */
export function onPageUnload(handler: () => void): void {
  hook('unload', handler)
}

/** Closes the calling page itself, wherever it sits; false when it cannot be closed (see `closePage`). */
export function useClosePage(): () => boolean {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return () => (ctx ? closePage(ctx) : false)
}

/** Whether the calling page is still open: work that finishes after the page closed leads nowhere. */
export function useIsPageOpen(): () => boolean {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return () => !!ctx && !ctx.closed
}

/**
 * Whether the calling page is still the open page on top (also while the app is in the
 * background): for work that finishes later and should go on only if nobody left the page.
 */
export function useIsTopPage(): () => boolean {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return () => !!ctx && topPage()?.ctx === ctx
}

/**
 * The state offered by the page directly below the calling one (see `exposePageState`), looked up
 * when called; undefined when nothing is below it.
 */
export function usePageBelow(): () => Record<string, unknown> | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return () => {
    const pages = getCurrentPages()
    const index = pages.findIndex((entry) => entry.ctx === ctx)
    return index > 0 ? pages[index - 1].ctx.exposed : undefined
  }
}

/**
 * Offers state to the pages above this one (see `getCurrentPages`). A ref is offered as a
 * plain property that reads and writes the ref: a selection page above sets
 * `exposed.currentBag = choice` and the choice lands in this page's state.
 */
export function exposePageState(state: Record<string, unknown>): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) return
  for (const [name, value] of Object.entries(state)) {
    if (!isRef(value)) {
      ctx.exposed[name] = value
      continue
    }
    Object.defineProperty(ctx.exposed, name, {
      configurable: true,
      enumerable: true,
      get: () => value.value,
      set: (next: unknown) => {
        value.value = next
      },
    })
  }
}
