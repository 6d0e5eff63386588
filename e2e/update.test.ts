import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildApp } from './buildApp'
import { screenshot, useJourney, waitForRoute } from './harness'

/*
 * A new build deployed while providers run the old one: the phone fetches it in the background and
 * the app offers it at the next tab page, once, and starts again in it when the provider agrees.
 */

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const ORDER = '/pages/order/order'
const OFFER = '发现新版本，立即更新'

const ports = inject('e2ePorts')
const running = inject('e2eAppDir')
mkdirSync(resolve('e2e/.app'), { recursive: true })
const work = mkdtempSync(resolve('e2e/.app', 'update-'))
// What the sandbox serves: the running build first, the new one once deployed.
const served = join(work, 'served')
const next = join(work, 'next')
cpSync(running, served, { recursive: true })

const journey = useJourney({ appDir: served })

beforeAll(() => buildApp(next, ports, { VITE_OPERATOR_NAME: '禾岚同城服务有限公司（新版）' }), 180_000)
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** The script the build's page starts with. */
const entryOf = (dir: string): string => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]

async function deploy(dir: string): Promise<void> {
  rmSync(served, { recursive: true, force: true })
  cpSync(dir, served, { recursive: true })
}

async function toTab(page: Page, route: string): Promise<void> {
  await page.locator(`.tab-bar [data-tab="${route}"]`).click()
  await waitForRoute(page, route)
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)

describe('a new build', () => {
  it('is offered once at the next tab page, and taken when the provider agrees', async () => {
    expect(entryOf(next)).not.toBe(entryOf(running))
    const { context, page } = await journey.openSignedIn(MOBILE)
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))

    await deploy(next)
    // Started again, the phone finds the new build and keeps it waiting while the running one goes on.
    await page.reload()
    await waitForRoute(page, HOME)
    await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe(true)
    const offer = page.locator('.van-dialog', { hasText: OFFER })
    expect(await offer.isVisible()).toBe(false)

    await toTab(page, ORDER)
    await offer.waitFor()
    await offer.evaluate((dialog) => Promise.all(dialog.getAnimations().map((animation) => animation.finished)))
    await screenshot(page, 'update-offer')
    await offer.getByRole('button', { name: '取消' }).click()
    await offer.waitFor({ state: 'hidden' })
    await toTab(page, HOME)
    await toTab(page, ORDER)
    expect(await offer.isVisible()).toBe(false)
    expect(await page.evaluate(() => document.querySelector('script[type="module"]')!.getAttribute('src'))).toBe(entryOf(running))

    // The next start offers it again; agreeing starts the app in the new build.
    await page.reload()
    await waitForRoute(page, ORDER)
    await expect.poll(() => waitingWorker(page)).toBe(true)
    await toTab(page, HOME)
    const restarted = page.waitForEvent('load')
    await offer.getByRole('button', { name: '确定' }).click()
    await restarted
    await waitForRoute(page, HOME)
    expect(await page.evaluate(() => document.querySelector('script[type="module"]')!.getAttribute('src'))).toBe(entryOf(next))
    expect(await waitingWorker(page)).toBe(false)
    await context.close()
  })
})
