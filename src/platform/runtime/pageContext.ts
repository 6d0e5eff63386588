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
  /** What the page's module started when the page was opened, until the page takes it or stops being on top. */
  private headStart: { work: unknown } | undefined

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

  /**
   * Keeps the work the page's module started at its opening for the page's first show. A promise
   * that the page never takes (closed, covered before it showed) fails quietly: its request's own
   * failure message is the API client's.
   */
  beginHeadStart(work: unknown): void {
    if (work instanceof Promise) work.catch(() => undefined)
    this.headStart = { work }
  }

  /** The work started at the opening, once; undefined when there is none (any later load asks anew). */
  takeHeadStart(): unknown {
    const started = this.headStart
    this.headStart = undefined
    return started?.work
  }

  hide(): void {
    // Covered or sent to the background before its first show: that show will ask afresh.
    this.headStart = undefined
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
