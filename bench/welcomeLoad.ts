import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { openPhone, type Session } from './phone'

export interface WelcomeSample {
  /** Gzip size of the JavaScript and CSS that had arrived when the first content was painted. */
  gzipBytes: number
  firstPaintMs: number
}

/**
 * One cold start of a page until `ready` shows; what it loaded before its first contentful paint.
 * With a session stored, the app starts where a signed-in provider's start leads (the home tab).
 */
export async function measureWelcome(browser: Browser, url: string, ready: string, session?: Session): Promise<WelcomeSample> {
  const phone = await openPhone(browser, session)
  try {
    const sizes = new Map<string, Promise<number>>()
    phone.page.on('response', (response) => {
      if (/\.(js|css)$/.test(new URL(response.url()).pathname)) {
        sizes.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0))
      }
    })
    await phone.page.goto(url)
    await phone.page.locator(ready).first().waitFor()
    await phone.page.waitForLoadState('networkidle')
    const { firstPaintMs, arrived } = await phone.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      const fcp = paint?.startTime ?? Number.NaN
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return { firstPaintMs: fcp, arrived: resources.filter((r) => r.responseEnd <= fcp).map((r) => r.name) }
    })
    let gzipBytes = 0
    for (const name of arrived) gzipBytes += (await sizes.get(name)) ?? 0
    return { gzipBytes, firstPaintMs }
  } finally {
    await phone.close()
  }
}
