/*
 * Takes red packets and vouchers through claiming, choosing, paying and the history pages of the
 * app. For the service-end tests, openAtServiceEnd first moves a new order along through the
 * sandbox's API and then taps its way to the page, so that just the last stretch runs in the
 * interface. The tests sign in as the same provider on one shared sandbox, so what an earlier test
 * claims or spends is still there for the next. Pages are addressed through locators that are
 * looked up at each use, which lets a test return to a page and go on with the same variable.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Resvg } from '@resvg/resvg-js'
import { expectToast, screenshot, topPage, useJourney, waitForRoute, type SandboxHandle } from './harness'

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const MINE = '/pages/mine/mine'
const DETAIL = '/page_home/order_detail/order_detail'
const SERVE_END = '/page_home/serve_end/serve_end'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'
const BAG_SELECT = '/page_mine/red_packet_select/red_packet_select'
const MY_BAGS = '/page_mine/red_packet/red_packet'
const BAG_HISTORY = '/page_mine/red_packet_history/red_packet_history'
const MY_VOUCHERS = '/page_mine/voucher/voucher'
const VOUCHER_CENTRE = '/page_mine/voucher_get/voucher_get'
const VOUCHER_HISTORY = '/page_mine/voucher_history/voucher_history'
const VOUCHER_SELECT = '/page_mine/voucher_select/voucher_select'

const journey = useJourney()

/** The provider's own calls, as the app would send them. */
async function providerCall(sandbox: SandboxHandle, token: string, path: string, body: unknown) {
  const res = await fetch(`${sandbox.url}helanapi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  // The API's own code in the body decides, and the path is the message that tells which call
  // failed.
  expect(answer, path).toMatchObject({ code: 200 })
  return answer.data
}

/** A new order walked to its service end with a photo on, as the provider would have done it. */
async function orderAtServiceEnd(sandbox: SandboxHandle, token: string): Promise<number> {
  const order = await sandbox.consoleApi<{ id: number }>('orders/dispatch', { mobile: MOBILE })
  // Awaited one at a time, because the order has to pass through these steps in this sequence.
  for (const path of ['api/accompanys/ReceiveOrderSuccess', 'api/accompanys/modular/addSignIn', 'api/accompanys/modular/serveStart']) {
    await providerCall(sandbox, token, path, { order_id: order.id })
  }
  // Renders a real 60 by 40 PNG, so that the upload carries true image data without a fixture
  // file.
  const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="#9cd"/></svg>').render().asPng()
  const form = new FormData()
  form.append('name', 'file')
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png')
  // No content type is set here: fetch adds the multipart one itself, with the boundary that the
  // server needs to split the form.
  const upload = await fetch(`${sandbox.url}helanapi/api/file/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  const file = ((await upload.json()) as { data: { id: string } | null }).data
  // A refused upload may answer with null data; checking it here gives a clear failure before the
  // id is used below.
  expect(file, 'upload').not.toBeNull()
  await providerCall(sandbox, token, 'api/accompanys/modular/addOrderfile', { order_id: order.id, file_ids: [file!.id] })
  return order.id
}

/** The mine tab's service entry, as the provider taps it. */
async function openFromMine(page: Page, entry: '我的红包' | '抵用券', route: string): Promise<void> {
  await page.locator(`.tab-bar [data-tab="${MINE}"]`).click()
  await waitForRoute(page, MINE)
  await topPage(page).getByRole('button', { name: entry, exact: true }).click()
  await waitForRoute(page, route)
}

/** The app opened on a new order's service end, reached from its card on the home tab as the provider would. */
async function openAtServiceEnd() {
  // One session serves both the API calls and the app, so the order belongs to the provider who is
  // signed in on the page.
  const session = journey.sandbox.signIn(MOBILE)
  const orderId = await orderAtServiceEnd(journey.sandbox, session.token)
  const { context, page } = await journey.open({ session })
  await waitForRoute(page, HOME)
  // The card is picked by order id because the home tab may list other orders. The tap lands on
  // the card's text, not on one of its buttons.
  await topPage(page).locator(`[data-order-id="${orderId}"]`).getByText('服务名称').click()
  await waitForRoute(page, DETAIL)
  await topPage(page).getByRole('button', { name: '服务结束' }).click()
  await waitForRoute(page, SERVE_END)
  return { context, page }
}

describe('coupons at service end', () => {
  it('claims a red packet while choosing one, takes it off the price the customer pays, and then shows it as used', async () => {
    const { context, page } = await openAtServiceEnd()
    const serveEnd = topPage(page)
    // Exactly the minimum of the 满100减15 packet claimed below, so the limit itself has to count as
    // enough.
    await serveEnd.getByPlaceholder('请输入金额').fill('100')
    const bagRow = serveEnd.locator('[data-row="bag"]')
    const voucherRow = serveEnd.locator('[data-row="voucher"]')
    // The row's text is its label and its value run together: 红包 followed by 有2张可用. It is polled
    // because the count arrives after the amount is typed.
    await expect.poll(() => bagRow.textContent()).toBe('红包有2张可用')
    await expect.poll(() => voucherRow.textContent()).toBe('抵用券有1张可用')
    await screenshot(page, 'coupons-serve-end-counts')
    await bagRow.click()

    await waitForRoute(page, BAG_SELECT)
    const select = topPage(page)
    await select.getByRole('tab', { name: '可使用（2）' }).waitFor()
    await expect(select.locator('.coupon-ticket').count()).resolves.toBe(2)
    await screenshot(page, 'coupons-select-usable')
    await select.getByRole('tab', { name: '可领取（1）' }).click()
    // Found by its name, not by its button, so the same locator still matches once the button has
    // given way to the 已领取 mark.
    const offer = select.locator('.coupon-ticket', { hasText: '满100减15红包' })
    await offer.getByRole('button', { name: '领取' }).waitFor()
    await screenshot(page, 'coupons-select-claimable')
    await offer.getByRole('button', { name: '领取' }).click()
    await expectToast(page, '领取成功')
    // The claim moves one packet across: claimable falls from 1 to 0, and usable rises from 2 to 3
    // on the other tab.
    await select.getByRole('tab', { name: '可领取（0）' }).waitFor()
    await offer.getByRole('img', { name: '已领取' }).waitFor()
    await screenshot(page, 'coupons-select-claimed')

    await select.getByRole('tab', { name: '可使用（3）' }).click()
    const claimed = select.locator('.coupon-ticket', { hasText: '满100减15红包' })
    await claimed.locator('.coupon-ticket__name').click()
    await claimed.getByRole('checkbox', { checked: true }).waitFor()
    await screenshot(page, 'coupons-select-chosen')
    await select.getByRole('button', { name: '确认' }).click()

    await waitForRoute(page, SERVE_END)
    // Label and value again run together: the label 红包, then 红包-￥15.00.
    await expect.poll(() => bagRow.textContent()).toBe('红包红包-￥15.00')
    // Choosing a packet shuts out the voucher, though one was usable before.
    await expect.poll(() => voucherRow.textContent()).toBe('抵用券不可与红包叠加使用')
    await screenshot(page, 'coupons-serve-end-chosen')
    await serveEnd.getByRole('button', { name: '提交' }).click()

    await waitForRoute(page, PAY_CODE)
    const payCode = topPage(page)
    // The provider's page shows the full price; the 15 comes off on the customer's side alone, 100
    // - 15 = 85.
    await payCode.getByText('￥100').waitFor()
    const qr = await payCode.getByAltText('收款二维码').getAttribute('src')
    const customer = await context.newPage()
    // The picture's address is that of the customer's payment page with /qr.png added, so cutting
    // the ending gives the page a scan would open.
    await customer.goto(qr!.replace(/\/qr\.png$/, ''))
    await expect(customer.locator('.amount').textContent()).resolves.toBe('￥85.00')
    await customer.getByText('-￥15.00').waitFor()
    await screenshot(customer, 'coupons-customer-pays')
    await customer.getByRole('button', { name: '确认支付' }).click()
    await customer.getByText('支付成功').waitFor()
    await customer.close()

    // Nothing is tapped on the provider's page after the payment; the app has to learn of it by
    // itself.
    await expectToast(page, '支付成功')
    await waitForRoute(page, DETAIL)
    // One step back from the order leads straight home, so service end and the payment code must
    // have left the stack.
    await page.goBack()
    await waitForRoute(page, HOME)
    await openFromMine(page, '我的红包', MY_BAGS)
    const mine = topPage(page)
    // Waits for a packet that is still unused, so that the count of 0 below is not read from a
    // list that has yet to load.
    await mine.getByText('新人专享红包').waitFor()
    await expect(mine.getByText('满100减15红包').count()).resolves.toBe(0)
    await screenshot(page, 'coupons-my-red-packets')
    await mine.getByRole('link', { name: '历史红包' }).click()
    await waitForRoute(page, BAG_HISTORY)
    const used = topPage(page).locator('.coupon-ticket', { hasText: '满100减15红包' })
    await used.getByRole('img', { name: '已使用' }).waitFor()
    await screenshot(page, 'coupons-red-packet-history')
    await context.close()
  })
})

describe('vouchers', () => {
  it('are claimed in the centre, listed as the provider\'s own, and looked back on in the history', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await openFromMine(page, '抵用券', MY_VOUCHERS)
    const mine = topPage(page)
    await mine.getByText('服务抵用券').waitFor()
    await mine.getByRole('button', { name: '领券中心' }).click()

    await waitForRoute(page, VOUCHER_CENTRE)
    const centre = topPage(page)
    // Its claiming period has not begun. The button is there all the same, and the tap is answered
    // with a refusal.
    const early = centre.locator('.coupon-ticket', { hasText: '下月抵用券' })
    await early.getByText(/^领取开始时间：/).waitFor()
    await early.getByRole('button', { name: '领取' }).click()
    await expectToast(page, '未到领取时间，抵用券不可领取')
    const offer = centre.locator('.coupon-ticket', { hasText: '满80减12抵用券' })
    await offer.getByRole('button', { name: '领取' }).click()
    await expectToast(page, '领取成功')
    await offer.getByRole('img', { name: '已领取' }).waitFor()
    await screenshot(page, 'coupons-voucher-centre')
    // Asks the sandbox as well as the page: the tap must have recorded one claim, not none or two.
    const claims = await journey.sandbox.consoleApi<{ claims: { name: string }[] }>('coupons')
    expect(claims.claims.filter((c) => c.name === '满80减12抵用券')).toHaveLength(1)

    await page.goBack()
    await waitForRoute(page, MY_VOUCHERS)
    // The list was first drawn before the claim, so it has to load again on return to show the new
    // voucher.
    await mine.getByText('满80减12抵用券').waitFor()
    await screenshot(page, 'coupons-my-vouchers')
    await mine.getByRole('link', { name: '历史抵用券' }).click()
    await waitForRoute(page, VOUCHER_HISTORY)
    const history = topPage(page)
    await history.locator('.coupon-ticket', { hasText: '国庆抵用券' }).getByRole('img', { name: '已使用' }).waitFor()
    await history.locator('.coupon-ticket', { hasText: '中秋抵用券' }).getByRole('img', { name: '已过期' }).waitFor()
    await screenshot(page, 'coupons-voucher-history')
    await context.close()
  })
})

