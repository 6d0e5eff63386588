import { markRaw, reactive } from 'vue'
import { parseFatherItem, splitUrl } from './fatherItem'
import { PageContext } from './pageContext'
import { flagsOf, pageLoader, type PageLoader, type RouteFlags } from './registry'

export interface PageEntry {
  id: number
  route: string
  /** The route with its parameter, as it was opened. */
  url: string
  flags: RouteFlags
  load: PageLoader
  ctx: PageContext
}

export type NavigateMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

interface StackState {
  /** Open pages, bottom first; a tab page can only be at the bottom. */
  stack: PageEntry[]
  /** Tab pages visited since the last relaunch; they stay alive while another tab shows. */
  tabs: PageEntry[]
  appVisible: boolean
}

export const stackState: StackState = reactive({ stack: [], tabs: [], appVisible: true })

let nextId = 1

function createEntry(url: string): PageEntry | undefined {
  const { route, rawFatherItem } = splitUrl(url)
  const loader = pageLoader(route)
  if (!loader) return undefined
  return markRaw({
    id: nextId++,
    route,
    url,
    flags: flagsOf(route),
    load: loader,
    ctx: new PageContext(parseFatherItem(rawFatherItem)),
  })
}

export function topPage(): PageEntry | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

function showTop(): void {
  if (stackState.appVisible) topPage()?.ctx.show()
}

function close(entry: PageEntry): void {
  entry.ctx.unload()
  stackState.tabs = stackState.tabs.filter((t) => t !== entry)
}

function navigateTo(url: string): boolean {
  const entry = createEntry(url)
  if (!entry || entry.flags.isTabBar) return false
  topPage()?.ctx.hide()
  stackState.stack.push(entry)
  return true
}

function redirectTo(url: string): boolean {
  const entry = createEntry(url)
  if (!entry || entry.flags.isTabBar) return false
  const current = stackState.stack.pop()
  if (current) close(current)
  stackState.stack.push(entry)
  return true
}

function reLaunch(url: string): boolean {
  const entry = createEntry(url)
  if (!entry) return false
  for (const page of [...stackState.stack].reverse()) close(page)
  for (const tab of [...stackState.tabs]) close(tab)
  stackState.stack = [entry]
  if (entry.flags.isTabBar) stackState.tabs = [entry]
  return true
}

function switchTab(url: string): boolean {
  const { route } = splitUrl(url)
  if (!flagsOf(route).isTabBar) return false
  const alive = stackState.tabs.find((t) => t.route === route)
  const entry = alive ?? createEntry(route)
  if (!entry) return false
  const top = topPage()
  if (top === entry) return true
  top?.ctx.hide()
  for (const page of [...stackState.stack].reverse()) if (!page.flags.isTabBar) close(page)
  if (!alive) stackState.tabs.push(entry)
  stackState.stack = [entry]
  showTop()
  return true
}

const operations: Record<NavigateMode, (url: string) => boolean> = { navigateTo, redirectTo, reLaunch, switchTab }

/** Performs one navigation; an unknown mode, an unregistered route or a page not built opens nothing. */
export function navigate(mode: string, url: string): boolean {
  const op = operations[mode as NavigateMode]
  return Object.prototype.hasOwnProperty.call(operations, mode) ? op(url) : false
}

/**
 * Opens a remembered stack again, bottom first: a relaunch at the first page, then each page above
 * it opened in turn (one that can no longer be opened is left out). Every page starts afresh.
 * Returns false, changing nothing, when the first page cannot be opened.
 */
export function restoreStack(urls: readonly string[]): boolean {
  const [bottom, ...above] = urls
  if (bottom === undefined || !reLaunch(bottom)) return false
  for (const url of above) navigateTo(url)
  return true
}

/** Closes the top N pages. Returns false, changing nothing, when only one page is open. */
export function navigateBack(delta = 1): boolean {
  const { stack } = stackState
  if (stack.length <= 1) return false
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  for (const entry of stack.splice(stack.length - count, count).reverse()) close(entry)
  showTop()
  return true
}

/**
 * Closes one open page wherever it sits in the stack: a page that finished its job while
 * another was opened above it closes itself, not the one above. Returns false, changing
 * nothing, for a tab page, the only open page, or a page no longer open.
 */
export function closePage(ctx: PageContext): boolean {
  const { stack } = stackState
  const index = stack.findIndex((entry) => entry.ctx === ctx)
  if (index < 0 || stack.length <= 1 || stack[index].flags.isTabBar) return false
  if (index === stack.length - 1) return navigateBack(1)
  const [entry] = stack.splice(index, 1)
  close(entry)
  return true
}

/** The route of the top page, without its parameter; "/" when no page is open. */
export function getPageUrl(): string {
  return topPage()?.route ?? '/'
}

export function getCurrentPages(): readonly PageEntry[] {
  return stackState.stack
}

export function setAppVisible(visible: boolean): void {
  stackState.appVisible = visible
  if (visible) showTop()
  else topPage()?.ctx.hide()
}

/** Every page that is mounted: the alive tab pages and the open pages above them. */
export function mountedPages(): PageEntry[] {
  return [...stackState.tabs, ...stackState.stack.filter((p) => !p.flags.isTabBar)]
}
