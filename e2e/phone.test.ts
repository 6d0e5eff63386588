/*
 * Drives the app in a browser and checks what is on the screen after each step, while calls to the
 * sandbox's console set up or change the server side. The tests share one `journey`, so what one
 * of them changes in the sandbox can be met by those after it: the one-tap switch and the notice
 * are put back in `finally` blocks, and the test that uses up the serve_end order runs last. Many
 * tests take an order from `seededOrder` and reach it with `openDetail`, then go on by taps and
 * the back key. Several app pages can lie in the document at once, so `topPage` narrows a search
 * to the one on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { findProviderByMobile } from '../sandbox/src/features/core/providers'
import { photo, screenshot, signInWithPassword, toCodeLogin, topPage, topRoute, useJourney, waitForPushAlias, waitForRoute } from './harness'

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

/**
 * The part of a console order needed here: `id` finds the order's card through `data-order-id`,
 * and the other three fields pick the order in `seededOrder`.
 */
interface ConsoleOrder {
  id: number
  step_code: string
  status: number
  delivery_status: number
}

/** The demo provider's seeded order in a step, confirmed and not cancelled. */
async function seededOrder(step: string): Promise<ConsoleOrder> {
  // Asked afresh on each call, because earlier tests may have moved orders on or dispatched new
  // ones.
  const orders = await journey.sandbox.consoleApi<ConsoleOrder[]>('orders')
  // `find` takes the first match in the order the console lists them. The order must also be on
  // the signed-in provider's home, or `openDetail` will wait in vain for its card.
  const order = orders.find((o) => o.step_code === step && o.status === 3 && o.delivery_status === 1)
  // Fails at once with the step's name, instead of later with a timeout on a card that does not
  // exist.
  if (!order) throw new Error(`no seeded order in ${step}`)
  return order
}

/** Signs in as the demo provider and opens an order's detail from the home's confirmed tab. */
async function openDetail(orderId: number): Promise<Page> {
  // Only the page is handed on, so callers close the browser context themselves through
  // `page.context()`.
  const { page } = await journey.openSignedIn(MOBILE)
  // Cards share the same label text, so the order id on the card decides which one is tapped.
  await topPage(page).locator(`[data-order-id="${orderId}"]`).getByText('服务名称').click()
  await waitForRoute(page, DETAIL)
  // Reaching the route does not mean the order has loaded: the 502 test below reaches the same
  // route without its data. This text is the sign that the detail is filled.
  await topPage(page).getByText('附件').waitFor()
  return page
}

/** How many orders have unsent photos kept on the phone. */
function ordersWithKeptPhotos(page: Page): Promise<number> {
  // The function runs inside the page, since IndexedDB belongs to the page's origin, and the
  // resolved number travels back to the test. Records are counted per order, not per photo: two
  // photos of one order give 1.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number an existing database opens at the version it has. A database
        // that does not exist would be created empty, without the `drafts` store, so call this
        // only after the app has set it up.
        const req = indexedDB.open('helan-photo-drafts')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          // A transaction opened without a mode is read-only, so counting cannot disturb the
          // drafts.
          const all = req.result.transaction('drafts').objectStore('drafts').count()
          all.onsuccess = () => resolve(all.result)
        }
      }),
  )
}

/**
 * Signs the mobile in on the sandbox, then reads the provider from the sandbox's own context in
 * this process. The mobile must belong to a provider, otherwise reading `.id` throws.
 */
const providerId = (mobile: string) => journey.sandbox.signIn(mobile) && findProviderByMobile(journey.sandbox.sandbox.ctx, mobile)!.id

/** From an order detail: order help with a remark typed and its confirmation open. */
async function openHelpConfirmation(page: Page) {
  await topPage(page).getByText('求助平台').click()
  await waitForRoute(page, HELP)
  // A locator is looked up anew at each use, so after a back key this one means whatever page is
  // then on top. Callers check the route before they use it again.
  const help = topPage(page)
  await help.getByPlaceholder('请填写您的具体情况').fill('车坏了，赶不过去')
  // This button opens the confirmation, and the helper stops there. Since nobody confirms, the
  // order stays as it was and later tests can use it again.
  await help.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.hint-dialog')
  await dialog.waitFor()
  return { help, dialog }
}

