/*
 * Mounts the records page on one fake answer of three records and compares the visible text of
 * each card.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import withdrawRecord from './withdrawRecord.vue'

enableAutoUnmount(afterEach)

describe('withdrawal records', () => {
  it('shows the amount, the review state, the time from seconds and the payment badge of each record', async () => {
    // Months count from 0, so 10 is November. The date is built in local time, which keeps the
    // expected text free of a fixed time zone.
    const seconds = Math.floor(new Date(2024, 10, 4, 18, 10, 5).getTime() / 1000)
    fakeServer({
      'api/accompanys/getWithRecord': {
        code: 200,
        data: {
          list: [
            { withdrawal_price: '495.30', audit_status: 0, send_status: 0, create_time: seconds },
            { withdrawal_price: '50.00', audit_status: 2, send_status: 1, create_time: seconds * 1000 },
            { withdrawal_price: '300.00', audit_status: 1, send_status: 1, create_time: seconds },
          ],
        },
      },
    })
    const { wrapper } = await mountPage(withdrawRecord)
    // The badge is looked for before it is read, because reading the text of a missing element
    // throws.
    const cards = wrapper.findAll('.records__card').map((c) => ({
      line: c.find('.records__line').text(),
      time: c.find('.records__time').text(),
      badge: c.find('.records__badge').exists() ? c.find('.records__badge').text() : undefined,
    }))
    // The second record gives its time in milliseconds and must still show the same moment. Its
    // send status is 1, but the failed review leaves it without a badge.
    expect(cards).toEqual([
      { line: '申请提现：495.30元待审核', time: '2024年11月04日 18:10:05', badge: '未打款' },
      { line: '申请提现：50.00元审核未通过', time: '2024年11月04日 18:10:05', badge: undefined },
      { line: '申请提现：300.00元审核通过', time: '2024年11月04日 18:10:05', badge: '已打款' },
    ])
  })
})
