/*
 * Walks the provider's own pages in a real browser: profile data, message centre, settings and the
 * about pages. Each test first creates its own provider directly in the sandbox, opens a signed-in
 * page on the mine tab and moves on by visible text, waiting for each route before touching the
 * page behind it. Where a step happens outside the app, such as an operator's approval, a sent
 * message or an SMS code, the test asks the sandbox for it and then watches the app show the
 * result. The journey and the counter for mobile numbers are shared, so no two tests here work on
 * the same account.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Resvg } from '@resvg/resvg-js'
import { platformAvatars } from '../sandbox/src/features/avatars/store'
import { createProvider } from '../sandbox/src/features/core/providers'
import { expectToast, screenshot, signInWithPassword, topPage, useJourney, waitForRoute } from './harness'

const HOME = '/pages/home/home'
const MINE = '/pages/mine/mine'
const WELCOME = '/pages/welcome/welcome'
const PERSONAL = '/page_mine/personal_data/personal_data'
const JOB_YEAR = '/page_mine/edit_jobYear/edit_jobYear'
const BIND_NEW = '/page_mine/bindPhone_new/bindPhone_new'
const MESSAGES = '/page_mine/message_center/message_center'
const OTHER_SET = '/page_mine/other_set/other_set'
const PRIVACY = '/page_mine/privacy_set/privacy_set'
const PRIVACY_DETAIL = '/page_mine/privacy_set_detail/privacy_set_detail'
const ABOUT = '/page_mine/about_us/about_us'
const CONTACT = '/page_mine/about_us_call/about_us_call'
const AGREEMENT = '/page_public/agreement/agreement'

const journey = useJourney()
/**
 * Next unused mobile number, taken with `nextMobile++` both for new providers and for the number
 * one of them moves to. Taking it anywhere else without the increment would let two accounts
 * collide.
 */
let nextMobile = 13500135000

/** A provider of its own per journey, with an approved platform avatar and no years of experience yet. */
function provider(): { id: number; mobile: string } {
  const ctx = journey.sandbox.sandbox.ctx
  const mobile = String(nextMobile++)
  // The provider starts with the first platform avatar. The avatar test picks the third one, so a
  // change of picture can be told from no change at all.
  const [first] = platformAvatars(ctx)
  const p = createProvider(ctx, {
    name: '测试师傅',
    mobile,
    password: 'Helan1234',
    stage: 8,
    profile: { avatar: { file_id: first.file_id, audit_status: 1 }, contact_tel: '13700137000', star: 4.5, rate: '96%' },
  })
  return { id: p.id, mobile }
}

/**
 * A real PNG drawn in memory, in the name, type and buffer form that Playwright's `setFiles`
 * accepts, so the upload needs no image file on disk.
 */
function photo() {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#f0a23b"/><circle cx="100" cy="90" r="50" fill="#fff"/></svg>'
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(new Resvg(svg).render().asPng()) }
}

/**
 * Signs in and stops on the mine tab once its card is drawn; the route alone would not prove that.
 * The caller gets the opened context and page back and has to close the context itself.
 */
async function openMine(mobile: string, options: Parameters<typeof journey.openSignedIn>[1] = {}) {
  const opened = await journey.openSignedIn(mobile, options)
  await opened.page.locator('.tab-bar').getByText('我的').click()
  await waitForRoute(opened.page, MINE)
  await topPage(opened.page).locator('.mine__card').waitFor()
  return opened
}

/**
 * Expects the mine tab to be on top, since it starts by clicking the card there. Returns the
 * personal data page after its account deletion entry has appeared.
 */
async function toPersonalData(page: Page) {
  await topPage(page).locator('.mine__card').click()
  await waitForRoute(page, PERSONAL)
  await topPage(page).getByText('注销账号').waitFor()
  return topPage(page)
}

/**
 * Looks the image up again on each call, so it can be polled while the page changes its picture.
 */
const avatarSrc = (page: Page) => topPage(page).locator('.personal__avatar img').getAttribute('src')