async function addPhotos(page: Page, count: number): Promise<void> {
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加照片' }).click()
  // A distinct number goes to `photo` for each picture: with a count of 3 these are 40, 100 and
  // 160, under the names p0.png to p2.png.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => photo(`p${i}.png`, 40 + i * 60)))
  // The total must equal `count` exactly, so this helper suits a detail that shows no photos yet.
  // It polls because the thumbnails appear some time after the files are chosen.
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
    // This step may close the preview and nothing else. The route checked below would be the
    // home's if the same key press had also left the detail.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.photos-card__thumb').count()).resolves.toBe(2)
    // With nothing open any more, the second back leaves the page. Reaching the home with it shows
    // that the preview used up exactly one step of the history.
    await page.goBack()
    await waitForRoute(page, HOME)
    // Closing the context discards its browser storage, the kept photos included. Tests that open
    // the same order later rely on starting without any.
    await page.context().close()
  })

  it('closes the help confirmation and keeps the remark typed on the help page', async () => {
    const order = await seededOrder('serve_end')
    const page = await openDetail(order.id)
    const { help, dialog } = await openHelpConfirmation(page)
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(HELP)
    // The route would be the same if the page had been built again and the remark lost, so the
    // field's text is checked as well.
    await expect(help.getByPlaceholder('请填写您的具体情况').inputValue()).resolves.toBe('车坏了，赶不过去')
    await page.context().close()
  })

  it('closes the one-tap window and leaves the code sign-in underneath', async () => {
    // The switch holds for the whole sandbox, not just for this browser. The `finally` block turns
    // it off even after a failure, so that later tests do not meet the one-tap window on their way
    // to the sign-in.
    await journey.sandbox.consoleApi('accounts/univerify', { enabled: '1' })
    try {
      const { context, page } = await journey.open()
      await toCodeLogin(page)
      // Here `window` is a locator in the test process, not the browser's global object.
      const window = page.getByRole('dialog', { name: '本机号码一键登录' })
      await window.waitFor()
      await page.goBack()
      // Stricter than the "hidden" used for the preview: the window has to leave the document, not
      // just become invisible.
      await window.waitFor({ state: 'detached' })
      expect(await topRoute(page)).toBe(CODE_LOGIN)
      // The welcome page comes after one more step, so the closed window has left no extra entry
      // in the history.
      await page.goBack()
      await waitForRoute(page, '/pages/welcome/welcome')
      await context.close()
    } finally {
      await journey.sandbox.consoleApi('accounts/univerify', { enabled: '0' })
    }
  })
})

