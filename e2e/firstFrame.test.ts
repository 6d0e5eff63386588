import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { screenshot, topPage, useJourney, waitForRoute } from './harness'

/*
 * The page's HTML carries the welcome page's first frame: a start with nothing stored shows the brand
 * as soon as the page and its styles are there, before the app's scripts have run. Here the scripts
 * are kept from loading, which leaves the page with what its HTML draws alone.
 */

const WELCOME = '/pages/welcome/welcome'
const CODE_LOGIN = '/page_login/vCodeLogin/vCodeLogin'
const MOBILE = '13800138000'
const SCRIPTS = /\.js(\?|$)/

const journey = useJourney()

const withoutScripts = (more?: (context: BrowserContext) => Promise<void>) => async (context: BrowserContext) => {
  await context.route(SCRIPTS, (route) => route.abort())
  await more?.(context)
}

const brandBox = (page: Page) => page.locator('.welcome__brand').boundingBox()

describe('the first frame in the page', () => {
  it('shows the brand without a button before the app runs; the app then shows its welcome in the same place', async () => {
    const { context, page } = await journey.open({ beforeStart: withoutScripts() })
    try {
      await expect.poll(() => page.locator('.welcome__brand').textContent()).toBe('禾岚优匠')
      expect(await page.locator('button').count()).toBe(0)
      const before = await brandBox(page)
      expect(before?.width).toBeGreaterThan(0)
      await screenshot(page, 'first-frame')

      await context.unroute(SCRIPTS)
      await page.reload()
      await waitForRoute(page, WELCOME)
      await topPage(page).getByRole('button', { name: '登录' }).click()
      await waitForRoute(page, CODE_LOGIN)
      await page.goBack()
      await waitForRoute(page, WELCOME)
      expect(await page.locator('.welcome__brand').count()).toBe(1)
      expect(await brandBox(page)).toEqual(before)
    } finally {
      await context.close()
    }
  })

  it.each<{ start: string; privacyAccepted?: boolean; signedIn?: boolean; kept?: string[]; offline?: boolean }>([
    { start: 'before the privacy prompt was accepted', privacyAccepted: false },
    { start: 'with a stored session', signedIn: true },
    { start: 'with pages kept for a reload', kept: [WELCOME, CODE_LOGIN] },
    { start: 'while the browser reports itself offline', offline: true },
  ])('draws nothing of it $start, where the app opens another page or the page elsewhere', async ({ privacyAccepted, signedIn, kept, offline }) => {
    const { context, page } = await journey.open({
      privacyAccepted,
      session: signedIn ? journey.sandbox.signIn(MOBILE) : undefined,
      beforeStart: withoutScripts(async (ctx) => {
        if (kept) await ctx.addInitScript((stack) => sessionStorage.setItem('platform:page-stack', JSON.stringify(stack)), kept)
        // Offline, the app draws the welcome below its offline banner: a frame at the top would jump.
        if (offline) await ctx.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
      }),
    })
    try {
      await page.waitForLoadState('load')
      // The script that decides has removed itself, and the frame with it.
      expect(await page.locator('#app').innerHTML()).toBe('')
    } finally {
      await context.close()
    }
  })
})
