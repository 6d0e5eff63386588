import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { PushNotification, PushPlugin } from '@/platform/bridges/push'
import { navigate } from '@/platform/runtime'
import { getCurrentPages, stackState } from '@/platform/runtime/pageStack'
import { appEvents } from './appEvents'
import { initPushModule, jpushDeleteAilas, jpushSetAlias } from './jpush'
import { pushGlue } from './pushGlue'
import { logout } from './session'

vi.mock('@/platform/runtime/registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime/registry')>()
  const stub = defineComponent({ render: () => null })
  return { ...actual, pageLoader: (route: string) => (actual.isRegistered(route) ? () => Promise.resolve({ default: stub }) : undefined) }
})

type Listeners = {
  alias?: (e: { code: number; sequence: number }) => void
  notification?: (n: PushNotification) => void
  connect?: (e: { connectEnable: boolean }) => void
}

function fakePlugin() {
  const listeners: Listeners = {}
  const calls: string[] = []
  const plugin: PushPlugin = {
    initJPushService: () => calls.push('init'),
    addConnectEventListener: (l) => (listeners.connect = l),
    getRegistrationID: (l) => {
      calls.push('getRegistrationID')
      l({ registerID: 'rid' })
    },
    addTagAliasListener: (l) => (listeners.alias = l),
    addNotificationListener: (l) => (listeners.notification = l),
    addCustomMessageListener: () => undefined,
    setAlias: ({ alias, sequence }) => calls.push(`setAlias ${alias} ${sequence}`),
    deleteAlias: ({ sequence }) => calls.push(`deleteAlias ${sequence}`),
    setBadge: (n) => calls.push(`setBadge ${n}`),
  }
  return { plugin, listeners, calls }
}

let push: ReturnType<typeof fakePlugin>

beforeEach(() => {
  stackState.stack = []
  stackState.tabs = []
  push = fakePlugin()
  installPlatform({
    push: {
      plugin: () => push.plugin,
      setAppBadge: async (n) => void push.calls.push(`appBadge ${n}`),
      clearNotifications: async () => void push.calls.push('clearNotifications'),
    },
  })
})

const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const MESSAGES = '/page_mine/message_center/message_center'
const RESULT = '/page_register/real_auth_result/real_auth_result'