describe('what is open over a page stays with that page', () => {
  it('a push opening another order hides the help confirmation; back closes that order, then the confirmation', async () => {
    const order = await seededOrder('serve_end')
    // Both orders open under the same detail route. Taking one in another step gives it a button
    // of its own, "前往服务现场", by which the test knows that this order is the one on top.
    const other = await seededOrder('clock')
    const page = await openDetail(order.id)
    // A push is addressed to the provider's alias; sent before the alias is bound, it would not
    // reach this phone.
    await waitForPushAlias(page, journey.sandbox, MOBILE)
    const { help, dialog } = await openHelpConfirmation(page)

    await journey.sandbox.consoleApi('realtime/push', {
      provider_id: String(providerId(MOBILE)),
      page: 'order_detail',
      order_id: String(other.id),
      title: '订单提醒',
      content: '您有一个订单待出发',
    })
    await page.locator('.push-banner', { hasText: '订单提醒' }).click()
    await topPage(page).getByRole('button', { name: '前往服务现场' }).waitFor()
    // Checked for visibility and not for absence, because the confirmation has to come back
    // together with its page further down.
    await expect(dialog.isVisible()).resolves.toBe(false)
    // Overlays may stay in the document while hidden, so only the visible ones are counted.
    await expect(page.locator('.van-overlay:visible').count()).resolves.toBe(0)
    // Nothing of the page below lies over this one: once loaded, its own controls take the taps.
    const step = await topPage(page).getByRole('button', { name: '前往服务现场' }).boundingBox()
    // Asks the browser which element lies uppermost at the centre of the button. A visibility
    // check would not do, as Playwright also calls an element visible when another one covers it.
    const hit = () =>
      page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent?.trim(), {
        x: step!.x + step!.width / 2,
        y: step!.y + step!.height / 2,
      })
    // The hit is repeated until it succeeds, but the box was measured once, so this counts on the
    // button staying where it was.
    await expect.poll(hit).toBe('前往服务现场')
    await screenshot(page, 'phone-push-over-dialog')

    // The confirmation was opened before the pushed order, yet the order has to go first: the back
    // key works on the page on top and on what is open over that page.
    await page.goBack()
    await waitForRoute(page, HELP)
    // Without a state, `waitFor` means visible: the confirmation was set aside with its page and
    // shows again without a tap.
    await dialog.waitFor()
    await screenshot(page, 'phone-dialog-back-with-its-page')
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(HELP)
    await expect(help.getByPlaceholder('请填写您的具体情况').inputValue()).resolves.toBe('车坏了，赶不过去')
    await page.context().close()
  })
})

describe('sign-out', () => {
  it('forgets the unsent service photos kept on the phone', async () => {
    const order = await seededOrder('serve_end')
    const page = await openDetail(order.id)
    await addPhotos(page, 2)
    // Two photos of one order make one record. Seeing the 1 first matters, since a 0 at the end
    // would prove nothing if the photos had never been kept.
    await expect.poll(() => ordersWithKeptPhotos(page)).toBe(1)
    // The session ran out: every call answers "login expired" and the app signs out.
    await page.route('**/helanapi/api/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 212, msg: '登录过期', data: null }) }),
    )
    // Going back brings the app to its next calls, and their code 212 leads it to the welcome page
    // instead of the home. The answers are made in the browser, so the sandbox's orders are
    // untouched.
    await page.goBack()
    await waitForRoute(page, '/pages/welcome/welcome')
    // Polled because the page may change before the database has finished deleting.
    await expect.poll(() => ordersWithKeptPhotos(page)).toBe(0)
    await page.context().close()
  })
})

