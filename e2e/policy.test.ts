import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { firstFrameScript } from '../build/firstFrame'
import { scriptHashSource } from '../build/security'
import { cspViolations, screenshot, topPage, useJourney, waitForRoute } from './harness'

/*
 * The built app under its own Content-Security-Policy, served by the sandbox with the build's headers.
 * Every journey fails on a violation (see the harness); this one walks the pages the others do not:
 * the order tab, a detail with its photos in the full-screen preview, and the order help.
 */

const MOBILE = '13800138000'
const ORDERS = '/pages/order/order'
const DETAIL = '/page_home/order_detail/order_detail'
const HELP = '/page_home/order_help/order_help'

const journey = useJourney()

interface ConsoleOrder {
  id: number
  step_code: string
  status: number
  delivery_status: number
  report_files: string[]
}

async function openFromOrderTab(page: Page, orderId: number): Promise<void> {
  await page.locator('.tab-bar').getByText('订单').click()
  await waitForRoute(page, ORDERS)
  await topPage(page).locator(`[data-order-id="${orderId}"]`).getByText('服务名称').click()
  await waitForRoute(page, DETAIL)
}

describe('the app under its content security policy', () => {
  it('is served with the policy, nosniff, no framing and no referrer, and carries the policy in the page', async () => {
    const res = await fetch(journey.sandbox.url)
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    const html = await res.text()
    // The one inline script is the first frame's, allowed by its hash.
    const scripts = `script-src 'self' ${scriptHashSource(firstFrameScript())}`
    expect(policy).toContain(`${scripts};`)
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'; ${scripts}; style-src 'self';`)
  })

  it('shows the order tab, a detail\'s photos in the preview and the order help without a violation', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    const orders = await journey.sandbox.consoleApi<ConsoleOrder[]>('orders')
    const withPhotos = orders.find((o) => o.status === 3 && o.step_code === 'pay' && o.report_files.length > 0)!
    const active = orders.find((o) => o.status === 3 && o.delivery_status === 1 && o.step_code === 'serve_start')!

    await openFromOrderTab(page, withPhotos.id)
    const detail = topPage(page)
    const thumb = detail.locator('.photos-card__thumb, .report-files__thumb').first()
    await thumb.waitFor()
    await thumb.click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await expect.poll(() => preview.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'policy-image-preview')
    // The back key closes the preview first, then the detail.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    await waitForRoute(page, DETAIL)
    await page.goBack()
    await waitForRoute(page, ORDERS)

    await topPage(page).locator(`[data-order-id="${active.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    await topPage(page).getByText('求助平台').click()
    await waitForRoute(page, HELP)
    const help = topPage(page)
    await help.getByPlaceholder('请填写您的具体情况').fill('临时有事，无法前往')
    await help.getByRole('button', { name: '提交' }).click()
    await page.getByText('平台核实后将该订单重新分配给其他服务人员，是否确定提交?').waitFor()
    await screenshot(page, 'policy-order-help')
    await context.close()
    expect(cspViolations).toEqual([])
  })
})