describe('tapped notifications', () => {
  it.each([
    ['apply_detail opens the review result', [HOME], { page: 'apply_detail' }, [HOME, 'new ' + RESULT]],
    ['apply_detail replaces a review result on top', [HOME, RESULT], { page: 'apply_detail' }, [HOME, 'new ' + RESULT]],
    ['order_alert switches to the home tab', [HOME, MESSAGES], { page: 'order_alert' }, [HOME]],
    ['order_list_cancel switches to the orders tab', [HOME, DETAIL], { page: 'order_list_cancel' }, ['/pages/order/order']],
    ['order_detail opens on top of another order detail', [HOME, DETAIL], { page: 'order_detail', order_id: 9 }, [HOME, DETAIL, 'new ' + DETAIL]],
    ['system_msg opens the message centre', [HOME], { page: 'system_msg' }, [HOME, 'new ' + MESSAGES]],
    ['system_msg replaces a message centre on top', [HOME, MESSAGES], { page: 'system_msg' }, [HOME, 'new ' + MESSAGES]],
    ['an unknown page opens nothing', [HOME], { page: 'coupon' }, [HOME]],
    ['no extras open nothing', [HOME], undefined, [HOME]],
  ])('%s', (_label, before, extras, after) => {
    navigate('reLaunch', before[0])
    for (const route of before.slice(1)) navigate('navigateTo', route)
    const idsBefore = getCurrentPages().map((p) => p.id)
    initPushModule()
    push.calls.length = 0
    push.listeners.notification?.({ notificationEventType: 'notificationOpened', extras })
    expect(push.calls).toEqual(['appBadge 0', 'clearNotifications', 'setBadge 0'])
    const pages = getCurrentPages()
    expect(pages.map((p, i) => (idsBefore[i] === p.id || p.flags.isTabBar ? p.route : 'new ' + p.route))).toEqual(after)
  })

  it('an order detail target carries the order id as its parameter', () => {
    navigate('reLaunch', HOME)
    initPushModule()
    push.listeners.notification?.({ notificationEventType: 'notificationOpened', extras: { page: 'order_detail', order_id: '31' } })
    expect(getCurrentPages()[1].ctx.fatherItem).toEqual({ order_id: '31' })
  })

  it('a payment notification opens nothing and raises "order_pay_success" once', () => {
    navigate('reLaunch', HOME)
    const heard = vi.fn()
    const off = appEvents.on('order_pay_success', heard)
    initPushModule()
    push.listeners.notification?.({ notificationEventType: 'notificationOpened', extras: { page: 'order_pay_success', order_id: 5 } })
    off()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('an arriving notification only gets logged: no badge change, no navigation, no event', () => {
    navigate('reLaunch', HOME)
    const heard = vi.fn()
    const off = appEvents.on('order_pay_success', heard)
    initPushModule()
    push.calls.length = 0
    push.listeners.notification?.({ notificationEventType: 'notificationArrived', extras: { page: 'order_pay_success' } })
    off()
    expect(push.calls).toEqual([])
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('alias', () => {
  it('a confirmed operation stores its sequence; a failed one changes nothing', () => {
    initPushModule()
    push.listeners.alias?.({ code: 6002, sequence: 1 })
    expect(platform.storage.get('jg_alias')).toBeUndefined()
    push.listeners.alias?.({ code: 0, sequence: 1 })
    expect(platform.storage.get('jg_alias')).toBe(1)
  })

  it.each([
    ['no record stored', undefined, undefined, []],
    ['record stored, alias never confirmed', { mobile: '13800138000' }, undefined, ['setAlias 13800138000 1']],
    ['record stored, alias deleted last', { mobile: '13800138000' }, -1, ['setAlias 13800138000 1']],
    ['record stored, alias already set', { mobile: '13800138000' }, 1, []],
  ])('setting the alias with %s', (_label, record, stored, calls) => {
    if (record) platform.storage.set('userInfo', record)
    if (stored !== undefined) platform.storage.set('jg_alias', stored)
    jpushSetAlias()
    expect(push.calls).toEqual(calls)
  })

  it('deleting is skipped only when the deletion was confirmed last', () => {
    platform.storage.set('jg_alias', -1)
    jpushDeleteAilas()
    expect(push.calls).toEqual([])
    platform.storage.set('jg_alias', 1)
    jpushDeleteAilas()
    expect(push.calls).toEqual(['deleteAlias -1'])
  })

  it('sign-out clears the store first, so the alias is always deleted, and the confirmation stores -1 again', async () => {
    navigate('reLaunch', HOME)
    initPushModule()
    platform.storage.set('token', 'Bearer abc')
    platform.storage.set('jg_alias', -1)
    logout()
    await vi.waitFor(() => expect(push.calls).toContain('deleteAlias -1'))
    expect(platform.storage.keys()).toEqual([])
    push.listeners.alias?.({ code: 0, sequence: -1 })
    expect(platform.storage.get('jg_alias')).toBe(-1)
  })

  it('with the glue there, sign-out deletes the alias before it relaunches at the welcome page', async () => {
    await pushGlue()
    navigate('reLaunch', HOME)
    const pagesAtDeletion: string[][] = []
    push.plugin.deleteAlias = () => void pagesAtDeletion.push(getCurrentPages().map((p) => p.route))
    initPushModule()
    logout()
    expect(pagesAtDeletion).toEqual([[HOME]])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/welcome/welcome'])
  })

  it('a missing plugin makes every operation a no-op', () => {
    installPlatform({ push: { plugin: () => undefined, setAppBadge: async () => undefined, clearNotifications: async () => undefined } })
    platform.storage.set('userInfo', { mobile: '13800138000' })
    expect(() => {
      initPushModule()
      jpushSetAlias()
      jpushDeleteAilas()
    }).not.toThrow()
  })
})
