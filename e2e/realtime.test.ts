/*
 * Checks what reaches the provider without a reload, such as sounds, pushes and payments, and what
 * the app sends back as positions. `recordDevice` is put into the page to count vibrations, sounds
 * and position watches; `device` reads those counters, and `realtime` reads the sandbox's side of
 * the same events. Pages are opened with the local `open`, which installs the recorder and
 * reloads. Some orders are made directly in the sandbox's context, which runs in this process,
 * while pushes, dispatches and payments go through its console. A socket or push alias has to be
 * bound before something is sent to it, hence the waits in between.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { BrowserContext, Page } from 'playwright-core'
import { findProviderByMobile } from '../sandbox/src/features/core/providers'
import { Resvg } from '@resvg/resvg-js'
import { createOrder } from '../sandbox/src/features/orders/dispatch'
import { receiveOrder, serveStart, signIn } from '../sandbox/src/features/orders/engine'
import { expectToast, screenshot, signInWithPassword, topPage, useJourney, waitForPushAlias, waitForRoute, type OpenOptions } from './harness'

const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const SERVE_END = '/page_home/serve_end/serve_end'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'
const MOBILE = '13800138000'

interface Connection {
  client_id: string
  provider_id: number | null
}
/**
 * The sandbox's view of the sockets, push registrations and positions. `track` is filled for the
 * order named in the query and may be null.
 */
interface RealtimeState {
  connections: Connection[]
  registrations: { registration_id: string; alias: string | null }[]
  positions: { provider_id: number; longitude: number; latitude: number }[]
  track: { points: { longitude: number; latitude: number }[] } | null
}

/** Records what the page asks of the device: vibrations, sound starts and running position watches. */
function recordDevice(): void {
  // The function is sent to the page as source text, so it can use browser globals but nothing
  // from this module. It runs again for each new document, so the counters start at zero after a
  // reload.
  const w = window as unknown as { __vibrations: unknown[]; __sounds: string[]; __watches: number }
  w.__vibrations = []
  w.__sounds = []
  w.__watches = 0
  // Replaces `vibrate` with a recorder that answers true, as a browser does when it accepts a
  // pattern.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      w.__vibrations.push(pattern)
      return true
    },
  })
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this)
    // `play` returns a promise that resolves once playback has started and rejects when it is
    // refused. Noting the outcome, not the call, keeps a blocked sound from passing as a played
    // one.
    started.then(
      () => w.__sounds.push(`playing ${this.currentSrc || this.src}`),
      (err: Error) => w.__sounds.push(`failed ${err.name}`),
    )
    // The app gets the original promise, so its own handling of success or failure is unchanged.
    return started
  }
  const geo = navigator.geolocation
  // Bound to the geolocation object, because these browser methods throw when called without it.
  const watch = geo.watchPosition.bind(geo)
  const clear = geo.clearWatch.bind(geo)
  geo.watchPosition = (...args) => {
    // Goes up with each watch started and down with each one cleared, so the value is the number
    // still running: 1 while positioning, 0 after the stop.
    w.__watches++
    return watch(...args)
  }
  geo.clearWatch = (id) => {
    w.__watches--
    clear(id)
  }
}

/** Switches the app to the background and back, as leaving for another app would. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The state is overridden before the event is sent, since a listener reads `visibilityState` as
  // soon as it is called.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/**
 * Reads the counters in one go. Sounds come back as text to be matched, vibrations just as a
 * number.
 */
const device = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __vibrations: unknown[]; __sounds: string[]; __watches: number }
    return { vibrations: w.__vibrations.length, sounds: [...w.__sounds], watches: w.__watches }
  })

const journey = useJourney()
let providerId: number

const realtime = (query = '') => journey.sandbox.consoleApi<RealtimeState>(`realtime${query}`)

async function open(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await journey.open(options)
  // An init script takes effect from the next document on, hence the reload: the page that is
  // already open was loaded without the recorder.
  await opened.context.addInitScript(recordDevice)
  await opened.page.reload()
  return opened
}

beforeAll(() => {
  providerId = findProviderByMobile(journey.sandbox.sandbox.ctx, MOBILE)!.id
})

