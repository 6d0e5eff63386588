import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { photo, screenshot, signInWithPassword, topPage, useJourney, waitForRoute } from './harness'

/*
 * Vant's pieces and their stylesheets load on first use, so a stylesheet of a shared piece (the
 * pop-up, the button, the loading icon) can arrive after the overlay built on it. A phone that
 * started at the welcome page gets them in that order; its overlays must still look as drawn.
 */

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const MINE = '/pages/mine/mine'
const OTHER_SET = '/page_mine/other_set/other_set'
const PRIVACY = '/page_mine/privacy_set/privacy_set'
const PRIVACY_DETAIL = '/page_mine/privacy_set_detail/privacy_set_detail'
const PERSONAL = '/page_mine/personal_data/personal_data'
const IDENTITY = '/page_register/real_auth_id/real_auth_id'
const REGISTER = '/page_register/account_register/account_register'
const BRAND = 'rgb(42, 167, 135)'
const WHITE = 'rgb(255, 255, 255)'

const journey = useJourney()

/** Whether a stylesheet with a rule for this selector has arrived. */
const hasRule = (page: Page, selector: string) =>
  page.evaluate(
    (wanted) =>
      [...document.styleSheets].some((sheet) => {
        try {
          return [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText.includes(wanted))
        } catch {
          return false
        }
      }),
    selector,
  )

/** The size and line height an icon is drawn at. */
const iconLook = (icon: Locator) =>
  icon.evaluate((el) => ({ size: getComputedStyle(el).fontSize, lineHeight: getComputedStyle(el).lineHeight }))

async function open(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).getByText(text, { exact: true }).click()
  await waitForRoute(page, route)
}

describe('overlays after a start at the welcome page', () => {
  it('keep their own look: the dialog with flat buttons and a brand confirm, the loading overlay with a white spinner', async () => {
    const { context, page } = await journey.open()
    // Once the welcome page is painted, the toast's and the dialog's styles are fetched ahead of use.
    await expect.poll(() => hasRule(page, '.van-dialog__confirm'), { timeout: 10_000 }).toBe(true)
    await signInWithPassword(page, MOBILE, 'Helan1234')
    await waitForRoute(page, HOME)

    await page.locator('.tab-bar').getByText('我的').click()
    await waitForRoute(page, MINE)
    await open(page, '其他设置', OTHER_SET)
    await open(page, '隐私设置', PRIVACY)
    await open(page, '3-允许应用自启动', PRIVACY_DETAIL)
    await topPage(page).getByRole('button', { name: '快速设置' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '浏览器无法直接打开手机设置' })
    await dialog.waitFor()
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
    await screenshot(page, 'overlays-dialog')
    const confirm = await dialog.getByRole('button', { name: '知道了' }).evaluate((el) => {
      const style = getComputedStyle(el)
      return { color: style.color, border: style.borderTopWidth, radius: style.borderTopLeftRadius, height: style.height }
    })
    expect(confirm).toEqual({ color: BRAND, border: '0px', radius: '0px', height: '48px' })
    await dialog.getByRole('button', { name: '知道了' }).click()
    await dialog.waitFor({ state: 'hidden' })

    for (const route of [PRIVACY, OTHER_SET, MINE]) {
      await page.goBack()
      await waitForRoute(page, route)
    }
    await topPage(page).locator('.mine__card').click()
    await waitForRoute(page, PERSONAL)
    // The upload waits until the loading overlay has been looked at.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/file/upload', async (route) => {
      await held
      await route.continue()
    })
    await topPage(page).getByText('更换头像').click()
    await page.locator('.avatar-dialog').getByRole('button', { name: '上传头像' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-sheet').getByText('从相册上传').click()
    await (await chooser).setFiles([photo('me.png', 30)])
    const loading = page.locator('.van-toast', { hasText: '上传中' })
    await loading.waitFor()
    await loading.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)))
    await screenshot(page, 'overlays-loading')
    const look = await loading.evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      width: getComputedStyle(el).width,
      spinner: getComputedStyle(el.querySelector('.van-loading')!).color,
    }))
    expect(look).toEqual({ ground: 'rgba(0, 0, 0, 0.7)', width: '88px', spinner: WHITE })
    release()
    await loading.waitFor({ state: 'hidden' })
    await context.close()
  })
})

/*
 * A reload opens the page on top first, before any other page or overlay has brought the icon's styles:
 * the cells and fields that restyle the icons they hold must still win over the icon's own size.
 */
describe('Vant parts on a page that a reload opens first', () => {
  it('the cell of identity verification keeps its arrow at the cell\'s size', async () => {
    const { context, page } = await journey.open()
    await signInWithPassword(page, '13900139000', 'Helan1234')
    await waitForRoute(page, IDENTITY)
    await page.reload()
    await waitForRoute(page, IDENTITY)
    const gender = topPage(page).locator('.van-cell', { hasText: '性别' })
    await screenshot(page, 'overlays-identity-reloaded')
    await expect(iconLook(gender.locator('.van-cell__right-icon'))).resolves.toEqual({ size: '16px', lineHeight: '24px' })
    await context.close()
  })

  it('a field of the registration keeps its clear button at the field\'s size', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, '/pages/welcome/welcome')
    await topPage(page).getByRole('button', { name: '注册' }).click()
    await waitForRoute(page, REGISTER)
    await page.reload()
    await waitForRoute(page, REGISTER)
    const mobile = topPage(page).getByPlaceholder('请输入手机号')
    await mobile.fill('13912345678')
    await mobile.focus()
    const clear = topPage(page).locator('.van-field', { has: page.getByPlaceholder('请输入手机号') }).locator('.van-field__clear')
    await expect(iconLook(clear)).resolves.toEqual({ size: '18px', lineHeight: '24px' })
    await context.close()
  })
})
