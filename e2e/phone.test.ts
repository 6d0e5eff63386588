import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Resvg } from '@resvg/resvg-js'
import { screenshot, topPage, topRoute, useJourney, waitForRoute } from './harness'

/*
 * What a provider meets on a real phone: the back key with something open over the page,
 * a reload, photos kept across visits, alerts and the phone-width layout.
 */

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const HELP = '/page_home/order_help/order_help'
const CODE_LOGIN = '/page_login/vCodeLogin/vCodeLogin'
const SERVE_END = '/page_home/serve_end/serve_end'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'

const journey = useJourney()

function photo(name: string, hue: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="hsl(${hue},50%,70%)"/></svg>`
  return { name, mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) }
}

interface ConsoleOrder {
  id: number
  step_code: string
  status: number
  delivery_status: number
}

/** The demo provider's seeded order in a step, confirmed and not cancelled. */
async function seededOrder(step: string): Promise<ConsoleOrder> {
  const orders = await journey.sandbox.consoleApi<ConsoleOrder[]>('orders')
  const order = orders.find((o) => o.step_code === step && o.status === 3 && o.delivery_status === 1)
  if (!order) throw new Error(`no seeded order in ${step}`)
  return order
}

/** Signs in as the demo provider and opens an order's detail from the home's confirmed tab. */
async function openDetail(orderId: number): Promise<Page> {
  const { page } = await journey.open({ session: journey.sandbox.signIn(MOBILE) })
  await waitForRoute(page, HOME)
  await topPage(page).locator(`[data-order-id="${orderId}"]`).getByText('服务名称').click()
  await waitForRoute(page, DETAIL)
  await topPage(page).getByText('附件').waitFor()
  return page
}

async function addPhotos(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => photo(`p${i}.png`, 40 + i * 60)))
  await expect.poll(() => topPage(page).locator('.photos-card__thumb').count()).toBe(count)
}

describe('the back key closes what is open over the page first', () => {
  it('closes the photo preview and keeps the order detail with its unsent photos', async () => {
    const order = await seededOrder('serve_end')
    const page = await openDetail(order.id)
    await addPhotos(page, 2)
    await topPage(page).locator('.photos-card__thumb').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await screenshot(page, 'phone-preview-open')
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.photos-card__thumb').count()).resolves.toBe(2)
    await page.goBack()
    await waitForRoute(page, HOME)
    await page.context().close()
  })

  it('closes the help confirmation and keeps the remark typed on the help page', async () => {
    const order = await seededOrder('serve_end')
    const page = await openDetail(order.id)
    await topPage(page).getByText('求助平台').click()
    await waitForRoute(page, HELP)
    const help = topPage(page)
    await help.getByPlaceholder('请填写您的具体情况').fill('车坏了，赶不过去')
    await help.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.hint-dialog')
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(HELP)
    await expect(help.getByPlaceholder('请填写您的具体情况').inputValue()).resolves.toBe('车坏了，赶不过去')
    await page.context().close()
  })

  it('closes the one-tap window and leaves the code sign-in underneath', async () => {
    await journey.sandbox.consoleApi('accounts/univerify', { enabled: '1' })
    try {
      const { context, page } = await journey.open()
      await topPage(page).getByRole('button', { name: '登录' }).click()
      await waitForRoute(page, CODE_LOGIN)
      const window = page.getByRole('dialog', { name: '本机号码一键登录' })
      await window.waitFor()
      await page.goBack()
      await window.waitFor({ state: 'detached' })
      expect(await topRoute(page)).toBe(CODE_LOGIN)
      await page.goBack()
      await waitForRoute(page, '/pages/welcome/welcome')
      await context.close()
    } finally {
      await journey.sandbox.consoleApi('accounts/univerify', { enabled: '0' })
    }
  })
})

describe('the phone-width column', () => {
  const box = async (page: Page, selector: string) => {
    const b = await page.locator(selector).first().boundingBox()
    if (!b) throw new Error(`${selector} is not shown`)
    return { x: Math.round(b.x), width: Math.round(b.width), height: Math.round(b.height) }
  }

  it('keeps the app, its tab bar, its fixed bars and its pop-ups to a centred column of 480 px on a wide window', async () => {
    const { context, page } = await journey.open({ session: journey.sandbox.signIn(MOBILE) })
    await page.setViewportSize({ width: 1280, height: 800 })
    await waitForRoute(page, HOME)
    const column = { x: 400, width: 480 }
    await expect(box(page, '.app-runtime')).resolves.toMatchObject(column)
    await expect(box(page, '.tab-bar')).resolves.toMatchObject(column)
    // 750 design units span the column: the header's 150 units are 96 px here.
    await expect(box(page, '.app-page:visible .home__header')).resolves.toMatchObject({ height: 96 })
    await screenshot(page, 'phone-wide-home')

    const order = await seededOrder('serve_end')
    await topPage(page).locator(`[data-order-id="${order.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    await expect(box(page, '.app-page:visible .comm-nav-bar')).resolves.toMatchObject(column)
    await expect(box(page, '.app-page:visible .order-btn')).resolves.toMatchObject(column)
    await topPage(page).getByText('求助平台').click()
    await waitForRoute(page, HELP)
    await topPage(page).getByPlaceholder('请填写您的具体情况').fill('车坏了')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.locator('.hint-dialog').waitFor()
    await expect(box(page, '.van-overlay')).resolves.toMatchObject(column)
    await expect(box(page, '.hint-dialog')).resolves.toMatchObject({ x: 448, width: 384 })
    await screenshot(page, 'phone-wide-dialog')
    await context.close()
  })

  it('keeps the welcome buttons below the title on a low landscape window', async () => {
    const { context, page } = await journey.open()
    await page.setViewportSize({ width: 844, height: 390 })
    await waitForRoute(page, '/pages/welcome/welcome')
    const title = await page.locator('.welcome__brand').boundingBox()
    const login = await page.getByRole('button', { name: '登录' }).boundingBox()
    expect(login!.y).toBeGreaterThanOrEqual(title!.y + title!.height)
    await context.close()
  })
})