describe('personal data', () => {
  it('a platform avatar applies at once; an uploaded photo waits "审核中" until the operator approves it', async () => {
    const { mobile } = provider()
    const { context, page } = await openMine(mobile)
    await screenshot(page, 'mine-tab')
    const personal = await toPersonalData(page)
    await screenshot(page, 'mine-personal-data')

    await personal.getByText('更换头像').click()
    const sheet = page.locator('.avatar-dialog')
    // `nth` counts from zero, so this is the third avatar. The check below compares it with index
    // 2 of `platformAvatars`, which holds only while the dialog lists them in that same order.
    await sheet.locator('.avatar-dialog__item').nth(2).click()
    await screenshot(page, 'mine-avatar-dialog')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '头像修改成功')
    const third = platformAvatars(journey.sandbox.sandbox.ctx)[2]
    await expect.poll(() => avatarSrc(page)).toBe(third.url)

    await page.waitForTimeout(1000)
    await personal.getByText('更换头像').click()
    await sheet.locator('.avatar-dialog__item').nth(2).click()
    await sheet.getByRole('button', { name: '上传头像' }).click()
    await page.getByText('上传本人真实头像，能提高接单及中选率').waitFor()
    await screenshot(page, 'mine-upload-sheet')
    // Start listening before the click, or the chooser could open with nobody waiting for it. The
    // promise is awaited only after the click, because awaiting it here would block the click that
    // triggers it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-sheet').getByText('从相册上传').click()
    await (await chooser).setFiles([photo()])
    await expectToast(page, '头像已提交，请等待平台审核')
    await personal.getByText('审核中').waitFor()
    // While a photo waits for approval the entry for changing the avatar is gone. The count is
    // read once without retrying, so it has to follow the wait for the pending label.
    await expect(personal.getByText('更换头像').count()).resolves.toBe(0)

    const { reviews } = await journey.sandbox.consoleApi<{ reviews: { id: number; url: string; status: number }[] }>('avatars')
    // The first review is taken to be the photo just submitted; no other test in this file uploads
    // one. Its status is 0 until the approval below.
    const review = reviews[0]
    expect(review.status).toBe(0)
    await journey.sandbox.consoleApi('avatars/approve', { id: review.id })

    // The approval reached the server without the page taking part, so the test leaves and enters
    // the pages again and expects the approved address on both of them.
    await page.goBack()
    await waitForRoute(page, MINE)
    await expect.poll(() => topPage(page).locator('.mine__avatar img').getAttribute('src')).toBe(review.url)
    await toPersonalData(page)
    await topPage(page).getByText('更换头像').waitFor()
    expect(await avatarSrc(page)).toBe(review.url)
    await context.close()
  })

  it('the years of experience are set once; afterwards the row cannot be edited', async () => {
    const { mobile } = provider()
    const { context, page } = await openMine(mobile)
    const personal = await toPersonalData(page)
    await personal.getByText('请完善您的工龄').click()
    await waitForRoute(page, JOB_YEAR)
    const edit = topPage(page)
    await edit.getByPlaceholder('请输入您的工龄').fill('7')
    await screenshot(page, 'mine-edit-job-year')
    await edit.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    await waitForRoute(page, PERSONAL)
    const row = topPage(page).locator('[data-row="job_year"]')
    await row.getByText('7年').waitFor()
    await row.click()
    // A click that should do nothing leaves nothing to wait for. The pause gives an unwanted
    // navigation time to happen before the route is read.
    await page.waitForTimeout(500)
    expect(await topRouteIs(page, PERSONAL)).toBe(true)
    await expect(row.locator('.van-icon-arrow').count()).resolves.toBe(0)
    await context.close()
  })

  it('the phone number moves to a new one proven by its code; the provider then signs in with it', async () => {
    const { mobile } = provider()
    const newMobile = String(nextMobile++)
    const { context, page } = await openMine(mobile)
    const personal = await toPersonalData(page)
    await personal.getByText('绑定手机').click()
    await waitForRoute(page, BIND_NEW)
    const bind = topPage(page)
    await bind.getByPlaceholder('请输入新手机号').fill(newMobile)
    await bind.getByText('获取短信验证码').click()
    await expectToast(page, '验证码已发送，请留意手机短信')
    // Matches a countdown with exactly two digits, such as 重新发送(58s); with one digit left, as in
    // (9s), it would no longer match.
    await bind.getByText(/^重新发送\(\d{2}s\)$/).waitFor()
    // The code can be asked for only now, after the app has reported it as sent.
    await bind.getByPlaceholder('请输入短信验证码').fill(await journey.sandbox.smsCode(newMobile))
    await screenshot(page, 'mine-bind-phone')
    await bind.getByRole('button', { name: '绑定' }).click()
    await expectToast(page, '绑定成功')
    await waitForRoute(page, PERSONAL)
    // The page masks the number to its first three and last two digits: 13500135003 is shown as
    // 135****03.
    await topPage(page).getByText(`${newMobile.slice(0, 3)}****${newMobile.slice(-2)}`).waitFor()

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, WELCOME)
    // The password is still the one given in `provider()`, so signing in shows that the same
    // account moved to the new number.
    await signInWithPassword(page, newMobile, 'Helan1234')
    await waitForRoute(page, HOME)
    await context.close()
  })

  it('a profile that cannot be loaded still lets the provider sign out', async () => {
    const { mobile } = provider()
    const { context, page } = await openMine(mobile)
    // Set up after the mine tab has opened normally, so that the failure meets the personal data
    // page. It stays in force until the context closes.
    await page.route('**/helanapi/api/accompanys/profile', (route) => route.abort('internetdisconnected'))
    await topPage(page).locator('.mine__card').click()
    await waitForRoute(page, PERSONAL)
    await topPage(page).getByRole('button', { name: '重新加载' }).waitFor()
    await screenshot(page, 'mine-personal-data-load-failed')
    // The click lands only on a button that nothing covers.
    await topPage(page).getByRole('button', { name: '退出登录' }).click({ timeout: 5000 })
    await waitForRoute(page, WELCOME)
    await context.close()
  })

  it('deleting the account signs out to the welcome page; the old token is refused with 212', async () => {
    const { mobile } = provider()
    // The test signs in by itself to keep hold of the token, which it needs again after the app
    // has signed out.
    const session = journey.sandbox.signIn(mobile)
    const { context, page } = await journey.open({ session })
    await waitForRoute(page, HOME)
    await page.locator('.tab-bar').getByText('我的').click()
    await waitForRoute(page, MINE)
    const personal = await toPersonalData(page)
    await personal.getByText('注销账号').click()
    await page.getByText('确定要注销账号吗？').waitFor()
    await screenshot(page, 'mine-log-off')
    await page.locator('.hint-dialog__sure').click()
    await expectToast(page, '注销成功')
    await waitForRoute(page, WELCOME)
    // Sent from the test process rather than the page, so the answer depends on the token alone.
    // The 212 is the `code` in the JSON body, not the HTTP status.
    const res = await fetch(`${journey.sandbox.url}helanapi/api/accompanys/profile`, { method: 'POST', headers: { authorization: `Bearer ${session.token}` } })
    expect((await res.json()).code).toBe(212)
    await context.close()
  })
})