describe('the phone-width column', () => {
  // Measures the first match in whole CSS pixels. Rounding keeps fractions from scaled sizes out
  // of the exact comparisons; the vertical position is left out because the column is about x and
  // width.
  const box = async (page: Page, selector: string) => {
    const b = await page.locator(selector).first().boundingBox()
    // Playwright gives null for an element that is not visible; naming the selector tells which of
    // the many boxes was missing.
    if (!b) throw new Error(`${selector} is not shown`)
    return { x: Math.round(b.x), width: Math.round(b.width), height: Math.round(b.height) }
  }

  it('keeps the app, its tab bar, its fixed bars and its pop-ups to a centred column of 480 px on a wide window', async () => {
    const { context, page } = await journey.open({ session: journey.sandbox.signIn(MOBILE) })
    await page.setViewportSize({ width: 1280, height: 800 })
    await waitForRoute(page, HOME)
    // Centred in the window of 1280 px, the column starts at (1280 − 480) / 2 = 400 and ends at
    // 880.
    const column = { x: 400, width: 480 }
    await expect(box(page, '.app-runtime')).resolves.toMatchObject(column)
    await expect(box(page, '.tab-bar')).resolves.toMatchObject(column)
    // 750 design units span the column: the header's 150 units are 96 px here.
    await expect(box(page, '.app-page:visible .home__header')).resolves.toMatchObject({ height: 96 })
    await screenshot(page, 'phone-wide-home')

    const order = await seededOrder('serve_end')
    await topPage(page).locator(`[data-order-id="${order.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    // The home remains in the document under the detail, so `:visible` is needed to measure the
    // bar of the page on top.
    await expect(box(page, '.app-page:visible .comm-nav-bar')).resolves.toMatchObject(column)
    await expect(box(page, '.app-page:visible .order-btn')).resolves.toMatchObject(column)
    await topPage(page).getByText('求助平台').click()
    await waitForRoute(page, HELP)
    await topPage(page).getByPlaceholder('请填写您的具体情况').fill('车坏了')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.locator('.hint-dialog').waitFor()
    // An overlay is usually fixed to the window; here it must end with the column too, at 480 px
    // and not at 1280.
    await expect(box(page, '.van-overlay')).resolves.toMatchObject(column)
    // The dialog takes 80% of the column: 480 × 0.8 = 384. The 96 px left over are split evenly,
    // so it starts at 400 + 48 = 448.
    await expect(box(page, '.hint-dialog')).resolves.toMatchObject({ x: 448, width: 384 })
    await screenshot(page, 'phone-wide-dialog')
    await context.close()
  })

  /** The control's drawn size, and whether taps anywhere in the 44 × 44 px square around its centre reach it. */
  const hitArea = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((el) => {
      // This rectangle and `elementFromPoint` both use viewport coordinates, so no scroll offset
      // is needed. The control has to be on screen: a point outside the viewport hits nothing and
      // makes `reached` false.
      const r = el.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      // Nine points: the centre, the corners and the middles of the sides. They lie 21 px out,
      // just inside the half width of 22, so for a centre at (100, 50) they run from (79, 29) to
      // (121, 71).
      const corners = [-21, 0, 21].flatMap((dx) => [-21, 0, 21].map((dy) => [dx, dy]))
      const reached = corners.every(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        // `contains` is true for the element itself and for what is inside it. An area widened by
        // a pseudo-element counts as well, because the browser reports the element that owns it,
        // while the drawn box stays small.
        return !!hit && el.contains(hit)
      })
      return { drawn: [Math.round(r.width), Math.round(r.height)], reached }
    })

  it('gives the small controls a hit area of 44 × 44 px and keeps their look', async () => {
    const signedIn = await journey.openSignedIn(MOBILE)
    const home = topPage(signedIn.page)
    // The width of these two follows their text, so only a height limit is given. `as const` keeps
    // each pair a tuple, with separate types for the locator and the number.
    for (const [control, height] of [
      [home.getByRole('button', { name: '查看详情' }), 19],
      [home.getByRole('button', { name: '立即提现' }), 19],
    ] as const) {
      const { drawn, reached } = await hitArea(control)
      // At 19 px drawn, the area that takes taps has to reach 12.5 px beyond the button above and
      // below to make up 44.
      expect(drawn[1]).toBeLessThanOrEqual(height)
      expect(reached).toBe(true)
    }
    const phone = await hitArea(home.locator('.list-order-card__phone').first())
    expect(phone).toEqual({ drawn: [30, 30], reached: true })
    // The rest of the test needs a phone that is not signed in, so it goes on in a new context.
    await signedIn.context.close()

    await journey.sandbox.consoleApi('accounts/univerify', { enabled: '1' })
    try {
      const { context, page } = await journey.open()
      await topPage(page).getByRole('button', { name: '登录' }).click()
      const oneTap = page.getByRole('dialog', { name: '本机号码一键登录' })
      await expect(hitArea(oneTap.getByRole('checkbox'))).resolves.toEqual({ drawn: [20, 20], reached: true })
      // Leaves the window for the sign-in by code, which has an agreement tick of its own: 16 px
      // drawn, so 14 px of invisible area on each side.
      await oneTap.getByRole('button', { name: '使用其他号码登录' }).click()
      await expect(hitArea(topPage(page).getByRole('checkbox', { name: '同意协议' }))).resolves.toEqual({ drawn: [16, 16], reached: true })
      // The sign-up button is on the welcome page, one step back.
      await page.goBack()
      await topPage(page).getByRole('button', { name: '注册' }).click()
      await waitForRoute(page, '/page_register/account_register/account_register')
      const tick = topPage(page).getByRole('checkbox')
      await expect(hitArea(tick)).resolves.toEqual({ drawn: [16, 16], reached: true })
      await context.close()
    } finally {
      await journey.sandbox.consoleApi('accounts/univerify', { enabled: '0' })
    }
  })

  it('keeps the welcome buttons below the title on a low landscape window', async () => {
    const { context, page } = await journey.open()
    await page.setViewportSize({ width: 844, height: 390 })
    await waitForRoute(page, '/pages/welcome/welcome')
    const title = await page.locator('.welcome__brand').boundingBox()
    const login = await page.getByRole('button', { name: '登录' }).boundingBox()
    // Both values count from the top of the window. With a title at y = 40 and 60 px high, the
    // button must start at 100 or lower; touching is allowed, overlapping is not.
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
    // Published after the home has been left. Had it existed at sign-in, it could have shown there
    // already and covered the order's card.
    const notice = await journey.sandbox.consoleApi<{ id: number }>('orders/publishNotice', {
      content_type: 2,
      title: '平台公告',
      content: '请按时到达服务现场',
    })
    try {
      await page.reload()
      await waitForRoute(page, PAY_CODE)
      const payCode = topPage(page)
      // The reload wiped the page's memory, so the price has to come from something that outlives
      // it.
      await payCode.getByText('￥66').waitFor()
      await payCode.getByText(/支付倒计时：\d\d : \d\d/).waitFor()
      await screenshot(page, 'phone-reload-pay-code')
      // An absence cannot be waited for. The notice gets one second in which it could appear
      // before the count of 0 is taken.
      await page.waitForTimeout(1000)
      await expect(page.getByText('请按时到达服务现场').count()).resolves.toBe(0)

      // The amount form was opened before the code, but the back key does not return to it: the
      // code lies directly over the detail.
      await page.goBack()
      await waitForRoute(page, DETAIL)
      await topPage(page).getByRole('button', { name: '服务结束' }).waitFor()
      await page.goBack()
      await waitForRoute(page, HOME)
      // The same notice that stayed away on the payment code now shows, so it was held back and
      // not lost.
      await page.getByText('请按时到达服务现场').waitFor()
    } finally {
      // Withdrawn even after a failure, or the notice would also greet later tests on the home.
      await journey.sandbox.consoleApi('orders/withdrawNotice', { id: notice.id })
    }
    await page.context().close()
  })

  it('without the session it was opened with starts over at the welcome page', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    // Only the session's two keys go; everything else in the browser's storage stays. This is how
    // the reload finds a former page stack without a session to open it with.
    await page.evaluate(() => ['hl:token', 'hl:userInfo'].forEach((key) => localStorage.removeItem(key)))
    await page.reload()
    await waitForRoute(page, '/pages/welcome/welcome')
    // One page in the document means that none of the earlier pages was rebuilt underneath, where
    // the back key could lead to them.
    await expect(page.locator('.app-page').count()).resolves.toBe(1)
    await context.close()
  })
})

describe('the order list and the order detail', () => {
  it('the list is back at its top after a detail', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await page.locator('[data-tab="/pages/order/order"]').click()
    await waitForRoute(page, '/pages/order/order')
    const list = topPage(page).locator('.paged-list')
    // The fifth card is tapped below, so at least five must have loaded.
    await expect.poll(() => topPage(page).locator('.order-card').count()).toBeGreaterThan(4)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Makes sure the list has really moved; otherwise the 0 at the end would also hold for a list
    // that never scrolled.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await topPage(page).locator('.order-card').nth(4).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    await page.goBack()
    await waitForRoute(page, '/pages/order/order')
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    await context.close()
  })

  it('a detail that failed to load (502) says so and loads again on "重新加载"', async () => {
    const order = await seededOrder('clock')
    const { context, page } = await journey.openSignedIn(MOBILE)
    // Just the detail's call fails, so the home still loads and its card can be tapped.
    await page.route('**/api/accompanys/modular/getOrderDetail', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
    await topPage(page).locator(`[data-order-id="${order.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    const failed = page.locator('.load-failed')
    await failed.getByText('加载失败，请稍后重试').waitFor()
    await screenshot(page, 'phone-detail-failed')
    // Lifted before the tap, or the second attempt would get the same 502.
    await page.unroute('**/api/accompanys/modular/getOrderDetail')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await topPage(page).getByRole('button', { name: '前往服务现场' }).waitFor()
    await expect(failed.count()).resolves.toBe(0)
    await context.close()
  })
})

describe('alerts the provider can see', () => {
  // Waits until the sandbox lists a socket bound to this provider. An order dispatched earlier
  // would find no connection to announce it on, and the page would not learn of it.
  const connected = async (id: number) =>
    expect
      .poll(async () => (await journey.sandbox.consoleApi<{ connections: { provider_id: number | null }[] }>('realtime')).connections.some((c) => c.provider_id === id))
      .toBe(true)

  it('a sign-in binds the push alias at once, so the first push reaches the provider without a restart', async () => {
    // A different account from the other tests, signed in through the form, so the alias comes
    // from a fresh sign-in and not from a restored session.
    const mobile = '13900139000'
    const { context, page } = await journey.open()
    await signInWithPassword(page, mobile, 'Helan1234')
    await waitForPushAlias(page, journey.sandbox, mobile)
    await journey.sandbox.consoleApi('realtime/push', { provider_id: String(providerId(mobile)), page: 'order_alert', title: '系统提醒', content: '欢迎加入' })
    await page.locator('.push-banner', { hasText: '系统提醒' }).waitFor()
    await context.close()
  })

  it('a new order reloads the pending count on the workbench, and elsewhere a notice leads to the pending tab', async () => {
    const id = providerId(MOBILE)
    const { context, page } = await journey.openSignedIn(MOBILE)
    await connected(id)
    const pendingTab = topPage(page).getByRole('tab', { name: /^待确认（\d+）$/ })
    // Reads the digits between the full-width brackets: "待确认（3）" gives 3. Without digits the
    // result is NaN, which fails both polled checks, so they keep asking.
    const count = async () => Number(/（(\d+)）/.exec((await pendingTab.textContent()) ?? '')?.[1])
    await expect.poll(count).toBeGreaterThan(0)
    const before = await count()
    await journey.sandbox.consoleApi('orders/dispatch', { mobile: MOBILE })
    // Nothing on the page is tapped between the dispatch and this check: the count has to change
    // by itself.
    await expect.poll(count).toBe(before + 1)

    const order = await seededOrder('clock')
    await topPage(page).locator(`[data-order-id="${order.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    // Dispatched while a detail is on top, where no tab shows the count. The order number is kept
    // to recognise the notice that belongs to this order.
    const fresh = await journey.sandbox.consoleApi<{ id: number; order_number: string }>('orders/dispatch', { mobile: MOBILE })
    // The app's own notice (the platform's push for the same order may show beside it).
    const notice = page.locator('.push-banner', { hasText: `订单号 ${fresh.order_number}，点击查看待确认订单` })
    await notice.waitFor()
    await screenshot(page, 'phone-new-order-notice')
    await notice.click()
    await waitForRoute(page, HOME)
    // Returning to the home is not enough: it was left with the confirmed orders showing, so the
    // notice has to switch the tab too.
    await expect(topPage(page).getByRole('tab', { selected: true }).textContent()).resolves.toMatch(/待确认/)
    await topPage(page).locator(`[data-order-id="${fresh.id}"]`).waitFor()
    await context.close()
  })

  it('the keep-alive notice reads as a notice: dark text on a light card', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE, {
      permissions: ['geolocation'],
      geolocation: { latitude: 32.04, longitude: 118.78 },
    })
    // The dispatch button (start or stop) shows once the profile has answered; only then can the test tell which.
    await topPage(page).locator('.home__dispatch').waitFor()
    const start = topPage(page).getByRole('button', { name: '点击开始接单' })
    // `count` answers at once without waiting, so the tap is skipped when the provider is already
    // taking orders.
    if (await start.count()) await start.click()
    const notice = page.locator('.push-banner', { hasText: '后台运行' })
    await notice.waitFor()
    await screenshot(page, 'phone-keep-alive-notice')
    const colours = await notice.evaluate((el) => ({
      card: getComputedStyle(el).backgroundColor,
      title: getComputedStyle(el.querySelector('.push-banner-title')!).color,
      text: getComputedStyle(el.querySelector('.push-banner-content')!).color,
    }))
    // Weighs red, green and blue by how bright they look, on a scale from 0 to 255: white gives
    // 255, rgb(51, 51, 51) gives 51. An alpha value is ignored, so a transparent card, rgba(0, 0,
    // 0, 0), counts as 0 and fails the check for a light card.
    const brightness = (c: string) => {
      const [r, g, b] = (c.match(/[\d.]+/g) ?? []).map(Number)
      return (r * 299 + g * 587 + b * 114) / 1000
    }
    expect(brightness(colours.card)).toBeGreaterThan(230)
    expect(brightness(colours.title)).toBeLessThan(100)
    expect(brightness(colours.text)).toBeLessThan(120)
    // Back to not taking orders, as seeded, for the journeys after this one.
    await topPage(page).getByRole('button', { name: '点击停止接单' }).click()
    await page.locator('.hint-dialog').getByRole('button', { name: '停止接单' }).click()
    // Waits for the start button to return, since closing the context sooner could cut the stop
    // short.
    await topPage(page).getByRole('button', { name: '点击开始接单' }).waitFor()
    await context.close()
  })
})

// Last in the file: it stores the photos of the seeded order in "serve_end".
describe('unsent service photos', () => {
  it('survive leaving the detail and a reload, with their pictures, until the order stores them', async () => {
    const order = await seededOrder('serve_end')
    const page = await openDetail(order.id)
    await addPhotos(page, 3)
    // Removes one of three, so the counts of 2 below also show that a deleted photo does not
    // return from the store.
    await topPage(page).locator('.photos-card__delete').first().click()
    await expect(topPage(page).locator('.photos-card__thumb').count()).resolves.toBe(2)

    await page.goBack()
    await waitForRoute(page, HOME)
    await topPage(page).locator(`[data-order-id="${order.id}"]`).getByText('服务名称').click()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => topPage(page).locator('.photos-card__thumb').count()).toBe(2)

    await page.reload()
    await waitForRoute(page, DETAIL)
    const thumbs = topPage(page).locator('.photos-card__thumb')
    // After a reload the thumbnails can only come from what was kept. Each is then reduced to the
    // first five characters of its address and its natural width, "blob:" and 120; a picture not
    // yet decoded has width 0 and would give "blob:0".
    await expect.poll(() => thumbs.count()).toBe(2)
    // The thumbnails draw the kept pictures themselves.
    await expect
      .poll(() => thumbs.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.slice(0, 5) + (img as HTMLImageElement).naturalWidth)))
      .toEqual(['blob:120', 'blob:120'])
    await topPage(page).getByText('2/9').waitFor()
    await screenshot(page, 'phone-photos-after-reload')

    // From this tap on the photos belong to the order, which is why the detail then shows them
    // without delete buttons and the kept record is gone. The change stays in the sandbox.
    await topPage(page).getByRole('button', { name: '服务结束' }).click()
    await waitForRoute(page, SERVE_END)
    await page.goBack()
    await waitForRoute(page, DETAIL)
    await topPage(page).getByText('附件').waitFor()
    await expect.poll(() => topPage(page).locator('.photos-card__thumb').count()).toBe(2)
    await expect(topPage(page).locator('.photos-card__delete').count()).resolves.toBe(0)
    await expect(ordersWithKeptPhotos(page)).resolves.toBe(0)
    await page.context().close()
  })
})
