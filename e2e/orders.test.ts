/*
 * Takes orders of one provider to payment in two ways. The first test has the sandbox dispatch a
 * fresh order, walks it through its steps, and lets a separate browser page play the customer who
 * pays. The second picks an existing order that waits for payment, moves the page's clock past the
 * deadline to make the code expire, and pays from the provider's side. Both finish on the detail
 * page with the order completed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, photo, screenshot, topPage, useJourney, waitForRoute } from './harness'

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const SERVE_END = '/page_home/serve_end/serve_end'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'

const journey = useJourney()

/** Switches the app to the background and back, as the provider leaving for another app would. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // An own property on `document` hides the browser's read-only getter. It must be configurable,
  // or the second call could not redefine it. Defining it fires nothing, so the event is sent by
  // hand; `document.hidden` keeps its real value.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/**
 * Creates a new order for the provider. Its id finds the card on the home tab, and its number is
 * checked on that card.
 */
async function dispatch(): Promise<{ id: number; order_number: string }> {
  return journey.sandbox.consoleApi<{ id: number; order_number: string }>('orders/dispatch', { mobile: MOBILE })
}

describe('an order from dispatch to payment', () => {
  it('is confirmed, walked through its steps with photos and a price, and paid by the customer through the QR page', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    const order = await dispatch()

    const home = topPage(page)
    // The number in the tab's name is left open, since the provider may have other orders waiting.
    await home.getByRole('tab', { name: /^待确认（\d+）$/ }).click()
    const pendingCard = home.locator(`[data-order-id="${order.id}"]`)
    await pendingCard.getByText(`订单号 ${order.order_number}`).waitFor()
    await screenshot(page, 'orders-home-pending')
    await pendingCard.getByRole('button', { name: '确认订单' }).click()

    // Confirming moves the home tab on to the confirmed list, so the same order is now looked for
    // there, in its new state.
    const confirmedCard = home.locator(`[data-order-id="${order.id}"]`)
    await confirmedCard.getByText('进行中').waitFor()
    await expect(home.getByRole('tab', { selected: true }).textContent()).resolves.toMatch(/^\s*已确认（\d+）\s*$/)
    await confirmedCard.getByText('服务名称').click()

    await waitForRoute(page, DETAIL)
    const detail = topPage(page)
    // Each button appears only after the step before it has gone through. A click waits for its
    // target, which keeps the steps in order.
    await detail.getByRole('button', { name: '前往服务现场' }).click()
    await detail.getByRole('button', { name: '已到达服务现场' }).click()
    await detail.getByRole('button', { name: '服务结束' }).waitFor()
    await detail.getByText('附件').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await detail.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles([photo('a.png', 150), photo('b.png', 210)])
    await expect.poll(() => detail.locator('.photos-card__thumb').count()).toBe(2)
    await detail.getByText('2/9').waitFor()
    await screenshot(page, 'orders-detail-photos')

    // The platform refuses the photos once: they stay on the card and the button works again.
    await page.route('**/api/accompanys/modular/addOrderfile', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 211, msg: '服务照片上传失败，请重试', data: null }) }),
    )
    await detail.getByRole('button', { name: '服务结束' }).click()
    await expectToast(page, '服务照片上传失败，请重试')
    await expect(detail.locator('.photos-card__thumb').count()).resolves.toBe(2)
    // Removed only after the refusal has been seen, so that the next attempt reaches the sandbox.
    await page.unroute('**/api/accompanys/modular/addOrderfile')
    await page.waitForTimeout(1000)
    await detail.getByRole('button', { name: '服务结束' }).click()

    await waitForRoute(page, SERVE_END)
    const serveEnd = topPage(page)
    await serveEnd.getByPlaceholder('请输入金额').fill('88.5')
    await serveEnd.getByText('张可用').first().waitFor()
    await screenshot(page, 'orders-serve-end')
    await serveEnd.getByRole('button', { name: '提交' }).click()

    await waitForRoute(page, PAY_CODE)
    const payCode = topPage(page)
    await payCode.getByText('￥88.5').waitFor()
    await payCode.getByText(/支付倒计时：\d\d : \d\d/).waitFor()
    // The address of the QR image is kept because the customer's page is derived from it below.
    const qr = await payCode.getByAltText('收款二维码').getAttribute('src')
    await screenshot(page, 'orders-pay-code')

    // The customer opens the address in the QR code on their own phone and pays.
    await setVisible(page, false)
    // A page opened from the browser instead of the context gets a context of its own, so the
    // customer shares neither session nor storage with the provider.
    const customer = await context.browser()!.newPage({ viewport: { width: 390, height: 844 } })
    // The image lies one step below the page it leads to: `…/x/qr.png` becomes `…/x`.
    await customer.goto(qr!.replace(/\/qr\.png$/, ''))
    await customer.getByText('88', { exact: false }).first().waitFor()
    await customer.getByRole('button', { name: '确认支付' }).click()
    await customer.getByText('支付成功').waitFor()
    await customer.close()

    await setVisible(page, true)
    await expectToast(page, '支付成功')
    await waitForRoute(page, DETAIL)
    const paid = topPage(page)
    await paid.locator('.order-state').getByText('已完成').waitFor()
    await expect(paid.locator('.order-btn').count()).resolves.toBe(0)
    // The photos now have to come from the order itself, as the detail page has been left and
    // opened again since they were added; hence the polling.
    await expect.poll(() => paid.locator('.photos-card__thumb').count()).toBe(2)
    await screenshot(page, 'orders-detail-paid')
    await context.close()
  })

  it('refreshes an expired code and lets the provider pay on the customer\'s behalf in the wallet sheet', async () => {
    const { context, page } = await journey.open({ session: journey.sandbox.signIn(MOBILE) })
    // The clock is replaced before the reload, so the app starts with it and its countdown can be
    // moved by the test.
    await page.clock.install()
    await page.reload()
    await waitForRoute(page, HOME)
    const orders = await journey.sandbox.consoleApi<{ id: number; step_code: string; status: number; agent_status: number; deadline_pay_time: number }[]>('orders')
    // The assertion relies on the sandbox holding an order in exactly this state for the provider;
    // without one the next line fails.
    const inPay = orders.find((o) => o.step_code === 'pay' && o.status === 3 && o.agent_status === 1)!

    await topPage(page).locator(`[data-order-id="${inPay.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    await topPage(page).getByRole('button', { name: '服务结束' }).click()
    await waitForRoute(page, SERVE_END)
    await topPage(page).getByPlaceholder('请输入金额').fill('50')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, PAY_CODE)
    const payCode = topPage(page)
    // Kept for the comparison after the refresh, which must bring a different code and not just a
    // new countdown.
    const firstCode = await payCode.getByAltText('收款二维码').getAttribute('src')
    await payCode.getByText(/支付倒计时：\d\d : \d\d/).waitFor()

    await page.clock.runFor(1000)

    // A minute past the deadline the code has run out.
    await page.clock.fastForward((inPay.deadline_pay_time + 1) * 60_000)
    await payCode.getByText('超时未支付，二维码已失效').waitFor()
    // The phone's clock and the sandbox's agree again before the new code is asked for.
    await page.clock.setSystemTime(new Date())
    await screenshot(page, 'orders-pay-code-expired')
    await payCode.getByText('刷新二维码').click()
    await payCode.getByText(/支付倒计时：\d\d : \d\d/).waitFor()
    await expect(payCode.getByAltText('收款二维码').getAttribute('src')).resolves.not.toBe(firstCode)

    await payCode.getByRole('button', { name: '师傅微信代支付' }).click()
    const sheet = page.locator('.wallet-sheet')
    // The sheet writes the typed 50 with two decimals, unlike the code page in the first test,
    // which shows 88.5 as typed.
    await sheet.getByText('￥50.00').waitFor()
    await screenshot(page, 'orders-wallet-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expectToast(page, '支付成功')
    await waitForRoute(page, DETAIL)
    await topPage(page).locator('.order-state').getByText('已完成').waitFor()
    await context.close()
  })
})
