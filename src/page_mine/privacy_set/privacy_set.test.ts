/*
 * Mounts the privacy settings page and its instruction page on fake bridges that behave like a
 * small phone. Two variables hold whether positioning runs and whether notifications are allowed;
 * the fake plugin changes the first as it is started and stopped, and tests change the second by
 * hand. The page learns of a change by reading the state again, on show or after the plugin
 * answers. The clock is faked, so the restart delay and the age of the last fix are exact.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Completion, LocationPlugin } from '@/platform/bridges/location'
import type { SystemSettingsBridge } from '@/platform/bridges/systemSettings'
import * as runtime from '@/platform/runtime'
import { usePositionReportStore } from '@/store/modules/positionReport'
import { mountPage } from '@/test/mountPage'
import privacySet from './privacy_set.vue'
import privacyDetail from '../privacy_set_detail/privacy_set_detail.vue'

enableAutoUnmount(afterEach)

/**
 * The fakes read these variables when they are called, not when they are installed, so a change in
 * the middle of a test shows up at the next reading.
 */
let running = false
let notifications: boolean | undefined = false
const calls: string[] = []

function install() {
  // The state changes before the completion runs. The page reads the state anew from that
  // completion, so the reverse order would show it the old value.
  const step = (name: string, after?: () => void) => (c: Completion) => {
    calls.push(name)
    after?.()
    c({ code: 0 })
  }
  const location: LocationPlugin = {
    start: (c) => step('start', () => (running = true))(c),
    stop: step('stop', () => (running = false)),
    enableBackground: step('enableBackground'),
    disableBackground: step('disableBackground'),
    // Two minutes before the faked current time set in `beforeEach`, which gives the age shown in
    // the report.
    isStartLocation: (c) => c({ code: 0, data: { isStartLocation: running, lastFixTime: Date.parse('2024-11-04T10:00:00Z') } }),
  }
  const systemSettings: SystemSettingsBridge = {
    notificationsEnabled: vi.fn(async () => notifications),
    openNotificationSettings: vi.fn(),
    openSettingsScreen: vi.fn(),
    openUrl: vi.fn(),
  }
  // Kept out of the `calls` list, so the start sequence below shows no notice between
  // `disableBackground` and `start`.
  const onKeep = vi.fn()
  installPlatform({ location, systemSettings, keepAlive: { onKeep } })
  return { systemSettings, onKeep }
}

/**
 * Rows are picked by position from 0, so row 4 is the one titled with 5.
 */
const row = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], i: number) => w.findAll('.privacy__row')[i]
const rowText = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], i: number) => [row(w, i).find('.privacy__name').text(), row(w, i).find('.privacy__state').text()]

beforeEach(() => {
  // Intervals are faked too, because the report's age moves on while the page stays open.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-11-04T10:02:00Z'))
  running = false
  notifications = false
  // Empties the array in place, as the constant is shared by the fakes and the tests.
  calls.length = 0
})

