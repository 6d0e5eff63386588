/*
 * Checks the logic behind the privacy settings without mounting a page: row texts and tap actions,
 * the instructions they lead to, the two report lines, and switching positioning. The row and
 * report functions are given plain values. For the switch, a fake location plugin writes each call
 * into one shared list, so the tests can compare the order of the steps as well as their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Completion, KeepAlivePlugin, LocationPlugin } from '@/platform/bridges/location'
import { INSTRUCTIONS, LOCK_PICTURES, stepsOf } from '../privacy_set_detail/instructions'
import { readPositioning, togglePositioning } from './positioning'
import { privacyItems, rowAction, rowState, rowTitle } from './privacyItems'
import { reportLines } from './reportText'

describe('privacy rows', () => {
  it('shows each row as the list defines it, states off at first', () => {
    // The index starts at 0 and the title adds 1. Rows that lead to instructions carry no action
    // word in the title.
    const rows = privacyItems().map((item, i) => [rowTitle(i, item), item.desc, rowState(item), rowAction(item)])
    expect(rows).toEqual([
      ['1-开启消息通知', '接收应用消息通知', '未开启', 'notification-settings'],
      ['2-允许后台活动', '避免应用被系统清理，定位数据更准确', '设置', 'instructions'],
      ['3-允许应用自启动', '在应用异常退出后可自恢复，定位数据更准确', '设置', 'instructions'],
      ['4-常驻通知', '以保持应用后台定位', '设置', 'keep-alive'],
      ['5-开启实时定位', '应用实时获取您的当前位置', '未开启', 'toggle-location'],
      ['6-允许后台定位', '以保持应用后台定位', '设置', 'instructions'],
      ['7-锁定后台任务', '避免应用被系统活自己手动误清理', '怎么做', 'instructions'],
    ])
  })

  it('a state row that is on offers to switch it off', () => {
    const [notification] = privacyItems()
    // `privacyItems` copies its items on each call, so changing this one does not reach other
    // tests.
    notification.is_open = true
    expect([rowTitle(0, notification), rowState(notification)]).toEqual(['1-关闭消息通知', '已开启'])
  })

  it('every instruction row has its instructions; the three settings have four steps with their pictures', () => {
    // The name is passed as the message, so a failure says which row has no instructions.
    for (const item of privacyItems().filter((i) => rowAction(i) === 'instructions')) expect(INSTRUCTIONS[item.name], item.name).toBeDefined()
    expect(stepsOf(INSTRUCTIONS['允许后台活动'])).toEqual([
      { title: '1. 搜索“后台耗电管理”', picture: 'mine_privacy/search.png' },
      { title: '2. 进入后台耗电管理', picture: 'mine_privacy/one/1.png' },
      { title: '3. 禾岚优匠', picture: 'mine_privacy/one/2.png' },
      { title: '4. 选择【允许后台高耗电】', picture: 'mine_privacy/one/3.png' },
    ])
    expect(stepsOf(INSTRUCTIONS['允许后台定位']).map((s) => s.picture)[3]).toBe('mine_privacy/three/3.png')
    // This item is explained by two pictures alone, so its step list is empty rather than
    // undefined.
    expect(stepsOf(INSTRUCTIONS['锁定后台任务'])).toEqual([])
    expect(LOCK_PICTURES).toEqual(['mine_privacy/four/0.png', 'mine_privacy/four/1.png'])
  })
})

describe('the last position report', () => {
  // Months count from 0, so 10 is November. The date is built in local time, which keeps the
  // expected text the same in any time zone.
  const fixAt = new Date(2024, 10, 4, 18, 10, 5).getTime()
  // The warning flag depends on age as well as on the report: a received fix is fine after 90
  // seconds, shown as 1 minute, but warns after 2 hours.
  it.each([
    ['no fix yet', undefined, undefined, 0, ['最近定位：暂无', '上报状态：暂无', true]],
    ['a fix received a minute ago', fixAt, 'received', 90_000, ['最近定位：11-04 18:10:05（1分钟前）', '上报状态：服务器已接收', false]],
    ['a fix being sent', fixAt, 'sending', 2_000, ['最近定位：11-04 18:10:05（刚刚）', '上报状态：正在上报', false]],
    ['a fix the server did not take', fixAt, 'failed', 2_000, ['最近定位：11-04 18:10:05（刚刚）', '上报状态：上报失败，下次定位时重试', true]],
    ['a received fix long ago', fixAt, 'received', 2 * 3_600_000, ['最近定位：11-04 18:10:05（2小时前）', '上报状态：服务器已接收', true]],
    ['a fix nobody reported', fixAt, 'older', 2_000, ['最近定位：11-04 18:10:05（刚刚）', '上报状态：未上报', true]],
    ['a report newer than what the plugin said', fixAt - 60_000, 'received', 2_000, ['最近定位：11-04 18:10:05（刚刚）', '上报状态：服务器已接收', false]],
  ] as const)('%s', (_case, lastFixTime, state, age, [fix, server, warn]) => {
    // 'older' stands for a received report about a fix one minute earlier, which says nothing
    // about the newest fix. In the last case it is the other way round: the report is newer than
    // the plugin's fix, and its time is the one shown.
    const report = state === undefined ? undefined : state === 'older' ? { fixTime: fixAt - 60_000, state: 'received' as const } : { fixTime: fixAt, state }
    expect(reportLines(lastFixTime, report, fixAt + age)).toEqual({ fix, server, warn })
  })
})

describe('switching positioning from the settings', () => {
  let calls: string[]
  let onKeep: ReturnType<typeof vi.fn<KeepAlivePlugin['onKeep']>>

  beforeEach(() => {
    vi.useFakeTimers()
    calls = []
    // Builds a plugin method that records its name and answers at once, so the callbacks have run
    // by the time `togglePositioning` or the timer step returns.
    const step = (name: string) => (c: Completion) => {
      calls.push(name)
      c({ code: 0 })
    }
    const location: LocationPlugin = {
      start: (c) => step('start')(c),
      stop: step('stop'),
      enableBackground: step('enableBackground'),
      disableBackground: step('disableBackground'),
      isStartLocation: (c) => c({ code: 0, data: { isStartLocation: true, lastFixTime: 5 } }),
    }
    onKeep = vi.fn<KeepAlivePlugin['onKeep']>(() => calls.push('onKeep'))
    installPlatform({ location, keepAlive: { onKeep } })
  })

  it('when running: stop, then the state is read again', () => {
    const changed = vi.fn()
    togglePositioning(true, changed)
    // The running branch calls the plugin's `stop` alone; disabling the background mode belongs to
    // the other branch.
    expect(calls).toEqual(['stop'])
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('when not running: stop and disable, 500 ms later the notice, start and enable, without asking permissions', () => {
    const changed = vi.fn()
    togglePositioning(false, changed)
    // Both calls come from clearing up earlier positioning, which happens at once, before the
    // delay starts.
    expect(calls).toEqual(['stop', 'disableBackground'])
    // The restart must not come early: nothing new at 499 ms, everything at 500 ms.
    vi.advanceTimersByTime(499)
    expect(calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['stop', 'disableBackground', 'onKeep', 'start', 'enableBackground'])
    expect(onKeep).toHaveBeenCalledWith({ title: '实时定位', content: '应用正在实时获取定位' }, expect.any(Function))
    // The one call comes from the answer to `start`. The answers to the earlier stop and to
    // `enableBackground` do not trigger a new reading.
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('reads whether positioning runs and when its last fix came', async () => {
    expect(await readPositioning()).toEqual({ running: true, lastFixTime: 5 })
  })
})
