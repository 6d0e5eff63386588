import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { expectToast, screenshot, topPage, useJourney, waitForRoute } from './harness'

/*
 * A provider with one bar of signal, or none: the second start of the app comes from the phone,
 * not the network, and the app says when it has no network and catches up once it is back.
 */

const MOBILE = '13800138000'
const WELCOME = '/pages/welcome/welcome'
const HOME = '/pages/home/home'
const BANNER = '网络已断开'

const journey = useJourney()

/** Until the app's service worker has kept the whole build and runs. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** The app started again from the home screen: a new page of the same browser profile. */
async function startAgain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(journey.sandbox.url)
  return page
}

describe('without a network', () => {
  it('starts on the welcome page from what the phone kept', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, WELCOME)
    await appKept(page)
    await context.setOffline(true)
    const again = await startAgain(context)
    await waitForRoute(again, WELCOME)
    await topPage(again).getByRole('button', { name: '登录' }).waitFor()
    await again.getByText(BANNER).waitFor()
    await screenshot(again, 'offline-welcome')
    await context.close()
  })

  it('starts on the workbench with a stored session, says so, and reloads its lists once the network is back', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await appKept(page)
    await page.close()
    await context.setOffline(true)
    const again = await startAgain(context)
    await waitForRoute(again, HOME)
    await expectToast(again, '网络不给力，请稍后再试~！')
    const banner = again.getByText(BANNER)
    await banner.waitFor()
    await expect(topPage(again).getByRole('tab', { selected: true }).textContent()).resolves.toMatch(/已确认（0）/)
    await screenshot(again, 'offline-workbench')

    const asked: string[] = []
    const path = (request: Request) => new URL(request.url()).pathname.replace(/^.*\/helanapi\//, '')
    again.on('request', (request) => {
      if (request.url().includes('/helanapi/api/')) asked.push(path(request))
    })
    const lists = again.waitForResponse((response) => response.url().includes('api/accompanys/modular/getOrder') && response.status() === 200)
    await context.setOffline(false)
    await banner.waitFor({ state: 'hidden' })
    await lists
    expect(asked.slice(0, 4)).toEqual([
      'api/accompanys/getWalletStatistics',
      'api/accompanys/profile',
      'api/accompanys/getWorkTab',
      'api/accompanys/modular/getOrder',
    ])
    await topPage(again).getByRole('tab', { name: /^已确认（[1-9]\d*）$/ }).waitFor()
    await context.close()
  })
})
