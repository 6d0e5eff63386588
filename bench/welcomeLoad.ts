import { gzipSync } from 'node:zlib'
import type { Browser, Response } from 'playwright-core'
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
    // Bodies are read and sized after the load: compressing them while it runs would slow the load itself.
    const responses = new Map<string, Response>()
    phone.page.on('response', (response) => {
      if (/\.(js|css)$/.test(new URL(response.url()).pathname)) responses.set(response.url(), response)
    })
    // Nothing of the bench runs in the page before its first contentful paint: Playwright's locators
    // evaluate a script of their own in it (about 50 ms on this phone), which would compete with the
    // page's first frame. The paint is awaited through the browser's own lifecycle events instead.
    const painted = new Promise<void>((done) => {
      phone.cdp.on('Page.lifecycleEvent', (event) => {
        if (event.name === 'firstContentfulPaint') done()
      })
    })
    await phone.cdp.send('Page.enable')
    await phone.cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
    await phone.page.goto(url, { waitUntil: 'commit' })
    await painted
    await phone.page.locator(ready).first().waitFor()
    await phone.page.waitForLoadState('networkidle')
    const { firstPaintMs, arrived } = await phone.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      const fcp = paint?.startTime ?? Number.NaN
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return { firstPaintMs: fcp, arrived: resources.filter((r) => r.responseEnd <= fcp).map((r) => r.name) }
    })
    let gzipBytes = 0
    for (const name of arrived) gzipBytes += await gzipSize(responses.get(name))
    return { gzipBytes, firstPaintMs }
  } finally {
    await phone.close()
  }
}

const gzipSize = (response: Response | undefined): Promise<number> =>
  response ? response.body().then((body) => gzipSync(body).length, () => 0) : Promise.resolve(0)