/**
 * Reads the route of the first visible page once, without waiting for it to become the given one
 * as `waitForRoute` does. That suits a check that the page has not moved.
 */
async function topRouteIs(page: Page, route: string): Promise<boolean> {
  return (await page.locator('.app-page:visible').first().getAttribute('data-route')) === route
}

describe('message centre', () => {
  it('a page message opens its page; having opened the centre, the mine tab shows no unread dot', async () => {
    const { id, mobile } = provider()
    // Sent before the app opens, so the unread dot is already due when the mine tab first shows.
    // Clicking the message later has to lead to the `jump_page` given here.
    await journey.sandbox.consoleApi('messages/send', { provider_id: id, jump_type: 8, title: '设置提醒', content: '请完成后台定位设置', jump_page: OTHER_SET })
    const { context, page } = await openMine(mobile)
    await topPage(page).locator('[data-test="unread-dot"]').waitFor()
    await topPage(page).locator('.mine__message').click()
    await waitForRoute(page, MESSAGES)
    await topPage(page).getByText('请完成后台定位设置').waitFor()
    await screenshot(page, 'mine-message-center')
    await topPage(page).getByText('设置提醒').click()
    await waitForRoute(page, OTHER_SET)
    await page.goBack()
    await waitForRoute(page, MESSAGES)
    await page.goBack()
    await waitForRoute(page, MINE)
    // Polled, because the dot may disappear only a moment after the tab is back on top.
    await expect.poll(() => topPage(page).locator('[data-test="unread-dot"]').count()).toBe(0)
    await context.close()
  })
})

describe('settings and about', () => {
  it('privacy settings switch positioning on and show that the server received the fix', async () => {
    const { mobile } = provider()
    // The browser context gets a fixed position along with the permission to read it, so no
    // permission prompt can hold up the switch.
    const { context, page } = await openMine(mobile, { geolocation: { latitude: 31.81, longitude: 119.97 }, permissions: ['geolocation'] })
    await topPage(page).getByText('其他设置').click()
    await waitForRoute(page, OTHER_SET)
    await screenshot(page, 'mine-other-set')
    await topPage(page).getByText('隐私设置').click()
    await waitForRoute(page, PRIVACY)
    const privacy = topPage(page)
    await privacy.getByText('5-开启实时定位').click()
    // The label names what a click would do next, so the offer to switch positioning off means
    // that it is now on.
    await privacy.getByText('5-关闭实时定位').waitFor()
    await privacy.getByText('上报状态：服务器已接收').waitFor()
    await screenshot(page, 'mine-privacy-set')
    await privacy.getByText('3-允许应用自启动').click()
    await waitForRoute(page, PRIVACY_DETAIL)
    await topPage(page).getByText('4. 打开【禾岚优匠】开关').waitFor()
    await screenshot(page, 'mine-privacy-detail')
    await page.goBack()
    await waitForRoute(page, PRIVACY)
    await privacy.getByText('5-关闭实时定位').click()
    await privacy.getByText('5-开启实时定位').waitFor()
    await context.close()
  })

  it('about us shows the logo, the contact page and the agreements', async () => {
    const { mobile } = provider()
    const { context, page } = await openMine(mobile)
    await topPage(page).getByText('关于我们').click()
    await waitForRoute(page, ABOUT)
    await screenshot(page, 'mine-about-us')
    await topPage(page).getByText('联系我们').click()
    await waitForRoute(page, CONTACT)
    // The number comes from the sandbox's settings, so the test follows a change made there.
    await topPage(page).getByText(journey.sandbox.sandbox.settings.servicePhone).waitFor()
    await screenshot(page, 'mine-contact')
    await page.goBack()
    await waitForRoute(page, ABOUT)
    await topPage(page).getByText('《用户协议》').click()
    await waitForRoute(page, AGREEMENT)
    // The agreement's title differs from the text of the link that opens it, so the title is
    // looked for in the navigation bar.
    await topPage(page).locator('.comm-nav-bar').getByText('禾岚优匠服务协议').waitFor()
    await context.close()
  })
})
