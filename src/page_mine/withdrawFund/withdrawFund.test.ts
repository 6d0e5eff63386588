/*
 * Drives the mounted withdrawal page against a fake server with a hand-moved clock. Each test
 * starts from `open`, which sets the account and withdrawal answers before mounting, and later
 * swaps entries in `s.routes` to change what the next request gets. Where a test needs a request
 * still running, `holdAnswers` keeps its answer back until `release`. Taps, toasts and recorded
 * calls then show what was sent and what was blocked.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import withdrawFund from './withdrawFund.vue'

enableAutoUnmount(afterEach)

const ACCOUNT = 'api/accompanys/getAccount'
const ADD = 'api/accompanys/addWithdrawal'

const account = (withdraw_price: string | number, account_type = 8) => ({ code: 200, data: { account: 'li@example.com', account_type, withdraw_price } })

async function open(balance: string | number = '12.5', accountType = 8) {
  // The answers must stand before the mount, because the page asks for the account as it opens.
  const s = fakeServer({ [ACCOUNT]: account(balance, accountType), [ADD]: { code: 200, msg: '提现申请已提交，请等待审核' } })
  const mounted = await mountPage(withdrawFund)
  const w = mounted.wrapper
  return {
    ...mounted,
    s,
    // Read from the input at each call, so the same helper gives the new amount after a reload.
    amount: () => (w.find('.withdraw__field input').element as HTMLInputElement).value,
    tip: () => w.find('.withdraw__tip').text(),
    submit: async () => {
      await w.find('.withdraw__submit').trigger('click')
      // Lets the request and its answer settle without moving the fake clock, so two submits in a
      // row still count as quick taps.
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

describe('withdrawal page', () => {
  it('shows the balance as sent and fills the amount with two decimals, not editable', async () => {
    const { amount, tip, wrapper } = await open(12.5)
    expect(tip()).toContain('可提现金额:12.5元，')
    expect(amount()).toBe('12.50')
    // A bare readonly attribute reads as an empty string, so the check is for defined and not for
    // truthy.
    expect(wrapper.find('.withdraw__field input').attributes('readonly')).toBeDefined()
    expect(wrapper.find('.withdraw__account').text()).toBe('支付宝li@example.com')
  })

  it('says "0元不可提现" for a balance of 0.00 and sends nothing', async () => {
    const { submit, s, amount } = await open('0.00')
    expect(amount()).toBe('0.00')
    await submit()
    expect(toasts()).toEqual(['0元不可提现'])
    expect(s.callsTo(ADD)).toHaveLength(0)
  })

  it('sends one request for two quick taps and none while one runs; the answer\'s message shows and the account reloads', async () => {
    const { submit, s } = await open('88.80')
    const held = holdAnswers((url) => url.endsWith(ADD))
    await submit()
    await submit()
    expect(platform.feedback.showLoading).toHaveBeenCalledWith('正在提交申请')
    // With a second gone the third tap is no longer a quick repeat, so only the running request
    // can be what stops it.
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    // Changed while the withdrawal is still held, so that the reload following its success already
    // finds the emptied balance.
    s.routes[ACCOUNT] = account('0.00')
    expect(held.count).toBe(1)
    held.release()
    await flushPromises()
    expect(s.callsTo(ADD).map((c) => c.data)).toEqual([{ account: 'li@example.com', withdrawal_price: '88.80' }])
    expect(toasts()).toEqual(['提现申请已提交，请等待审核'])
    // One request from opening the page and one from the reload after the success.
    expect(s.callsTo(ACCOUNT)).toHaveLength(2)
  })

  it('sends nothing more after a success until the new balance has come, however slow', async () => {
    const { submit, s, amount } = await open('88.80')
    s.routes[ACCOUNT] = account('0.00')
    // Set up after `open`, so the first load has gone through and only the reload is held back.
    const reload = holdAnswers((url) => url.endsWith(ACCOUNT))
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(s.callsTo(ADD)).toHaveLength(1)
    reload.release()
    await flushPromises()
    expect(amount()).toBe('0.00')
    // Past the quick-tap delay the tap reaches the checks again; the toast shows it was refused
    // for the zero amount and not just ignored.
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(s.callsTo(ADD)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('0元不可提现')
  })

  it('keeps the amount after a refusal and lets the provider try again a second later', async () => {
    const { submit, s, amount } = await open('30.00')
    s.routes[ADD] = { code: 211, msg: '您有一笔提现申请正在审核中，请等待审核结果' }
    await submit()
    expect(toasts()).toEqual(['您有一笔提现申请正在审核中，请等待审核结果'])
    expect(amount()).toBe('30.00')
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(s.callsTo(ADD)).toHaveLength(2)
  })

  it('shows the account without a mark for an unknown type, and reloads on every show', async () => {
    const { wrapper, page, s } = await open('5.00', 9)
    expect(wrapper.find('.withdraw__account').text()).toBe('li@example.com')
    expect(wrapper.find('.withdraw__mark').exists()).toBe(false)
    s.routes[ACCOUNT] = account('7.00', 10)
    // Hiding and showing again must fetch the account anew, since the route now answers with
    // another type and balance.
    await page.hide()
    await page.show()
    expect(wrapper.find('.withdraw__account').text()).toBe('银行卡li@example.com')
    expect(wrapper.find('.withdraw__tip').text()).toContain('7.00')
  })
})
