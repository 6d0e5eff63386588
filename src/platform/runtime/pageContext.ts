import type { InjectionKey } from 'vue'
import type { FatherItem } from './fatherItem'

/** The page a component sits in (provided by the page host). */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export type PageEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload'
type Handler = (arg?: unknown) => void

/**
 * Lifecycle of one open page: load once with its parameter, show on every appearance,
 * hide when covered or when the app goes to the background, ready once after its first
 * layout on screen, unload when closed. Components inside the page can hook in too.
 */
export class PageContext {
  private handlers: Record<PageEvent, Set<Handler>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
  }
  loaded = false
  shown = false
  readied = false
  closed = false
  /** State a page offers to the pages above it (the selection pages hand their choice back this way). */
  exposed: Record<string, unknown> = {}

  constructor(readonly fatherItem: FatherItem) {}

  on(event: PageEvent, handler: Handler): () => void {
    this.handlers[event].add(handler)
    return () => this.handlers[event].delete(handler)
  }

  private emit(event: PageEvent, arg?: unknown): void {
    for (const handler of [...this.handlers[event]]) handler(arg)
  }

  load(): void {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.emit('load', this.fatherItem)
  }

  show(): void {
    if (!this.loaded || this.shown || this.closed) return
    this.shown = true
    shownLast.page = this
    this.emit('show')
    for (const listener of [...anyPageShown]) listener(this)
  }

  hide(): void {
    if (!this.shown || this.closed) return
    this.shown = false
    this.emit('hide')
  }

  ready(): void {
    if (!this.loaded || this.readied || this.closed) return
    this.readied = true
    this.emit('ready')
  }

  unload(): void {
    if (this.closed) return
    this.hide()
    this.closed = true
    if (this.loaded) this.emit('unload')
  }
}

const shownLast: { page?: PageContext } = {}

const anyPageShown = new Set<(page: PageContext) => void>()

/** Hears every page's show, after the page's own handlers; returns the function that stops listening. */
export function onAnyPageShow(listener: (page: PageContext) => void): () => void {
  anyPageShown.add(listener)
  return () => anyPageShown.delete(listener)
}

/** The page shown last and still open: the one on screen, or the one that shows again when the app returns. */
export function lastShownPage(): PageContext | undefined {
  return shownLast.page?.closed ? undefined : shownLast.page
}
