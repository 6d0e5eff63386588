/*
 * Follows a provider's money through the pages while the sandbox's console interface plays the
 * operator. The first test opens a withdrawal account, withdraws the whole balance and compares
 * what the page shows with the request sent and the sandbox's own state, then has the withdrawal
 * approved and paid and looks at the record again. The second test filters the income list by
 * month and checks the bills that remain.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, screenshot, topPage, useJourney, waitForRoute } from './harness'

const MOBILE = '13800138000'
const HOME = '/pages/home/home'
const INCOME = '/page_mine/income/income'
const APPLY = '/page_mine/withdrawApply/withdrawApply'
const WITHDRAW = '/page_mine/withdrawFund/withdrawFund'
const RECORDS = '/page_mine/withdrawRecord/withdrawRecord'

/**
 * The balance is text in yuan with two decimals, such as 0.00, while a withdrawal's amount is a
 * number in fen, 100 to the yuan. An audit_status of 0 marks a withdrawal still waiting for the
 * operator.
 */
interface WalletState {
  withdrawable: string
  withdrawals: { id: number; amount_fen: number; audit_status: number; send_status: number }[]
}

const journey = useJourney()

const wallet = () => journey.sandbox.consoleApi<WalletState>(`wallet?mobile=${MOBILE}`)

