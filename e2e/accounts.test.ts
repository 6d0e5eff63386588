/*
 * Walks the app's sign-in, password reset, registration and one-tap window in a browser against
 * one sandbox that the whole file shares. A test that needs an account writes a provider straight
 * into the sandbox, opens a fresh browser context, acts on whichever page is on top, and then
 * checks the route, the toasts or the stored session. Mobile numbers come from a single counter,
 * so no two tests work on the same account. The one-tap tests also switch a setting of the shared
 * sandbox and have to switch it off again, or the window would open over the code page of later
 * tests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createProvider } from '../sandbox/src/features/core/providers'
import {
  expectToast,
  keyValueStore,
  screenshot,
  toCodeLogin,
  topPage,
  topRoute,
  useJourney,
  waitForRoute,
} from './harness'
import { registerProvider } from './registration'

const WELCOME = '/pages/welcome/welcome'
const HOME = '/pages/home/home'
const CODE_LOGIN = '/page_login/vCodeLogin/vCodeLogin'
const PASS_LOGIN = '/page_login/passLogin/passLogin'
const FORGET = '/page_login/forgetPass/forgetPass'
const REGISTER = '/page_register/account_register/account_register'
const REAL_AUTH_ID = '/page_register/real_auth_id/real_auth_id'
const AGREEMENT = '/page_public/agreement/agreement'

const journey = useJourney()
/**
 * Counts up with each use. The registration tests draw from it directly, because their number must
 * not belong to a provider yet.
 */
let nextMobile = 13600136000

/** A provider of its own per journey, so that the 60-second resend limit of one number never meets another journey. */
function provider(password = 'Helan1234'): { mobile: string; password: string } {
  const mobile = String(nextMobile++)
  // Goes into the running sandbox's own context, so no registration page is involved. The stage
  // must not be 0: the workbench sends such a provider on to identity verification, and the tests
  // that wait for the home tab would time out.
  createProvider(journey.sandbox.sandbox.ctx, { name: '测试师傅', mobile, password, stage: 8 })
  return { mobile, password }
}

/** Types the phone on the code page and moves on to the password page, which takes it along. */
async function toPasswordLogin(page: Page, mobile: string): Promise<void> {
  await toCodeLogin(page)
  await topPage(page).getByPlaceholder('请输入您的手机号').fill(mobile)
  await topPage(page).getByText('密码登录').click()
  await waitForRoute(page, PASS_LOGIN)
}

const consent = (page: Page) => topPage(page).getByRole('checkbox', { name: '同意协议' })

/**
 * Undefined when no token is stored, since the store holds just the keys that exist. It reads
 * once, so wait for the page that follows the sign-in, or poll, before calling it.
 */
async function sessionToken(page: Page): Promise<unknown> {
  return (await keyValueStore(page)).token
}

describe('code sign-in', () => {
  it('with the texted code lands on the home tab with the token stored', async () => {
    const { mobile } = provider()
    const { context, page } = await journey.open()
    await toCodeLogin(page)
    // A locator is looked up again at each use, so this means the page on top at that moment, not
    // the code page for good.
    const login = topPage(page)
    await login.getByText('我已阅读并同意《').waitFor()
    await screenshot(page, 'accounts-code-login')
    await login.getByPlaceholder('请输入您的手机号').fill(mobile)
    await login.getByText('获取验证码').click()
    // smsCode reads the messages once and throws if there is none, so the countdown has to show
    // first.
    await login.getByText(/^重新获取\d{2}s$/).waitFor()
    await login.getByPlaceholder('请输入验证码').fill(await journey.sandbox.smsCode(mobile))
    await consent(page).click()
    await screenshot(page, 'accounts-code-login-filled')
    // Without exact, the name would also match any button whose label merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, HOME)
    expect(await sessionToken(page)).toMatch(/^Bearer .{20,}$/)
    // Compares the mobile alone; other fields of the stored user may hold anything.
    expect((await keyValueStore(page)).userInfo).toMatchObject({ mobile })
    await context.close()
  })

  it('a wrong code shows the server message and keeps the typed phone', async () => {
    const { mobile } = provider()
    const { context, page } = await journey.open()
    await toCodeLogin(page)
    const login = topPage(page)
    await login.getByPlaceholder('请输入您的手机号').fill(mobile)
    await login.getByText('获取验证码').click()
    // The code exists once the countdown shows that the send was answered.
    await login.getByText(/^重新获取\d{2}s$/).waitFor()
    const code = await journey.sandbox.smsCode(mobile)
    // Certain to be wrong: 000000 serves unless it happens to be the real code, and then 111111
    // takes its place.
    await login.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await consent(page).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expectToast(page, '验证码错误')
    // A message is of use only if it can be read: white text on the toast's dark ground.
    const colours = await page
      .locator('.van-toast', { hasText: '验证码错误' })
      .first()
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
    // Computed colours come back in rgb() or rgba() form, whatever notation the stylesheet uses.
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.7)'])
    expect(await topRoute(page)).toBe(CODE_LOGIN)
    await expect(login.getByPlaceholder('请输入您的手机号').inputValue()).resolves.toBe(mobile)
    // A failed sign-in must not reset the countdown, which still guards against sending again.
    await expect(login.getByText(/^重新获取\d{2}s$/).count()).resolves.toBe(1)
    expect(await sessionToken(page)).toBeUndefined()
    await context.close()
  })

  it('the consent text opens both agreements as rich text', async () => {
    const { context, page } = await journey.open()
    await toCodeLogin(page)
    await topPage(page).getByText('我已阅读并同意《').click()
    await waitForRoute(page, AGREEMENT)
    const viewer = topPage(page)
    // One title names both agreements, joined by 、, with text required on either side.
    await expect(viewer.locator('.comm-nav-bar__title').textContent()).resolves.toMatch(/^.+、.+$/)
    await expect(viewer.locator('.rich-text').count()).resolves.toBe(2)
    await screenshot(page, 'accounts-agreement')
    await viewer.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, CODE_LOGIN)
    await context.close()
  })
})

