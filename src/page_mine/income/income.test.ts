/*
 * Mounts the income page against a server that gives the same two months to every request, and
 * checks both what is drawn and which filters are sent. The date picker opens from a month's
 * header and works on that month; confirming it starts a new request from page 1. The requests are
 * therefore the main evidence, read in order through requests(). The system date is fixed, since
 * the preset ranges are counted back from today.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import income from './income.vue'

// The picker is looked up in the whole document, so one left behind by an earlier test could be
// found by mistake.
enableAutoUnmount(afterEach)

const BILLS = 'api/accompanys/getBillListNew'

/**
 * The second bill has no userInfo and another status, which covers the missing avatar and name and
 * the absent badge.
 */
const may = {
  year: 2024,
  month: 5,
  income: '228.00',
  settled_price: '128.00',
  unsettled_price: '100.00',
  content: [
    { order_number: 'HL1', price: '128.00', userInfo: { avatar_url: 'http://x/a.png', name: '张女士' }, create_time: '2024-05-20 10:00:00', status: 1 },
    { order_number: 'HL2', price: '100.00', create_time: '2024-05-03 09:00:00', status: 2 },
  ],
}
/**
 * Has no content field at all, so the page must cope with a month whose list is undefined.
 */
const april = { year: 2024, month: 4, income: '0.00', settled_price: '0.00', unsettled_price: '0.00' }

const body = () => document.body
/**
 * Takes a lookup's result as it is; if nothing was found, the click throws and the test fails at
 * that point.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Searches from document.body because a wrapper's find does not reach content teleported out of
 * the page. The text must match in full after trimming.
 */
const byText = (selector: string, text: string) => [...body().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text)

async function open() {
  const s = fakeServer({ [BILLS]: { code: 200, data: { list: [may, april] } } })
  const mounted = await mountPage(income)
  const w = mounted.wrapper
  return {
    ...mounted,
    s,
    requests: () => s.callsTo(BILLS).map((c) => c.data),
    header: (i: number) => w.findAll('.bill-month__month')[i],
    confirm: () => click(byText('.app-date-picker__confirm', '确认')),
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 4 is May: the clock reads 31 May 2024, 15:00.
  vi.setSystemTime(new Date(2024, 4, 31, 15, 0))
})

describe('income page', () => {
  it('shows each month with its sums and its bills as sent; a month without bills is only its header', async () => {
    const { wrapper, requests } = await open()
    expect(requests()).toEqual([{ pageNumber: 1, pageCount: 10, create_start_time: '', create_end_time: '', status: 3 }])
    const [first, second] = wrapper.findAll('.bill-months__month')
    expect(first.find('.bill-month').text()).toBe('5月累计收益￥228.00已结算￥128.00未结算￥100.00')
    const bills = first.findAll('.bill-months__bill')
    expect(bills[0].text()).toContain('订单号:HL1')
    expect(bills[0].text()).toContain('128.00元')
    expect(bills[0].find('.settle-badge').text()).toBe('已结算')
    expect(bills[1].find('.bill-user__avatar').exists()).toBe(false)
    expect(bills[1].find('.bill-user__name').text()).toBe('')
    expect(bills[1].find('.settle-badge').exists()).toBe(false)
    expect(second.findAll('.bill-months__bill')).toHaveLength(0)
  })

  // The end is the midnight after the range, so all of May ends at 1 June 00:00. Switching to
  // custom mode without picking a date narrows it to the month's first day, ending at 2 May 00:00.
  it.each([
    ['confirmed at once: the whole month', false, { create_start_time: '2024-05-01 00:00', create_end_time: '2024-06-01 00:00' }],
    ['custom mode first: that day', true, { create_start_time: '2024-05-01 00:00', create_end_time: '2024-05-02 00:00' }],
  ])('filters from a month header, %s', async (_case, custom, filter) => {
    const { header, confirm, requests, wrapper } = await open()
    await header(0).trigger('click')
    if (custom) await click(byText('[role="tab"]', '自定义时间'))
    await confirm()
    expect(requests().at(-1)).toEqual({ pageNumber: 1, pageCount: 10, status: 3, ...filter })
    // The server answers with the same two months again, so appending instead of replacing would
    // show four.
    expect(wrapper.findAll('.bill-months__month')).toHaveLength(2)
  })

  it('sends nothing when the picker is closed with its icon, and keeps the filter when shown again', async () => {
    const { header, confirm, requests, page } = await open()
    await header(1).trigger('click')
    await click(body().querySelector('.app-date-picker__close'))
    expect(requests()).toHaveLength(1)
    await header(1).trigger('click')
    await confirm()
    // Hiding and showing sends a second request; it must repeat April's range and not fall back to
    // the empty one of the first load.
    await page.hide()
    await page.show()
    expect(requests().slice(1)).toEqual([
      { pageNumber: 1, pageCount: 10, status: 3, create_start_time: '2024-04-01 00:00', create_end_time: '2024-05-01 00:00' },
      { pageNumber: 1, pageCount: 10, status: 3, create_start_time: '2024-04-01 00:00', create_end_time: '2024-05-01 00:00' },
    ])
  })

  // Three months before 31 May would be 31 February. February 2024 has 29 days, so the two left
  // over give 2 March. Unlike the ranges above, this one ends on the last day itself, at 23:59,
  // and not at the following midnight.
  it('"近三月" on 31 May rolls over to 2 March and ends the range at 23:59', async () => {
    const { header, confirm, requests } = await open()
    await header(0).trigger('click')
    await click(byText('[role="tab"]', '自定义时间'))
    await click(byText('.app-date-picker__chip', '近三月'))
    expect(byText('.app-date-picker__date', '2024-03-02')).toBeDefined()
    await confirm()
    expect(requests().at(-1)).toMatchObject({ create_start_time: '2024-03-02 00:00', create_end_time: '2024-05-31 23:59' })
  })
})
