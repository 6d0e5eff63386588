/*
 * Checks that the operator console's SMS page refreshes itself in place, by requesting a code
 * through the app's API while the page is open and its clock is under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, useJourney } from './harness'

const DESKTOP = { width: 1280, height: 800 }

describe('operator console', () => {
  const journey = useJourney()

  it('shows a new SMS code on the open 短信 section without a reload, keeping what the operator is typing', async () => {
    const context = await journey.browser.newContext({ viewport: DESKTOP, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    // Installed before the page loads, so that the page's refresh timer runs on this clock.
    await context.clock.install()
    const page = await context.newPage()
    await page.goto(`${journey.sandbox.url}console/sms/`)
    await page.getByText('还没有发送过短信').waitFor()
    // A mark on the window object is lost with the document, so finding it later rules out a
    // reload.
    await page.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true))
    const filter = page.getByLabel('手机号')
    await filter.click()
    await filter.pressSequentially('1380013')

    const sent = await fetch(`${journey.sandbox.url}helanapi/api/accompanys/sendCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800138000' }),
    })
    expect(((await sent.json()) as { code: number }).code).toBe(200)
    const code = await journey.sandbox.smsCode('13800138000')

    // Moves the page's timers two seconds on, enough for a refresh to fall due.
    await page.clock.runFor(2000)
    await page.locator('.sms-code', { hasText: code }).waitFor()
    await expect(page.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce)).resolves.toBe(true)
    await expect(filter.inputValue()).resolves.toBe('1380013')
    // Replacing the input during a refresh would lose the focus even if its text were copied over.
    await expect(filter.evaluate((input) => input === document.activeElement)).resolves.toBe(true)
    await expect(page.locator('#live').textContent()).resolves.toMatch(/^自动刷新 · \d\d:\d\d:\d\d$/)
    await screenshot(page, 'console-sms-refreshed')
    await context.close()
  })
})
