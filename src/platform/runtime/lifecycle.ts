import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { FatherItem } from './fatherItem'
import type { PageContext, PageEvent } from './pageContext'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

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

/** Offers state to the pages above this one (see `getCurrentPages`). */
export function exposePageState(state: Record<string, unknown>): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (ctx) Object.assign(ctx.exposed, state)
}
