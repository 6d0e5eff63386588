/*
 * Mounts the workbench against a faked server and plays a provider's day: opening and showing the
 * page, switching tabs, confirming orders, starting and stopping work, and reading notices.
 * Position reporting is mocked, so the tests see only whether it was started or stopped. Most
 * tests change a server route or hold an answer after opening, because the page asks again on each
 * show and after each change, and late answers must neither overwrite newer state nor act on a
 * closed page. Dialogs, banners and notices are looked up in the document, not in the wrapper.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import * as runtime from '@/platform/runtime'
import { fakeNetwork, fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import { startPositionReporting, stopPositionReporting } from '@/utils/location'
import { announceNewOrder } from '@/utils/newOrderAlert'
import home from './home.vue'

enableAutoUnmount(afterEach)

// Vitest lifts this call above the imports, so the workbench also gets the mocked functions. Their
// call records live as long as the module, which is why they are cleared before every test.
vi.mock('@/utils/location', () => ({ startPositionReporting: vi.fn(async () => {}), stopPositionReporting: vi.fn() }))

const PROFILE = 'api/accompanys/profile'
const WALLET = 'api/accompanys/getWalletStatistics'
const TABS = 'api/accompanys/getWorkTab'
const LIST = 'api/accompanys/modular/getOrder'
const RECEIVE = 'api/accompanys/ReceiveOrderSuccess'
const DISPATCH = 'api/accompanys/setForbidDispatch'
const NOTICES = 'api/accompanys/notice/noticeInfo'

const wallet = { day_income: '12.00', day_order_num: 1, week_income: '30.00', week_order_num: 2, total_income: '300.00', withdraw_income: '88.00', month_income: '120.00', month_order_num: 5 }
const card = (id: number) => ({ order_id: id, order_number: `HL${id}`, status: 3, appoint_status: 2, clinic_status: 1, area_server_name: '陪诊服务', serve_type_name: '全程陪诊', clinic_time: '2026-12-24 09:30', address: null })

/**
 * The default is a provider at stage 8 who takes orders, so the page stays and shows its stop
 * button. Extra routes come last and replace a default of the same path.
 */
function server(profile: Record<string, unknown> = { stage: 8, forbid_dispatch: 0, info: { odd_status: 1 } }, extra: Record<string, unknown> = {}) {
  return fakeServer({
    [PROFILE]: { code: 200, data: profile },
    [WALLET]: { code: 200, data: wallet },
    [TABS]: { code: 200, data: { worked_num: 3, work_num: 12 } },
    // Only the pending tab, delivery_status 0, has an order. A card with id 2 on the screen
    // therefore shows which tab's list was drawn.
    [LIST]: (data) => ({ code: 200, data: { list: data.delivery_status === 0 ? [card(2)] : [] } }),
    [NOTICES]: { code: 200, data: [] },
    ...extra,
  } as Parameters<typeof fakeServer>[0])
}

/**
 * The notices open 500 ms after their answer; 600 ms brings the page past that point, so a test
 * starts with its notices already open.
 */
async function open() {
  const mounted = await mountPage(home)
  await vi.advanceTimersByTimeAsync(600)
  return mounted
}

beforeEach(() => {
  // Date is faked along with the timers, so code that compares clock times and code that waits for
  // a timer see the same time pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The notices are asked for only with a stored token, so it has to be there before the page
  // opens.
  platform.storage.set('token', 'Bearer abc')
  vi.mocked(startPositionReporting).mockClear()
  vi.mocked(stopPositionReporting).mockClear()
})

afterEach(() => {
  // Gives runtime.navigate its real function back, so a spy set in one test does not swallow the
  // navigation of the next.
  vi.restoreAllMocks()
})