describe('a reload', () => {
  it('reopens the payment code with its price over the detail, and the notices wait for the home', async () => {
    const order = await seededOrder('pay')
    const page = await openDetail(order.id)
    await topPage(page).getByRole('button', { name: '服务结束' }).click()
    await waitForRoute(page, SERVE_END)
    await topPage(page).getByPlaceholder('请输入金额').fill('66')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, PAY_CODE)
    await topPage(page).getByText('￥66').waitFor()
    const notice = await journey.sandbox.consoleApi<{ id: number }>('orders/publishNotice', {
      content_type: 2,
      title: '平台公告',
      content: '请按时到达服务现场',
    })
    try {
      await page.reload()
      await waitForRoute(page, PAY_CODE)
      const payCode = topPage(page)
      await payCode.getByText('￥66').waitFor()
      await payCode.getByText(/支付倒计时：\d\d : \d\d/).waitFor()
      await screenshot(page, 'phone-reload-pay-code')
      await page.waitForTimeout(1000)
      await expect(page.getByText('请按时到达服务现场').count()).resolves.toBe(0)

      await page.goBack()
      await waitForRoute(page, DETAIL)
      await topPage(page).getByRole('button', { name: '服务结束' }).waitFor()
      await page.goBack()
      await waitForRoute(page, HOME)
      await page.getByText('请按时到达服务现场').waitFor()
    } finally {
      await journey.sandbox.consoleApi('orders/withdrawNotice', { id: notice.id })
    }
    await page.context().close()
  })

  it('without the session it was opened with starts over at the welcome page', async () => {
    const { context, page } = await journey.open({ session: journey.sandbox.signIn(MOBILE) })
    await waitForRoute(page, HOME)
    await page.evaluate(() => ['hl:token', 'hl:userInfo'].forEach((key) => localStorage.removeItem(key)))
    await page.reload()
    await waitForRoute(page, '/pages/welcome/welcome')
    await expect(page.locator('.app-page').count()).resolves.toBe(1)
    await context.close()
  })
})
