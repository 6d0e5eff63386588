import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { Resvg } from '@resvg/resvg-js'
import { buildSandbox, type Sandbox } from '../sandbox/src/server'
import { findProviderByMobile } from '../sandbox/src/features/core/providers'
import { signInResult } from '../sandbox/src/features/core/signIn'
import { launchBrowser } from './browser'

export const PHONE = { width: 390, height: 844 }
const WELCOME = '/pages/welcome/welcome'
const HOME = '/pages/home/home'
const CODE_LOGIN = '/page_login/vCodeLogin/vCodeLogin'
const PASS_LOGIN = '/page_login/passLogin/passLogin'
const ARTIFACTS = resolve('e2e/.artifacts')

export interface SandboxHandle {
  sandbox: Sandbox
  /** The sandbox's own address, e.g. http://127.0.0.1:1234/ */
  url: string
  /** Calls the operator console's JSON API (loopback, with the console header). */
  consoleApi<T = unknown>(path: string, body?: unknown): Promise<T>
  /** The newest SMS code sent to a number. */
  smsCode(mobile: string): Promise<string>
  /** A session for an existing provider, as a sign-in would give it. */
  signIn(mobile: string): { token: string; user: string }
  close(): Promise<void>
}

/**
 * A sandbox with a fresh in-memory database on the ports the app under test was built for, serving
 * that build or the one in `appDir`.
 */
export async function startSandbox(appDir: string = inject('e2eAppDir')): Promise<SandboxHandle> {
  const ports = inject('e2ePorts')
  const url = `http://127.0.0.1:${ports.http}/`
  const sandbox = await buildSandbox({
    db: ':memory:',
    port: ports.http,
    wsPort: ports.ws,
    appDir,
    publicUrl: url,
    logLevel: 'silent',
  })
  await sandbox.app.listen({ port: ports.http, host: '127.0.0.1' })
  const consoleApi = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}console/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'x-console': '1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`console ${path}: HTTP ${res.status} ${await res.text()}`)
    return (await res.json()) as T
  }
  return {
    sandbox,
    url,
    consoleApi,
    async smsCode(mobile) {
      const rows = await consoleApi<{ code: string }[]>(`sms?mobile=${encodeURIComponent(mobile)}`)
      if (!rows[0]) throw new Error(`no SMS sent to ${mobile}`)
      return rows[0].code
    },
    signIn(mobile) {
      const provider = findProviderByMobile(sandbox.ctx, mobile)
      if (!provider) throw new Error(`no provider ${mobile}`)
      return signInResult(sandbox.ctx, provider)
    },
    close: () => sandbox.close(),
  }
}

/** Content-Security-Policy violations reported by any page the journeys opened, until a test takes them. */
export const cspViolations: string[] = []

export interface Journey {
  readonly browser: Browser
  readonly sandbox: SandboxHandle
  /** Opens the app in a fresh phone-sized context of the journey's browser. */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>
  /** Opens the app signed in as the provider with this number, once it shows the home tab. */
  openSignedIn(mobile: string, options?: Omit<OpenOptions, 'session'>): Promise<{ context: BrowserContext; page: Page }>
}

/**
 * One sandbox and one browser for the whole test file: started before its first test, closed after its last.
 * Read the members inside tests or hooks, once the file has started.
 */
export function useJourney(options: { appDir?: string } = {}): Journey {
  let browser: Browser | undefined
  let sandbox: SandboxHandle | undefined
  beforeAll(async () => {
    sandbox = await startSandbox(options.appDir)
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await sandbox?.close()
  })
  // Every journey runs under the built app's policy: anything it blocks fails the test.
  afterEach(() => {
    expect(cspViolations.splice(0)).toEqual([])
  })
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started')
    return value
  }
  const open = (options?: OpenOptions) => openApp(started(browser), started(sandbox).url, options)
  return {
    get browser() {
      return started(browser)
    },
    get sandbox() {
      return started(sandbox)
    },
    open,
    async openSignedIn(mobile, options = {}) {
      const opened = await open({ ...options, session: started(sandbox).signIn(mobile) })
      await waitForRoute(opened.page, HOME)
      return opened
    },
  }
}

export interface OpenOptions {
  /** A stored session (as `login` would leave it) before the app starts. */
  session?: { token: string; user: string }
  /** Whether the first-start privacy prompt was accepted before (default true). */
  privacyAccepted?: boolean
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
  /** Installs Playwright's controllable clock, so tests move timers forward instead of waiting. */
  clock?: boolean
  /** Runs on the new context before the app is first requested (routes, more start state). */
  beforeStart?: (context: BrowserContext) => Promise<void>
}

/** Opens the app served at `url` in a phone-sized context, as a provider's phone would start it. */
export async function openApp(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: options.geolocation,
    permissions: options.permissions,
  })
  const storage: Record<string, string> = {}
  if (options.privacyAccepted !== false) storage['platform:privacy-accepted'] = '1'
  if (options.session) {
    storage['hl:token'] = JSON.stringify(`Bearer ${options.session.token}`)
    storage['hl:userInfo'] = JSON.stringify(
      JSON.parse(Buffer.from(options.session.user, 'base64').toString('utf8')) as unknown,
    )
  }
  await context.addInitScript((entries: Record<string, string>) => {
    // Only the first document of the context starts from this state, as an installed app would.
    if (sessionStorage.getItem('e2e:seeded')) return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  await context.exposeBinding('reportCspViolation', (_source, text: string) => void cspViolations.push(text))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportCspViolation(text: string): Promise<void> }).reportCspViolation
      void report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  if (options.clock) await context.clock.install()
  await options.beforeStart?.(context)
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.app-page:visible').first().getAttribute('data-route')
}

/** Waits until the page on top of the stack is `route`. */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.app-page[data-route="${route}"]:visible`).first().waitFor({ state: 'visible', timeout })
}

/** The visible page on top, for scoping locators. */
export function topPage(page: Page) {
  return page.locator('.app-page:visible').first()
}

/** From the welcome page to the code sign-in, as the provider taps "登录". */
export async function toCodeLogin(page: Page): Promise<void> {
  await waitForRoute(page, WELCOME)
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await waitForRoute(page, CODE_LOGIN)
}

/** From the welcome page through the password sign-in (the number typed on the code page), up to the tap on "登录". */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await toCodeLogin(page)
  await topPage(page).getByPlaceholder('请输入您的手机号').fill(mobile)
  await topPage(page).getByText('密码登录').click()
  await waitForRoute(page, PASS_LOGIN)
  const login = topPage(page)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Waits until this page's own push registration carries the provider's number as its alias, so a push
 * sent now reaches it (another page of the same journey may have bound the number before).
 */
export async function waitForPushAlias(page: Page, sandbox: SandboxHandle, mobile: string): Promise<void> {
  await expect
    .poll(async () => {
      const id = await page.evaluate(() => localStorage.getItem('push:registration-id'))
      const { registrations } = await sandbox.consoleApi<{ registrations: { registration_id: string; alias: string | null }[] }>('realtime')
      return registrations.find((r) => r.registration_id === id)?.alias
    })
    .toBe(mobile)
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** The app's key-value store as the page sees it. */
export async function keyValueStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (key.startsWith('hl:')) out[key.slice(3)] = JSON.parse(localStorage.getItem(key)!)
    }
    return out
  })
}

/** A small plain picture for a file chooser, its colour set by `hue`. */
export function photo(name: string, hue: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="hsl(${hue},50%,70%)"/></svg>`
  return { name, mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = resolve(ARTIFACTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}
