import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** A cheap phone: about four times slower than this machine's cores. */
const CPU_SLOWDOWN = 4

export interface Session {
  token: string
  /** The decoded user record, as the app stores it. */
  user: unknown
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh phone-sized context (390×844, DPR 2, touch) with its CPU slowed down and the privacy prompt accepted. */
export async function openPhone(browser: Browser, session?: Session): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const storage: Record<string, string> = { 'platform:privacy-accepted': '1' }
  if (session) {
    storage['hl:token'] = JSON.stringify(`Bearer ${session.token}`)
    storage['hl:userInfo'] = JSON.stringify(session.user)
  }
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  // tsx names the bench's own functions through a helper; those sent into the page need it there too.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp, close: () => context.close() }
}

export interface RendererMetrics {
  /** Seconds spent running script. */
  ScriptDuration: number
  LayoutCount: number
  RecalcStyleCount: number
}

export async function rendererMetrics(cdp: CDPSession): Promise<RendererMetrics> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0
  return { ScriptDuration: value('ScriptDuration'), LayoutCount: value('LayoutCount'), RecalcStyleCount: value('RecalcStyleCount') }
}
