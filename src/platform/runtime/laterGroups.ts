import type { Component } from 'vue'
import { loadOnce } from '../loadOnce'
import type { PageLoader } from './registry'

const pages: Partial<Record<string, PageLoader>> = import.meta.glob<{ default: Component }>(['/src/page_*/*/*.vue'])

/**
 * The icon's styles, asked for before any page of these groups. Cells and fields restyle the icons
 * they hold (the arrow, the clear button), and the build lists their stylesheets before the icon's:
 * on a page opened before anything else had brought the icon (a reload on a deep page) the icon's
 * own size and line height would win, drawing the arrows small.
 */
const iconStyles = loadOnce(() => import('vant/es/icon/style/index'))

/** Fetches the page component in `file` ("/src/group/name/name.vue"). */
export function loadPage(file: string): ReturnType<PageLoader> {
  const load = pages[file]
  if (!load) return Promise.reject(new Error(`no page component ${file}`))
  return Promise.all([iconStyles(), load()]).then(([, page]) => page)
}