describe('the wallet, from the workbench to the bank', () => {
  it('opens an account, withdraws the whole balance and follows the record until the operator has paid', async () => {
    // Relies on the sandbox listing the provider of MOBILE first.
    const [li] = await journey.sandbox.consoleApi<{ id: number; mobile: string }[]>('core')
    await journey.sandbox.consoleApi('core/update', { id: li.id, odd_status: 0 })
    // Kept as text because the page, the input and the request body are compared with it character
    // by character; it becomes a number just to check that there is something to withdraw.
    const { withdrawable } = await wallet()
    expect(Number(withdrawable)).toBeGreaterThan(0)

    const { context, page } = await journey.openSignedIn(MOBILE)
    await topPage(page).getByText('立即提现').click()

    await waitForRoute(page, APPLY)
    const apply = topPage(page)
    await apply.getByText('开通提现', { exact: true }).waitFor()
    // Polled because the name is filled in by the page itself, possibly after the form has
    // appeared.
    await expect.poll(() => apply.getByPlaceholder('请输入提现人姓名').inputValue()).toBe('李师傅')
    await apply.getByText('类型').click()
    const types = page.locator('.select-popup')
    await types.getByText('银行卡').click()
    await types.getByRole('button', { name: '确认' }).click()
    // Typed in groups of four, but shown and sent later as 6222021234567890, without the spaces.
    await apply.getByPlaceholder('请输入银行卡号').fill('6222 0212 3456 7890')
    await screenshot(page, 'wallet-apply')
    await apply.getByRole('button', { name: '立即开通' }).click()
    await expectToast(page, '提现功能已开通')
    await waitForRoute(page, HOME)

    await topPage(page).getByText('立即提现').click()
    await waitForRoute(page, WITHDRAW)
    const withdraw = topPage(page)
    await withdraw.getByText('6222021234567890').waitFor()
    await withdraw.getByText(`可提现金额:${withdrawable}元，`).waitFor()
    await expect.poll(() => withdraw.locator('.withdraw__field input').inputValue()).toBe(withdrawable)
    const sent: string[] = []
    // Listens before the first tap, so a request sent at once is recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/addWithdrawal')) sent.push(request.postData() ?? '')
    })
    await withdraw.getByText('全部提现').click()
    await screenshot(page, 'wallet-withdraw')
    await withdraw.getByRole('button', { name: '提交申请' }).click()
    // A second tap right after is dropped: one request, one record.
    await withdraw.getByRole('button', { name: '提交申请' }).click()
    await expectToast(page, '提现申请已提交，请等待审核')
    // Waiting for the emptied balance also gives a second request time to turn up in sent before
    // it is compared.
    await expect.poll(() => withdraw.locator('.withdraw__field input').inputValue()).toBe('0.00')

    // Comparing the whole array checks the count along with the content: a second request would
    // make it two entries long and fail.
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ account: '6222021234567890', withdrawal_price: withdrawable }])
    const pending = (await wallet()).withdrawals.filter((w) => w.audit_status === 0)
    expect(pending).toHaveLength(1)
    expect((await wallet()).withdrawable).toBe('0.00')

    await withdraw.getByText('提现记录').click()
    await waitForRoute(page, RECORDS)
    const first = topPage(page).locator('.records__card').first()
    await first.getByText(`申请提现：${withdrawable}元`).waitFor()
    await first.getByText('待审核').waitFor()
    await first.getByText('未打款').waitFor()
    await screenshot(page, 'wallet-records-pending')

    await journey.sandbox.consoleApi('wallet/approve', { id: pending[0].id })
    await journey.sandbox.consoleApi('wallet/markPaid', { id: pending[0].id })
    // Back to the withdrawal page and into the records again, which load afresh.
    await page.goBack()
    await waitForRoute(page, WITHDRAW)
    await topPage(page).getByText('提现记录').click()
    await waitForRoute(page, RECORDS)
    // Looked up from the top page again, since the records page was left and opened anew.
    const paid = topPage(page).locator('.records__card').first()
    await paid.getByText('审核通过').waitFor()
    await paid.getByText('已打款').waitFor()
    await screenshot(page, 'wallet-records-paid')
    await context.close()
  })

  it('narrows the income page to one month from its header', async () => {
    const { context, page } = await journey.openSignedIn(MOBILE)
    await topPage(page).getByText('查看详情').click()
    await waitForRoute(page, INCOME)
    const income = topPage(page)
    const months = income.locator('.bill-months__month')
    // With three or more months loaded, the later count of 1 can only come from the filter.
    await expect.poll(() => months.count()).toBeGreaterThan(2)
    await screenshot(page, 'wallet-income')

    // Scrolled a little, the first month's header stays at the top of the list above its bills.
    const list = income.locator('.paged-list')
    await list.evaluate((el) => {
      el.scrollTop = 40
    })
    const listTop = (await list.boundingBox())!.y
    // Zero digits means a difference below half a pixel passes: a header at 100.4 matches a list
    // top of 100, one at 101 does not.
    await expect.poll(async () => (await months.first().locator('.bill-month').boundingBox())!.y).toBeCloseTo(listTop, 0)
    await list.evaluate((el) => {
      el.scrollTop = 0
    })

    // The second month is taken, not the first, because an ignored choice would leave the first
    // month on top and the comparison below would notice.
    const second = months.nth(1)
    const month = await second.getAttribute('data-month')
    // The month's number may come without a leading zero: 2024-5 gives the prefix 2024-05- further
    // down, while 2024-11 stays as it is.
    const [year, number] = month!.split('-')
    await second.locator('.bill-month__month').click()
    const sheet = page.locator('.app-date-picker')
    await sheet.getByRole('tab', { name: '月份选择' }).waitFor()
    await screenshot(page, 'wallet-income-picker')
    // The back key closes the sheet first, and sends nothing.
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await waitForRoute(page, INCOME)
    await second.locator('.bill-month__month').click()
    // Confirmed without choosing, so the sheet has to open on the month whose header was tapped.
    await sheet.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => months.count()).toBe(1)
    await expect(months.first().getAttribute('data-month')).resolves.toBe(month)
    const times = await income.locator('.income__time').allTextContents()
    // With no bills at all the loop below would pass without having checked anything.
    expect(times.length).toBeGreaterThan(0)
    for (const time of times) expect(time.startsWith(`${year}-${number.padStart(2, '0')}-`)).toBe(true)
    await sheet.waitFor({ state: 'hidden' })
    await screenshot(page, 'wallet-income-month')
    await context.close()
  })
})
