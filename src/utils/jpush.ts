/*
 * Turns push plugin events into navigation, app events and a stored alias state. Once the
 * listeners are registered, a tapped notification clears the badges and is mapped to a target,
 * which is then navigated to or raised as an event. Alias requests store nothing themselves: the
 * alias listener saves the confirmed sequence, and later requests read it to decide whether to
 * skip. The listeners must therefore be in place before a confirmation arrives.
 */
import { platform } from '@/platform'
import type { PushNotification } from '@/platform/bridges/push'
import { navigate, getPageUrl, withFatherItem } from '@/platform/runtime'
import { appEvents } from './appEvents'
import { log } from './log'
import { STORAGE_KEYS } from './storageKeys'

/**
 * Doubles as the request's sequence and the stored state: 1 means a set was confirmed last, -1 a
 * deletion.
 */
const ALIAS_SET = 1
const ALIAS_DELETED = -1
const JG_ALIAS = STORAGE_KEYS.jgAlias

interface Target {
  url: string
  kind: 'page' | 'tab'
}

/** Where a tapped notification leads; undefined for none. */
export function notificationTarget(extras: PushNotification['extras']): Target | 'order_pay_success' | undefined {
  // Missing extras and unknown page names both end in the default, so such a tap opens nothing.
  switch (extras?.page) {
    case 'apply_detail':
      return { url: '/page_register/real_auth_result/real_auth_result', kind: 'page' }
    case 'order_alert':
      return { url: '/pages/home/home', kind: 'tab' }
    case 'order_list_cancel':
      return { url: '/pages/order/order', kind: 'tab' }
    case 'order_detail':
      return { url: withFatherItem('/page_home/order_detail/order_detail', { order_id: extras.order_id }), kind: 'page' }
    case 'system_msg':
      return { url: '/page_mine/message_center/message_center', kind: 'page' }
    case 'order_pay_success':
      return 'order_pay_success'
    default:
      return undefined
  }
}

export function notificationOpened(notification: PushNotification): void {
  const target = notificationTarget(notification.extras)
  if (target === undefined) return
  if (target === 'order_pay_success') {
    appEvents.emit('order_pay_success')
    return
  }
  if (target.kind === 'tab') navigate('switchTab', target.url)
  // The target is compared whole, parameter included, so an order detail always opens on top.
  else navigate(getPageUrl() === target.url ? 'redirectTo' : 'navigateTo', target.url)
}

export function notificationArrived(notification: PushNotification): void {
  log.info('push', 'notification arrived', notification.extras)
}

/** Clears the app badge and the notification bar, then the plugin's badge. */
export function jpushSetBadge(): void {
  // Each call swallows its own failure, so one rejected promise neither stops the other steps nor
  // surfaces as an unhandled rejection.
  platform.push.setAppBadge(0).catch(() => undefined)
  platform.push.clearNotifications().catch(() => undefined)
  platform.push.plugin()?.setBadge(0)
}

export function initPushModule(): void {
  const plugin = platform.push.plugin()
  // Without a plugin no listener is registered, and the optional calls elsewhere do nothing.
  if (!plugin) return
  plugin.initJPushService()
  plugin.addConnectEventListener(({ connectEnable }) => {
    if (connectEnable) plugin.getRegistrationID(({ registerID }) => log.info('push', 'registration id', registerID))
  })
  plugin.addTagAliasListener(({ code, sequence }) => {
    // A failed operation keeps the earlier state, so the next request is judged by what was last
    // confirmed.
    if (code === 0) platform.storage.set(JG_ALIAS, sequence)
  })
  plugin.addNotificationListener((notification) => {
    if (notification.notificationEventType === 'notificationOpened') {
      // Runs before the target is looked up, so the badges are cleared even when the tap leads
      // nowhere.
      jpushSetBadge()
      notificationOpened(notification)
    } else if (notification.notificationEventType === 'notificationArrived') {
      notificationArrived(notification)
    }
  })
  plugin.addCustomMessageListener((message) => log.info('push', 'custom message', message))
}

/** Binds the alias to the stored provider's phone unless it is already set. */
export function jpushSetAlias(): void {
  const record = platform.storage.get<{ mobile?: unknown }>(STORAGE_KEYS.userInfo)
  if (!record || platform.storage.get(JG_ALIAS) === ALIAS_SET) return
  platform.push.plugin()?.setAlias({ alias: String(record.mobile ?? ''), sequence: ALIAS_SET })
}

export function jpushDeleteAilas(): void {
  // Only a stored -1 skips the request. With the key absent, as after the store is cleared, the
  // deletion is still sent.
  if (platform.storage.get(JG_ALIAS) === ALIAS_DELETED) return
  platform.push.plugin()?.deleteAlias({ sequence: ALIAS_DELETED })
}
