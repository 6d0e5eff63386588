/*
 * Checks in a real browser how the app starts and how its pages follow each other. The journey
 * supplies the sandbox, and its open options set what the phone already holds: a privacy prompt
 * still to accept, no session, or a stored one. Each test opens a context of its own and closes it
 * at the end, so storage left by one does not reach the next.
 */
import { describe, expect, it } from 'vitest'
import {
  expectToast,
  keyValueStore,
  screenshot,
  topPage,
  topRoute,
  useJourney,
  waitForRoute,
} from './harness'

const WELCOME = '/pages/welcome/welcome'
const HOME = '/pages/home/home'

const journey = useJourney()

describe('start-up', () => {
  it('first start shows the privacy prompt until it is accepted; then the welcome page', async () => {
    const { context, page } = await journey.open({ privacyAccepted: false })
    await page.getByRole('dialog').getByText('隐私政策', { exact: true }).waitFor()
    await expect(page.getByText('《隐私政策》').getAttribute('href')).resolves.toContain('api/accompanys/agreement?is_html=1')
    await page.getByText('同意并接受').click()
    await waitForRoute(page, WELCOME)
    // The reload keeps the context's storage, so this second start shows whether the acceptance
    // was remembered. The route is awaited first because count() does not wait and would give 0 on
    // a page still blank.
    await page.reload()
    await waitForRoute(page, WELCOME)
    await expect(page.getByText('同意并接受').count()).resolves.toBe(0)
    await context.close()
  })

  it('without a session the welcome page offers "登录" and "注册"', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, WELCOME)
    const welcome = topPage(page)
    await welcome.getByRole('button', { name: '登录' }).waitFor()
    await welcome.getByRole('button', { name: '注册' }).waitFor()
    // Browsers report a computed colour as rgb(), whatever the stylesheet wrote: #2aa787 reads as
    // 42, 167, 135.
    await expect(welcome.getByText('禾岚', { exact: true }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(42, 167, 135)',
    )
    await screenshot(page, 'welcome')
    await context.close()
  })

  it('with a stored session the first page is the home tab', async () => {
    const { context, page } = await journey.open({ session: journey.sandbox.signIn('13800138000') })
    await waitForRoute(page, HOME)
    // A single page element means home is the bottom of the stack, with no welcome page beneath
    // it.
    await expect(page.locator('.app-page').count()).resolves.toBe(1)
    await context.close()
  })

  it('a login-expired answer shows its toast, then the welcome page with an empty key-value store', async () => {
    const session = journey.sandbox.signIn('13800138000')
    const { context, page } = await journey.open({
      session: { ...session, token: 'x'.repeat(43) },
      clock: true,
    })
    await expectToast(page, '登录过期，请重新登录~')
    expect(Object.keys(await keyValueStore(page))).toContain('token')
    // The store is still filled while the toast shows; moving the page's clock on by 2000 ms
    // brings the clearing without a real wait.
    await page.clock.fastForward(2000)
    await expect
      .poll(async () => Object.keys(await keyValueStore(page)).filter((k) => k !== 'jg_alias'), { timeout: 5000 })
      .toEqual([])
    await waitForRoute(page, WELCOME)
    await context.close()
  })
})

describe('navigation', () => {
  it('the browser back goes back one page, and does nothing on a quit page', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, WELCOME)
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await waitForRoute(page, '/page_login/vCodeLogin/vCodeLogin')
    await page.goBack()
    await waitForRoute(page, WELCOME)
    await page.goBack()
    // Nothing should happen here, so there is no event to await; the pause gives an unwanted page
    // change time to show.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(WELCOME)
    expect(page.url()).toContain(journey.sandbox.url)
    await context.close()
  })

  it('a page parameter holding "&", "=", "?" and Chinese text arrives intact', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, WELCOME)
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await waitForRoute(page, '/page_login/vCodeLogin/vCodeLogin')
    // Put into a query unencoded, this value would be cut at its "&" and arrive as 138.
    const mobile = '138&=?中文'
    await topPage(page).getByPlaceholder('请输入您的手机号').fill(mobile)
    await topPage(page).getByText('密码登录').click()
    await waitForRoute(page, '/page_login/passLogin/passLogin')
    await expect(topPage(page).getByPlaceholder('请输入您的手机号').inputValue()).resolves.toBe(mobile)
    await context.close()
  })
})
