import type { Component } from 'vue'
import { loadOnce } from '../loadOnce'
import type { FatherItem } from './fatherItem'
import { ROUTES, type RouteFlags } from './routes'

export { ROUTES, ENTRY_ROUTE, TAB_BAR, type RouteFlags, type TabItem } from './routes'

/** A page's module: its component and, optionally, work to start the moment the page is opened. */
export interface PageModule {
  default: Component
  /**
   * Started when the page is opened on top, while it is being built, with its parsed `father_item`:
   * the request its first show would send anyway (see `useHeadStart`).
   */
  headStart?: (fatherItem: FatherItem) => unknown
}

export type PageLoader = () => Promise<PageModule>

// A route "/group/name/file" is the component src/group/name/file.vue. The first group ("pages")
// comes with the first script: the entry page itself, so that it is drawn in the first frame, and
// the tab pages' loaders. The other groups' loaders are fetched once the first page is up, or when
// one of their pages is first opened.
const entryPage = import.meta.glob<PageModule>('/src/pages/welcome/welcome.vue', { eager: true })
const firstGroup: Partial<Record<string, PageLoader>> = {
  ...import.meta.glob<PageModule>(['/src/pages/*/*.vue', '!/src/pages/welcome/welcome.vue']),
  ...Object.fromEntries(Object.entries(entryPage).map(([path, module]) => [path, () => Promise.resolve(module)])),
}

/** The loaders of every page outside the first group. */
export const laterGroups = loadOnce(() => import('./laterGroups'))

export function isRegistered(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROUTES, route)
}

export function flagsOf(route: string): RouteFlags {
  return ROUTES[route] ?? {}
}

// Each page's module once fetched is kept, so opening the page again does no loading work at all.
const loaders = new Map<string, PageLoader>()
const modules = new Map<string, PageModule>()

const fileOf = (route: string): string => `/src${route}.vue`

export function pageLoader(route: string): PageLoader | undefined {
  if (!isRegistered(route)) return undefined
  const file = fileOf(route)
  let load = loaders.get(file)
  if (!load) {
    const fetchModule = firstGroup[file] ?? (() => laterGroups().then((groups) => groups.loadPage(file)))
    load = loadOnce(() =>
      fetchModule().then((mod) => {
        modules.set(file, mod)
        return mod
      }),
    )
    loaders.set(file, load)
  }
  return load
}

/** The page's module when it has been fetched already: such a page is built at once, without waiting. */
export function loadedPage(route: string): PageModule | undefined {
  return modules.get(fileOf(route))
}
