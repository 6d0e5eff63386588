/**
 * The app against bare Vue pages built with the same Vite and served by the same sandbox, on a
 * cheap phone (390×844, DPR 2, CPU slowed 4×), app and reference runs alternating:
 * the welcome page's cold start, and an order card tapped open and closed again on the order tab.
 * It prints what it measures and keeps a copy in bench/RESULTS.md; it is not a test.
 */
import { resolve } from 'node:path'
import { launchBrowser } from '../e2e/browser'
import { freePort } from '../e2e/ports'
import { startBenchSandbox } from './benchSandbox'
import { appSwitch, measureSwitches, referenceSwitch, type SwitchSample } from './pageSwitch'
import { figureTable, type Figure } from './report'
import { machineLine, writeSection } from './results'
import { captureDetail, detailFloorSwitch } from './detailFloor'
import { DETAIL_FLOOR_PATH, FLOOR_PATH, REFERENCE_PATH, buildSite } from './site'
import { median, percentile } from './stats'
import { measureWelcome, type WelcomeSample } from './welcomeLoad'

/**
 * At least 11 cold starts per page, so a smaller BENCH_RUNS is raised: 5 becomes 11, while 20
 * stays 20.
 */
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 15))
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 50)
/**
 * Each batch runs on a fresh phone that first does one unmeasured warm-up cycle, so 50 switches
 * take five phones for each page.
 */
const SWITCHES_PER_PHONE = 10
const SITE = resolve('bench/.out/site')

