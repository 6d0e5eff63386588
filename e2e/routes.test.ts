import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../sandbox/src/features/core/demo'
import { ENTRY_ROUTE, ROUTES } from '../src/platform/runtime/routes'
import { useJourney } from './harness'

const HOME = '/pages/home/home'
const STACK_KEY = 'platform:page-stack'

const journey = useJourney()

/** Pages a signed-out provider reaches: over the welcome page, without a session. */
const signedOut = (route: string) => route === ENTRY_ROUTE || route.startsWith('/page_login/') || route === '/page_register/account_register/account_register'

/** The stack a reload finds for this route, opened with an empty parameter as a bare link would. */
function stackFor(route: string): string[] {
  if (route === ENTRY_ROUTE || ROUTES[route].isTabBar) return [route]
  return [signedOut(route) ? ENTRY_ROUTE : HOME, `${route}?father_item=${encodeURIComponent('{}')}`]
}

type Watched = Window & { openedRoutes?: Set<string> }

/** Notes every page that drew its content, also one that moves on at once (the result page of an accepted provider). */
async function watchOpenedPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened = new Set<string>()
    ;(window as Watched).openedRoutes = opened
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.app-page[data-route]')) if (el.childElementCount > 0) opened.add(el.getAttribute('data-route')!)
    }).observe(document, { childList: true, subtree: true })
  })
}

const hasOpened = (page: Page, route: string) => page.evaluate((r) => (window as Watched).openedRoutes?.has(r) ?? false, route)

describe('every route of the registry', () => {
  it.each([false, true])('opens its page with an empty parameter, without a page error (signed out: %s)', async (out) => {
    const routes = Object.keys(ROUTES).filter((route) => signedOut(route) === out)
    const { context, page } = await journey.open(out ? {} : { session: journey.sandbox.signIn(DEMO_ACCOUNTS.accepted.mobile) })
    await watchOpenedPages(context)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const failed: string[] = []
    for (const route of routes) {
      await page.evaluate(([key, stack]) => sessionStorage.setItem(key, JSON.stringify(stack)), [STACK_KEY, stackFor(route)] as const)
      await page.reload()
      try {
        await expect.poll(() => hasOpened(page, route), { timeout: 10_000 }).toBe(true)
      } catch {
        failed.push(`${route}: not opened`)
      }
      await page.waitForLoadState('networkidle')
      if (errors.length > 0) failed.push(`${route}: ${errors.splice(0).join('; ')}`)
    }
    expect(failed).toEqual([])
    await context.close()
  }, 240_000)
})