describe('password sign-in and reset', () => {
  it('password sign-in takes the phone typed on the code page', async () => {
    const { mobile, password } = provider()
    const { context, page } = await journey.open()
    await toPasswordLogin(page, mobile)
    const login = topPage(page)
    // The number was typed on the code page alone, so finding it here proves that it was handed
    // over.
    await expect(login.getByPlaceholder('请输入您的手机号').inputValue()).resolves.toBe(mobile)
    await login.getByPlaceholder('请输入密码').fill(password)
    await consent(page).click()
    await screenshot(page, 'accounts-password-login')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, HOME)
    expect(await sessionToken(page)).toMatch(/^Bearer /)
    await context.close()
  })

  it('the first dialog after signing in is drawn as a dialog, not as two outlined buttons', async () => {
    const { mobile, password } = provider()
    const { context, page } = await journey.open()
    await toPasswordLogin(page, mobile)
    await topPage(page).getByPlaceholder('请输入密码').fill(password)
    await consent(page).click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, HOME)
    // No position permission in this browser: starting to take orders ends in the refusal dialog.
    await topPage(page).getByRole('button', { name: '点击开始接单' }).click()
    const confirm = page.locator('.van-dialog', { hasText: '操作权限已被拒绝' }).locator('.van-dialog__confirm')
    await confirm.waitFor()
    const look = await confirm.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderTopWidth])
    // A button left with the browser's default look would have a border wider than 0px and another
    // text colour, so the two values together show that the dialog's own styles apply.
    expect(look).toEqual(['rgb(42, 167, 135)', '0px'])
    await context.close()
  })

  it('reset, back to password sign-in, then sign in with the new password', async () => {
    const { mobile, password } = provider()
    const { context, page } = await journey.open()
    await toPasswordLogin(page, mobile)
    await topPage(page).getByText('忘记密码').click()
    await waitForRoute(page, FORGET)
    const reset = topPage(page)
    await reset.getByText('密码不少于8字符,至少包含数字、字母两种组合').waitFor()
    await expect(reset.getByPlaceholder('请输入您的手机号').inputValue()).resolves.toBe(mobile)
    await reset.getByText('获取验证码').click()
    await reset.getByText(/^重新获取\d{2}s$/).waitFor()
    await reset.getByPlaceholder('请输入验证码').fill(await journey.sandbox.smsCode(mobile))
    // Eight characters meet the length rule, but there is no letter among them, so the combination
    // rule alone can refuse this password.
    await reset.getByPlaceholder('请输入新密码').fill('12345678')
    await reset.getByPlaceholder('请再次输入密码').fill('12345678')
    await reset.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '至少包含数字、字母两种组合')
    // The texted code is not entered again: the refusal must leave both the form and the code
    // usable. fill replaces the old value rather than adding to it.
    await reset.getByPlaceholder('请输入新密码').fill('Newpass88')
    await reset.getByPlaceholder('请再次输入密码').fill('Newpass88')
    await screenshot(page, 'accounts-forget-password')
    await reset.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '修改密码成功，前往登录...')
    await waitForRoute(page, PASS_LOGIN)
    const login = topPage(page)
    // The old password goes first, since its refusal shows that the reset replaced it. The phone
    // is not typed again, so the page must still hold it.
    await login.getByPlaceholder('请输入密码').fill(password)
    await consent(page).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expectToast(page, '密码错误，请重新输入')
    // The sign-in button takes one tap a second.
    await page.waitForTimeout(1000)
    // The consent stays ticked from the first attempt; another click would clear it.
    await login.getByPlaceholder('请输入密码').fill('Newpass88')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, HOME)
    await context.close()
  })
})

