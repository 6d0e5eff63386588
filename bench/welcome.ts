/**
 * Welcome page benchmark: gzip size of the JavaScript and CSS it loads and the time to its
 * first paint in headless Chromium, each beside a bare Vue + Vite page built the same way.
 */
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { serveDir } from './staticServer'

/**
 * An odd count gives a true middle sample: with 7 runs, `median` takes index 3, the fourth
 * smallest.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const OUT = resolve('bench/.out')

interface Sample {
  gzipBytes: number
  firstPaintMs: number
}

/**
 * One cold load: the new context starts with an empty cache, so every run fetches its scripts and
 * styles again. `ready` is a selector that must become visible before anything is read.
 */
async function measure(browser: Browser, url: string, ready: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // Runs before the page's own scripts, so the app already finds the prompt accepted when it
  // starts.
  await context.addInitScript(() => localStorage.setItem('platform:privacy-accepted', '1'))
  const page = await context.newPage()
  let gzipBytes = 0
  const pending: Promise<void>[] = []
  // Must be attached before `goto`, or the first responses would go uncounted.
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      // Bodies arrive asynchronously, so each read is kept in `pending` and awaited before the
      // total is used. A body that cannot be read adds nothing instead of failing the run.
      pending.push(response.body().then((body) => void (gzipBytes += gzipSync(body).length)).catch(() => undefined))
    }
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  // Chunks requested after `ready` appears still count, so the total waits for the network to go
  // quiet.
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const firstPaintMs = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
    // Without a paint entry the result is NaN, which shows up in the table where a zero would pass
    // for a very fast paint.
    return paint?.startTime ?? Number.NaN
  })
  await context.close()
  return { gzipBytes, firstPaintMs }
}

/**
 * Sorts a copy, leaving the caller's array in order. For an even count it takes the upper of the
 * two middle values: of 4 samples, index 2.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function series(browser: Browser, url: string, ready: string): Promise<Sample> {
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, url, ready))
  // The two medians are taken separately, so the pair returned may combine figures from different
  // runs.
  return { gzipBytes: median(samples.map((s) => s.gzipBytes)), firstPaintMs: median(samples.map((s) => s.firstPaintMs)) }
}

async function main(): Promise<void> {
  const appDir = resolve(OUT, 'app')
  const floorDir = resolve(OUT, 'floor')
  await build({ mode: 'sandbox', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({
    root: resolve('bench/floor'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2020' },
  })
  const app = await serveDir(appDir)
  const floor = await serveDir(floorDir)
  const browser = await launchBrowser()
  try {
    const welcome = await series(browser, app.url, '.welcome')
    const bare = await series(browser, floor.url, '.floor')
    const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`
    const ms = (n: number): string => `${n.toFixed(0)} ms`
    console.log(`\nWelcome page (median of ${RUNS} runs, 390×844 headless Chromium)\n`)
    console.log('| measure | welcome page | floor (bare Vue + Vite) |')
    console.log('|---|---|---|')
    console.log(`| JS + CSS loaded, gzip | ${kb(welcome.gzipBytes)} | ${kb(bare.gzipBytes)} |`)
    console.log(`| first contentful paint | ${ms(welcome.firstPaintMs)} | ${ms(bare.firstPaintMs)} |`)
  } finally {
    // Also reached when a measurement throws. Listening servers would otherwise keep the process
    // alive after the table is printed.
    await browser.close()
    app.server.close()
    floor.server.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
