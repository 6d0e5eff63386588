/*
 * Mounts the mine page against a fake server and checks what it draws and where its taps lead.
 * Each test hands `open` the answers for the profile and unread-count requests, then reads the
 * rendered page. Timers are faked before each test, so the page settles only as `open` moves the
 * clock on. Mounted pages are removed after each test.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { fakeServer } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import mine from './mine.vue'

enableAutoUnmount(afterEach)

const PROFILE = 'api/accompanys/profile'
const UNREAD = 'api/accompanys/getAccompanyMsgNoReadNum'

/**
 * The spread is shallow: passing `info` replaces the whole object, so a case must list every
 * `info` field it relies on.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  stage: 8,
  avatar_url: 'http://127.0.0.1:8080/a.png',
  star: 4.5,
  rate: '98%',
  info: { odd_status: 1, name: '李师傅', job_year: '3', contact_tel: '' },
  ...over,
})

async function open(answers: Parameters<typeof fakeServer>[0]) {
  const s = fakeServer(answers)
  const mounted = await mountPage(mine)
  // Faked timeouts run only when the clock is moved, so anything the page delays by up to 100 ms
  // is done before the assertions.
  await vi.advanceTimersByTimeAsync(100)
  return { ...mounted, s }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

describe('mine tab', () => {
  it('draws the card with the years tag, four and a half stars and the rate, and the unread dot', async () => {
    const { wrapper } = await open({ [PROFILE]: { code: 200, data: profile() }, [UNREAD]: { code: 200, data: { num: 2 } } })
    expect(wrapper.find('.mine__name').text()).toBe('李师傅')
    expect(wrapper.find('.mine__tag').text()).toBe('3年')
    // The half icon is excluded by its own class, so 4.5 stars count as four full icons here and
    // one half icon below.
    expect(wrapper.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    const half = wrapper.findAll('.van-rate__icon--half')
    expect(half).toHaveLength(1)
    expect((half[0].element as HTMLElement).style.width).toBe('0.5em')
    expect(wrapper.find('.mine__rating').text()).toContain('好评率98%')
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(wrapper.findAll('.mine__entry-name').map((e) => e.text())).toEqual(['技能设置', '我的红包', '抵用券', '其他设置', '关于我们', '我的推广'])
  })

  // `star` stays at 4.5 in both cases, so the missing rate alone hides the rating row. Years are
  // tried as empty text and as 0, and the unread count as 0 and as absent.
  it.each([
    ['no years, no rate, a count of 0', profile({ info: { name: '王师傅', job_year: '' }, rate: null }), { num: 0 }],
    ['years of 0, a missing count', profile({ info: { name: '王师傅', job_year: 0 }, rate: undefined }), {}],
  ])('%s: no tag, no rating, no dot', async (_case, data, unread) => {
    const { wrapper } = await open({ [PROFILE]: { code: 200, data }, [UNREAD]: { code: 200, data: unread } })
    expect(wrapper.find('.mine__tag').exists()).toBe(false)
    expect(wrapper.find('.mine__rating').exists()).toBe(false)
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('shows no card before the profile; a refusal on a later show keeps what was shown; each show asks again', async () => {
    // The profile answer is a function that reads this flag on each request, so flipping it
    // changes the next answer without rebuilding the server.
    let refuse = true
    const { wrapper, page, s } = await open({
      [PROFILE]: () => (refuse ? { code: 211, msg: '系统繁忙' } : { code: 200, data: profile() }),
      [UNREAD]: { code: 200, data: { num: 1 } },
    })
    expect(wrapper.find('.mine__card').exists()).toBe(false)
    refuse = false
    await page.hide()
    await page.show()
    expect(wrapper.find('.mine__name').text()).toBe('李师傅')
    refuse = true
    // The count drops to 0 while the profile is refused, so the vanished dot shows that the
    // refusal does not hold back the unread answer.
    s.routes[UNREAD] = { code: 200, data: { num: 0 } }
    await page.hide()
    await page.show()
    expect(wrapper.find('.mine__name').text()).toBe('李师傅')
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(false)
    // One request comes from opening the page and one from each of the two later shows, refused
    // ones included.
    expect(s.callsTo(PROFILE)).toHaveLength(3)
  })

  it('the card, the message icon and every entry open their pages', async () => {
    // The stub records the calls and reports success without leaving the page, so one mounted page
    // can take all eight taps.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await open({ [PROFILE]: { code: 200, data: profile() }, [UNREAD]: { code: 200, data: { num: 0 } } })
    await wrapper.find('.mine__card').trigger('click')
    await wrapper.find('.mine__message').trigger('click')
    // Taps are awaited one by one, which keeps the recorded calls in grid order for the exact
    // comparison below.
    for (const entry of wrapper.findAll('.mine__entry')) await entry.trigger('click')
    expect(navigate.mock.calls).toEqual([
      ['navigateTo', '/page_mine/personal_data/personal_data'],
      ['navigateTo', '/page_mine/message_center/message_center'],
      ['navigateTo', '/page_mine/skill_set/skill_set'],
      ['navigateTo', '/page_mine/red_packet/red_packet'],
      ['navigateTo', '/page_mine/voucher/voucher'],
      ['navigateTo', '/page_mine/other_set/other_set'],
      ['navigateTo', '/page_mine/about_us/about_us'],
      ['navigateTo', '/page_mine/share_master/share'],
    ])
  })
})