describe('a reload on the selection page and on service end', () => {
  it('brings service end back with the amount typed and the voucher chosen', async () => {
    const { context, page } = await openAtServiceEnd()
    // Below the minimum of the 满80减12 voucher that the test before this one claimed, so one usable
    // voucher remains.
    await topPage(page).getByPlaceholder('请输入金额').fill('60')
    const voucherRow = topPage(page).locator('[data-row="voucher"]')
    await expect.poll(() => voucherRow.textContent()).toBe('抵用券有1张可用')
    await voucherRow.click()

    await waitForRoute(page, VOUCHER_SELECT)
    // Drops what the app held in memory, including the amount typed on the service end underneath,
    // so the values checked after the return must have been kept elsewhere.
    await page.reload()
    await waitForRoute(page, VOUCHER_SELECT)
    const select = topPage(page)
    await select.locator('.coupon-ticket', { hasText: '服务抵用券' }).locator('.coupon-ticket__name').click()
    await select.getByRole('button', { name: '确认' }).click()

    await waitForRoute(page, SERVE_END)
    const serveEnd = topPage(page)
    await expect(serveEnd.getByPlaceholder('请输入金额').inputValue()).resolves.toBe('60')
    // Shows that the choice made after the reload still found its way back to service end.
    await expect.poll(() => serveEnd.locator('[data-row="voucher"]').textContent()).toBe('抵用券佣金-￥10.00')

    // A reload on service end itself keeps the amount typed and the voucher handed back.
    await page.reload()
    await waitForRoute(page, SERVE_END)
    const reloaded = topPage(page)
    await expect(reloaded.getByPlaceholder('请输入金额').inputValue()).resolves.toBe('60')
    await expect.poll(() => reloaded.locator('[data-row="voucher"]').textContent()).toBe('抵用券佣金-￥10.00')
    // The amount field is drawn without a border.
    const borders = await reloaded.locator('.serve-end__amount').evaluate((el) => ({
      own: getComputedStyle(el).borderBottomStyle,
      hairline: getComputedStyle(el, '::after').display,
    }))
    // Both are checked because a field can draw its line as a border of its own or through its
    // ::after element.
    expect(borders).toEqual({ own: 'none', hairline: 'none' })
    await screenshot(page, 'coupons-serve-end-reloaded')
    await reloaded.getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, PAY_CODE)
    // The full amount again, not 50: the voucher's 10 is not taken off on the provider's page.
    await topPage(page).getByText('￥60').waitFor()
    await context.close()
  })
})
