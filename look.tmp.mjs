// Usage: node look.tmp.mjs <steps.mjs>  — opens the app signed in as 李师傅 at 390×844 and runs the steps module's default export(page, shot).
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
const BASE = 'http://127.0.0.1:8160/'
const mobile = process.env.MOBILE ?? '13800138000'
const login = await (await fetch(`${BASE}helanapi/api/accompanys/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password: 'Helan1234' }) })).json()
const browser = await chromium.launch({ executablePath: execSync('which chromium').toString().trim() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
/**
 * Decoded to bytes and then read as UTF-8, which keeps Chinese names whole.
 */
const user = JSON.parse(Buffer.from(login.data.user, 'base64').toString('utf8'))
// Runs before the app's scripts on every load, so the first start already finds a session. The
// seeded mark stops it after the first load in a tab, and a reload during the steps keeps what the
// app has stored since. ROUTE, when set, is opened above the home page.
await context.addInitScript(([token, user, route]) => {
  if (sessionStorage.getItem('seeded')) return
  sessionStorage.setItem('seeded', '1')
  if (route) sessionStorage.setItem('platform:page-stack', JSON.stringify(['/pages/home/home', route]))
  localStorage.setItem('platform:privacy-accepted', '1')
  localStorage.setItem('hl:token', JSON.stringify(`Bearer ${token}`))
  localStorage.setItem('hl:userInfo', JSON.stringify(user))
}, [login.data.token, user, process.env.ROUTE ?? ''])
const page = await context.newPage()
// Both listeners are attached before the first load, so errors at start-up are printed too.
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
page.on('pageerror', (e) => console.log('page error:', e.message))
await page.goto(BASE)
await page.waitForTimeout(1500)
const top = () => page.locator('.app-page:visible').first()
const shot = async (name) => { await page.waitForTimeout(400); await page.screenshot({ path: `/tmp/h11/${name}.png` }); console.log('shot', name) }
/**
 * Made a file URL because import() would resolve a plain relative path against this script, not
 * the working directory.
 */
const steps = (await import(pathToFileURL(process.argv[2]).href)).default
// A failing step is logged and pictured, and the browser still gets closed.
try { await steps(page, shot, top) } catch (e) { console.log('step failed:', e.message); await shot('failure') }
await browser.close()
