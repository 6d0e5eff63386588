import { flagsOf, isRegistered, type NavigateMode } from '@/platform/runtime'
import { splitUrl } from '@/platform/runtime/fatherItem'

export interface PageTarget {
  mode: Extract<NavigateMode, 'navigateTo' | 'switchTab'>
  url: string
}

/**
 * Where a server-named page leads: a registered page is opened, a tab page switched to (its
 * parameter dropped, as tabs take none); an empty text or a route outside the registry leads nowhere.
 */
export function pageTarget(jumpPage: unknown): PageTarget | undefined {
  if (typeof jumpPage !== 'string' || jumpPage === '') return undefined
  const { route } = splitUrl(jumpPage)
  if (!isRegistered(route)) return undefined
  return flagsOf(route).isTabBar ? { mode: 'switchTab', url: route } : { mode: 'navigateTo', url: jumpPage }
}
