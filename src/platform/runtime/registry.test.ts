import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, TAB_BAR, isRegistered, pageLoader } from './registry'

const routes = Object.keys(ROUTES)

// Files laid out as a page ("/group/name/name.vue"); other components of a page folder are not pages.
const pageFiles = Object.keys(import.meta.glob(['/src/pages/*/*.vue', '/src/page_*/*/*.vue']))
  .map((path) => path.replace(/^\/src/, '').replace(/\.vue$/, ''))
  .filter((route) => {
    const [, , folder, file] = route.split('/')
    return folder === file
  })

// The first page imported pays for transforming most of the app; on a busy machine that passes 5 s.
const IMPORT_TIMEOUT = 30_000

describe('the page registry', () => {
  it.each(routes)(
    '%s has a page component',
    async (route) => {
      const load = pageLoader(route)
      expect(load, `no src${route}.vue`).toBeTypeOf('function')
      const page: { default: Component } = await load!()
      expect(page.default).toBeTypeOf('object')
    },
    IMPORT_TIMEOUT,
  )

  it('registers every page file, so none is built that nothing can open', () => {
    expect(pageFiles.filter((route) => !isRegistered(route))).toEqual([])
  })

  it('opens no route that is not registered, and knows the entry and the tabs', () => {
    expect(pageLoader('/page_public/face/face')).toBeUndefined()
    expect(isRegistered(ENTRY_ROUTE)).toBe(true)
    expect(TAB_BAR.items.every((tab) => ROUTES[tab.route]?.isTabBar === true)).toBe(true)
  })
})