async function main(): Promise<void> {
  // Picked before anything starts, because the site build and the sandbox must be given the same
  // pair.
  const ports = { http: await freePort(), ws: await freePort() }
  await buildSite(SITE, ports)
  // The sandbox runs in a process of its own: the measuring side never shares its event loop.
  const sandbox = await startBenchSandbox(SITE, ports)
  const { url, session } = sandbox
  // The try block that closes everything has not been entered yet, so a failed launch has to stop
  // the sandbox process here before the error goes on.
  const browser = await launchBrowser().catch(async (err: unknown) => {
    await sandbox.close()
    throw err
  })
  try {
    const welcome: { app: WelcomeSample[]; home: WelcomeSample[]; reference: WelcomeSample[] } = { app: [], home: [], reference: [] }
    // One start of each page per round, so a machine that slows down during the run affects all
    // three sets alike rather than one of them.
    for (let run = 0; run < RUNS; run++) {
      welcome.app.push(await measureWelcome(browser, url, '.welcome'))
      welcome.reference.push(await measureWelcome(browser, url + FLOOR_PATH, '.floor'))
      // Same address as the first call; the stored session is what brings up the home tab instead
      // of the welcome page.
      welcome.home.push(await measureWelcome(browser, url, '.home', session))
    }
    // Must come after buildSite and before the first floor run: it writes the capture file into
    // the built site, and the floor page fetches that file before it lists any orders.
    await captureDetail(browser, url, session, resolve(SITE, DETAIL_FLOOR_PATH))
    const switches: { app: SwitchSample[]; reference: SwitchSample[]; floor: SwitchSample[] } = { app: [], reference: [], floor: [] }
    // Each call returns exactly `cycles` samples or throws, so the app's count stands for all
    // three sets. With 50 switches the phones start at cards 0, 10, 20, 30 and 40; tapAndTime
    // wraps an index past the last card back to the start of the list.
    for (let first = 0; switches.app.length < SWITCHES; first += SWITCHES_PER_PHONE) {
      // The last phone takes only what is left: 25 switches run as 10, 10 and 5.
      const cycles = Math.min(SWITCHES_PER_PHONE, SWITCHES - switches.app.length)
      switches.app.push(...(await measureSwitches(browser, appSwitch(url), session, cycles, first)))
      switches.reference.push(...(await measureSwitches(browser, referenceSwitch(url + REFERENCE_PATH), session, cycles, first)))
      switches.floor.push(...(await measureSwitches(browser, detailFloorSwitch(url + DETAIL_FLOOR_PATH), session, cycles, first)))
    }
    const of = <T>(samples: T[], pick: (s: T) => number): number[] => samples.map(pick)
    // Both home tab rows are set against the bare page's welcome samples, as the home tab has no
    // reference runs of its own. In the detail floor row the `app` field holds the floor's
    // samples, so that row reads floor against bare Vue.
    const figures: Figure[] = [
      { name: 'welcome page: JS + CSS gzip loaded before first paint', app: median(of(welcome.app, (s) => s.gzipBytes)), reference: median(of(welcome.reference, (s) => s.gzipBytes)), unit: 'kB', target: 2.0 },
      { name: 'welcome page: first contentful paint', app: median(of(welcome.app, (s) => s.firstPaintMs)), reference: median(of(welcome.reference, (s) => s.firstPaintMs)), unit: 'ms', target: 1.3 },
      { name: 'home tab of a stored session: JS + CSS gzip loaded before first paint', app: median(of(welcome.home, (s) => s.gzipBytes)), reference: median(of(welcome.reference, (s) => s.gzipBytes)), unit: 'kB' },
      { name: 'home tab of a stored session: first contentful paint', app: median(of(welcome.home, (s) => s.firstPaintMs)), reference: median(of(welcome.reference, (s) => s.firstPaintMs)), unit: 'ms' },
      { name: `tap an order card → detail painted, p95 of ${SWITCHES}`, app: percentile(of(switches.app, (s) => s.tapToDetailMs), 95), reference: percentile(of(switches.reference, (s) => s.tapToDetailMs), 95), unit: 'ms', target: 1.5 },
      { name: `the app's detail markup put in by plain DOM calls: tap → detail painted, p95 of ${SWITCHES}`, app: percentile(of(switches.floor, (s) => s.tapToDetailMs), 95), reference: percentile(of(switches.reference, (s) => s.tapToDetailMs), 95), unit: 'ms' },
      { name: 'scripting per open + back, p95', app: percentile(of(switches.app, (s) => s.scriptingMs), 95), reference: percentile(of(switches.reference, (s) => s.scriptingMs), 95), unit: 'ms', target: 1.5 },
    ]
    // Medians to go beside the table's p95 figures. Layout and style counts span the whole open
    // and back, while the element count is taken once the detail has settled.
    const per = (samples: SwitchSample[]): string =>
      `tap → detail p50 ${median(of(samples, (s) => s.tapToDetailMs)).toFixed(0)} ms, scripting p50 ${median(of(samples, (s) => s.scriptingMs)).toFixed(0)} ms, ` +
      `${median(of(samples, (s) => s.styleRecalcs))} style recalculations and ${median(of(samples, (s) => s.layouts))} layouts per cycle, ${median(of(samples, (s) => s.detailElements))} elements on the detail`
    const text = [
      '## The app on a slowed phone (`tsx bench/app.ts`)',
      '',
      `${machineLine()} · Chromium ${browser.version()}`,
      '',
      `Headless Chromium, 390×844, DPR 2, CPU slowed 4×, app and reference alternating. Welcome and home tab: medians of ${RUNS}`,
      'cold starts (the home tab with a stored session) beside a bare Vue + Vite page. Page switch: an order card tapped on the order tab until the first frame with the',
      `order's detail drawn, then back until the list has reloaded, ${SWITCHES} cycles beside a bare Vue list/detail pair on the same`,
      'sandbox API (demo data of a fresh in-memory database).',
      '',
      figureTable(figures),
      '',
      `- app: ${per(switches.app)}`,
      `- reference: ${per(switches.reference)}`,
      `- detail floor: ${per(switches.floor)}`,
      '',
      "The detail floor is the app's own order detail without Vue, Vant or the page runtime: the app's navigation bar and",
      'loading cover put in on the tap, and on the answer the markup the app drew for the first order, with the app\'s',
      'stylesheets, by plain DOM calls. It shows what drawing that content costs at the least.',
      '',
    ].join('\n')
    // Reached only when every measurement has succeeded; an error above goes straight to the
    // closing steps and leaves no partial report.
    console.log(`\n${text}`)
    writeSection('app', text)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((err: unknown) => {
  // Not a test: whatever happens, it reports and exits 0.
  console.error(err)
})