describe('order alerts', () => {
  it('signing in binds the socket; a dispatched order plays the sound and vibrates', async () => {
    const { context, page } = await open()
    await signInWithPassword(page, MOBILE, 'Helan1234')
    await waitForRoute(page, HOME)

    // Compares the whole list, so exactly one connection may exist and it must be bound to this
    // provider.
    await expect.poll(async () => (await realtime()).connections.map((c) => c.provider_id)).toEqual([providerId])

    await journey.sandbox.consoleApi('orders/dispatch', { provider_id: String(providerId) })
    // Again the whole list: a second sound, or a failed start, would not match.
    await expect.poll(async () => (await device(page)).sounds).toEqual([expect.stringMatching(/^playing .*\/static\/he-lan-citywide\/server-side\/newOrder\.mp3$/)])
    expect((await device(page)).vibrations).toBe(1)

    // Back from another app: the connection is replaced and the new one bound on its own "init".
    const [before] = (await realtime()).connections
    await setVisible(page, false)
    await setVisible(page, true)
    // One connection with another client id: the old socket has to be gone, and the new one must
    // already be bound to the provider.
    await expect.poll(async () => (await realtime()).connections).toEqual([
      expect.objectContaining({ client_id: expect.not.stringMatching(before.client_id), provider_id: providerId }),
    ])
    await context.close()
  })

  it('a push tapped in the in-app banner opens its page', async () => {
    // Created straight in the step "clock", so no taps are needed to get there before the push
    // names the order.
    const order = createOrder(journey.sandbox.sandbox.ctx, { providerId }, 'clock')
    const { context, page } = await open({ session: journey.sandbox.signIn(MOBILE) })
    await waitForRoute(page, HOME)
    await waitForPushAlias(page, journey.sandbox, MOBILE)

    await journey.sandbox.consoleApi('realtime/push', { provider_id: String(providerId), page: 'order_detail', order_id: String(order.id), title: '订单提醒', content: '请查看订单' })
    const banner = page.locator('.push-banner', { hasText: '订单提醒' })
    await banner.waitFor()
    await screenshot(page, 'realtime-push-banner')
    await banner.click()
    await waitForRoute(page, DETAIL)
    await context.close()
  })
})

describe('position reports', () => {
  it('while taking orders a fix reaches the sandbox as live position and track point; "停止接单" stops positioning', async () => {
    // A track belongs to an order under way, so one is put into "serve_start" before positioning
    // begins; its id is used to read the track below.
    const serving = createOrder(journey.sandbox.sandbox.ctx, { providerId }, 'serve_start')
    const here = { longitude: 119.97, latitude: 31.81 }
    const { context, page } = await open({ session: journey.sandbox.signIn(MOBILE), geolocation: here, permissions: ['geolocation'] })
    await waitForRoute(page, HOME)
    const home = topPage(page)
    // The demo provider starts out not taking orders.
    await home.getByText('点击开始接单').click()

    // The browser reports WGS-84 coordinates, while the sandbox is expected to receive GCJ-02, the
    // shifted system used by maps in China. The expected point is therefore converted before
    // comparing.
    const [lng, lat] = gcoord.transform([here.longitude, here.latitude], gcoord.WGS84, gcoord.GCJ02)
    // Up to 15 seconds are allowed for the first fix to arrive. Six decimals of a degree are about
    // a tenth of a metre, so an unconverted point would clearly fail.
    await expect.poll(async () => (await realtime()).positions.find((p) => p.provider_id === providerId), { timeout: 15_000 }).toMatchObject({
      longitude: expect.closeTo(lng, 6),
      latitude: expect.closeTo(lat, 6),
    })
    await expect.poll(async () => (await realtime(`?order_id=${serving.id}`)).track?.points.length).toBe(1)
    expect((await device(page)).watches).toBe(1)

    await home.getByText('点击停止接单').click()
    // The dialog may show the same words more than once, as title and as button; the last exact
    // match is taken.
    await page.getByRole('dialog').getByText('停止接单', { exact: true }).last().click()
    await home.getByText('点击开始接单').waitFor()
    // The stop must also end the watch on the device, not just change the button.
    await expect.poll(async () => (await device(page)).watches).toBe(0)
    await context.close()
  })
})

/** A push of the given page for the order, tapped in the in-app banner. */
async function tapPush(page: Page, extras: { page: string; order_id: number }, title: string): Promise<void> {
  // The title is used to find the banner again, so it should differ from those of other banners on
  // the screen.
  await journey.sandbox.consoleApi('realtime/push', { provider_id: String(providerId), page: extras.page, order_id: String(extras.order_id), title, content: title })
  await page.locator('.push-banner', { hasText: title }).click()
}