describe('registration', () => {
  // Reads the sandbox when called, not when the describe block is set up, because the journey
  // throws until its beforeAll hook has run.
  const register = (page: Page, mobile: string) => registerProvider(page, journey.sandbox, mobile, '新师傅', true)

  it('stores the session; a restart opens the workbench, which sends the newcomer on to identity verification', async () => {
    const mobile = String(nextMobile++)
    const { context, page } = await journey.open()
    await register(page, mobile)
    // Polled because no route is awaited here that would show the registration to be complete.
    await expect.poll(() => sessionToken(page)).toMatch(/^Bearer /)
    expect((await keyValueStore(page)).userInfo).toMatchObject({ mobile, info: { name: '新师傅' } })
    expect(await topRoute(page)).not.toBe(HOME)
    // The workbench loads the profile and, for stage 0, replaces itself with identity verification.
    const profileAsked = page.waitForRequest((request) => request.url().includes('api/accompanys/profile'))
    // Local storage outlives the reload, and the harness seeds its start state into the first
    // document only, so the app restarts with the session just registered.
    await page.reload()
    await profileAsked
    await waitForRoute(page, REAL_AUTH_ID)
    // Counts hidden pages too, so the welcome page may not even lie underneath in the stack.
    await expect(page.locator(`.app-page[data-route="${WELCOME}"]`).count()).resolves.toBe(0)
    await context.close()
  })

  it('then replaces itself with identity verification', async () => {
    const mobile = String(nextMobile++)
    const { context, page } = await journey.open()
    await register(page, mobile)
    await waitForRoute(page, REAL_AUTH_ID)
    // The form must be gone from the stack, not just covered, so that going back cannot reach it.
    await expect(page.locator(`.app-page[data-route="${REGISTER}"]`).count()).resolves.toBe(0)
    await context.close()
  })
})

describe('one-tap sign-in', () => {
  it('stays hidden while the carrier simulation is off', async () => {
    const { context, page } = await journey.open()
    await toCodeLogin(page)
    await topPage(page).getByText('本机一键登录').click()
    // There is no event for a window that does not open, so it gets half a second to appear before
    // the count.
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' }).count()).resolves.toBe(0)
    await context.close()
  })

  it('with the simulation on, the window signs in as the SIM number', async () => {
    const { mobile } = provider()
    // Set before the app opens, because the window comes up by itself on reaching the code page;
    // the test never taps the one-tap entry.
    await journey.sandbox.consoleApi('accounts/univerify', { enabled: '1', mobile })
    // The setting belongs to the shared sandbox, so it is switched off even when an expectation
    // fails.
    try {
      const { context, page } = await journey.open()
      await toCodeLogin(page)
      const window = page.getByRole('dialog', { name: '本机号码一键登录' })
      await window.waitFor()
      // The number is masked in the middle: 13600136000 would show as 136****6000, its first three
      // and last four digits.
      await expect(window.getByText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`).count()).resolves.toBe(1)
      await screenshot(page, 'accounts-one-tap')
      // Tapped before the consent is ticked, to see the refusal; the window stays open for the
      // second attempt.
      await window.getByRole('button', { name: '登录', exact: true }).click()
      await expectToast(page, '请先阅读并同意协议')
      await window.getByRole('checkbox').click()
      await window.getByRole('button', { name: '登录', exact: true }).click()
      await waitForRoute(page, HOME)
      await expect(window.count()).resolves.toBe(0)
      expect((await keyValueStore(page)).userInfo).toMatchObject({ mobile })
      await context.close()
    } finally {
      await journey.sandbox.consoleApi('accounts/univerify', { enabled: '0' })
    }
  })

  it('"使用其他号码登录" closes the window and leaves the code sign-in', async () => {
    // No mobile is passed, as this test leaves the window without signing in.
    await journey.sandbox.consoleApi('accounts/univerify', { enabled: '1' })
    try {
      const { context, page } = await journey.open()
      await toCodeLogin(page)
      const window = page.getByRole('dialog', { name: '本机号码一键登录' })
      // The click itself waits for the window to appear, so the count of 0 below means closed, not
      // yet to open.
      await window.getByRole('button', { name: '使用其他号码登录' }).click()
      await expect(window.count()).resolves.toBe(0)
      expect(await topRoute(page)).toBe(CODE_LOGIN)
      await context.close()
    } finally {
      await journey.sandbox.consoleApi('accounts/univerify', { enabled: '0' })
    }
  })
})