describe('workbench', () => {
  it('asks once for the profile on creation, then on every later show, with the work tabs and the list', async () => {
    const s = server()
    const { wrapper, page } = await open()
    // Creation and first show fall together when the page opens, and they must not ask twice.
    expect(s.callsTo(PROFILE)).toHaveLength(1)
    // The page opens on the confirmed tab, which is delivery_status 1 in the request.
    expect(s.callsTo(LIST)[0].data).toEqual({ pageNumber: 1, pageCount: 50, order_status: 1, delivery_status: 1 })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已确认（3）', '待确认（12）'])
    expect(wrapper.text()).toContain('- 暂无数据 -')
    await page.hide()
    await page.show()
    expect(s.callsTo(PROFILE)).toHaveLength(2)
    expect(s.callsTo(WALLET)).toHaveLength(2)
  })

  it('asks again, as a show does, when the network comes back while it is shown, and only then', async () => {
    const network = fakeNetwork(false)
    const s = server()
    // A copy of the working routes, taken before they are replaced by errors, so they can be put
    // back when the network returns.
    const online = { ...s.routes }
    // A TypeError is what fetch rejects with when no connection can be made, so the page goes
    // through its real offline path.
    for (const path of [PROFILE, WALLET, TABS, LIST, NOTICES]) s.routes[path] = new TypeError('Failed to fetch')
    const { wrapper, page } = await open()
    expect(toasts()).toContain('网络不给力，请稍后再试~！')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已确认（0）', '待确认（0）'])
    Object.assign(s.routes, online)
    // Calls made while opening failed but were still recorded; counting from here leaves only
    // those caused by the returning network.
    const before = s.calls.length
    network.go(true)
    await flushPromises()
    // The exact list shows that the notices are not asked for again: they belong to the creation
    // of the page, not to a show.
    expect(s.calls.slice(before).map((call) => call.path)).toEqual([WALLET, PROFILE, TABS, LIST])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已确认（3）', '待确认（12）'])
    network.go(false)
    await page.hide()
    // The page is hidden now, so the count must stay the same when the network returns once more;
    // the next show asks anyway.
    const hidden = s.calls.length
    network.go(true)
    await flushPromises()
    expect(s.calls).toHaveLength(hidden)
  })

  it('a new order reloads the pending count and list while the workbench is shown, and only then', async () => {
    const s = server()
    const { wrapper, page } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Opening and changing the tab have already asked, so the test compares with these counts
    // instead of fixed numbers.
    const before = [s.callsTo(TABS).length, s.callsTo(LIST).length]
    s.routes[TABS] = { code: 200, data: { worked_num: 3, work_num: 13 } }
    announceNewOrder('HL13')
    await flushPromises()
    expect([s.callsTo(TABS).length, s.callsTo(LIST).length]).toEqual([before[0] + 1, before[1] + 1])
    // The reload asks for the tab that is open, here the pending one, and does not jump back to
    // the confirmed tab.
    expect(s.callsTo(LIST).at(-1)!.data).toMatchObject({ delivery_status: 0 })
    expect(wrapper.findAll('[role="tab"]')[1].text()).toBe('待确认（13）')
    await page.hide()
    announceNewOrder('HL14')
    expect(s.callsTo(TABS)).toHaveLength(before[0] + 1)
    // The banners hang on the document and outlive the unmounted page. Left there, the next test's
    // querySelector would find an old banner first.
    document.querySelectorAll('.push-banner').forEach((b) => b.remove())
  })

  it('shows the pending tab when the new-order notice led here', async () => {
    const s = server()
    // The banner is tapped before the workbench is mounted and the navigation is only recorded, so
    // the wish for the pending tab has to be kept until the page opens.
    vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    announceNewOrder('HL2')
    document.querySelector<HTMLElement>('.push-banner')!.click()
    const { wrapper } = await open()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待确认（12）')
    // The very first list request is already for the pending orders; the confirmed list is not
    // loaded first and then replaced.
    expect(s.callsTo(LIST)[0].data).toMatchObject({ delivery_status: 0 })
  })

  it('led back to the pending tab, draws none of the confirmed cards as pending ones while its list loads', async () => {
    // Here both tabs have an order, 1 for confirmed and 2 for pending, so a card left over from
    // the other tab can be recognised.
    server(undefined, { [LIST]: (data: Record<string, unknown>) => ({ code: 200, data: { list: [card(data.delivery_status === 0 ? 2 : 1)] } }) })
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-order-id="1"]').exists()).toBe(true)
    await page.hide()
    vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    announceNewOrder('HL2')
    document.querySelector<HTMLElement>('.push-banner')!.click()
    // Set after the first list was drawn, so only the list of the coming show is held and the
    // moment between the tabs can be looked at.
    const lists = holdAnswers((url) => url.endsWith(LIST))
    await page.show()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待确认（12）')
    // The tab has changed but its list has not arrived. Card 1 must be gone already, since on this
    // tab it would carry a confirm button for an order confirmed long ago.
    expect(wrapper.find('[data-order-id="1"]').exists()).toBe(false)
    lists.release()
    await flushPromises()
    expect(wrapper.find('[data-order-id="2"] .list-order-card__confirm').exists()).toBe(true)
  })

  it.each([
    [0, '/page_register/real_auth_id/real_auth_id'],
    [7, '/page_register/real_auth_result/real_auth_result'],
    [9, '/page_register/real_auth_result/real_auth_result'],
  ])('replaces the home for stage %s', async (stage, route) => {
    server({ stage, forbid_dispatch: 1 })
    // The spy must be set before opening, because the redirect follows from the first profile
    // answer.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    await open()
    // redirectTo replaces the workbench, so going back does not return a provider there who is not
    // at stage 8.
    expect(navigate).toHaveBeenCalledWith('redirectTo', route)
  })

  it('a profile answered after the workbench closed replaces no page', async () => {
    // Stage 0 would lead to the identity page, so a late answer that was still acted on would show
    // up as a navigation.
    server({ stage: 0, forbid_dispatch: 1 })
    const late = holdAnswers((url) => url.endsWith(PROFILE))
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { page } = await open()
    await page.unload()
    late.release()
    await flushPromises()
    // Confirms that the profile really was on its way, so the silence is due to the closed page.
    expect(late.count).toBe(1)
    expect(navigate).not.toHaveBeenCalled()
  })

  // Two separate rules: reporting starts only for a 0, and the start button appears only for a 1.
  // A profile without the field meets neither, so it shows the stop button but reports nothing.
  it.each([
    ['exactly 0 starts reporting and shows the stop button', 0, true, '点击停止接单'],
    ['missing starts nothing but shows the stop button', undefined, false, '点击停止接单'],
    ['exactly 1 shows the start button', 1, false, '点击开始接单'],
  ])('forbid_dispatch %s', async (_case, forbid, starts, button) => {
    server({ stage: 8, forbid_dispatch: forbid, info: { odd_status: 1 } })
    const { wrapper } = await open()
    expect(vi.mocked(startPositionReporting).mock.calls.length > 0).toBe(starts)
    expect(wrapper.find('.home__dispatch').text()).toBe(button)
  })

  it('starts taking orders, then re-reads the profile', async () => {
    const s = server({ stage: 8, forbid_dispatch: 1, info: { odd_status: 1 } })
    const { wrapper } = await open()
    // Changed after opening, so the first reading showed 1 and the one after the tap shows 0. The
    // button follows the profile read again, not the tap itself.
    s.routes[PROFILE] = { code: 200, data: { stage: 8, forbid_dispatch: 0, info: { odd_status: 1 } } }
    await wrapper.find('.home__dispatch').trigger('click')
    await flushPromises()
    expect(s.callsTo(DISPATCH)[0].data).toEqual({ forbid_dispatch: 0 })
    // Opening with 1 started nothing, so this call comes after the tap, and the profile with 0
    // must not lead to a second one.
    expect(startPositionReporting).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.home__dispatch').text()).toBe('点击停止接单')
    expect(wrapper.text()).toContain('正在接单中')
  })

  it('stops taking orders only after the dialog is confirmed', async () => {
    const s = server()
    const { wrapper } = await open()
    await wrapper.find('.home__dispatch').trigger('click')
    await flushPromises()
    // The dialog is drawn into the document body, outside the wrapper, so wrapper.find would not
    // reach it.
    const dialog = document.body.querySelector('.hint-dialog')!
    expect(dialog.textContent).toContain('停止接单后平台将停止订单推送，您是否确定停止接单？')
    expect(dialog.textContent).toContain('再考虑一下')
    // In place before the dialog is confirmed, because the profile is read again right after the
    // change is sent.
    s.routes[PROFILE] = { code: 200, data: { stage: 8, forbid_dispatch: 1, info: { odd_status: 1 } } }
    ;(dialog.querySelector('.hint-dialog__sure') as HTMLElement).click()
    await flushPromises()
    expect(s.callsTo(DISPATCH)[0].data).toEqual({ forbid_dispatch: 1 })
    expect(stopPositionReporting).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.home__dispatch').text()).toBe('点击开始接单')
  })

  it.each([
    ['start', 1, 0, '点击开始接单'],
    ['stop', 0, 1, '点击停止接单'],
  ] as const)('%s: sends one change while the profile that shows it is still being read again', async (_case, before, after, button) => {
    const s = server({ stage: 8, forbid_dispatch: before, info: { odd_status: 1 } })
    const { wrapper } = await open()
    // Serves both rows: stopping opens a dialog that has to be confirmed, while starting has none,
    // and the optional call then does nothing.
    const tap = async () => {
      await wrapper.find('.home__dispatch').trigger('click')
      await flushPromises()
      document.body.querySelector<HTMLElement>('.hint-dialog__sure')?.click()
      await flushPromises()
    }
    s.routes[PROFILE] = { code: 200, data: { stage: 8, forbid_dispatch: after, info: { odd_status: 1 } } }
    // Registered after opening, so the first profile came through and only the reading after the
    // change is held.
    const reread = holdAnswers((url) => url.endsWith(PROFILE))
    await tap()
    expect(s.callsTo(DISPATCH)).toHaveLength(1)
    // Long enough to outlast a short tap delay, so what blocks the second tap has to be the
    // pending profile and not a timer. Until that profile arrives the button still shows its old
    // text and invites the same tap again.
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.find('.home__dispatch').text()).toBe(button)
    await tap()
    // Still one request. A second one would send the same change twice, since the button had not
    // turned yet.
    expect(s.callsTo(DISPATCH)).toHaveLength(1)
    reread.release()
    await flushPromises()
    // Once the profile arrives the button turns, which shows that the block ends together with the
    // reading.
    expect(wrapper.find('.home__dispatch').text()).not.toBe(button)
  })

  it('confirms a pending order and shows the confirmed tab', async () => {
    const s = server()
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const pending = wrapper.find('[data-order-id="2"]')
    expect(pending.text()).toContain('平台指派')
    expect(pending.text()).toContain('预约单')
    await pending.find('.list-order-card__confirm').trigger('click')
    await flushPromises()
    expect(s.callsTo(RECEIVE)[0].data).toEqual({ order_id: 2 })
    // The last list request is for the confirmed tab, so the page changed tabs by itself after the
    // confirmation.
    expect(s.callsTo(LIST).at(-1)!.data.delivery_status).toBe(1)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已确认（3）')
  })

  it('sends one confirmation while the first is still on its way, however late the second tap', async () => {
    server()
    // Keeps the confirmation open across both taps; the rest of the page answers at once.
    const confirmations = holdAnswers((url) => url.endsWith(RECEIVE))
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Looks the button up anew for each tap, so the second tap reaches the card as it is drawn
    // then.
    const confirm = () => wrapper.find('[data-order-id="2"] .list-order-card__confirm').trigger('click')
    await confirm()
    // As with the dispatch button, 1500 ms rules out that a short delay alone holds back the
    // second tap.
    await vi.advanceTimersByTimeAsync(1500)
    await confirm()
    expect(confirmations.count).toBe(1)
    confirmations.release()
    await flushPromises()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已确认（3）')
  })

  it('draws only the latest list: a late answer for the tab left is dropped', async () => {
    server()
    // Picks the request by its data, not its address, because both tabs use the same path; only
    // the pending list is held.
    const pendingTab = holdAnswers((_url, data) => data.delivery_status === 0)
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // Back to the first tab before the pending list has answered, so two list requests overlap and
    // the older one ends last.
    await tabs[0].trigger('click')
    await flushPromises()
    pendingTab.release()
    await flushPromises()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已确认（3）')
    // The dropped answer held card 2; drawn here, a pending order would stand under the confirmed
    // tab.
    expect(wrapper.findAll('.list-order-card')).toHaveLength(0)
    expect(wrapper.text()).toContain('- 暂无数据 -')
  })

  it('keeps what it shows when a code-200 answer brings null or a text for its data', async () => {
    const s = server()
    const { wrapper, page } = await open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The list gets a text where an array is expected and the other three get null, each under
    // code 200, so the page cannot rely on the code alone.
    for (const path of [PROFILE, WALLET, TABS, LIST]) s.routes[path] = { code: 200, data: path === LIST ? { list: 'none' } : null }
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(600)
    // The counts, the card and the button all come from the earlier answers; falling back to zeros
    // would look like lost orders.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['已确认（3）', '待确认（12）'])
    expect(wrapper.find('[data-order-id="2"]').exists()).toBe(true)
    expect(wrapper.find('.home__dispatch').text()).toBe('点击停止接单')
  })

  // odd_status 1 opens the withdrawal page and 0 its application form; 2 opens nothing, which the
  // undefined target stands for.
  it.each([
    [1, '/page_mine/withdrawFund/withdrawFund'],
    [0, runtime.withFatherItem('/page_mine/withdrawApply/withdrawApply', { type: 'apply' })],
    [2, undefined],
  ])('"立即提现" with odd_status %s', async (odd, target) => {
    server({ stage: 8, forbid_dispatch: 1, info: { odd_status: odd } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await open()
    await wrapper.findAll('.home__link')[1].trigger('click')
    if (target) expect(navigate).toHaveBeenCalledWith('navigateTo', target)
    else expect(navigate).not.toHaveBeenCalled()
  })
})