describe('permission panel', () => {
  it('shows its explanation under the top bar while the browser has not answered, and closes with the answer', async () => {
    const { context, page } = await open({ session: journey.sandbox.signIn(MOBILE), geolocation: { longitude: 119.97, latitude: 31.81 }, permissions: ['geolocation'] })
    // The browser takes its time with the answer, as a system prompt does while the provider reads it.
    await context.addInitScript(() => {
      // Keeps the real query, so that once released the app still gets the browser's true answer.
      const query = navigator.permissions.query.bind(navigator.permissions)
      let release: () => void = () => undefined
      // The executor runs at once, so `release` already holds the resolver when it is put on the
      // window in the next statement.
      const answered = new Promise<void>((resolve) => (release = resolve))
      ;(window as unknown as { __answer: () => void }).__answer = release
      // Queries made before the release wait for it; later ones pass straight through, as the
      // promise is then settled.
      navigator.permissions.query = (descriptor) => answered.then(() => query(descriptor))
    })
    // The delayed query applies to documents loaded from now on, so the page is loaded once more
    // before the tap.
    await page.reload()
    await waitForRoute(page, HOME)
    await topPage(page).getByText('点击开始接单').click()
    const panel = page.locator('#per-modal')
    await panel.getByText('获取定位服务').waitFor()
    await panel.getByText('请开启定位服务，获取您的当前定位，更好地为您推送订单').waitFor()
    await expect(panel.locator('.per-modal-box').evaluate((el) => getComputedStyle(el).top)).resolves.toBe('44px')
    await screenshot(page, 'realtime-permission-panel')
    // Lets the answer through; until then the panel has to stay, which gave the test time to read
    // and measure it.
    await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer())
    await panel.waitFor({ state: 'detached' })
    await expect.poll(async () => (await device(page)).watches).toBe(1)
    await context.close()
    // The context was closed while the provider was still taking orders, so that state is set back
    // through the console.
    await journey.sandbox.consoleApi('core/update', { id: String(providerId), forbid_dispatch: '1' })
  })
})

describe('payment code', () => {
  it('learns of the payment over the socket, shows "支付成功" once and goes back once, even when the payment push is tapped too', async () => {
    const ctx = journey.sandbox.sandbox.ctx
    const order = createOrder(ctx, { providerId })
    // These calls take the new order through receipt, sign-in and service start in that sequence,
    // up to the point where the page can end the service.
    receiveOrder(ctx, providerId, order.id)
    signIn(ctx, providerId, order.id)
    serveStart(ctx, providerId, order.id)

    const { context, page } = await open({ session: journey.sandbox.signIn(MOBILE) })
    await waitForRoute(page, HOME)
    await waitForPushAlias(page, journey.sandbox, MOBILE)
    await tapPush(page, { page: 'order_detail', order_id: order.id }, '去结束服务')
    await waitForRoute(page, DETAIL)
    const detail = topPage(page)
    const chooser = page.waitForEvent('filechooser')
    await detail.getByRole('button', { name: '添加照片' }).click()
    const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="#8cd"/></svg>').render().asPng()
    // Ending the service comes after a photo has been added, so one small generated picture is
    // supplied.
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(png) }])
    await detail.getByRole('button', { name: '服务结束' }).click()
    await waitForRoute(page, SERVE_END)
    await topPage(page).getByPlaceholder('请输入金额').fill('66')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, PAY_CODE)
    await topPage(page).getByText('￥66').waitFor()
    // The number of stacked pages with the payment code on top. Going back once must leave one
    // fewer, which the end of the test checks.
    const depth = await page.locator('.app-page').count()

    // Nothing asks the server while the page stays open: the socket brings the payment.
    await expect.poll(async () => (await realtime()).connections.filter((c) => c.provider_id === providerId).length).toBe(1)
    await journey.sandbox.consoleApi('orders/pay', { order_id: String(order.id) })
    await expectToast(page, '支付成功')
    await waitForRoute(page, DETAIL)
    // The first toast has to be gone before the push is tapped, or it would be counted as a second
    // one.
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor({ state: 'hidden' })

    // The push of the same payment, tapped afterwards, changes nothing.
    const banner = page.locator('.push-banner', { hasText: '订单已支付' })
    await banner.click()
    // Two animation frames let the page handle the tap and draw the result, so the checks below do
    // not look too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await expect(page.locator('.van-toast:visible', { hasText: '支付成功' }).count()).resolves.toBe(0)
    // Exactly one page was closed. Had the tapped push gone back again the count would be lower,
    // and had it opened another detail, higher.
    await expect(page.locator('.app-page').count()).resolves.toBe(depth - 1)
    await waitForRoute(page, DETAIL)
    await context.close()
  })
})