describe('privacy settings', () => {
  it('reads both states on every show: notifications off, then on after coming back', async () => {
    install()
    const { wrapper, page } = await mountPage(privacySet)
    expect(rowText(wrapper, 0)).toEqual(['1-开启消息通知', '未开启'])
    expect(rowText(wrapper, 4)).toEqual(['5-开启实时定位', '未开启'])
    // Changing the setting alone does not update the page; leaving and returning, as from the
    // phone's settings, makes it read again.
    notifications = true
    await page.hide()
    await page.show()
    expect(rowText(wrapper, 0)).toEqual(['1-关闭消息通知', '已开启'])
  })

  it('"实时定位" starts positioning without asking, then shows it running; tapped again it stops', async () => {
    install()
    const { wrapper } = await mountPage(privacySet)
    await row(wrapper, 4).trigger('click')
    // The tap first clears up earlier positioning although none runs; the start follows 500 ms
    // later.
    expect(calls).toEqual(['stop', 'disableBackground'])
    await vi.advanceTimersByTimeAsync(500)
    // The state is read through a promise after `start` answers, so it has to settle before the
    // row is checked.
    await flushPromises()
    expect(calls).toEqual(['stop', 'disableBackground', 'start', 'enableBackground'])
    expect(rowText(wrapper, 4)).toEqual(['5-关闭实时定位', '已开启'])
    await vi.advanceTimersByTimeAsync(1000)
    await row(wrapper, 4).trigger('click')
    await flushPromises()
    // While positioning runs, the tap leads straight to `stop`, and the row then shows the state
    // read after it.
    expect(calls.at(-1)).toBe('stop')
    expect(rowText(wrapper, 4)).toEqual(['5-开启实时定位', '未开启'])
  })

  it('"消息通知" opens the notification settings, "常驻通知" shows the notice each time and stays', async () => {
    const { systemSettings, onKeep } = install()
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(privacySet)
    await row(wrapper, 0).trigger('click')
    await row(wrapper, 3).trigger('click')
    // Tapping twice must show the notice twice: the row keeps no state that would turn the second
    // tap into switching off.
    await row(wrapper, 3).trigger('click')
    expect(systemSettings.openNotificationSettings).toHaveBeenCalledTimes(1)
    expect(onKeep.mock.calls.map((c) => c[0])).toEqual([
      { title: '实时定位', content: '应用正在实时获取定位' },
      { title: '实时定位', content: '应用正在实时获取定位' },
    ])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('an instruction row opens the detail page with the item', async () => {
    install()
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(privacySet)
    await row(wrapper, 6).trigger('click')
    expect(navigate).toHaveBeenCalledWith(
      'navigateTo',
      runtime.withFatherItem('/page_mine/privacy_set_detail/privacy_set_detail', { name: '锁定后台任务', is_open: false, is_jump: true, desc: '避免应用被系统活自己手动误清理' }),
    )
  })

  it('shows when the last fix arrived and that the server received it', async () => {
    install()
    // The same time as the plugin's last fix. The report has to concern that very fix for the page
    // to say that the server received it.
    usePositionReportStore().reportSending(Date.parse('2024-11-04T10:00:00Z'))
    usePositionReportStore().reportFinished(Date.parse('2024-11-04T10:00:00Z'), true)
    const { wrapper } = await mountPage(privacySet)
    const report = wrapper.find('[data-test="position-report"]')
    expect(report.text()).toContain('（2分钟前）')
    expect(report.text()).toContain('上报状态：服务器已接收')
    // A minute passes with no new fix and no new show, yet the text goes from 2 to 3 minutes, so
    // the page must refresh the age by itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(report.text()).toContain('（3分钟前）')
  })

  it('the report sits right under the "实时定位" row in the card, and the page still ends with the red note', async () => {
    install()
    const { wrapper } = await mountPage(privacySet)
    const card = [...wrapper.get('.settings-card').element.children]
    // The neighbours are compared by position among the card's direct children. Were the report
    // missing, the index would be -1 and reading the neighbour would throw, so the test fails in
    // that case too.
    const reportAt = card.findIndex((el) => el.matches('[data-test="position-report"]'))
    expect(card[reportAt - 1].textContent).toContain('5-开启实时定位')
    expect(card[reportAt + 1].textContent).toContain('6-允许后台定位')
    expect(wrapper.element.lastElementChild?.textContent).toBe('注：请按序号，依次进行设置')
  })
})

describe('privacy instructions', () => {
  it('"锁定后台任务": its two pictures and "知道了", which goes back', async () => {
    install()
    const back = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { wrapper } = await mountPage(privacyDetail, { name: '锁定后台任务', is_jump: true })
    // Strips the server part of the address up to `server-side/`, leaving the relative path of
    // each picture to compare.
    expect(wrapper.findAll('img').map((i) => i.attributes('src')?.replace(/^.*server-side\//, ''))).toEqual(['mine_privacy/four/0.png', 'mine_privacy/four/1.png'])
    // Pictures take the place of steps for this item, and its button leads back rather than to the
    // phone's settings.
    expect(wrapper.findAll('.privacy-detail__step')).toHaveLength(0)
    await wrapper.find('.privacy-detail__button').trigger('click')
    expect(wrapper.find('.privacy-detail__button').text()).toBe('知道了')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('the other settings: four steps and "快速设置", which opens the wireless settings', async () => {
    const { systemSettings } = install()
    const { wrapper } = await mountPage(privacyDetail, { name: '允许应用自启动', is_jump: true })
    expect(wrapper.findAll('.privacy-detail__step-title').map((t) => t.text())).toEqual(['1. 搜索“自启动”', '2. 进入“自启动”', '3. 点击“自启动”', '4. 打开【禾岚优匠】开关'])
    expect(wrapper.text()).toContain('不同机型或同一机型不同型号手机的设置项名称或路径可能存在差异，具体设置方法请咨询手机厂商。')
    await wrapper.find('.privacy-detail__button').trigger('click')
    // The step texts are specific to the item, but the button opens the general wireless screen.
    expect(systemSettings.openSettingsScreen).toHaveBeenCalledWith('android.settings.WIRELESS_SETTINGS')
  })

  // The item's name may come from a server message's page address, so any text can arrive.
  it.each(['constructor', 'toString', '未知设置'])('an item it has no instructions for (%s) shows its title and no steps', async (name) => {
    // `constructor` and `toString` are inherited by ordinary objects, so a bare lookup by name
    // would find a function where no instructions exist. The third name is simply unknown, and all
    // three must end the same way.
    install()
    const { wrapper } = await mountPage(privacyDetail, { name, is_jump: true })
    expect(wrapper.text()).toContain(name)
    expect(wrapper.findAll('.privacy-detail__step')).toHaveLength(0)
    // Without instructions the card is left out altogether instead of being drawn empty.
    expect(wrapper.find('.privacy-detail__card').exists()).toBe(false)
  })
})