/** The kinds of the notices whose pop-up is open, in order. */
const openNotices = () =>
  [...document.body.querySelectorAll<HTMLElement>('[data-notice]')]
    .filter((n) => n.closest<HTMLElement>('.dialog-mode-two')!.style.display !== 'none')
    .map((n) => n.dataset.notice)

describe('notices', () => {
  it('opens every notice at once, 500 ms after the answer, each with its width; closing one leaves the other', async () => {
    // Passing undefined picks the default profile, so only the notices differ from a plain
    // opening.
    server(undefined, {
      [NOTICES]: {
        code: 200,
        data: [
          { content_type: 1, content_url: 'http://x/p.png', title: '', content: '', jump_page: '/pages/order/order' },
          { content_type: 2, content_url: '', title: '公告', content: '春节期间照常接单', jump_page: '' },
        ],
      },
    })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    // Mounted directly and not through open(), which would step 600 ms and pass the moment to be
    // checked.
    await mountPage(home)
    // One millisecond before the limit nothing is drawn; the next step reaches 500 ms and both
    // notices appear.
    await vi.advanceTimersByTimeAsync(499)
    expect(document.body.querySelectorAll('[data-notice]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const popups = [...document.body.querySelectorAll<HTMLElement>('.dialog-mode-two')].filter((p) => p.style.display !== 'none')
    // The picture notice is 450 wide and the text notice 583, in the order of the answer.
    expect(popups.map((p) => p.style.width)).toEqual(['calc(450 * var(--rpx))', 'calc(583 * var(--rpx))'])
    ;(document.body.querySelector('.home__notice-text button') as HTMLElement).click()
    await flushPromises()
    // Gives the closing time to finish, since a notice counts as closed only when its pop-up is no
    // longer displayed.
    await vi.advanceTimersByTimeAsync(500)
    expect(openNotices()).toEqual(['picture'])
    ;(document.body.querySelector('[data-notice="picture"] img') as HTMLElement).click()
    // The order page is opened with switchTab, so the notice's target must be matched with the
    // kind of page it is; navigateTo does not open tab pages.
    expect(navigate).toHaveBeenCalledWith('switchTab', '/pages/order/order')
  })

  it('dims the page once under all open notices, also after the lowest one closed', async () => {
    server(undefined, {
      [NOTICES]: {
        code: 200,
        data: [
          { content_type: 2, content_url: '', title: '公告一', content: '一', jump_page: '' },
          { content_type: 2, content_url: '', title: '公告二', content: '二', jump_page: '' },
        ],
      },
    })
    await open()
    await flushPromises()
    // Overlays that are no longer displayed may still be in the document, so only the displayed
    // ones are counted.
    const dimmed = () => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none')
    expect(document.body.querySelectorAll('[data-notice="text"]')).toHaveLength(2)
    // Two notices but one overlay: two on top of each other would darken the page twice.
    expect(dimmed()).toHaveLength(1)
    ;(document.body.querySelector('.home__notice-text button') as HTMLElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // The closed notice was the lowest and the dimming has to pass to the one still open, or that
    // one would lie on an undimmed page.
    expect(dimmed()).toHaveLength(1)
  })

  it('the close icon of the picture closes only the picture', async () => {
    server(undefined, { [NOTICES]: { code: 200, data: [
      { content_type: 1, content_url: 'http://x/p.png', title: '', content: '', jump_page: '' },
      { content_type: 2, content_url: '', title: '公告', content: '春节期间照常接单', jump_page: '' },
    ] } })
    await open()
    await flushPromises()
    // Both are open before the tap, so the single one left at the end was not alone from the
    // start.
    expect(openNotices()).toEqual(['picture', 'text'])
    ;(document.body.querySelector('[data-notice="picture"] [aria-label="关闭"]') as HTMLElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(openNotices()).toEqual(['text'])
  })

  it('a notice leading outside the page registry closes when tapped and opens nothing', async () => {
    server(undefined, {
      [NOTICES]: {
        code: 200,
        data: [{ content_type: 2, content_url: '', title: '公告', content: '点此查看', jump_page: '/page_gone/gone/gone' }],
      },
    })
    // With the spy in place, even an attempt to open the unknown page would be noticed.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    await open()
    await flushPromises()
    ;(document.body.querySelector('.home__notice-content') as HTMLElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigate).not.toHaveBeenCalled()
    // The tap still closes the notice, so a target that cannot be opened does not leave it in the
    // way.
    expect(openNotices()).toEqual([])
  })

  it('asks for no notices without a stored token', async () => {
    // Takes back what beforeEach stored, and does so before opening, because the page looks for
    // the token when it is created.
    platform.storage.remove('token')
    const s = server()
    await open()
    expect(s.callsTo(NOTICES)).toHaveLength(0)
  })
})
