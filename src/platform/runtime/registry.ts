import type { Component } from 'vue'
import { loadOnce } from '../loadOnce'
import { ROUTES, type RouteFlags } from './routes'

export { ROUTES, ENTRY_ROUTE, TAB_BAR, type RouteFlags, type TabItem } from './routes'

export type PageLoader = () => Promise<{ default: Component }>

// A route "/group/name/file" is the component src/group/name/file.vue. The first group ("pages")
// comes with the first script: the entry page itself, so that it is drawn in the first frame, and
// the tab pages' loaders. The other groups' loaders are fetched once the first page is up, or when
// one of their pages is first opened.
const entryPage = import.meta.glob<{ default: Component }>('/src/pages/welcome/welcome.vue', { eager: true })
const firstGroup: Partial<Record<string, PageLoader>> = {
  ...import.meta.glob<{ default: Component }>(['/src/pages/*/*.vue', '!/src/pages/welcome/welcome.vue']),
  ...Object.fromEntries(Object.entries(entryPage).map(([path, module]) => [path, () => Promise.resolve(module)])),
}

/** The loaders of every page outside the first group. */
export const laterGroups = loadOnce(() => import('./laterGroups'))

/** The tab bar, fetched with the first tab page (the welcome page has none). */
export const tabBarKit = loadOnce(() => import('./TabBar.vue').then((module) => module.default))

export function isRegistered(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(ROUTES, route)
}

export function flagsOf(route: string): RouteFlags {
  return ROUTES[route] ?? {}
}

// A tab page's loader fetches the tab bar too, so that the page is never drawn without it; the tab
// bar (one small file) is asked for first, not behind the many files of the page.
function withTabBar(page: PageLoader): PageLoader {
  return () => {
    const tabBar = tabBarKit()
    return Promise.all([page(), tabBar]).then(([module]) => module)
  }
}

// Each page's module once fetched is kept, so opening the page again does no loading work at all.
const loaded = new Map<string, PageLoader>()

export function pageLoader(route: string): PageLoader | undefined {
  if (!isRegistered(route)) return undefined
  const file = `/src${route}.vue`
  let load = loaded.get(file)
  if (!load) {
    const page = firstGroup[file] ?? (() => laterGroups().then((groups) => groups.loadPage(file)))
    load = loadOnce(flagsOf(route).isTabBar ? withTabBar(page) : page)
    loaded.set(file, load)
  }
  return load
}
