/*
 * Follows the two promotion pages from a notice on the home to the lists behind them, once for
 * recruited makers and once for invited customers. Both tests start with `openByNotice`, which
 * publishes a notice, follows it and withdraws it again. The second test also plays the invited
 * person in a separate browser page, and the sign-up made there stays in the shared sandbox.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, screenshot, topPage, useJourney, waitForRoute } from './harness'

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const INVITATION = '/page_mine/share/share'
const INVITED = '/page_mine/share/share-list'
const POSTER = '/page_mine/share_master/share'
const RECRUITS = '/page_mine/share_master/share-income'
const PROMOTION_BILLS = '/page_mine/share_master/share-income-detail'

const journey = useJourney()

/** Opens a page the way the platform's notices do: a text notice whose jump page it is. */
async function openByNotice(page: Page, route: string): Promise<void> {
  // `jump_page` carries the route that tapping the notice should open, so the same helper serves
  // both promotion pages.
  const notice = await journey.sandbox.consoleApi<{ id: number }>('orders/publishNotice', { content_type: 2, title: '推广活动', content: '点击查看', jump_page: route })
  try {
    // The home is already open when the notice is published; the reload makes the app fetch its
    // notices again.
    await page.reload()
    await waitForRoute(page, HOME)
    await page.locator('.dialog-mode-two').getByText('点击查看').click()
    await waitForRoute(page, route)
  } finally {
    // Withdrawn even when the page did not open, so the notice does not cover the home in the next
    // test.
    await journey.sandbox.consoleApi('orders/withdrawNotice', { id: notice.id })
  }
}

describe('promotion', () => {
  it('saves the maker poster, and lists the recruits and their promotion income', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await openByNotice(page, POSTER)
    const poster = topPage(page)
    await poster.getByText('已推广师傅：2 人').waitFor()
    // The natural width is 0 until the picture has been decoded, so polling for 750 waits for the
    // poster and checks its size at once.
    await expect.poll(() => poster.locator('.share-picture__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await screenshot(page, 'promotion-poster')

    // Listens before the tap, because the download may begin before a later wait is in place.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存图片' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\.png$/)
    // The first bytes of a PNG file are 0x89 followed by the letters "PNG", so bytes 1 to 3 tell a
    // real picture from a file that merely has the ending.
    expect(readFileSync((await saved.path())!).subarray(1, 4).toString()).toBe('PNG')
    await expectToast(page, '保存成功')

    await poster.getByText('查看详情').click()
    await waitForRoute(page, RECRUITS)
    const recruits = topPage(page)
    await recruits.getByText('完成订单：4单').waitFor()
    await screenshot(page, 'promotion-recruits')
    await recruits.getByText('赵师傅').click()
    await waitForRoute(page, PROMOTION_BILLS)
    await topPage(page).locator('.bill-month').first().waitFor()
    await screenshot(page, 'promotion-bills')
    await context.close()
  })

  it('shows the invitation QR code; a person who signs up through it appears in the details', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await openByNotice(page, INVITATION)
    const invitation = topPage(page)
    await invitation.getByText('已成功推广：3 人').waitFor()
    await screenshot(page, 'promotion-invitation')

    // The person scans the code: it opens the sign-up page with the provider's invitation code.
    const qr = await invitation.locator('.share-picture__image').getAttribute('src')
    // A page opened straight from the browser gets a context of its own, so the person shares no
    // session with the provider.
    const person = await context.browser()!.newPage({ viewport: { width: 390, height: 844 } })
    // Turns the picture's address into the sign-up address by moving the code:
    // "/promotion/AB12/invite.png" becomes "/invite/AB12".
    await person.goto(qr!.replace(/\/promotion\/(\w+)\/invite\.png$/, '/invite/$1'))
    await person.getByText('李师傅邀请您注册禾岚同城').waitFor()
    await person.getByLabel('姓名').fill('冯女士')
    await person.getByLabel('手机号').fill('13512341234')
    await person.getByRole('button', { name: '注册' }).click()
    await person.getByText('注册成功').waitFor()
    await person.close()

    await invitation.getByText('查看详情').click()
    await waitForRoute(page, INVITED)
    // The person who has just signed up must be at the top of the list.
    const first = topPage(page).locator('.person-row').first()
    await first.getByText('冯女士').waitFor()
    // The middle four digits are masked: 13512341234 is shown as 135****1234.
    await first.getByText('注册电话:135****1234').waitFor()
    await screenshot(page, 'promotion-invited')
    await context.close()
  })
})
