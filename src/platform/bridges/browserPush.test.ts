/*
 * Drives the browser push bridge with a fake event stream and a fake fetch. Registration goes
 * through fetch and then opens the stream; alias operations wait for both, post, and report
 * through the alias listener; deliveries put into the stream come back as notification events and
 * banners. The recorded requests and scripted answers are shared by the tests and reset before
 * each one. Pending promises must be flushed before results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserPush } from './browserPush'
import type { PushNotification } from './push'

const SERVICE = 'http://127.0.0.1:8080/helanapi/sandbox/push/'

class FakeEventSource {
  /**
   * The bridge creates the stream itself, so tests reach it here. It keeps the previous test's
   * stream until a new one is made, so start and flush before using it.
   */
  static last: FakeEventSource | undefined
  /**
   * The bridge sets these after the constructor returns, so the opening has to be announced later,
   * in a microtask. Without it, alias operations would wait out the 5000 ms stream limit and a
   * flush would not complete them.
   */
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  private handlers = new Map<string, ((e: MessageEvent) => void)[]>()
  constructor(readonly url: string) {
    FakeEventSource.last = this
    // Connects at once, as the service's stream does.
    queueMicrotask(() => this.onopen?.())
  }
  addEventListener(name: string, h: (e: MessageEvent) => void) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), h])
  }
  close() {}
  deliver(data: unknown) {
    for (const h of this.handlers.get('notification') ?? []) h({ data: JSON.stringify(data) } as MessageEvent)
  }
}

let requests: { path: string; body: Record<string, unknown>; authorization?: string }[]
/**
 * Keyed by the path after the service address. A path without an entry succeeds and echoes the
 * sequence it was sent.
 */
let answers: Record<string, { code: number; msg?: string; data?: unknown }>

beforeEach(() => {
  requests = []
  answers = { register: { code: 200, data: { registration_id: 'reg-0123456789abcdef' } } }
  vi.stubGlobal('EventSource', FakeEventSource)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.slice(SERVICE.length)
      const body = JSON.parse(String(init.body)) as Record<string, unknown>
      requests.push({ path, body, authorization: (init.headers as Record<string, string> | undefined)?.authorization })
      const answer = answers[path] ?? { code: 200, data: { sequence: body.sequence } }
      return { json: async () => ({ msg: '', data: null, ...answer }) }
    }),
  )
  window.localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.querySelectorAll('.push-banner').forEach((b) => b.remove())
})

function start(authorization?: () => string) {
  const bridge = createBrowserPush(SERVICE, window.localStorage, authorization)
  const plugin = bridge.plugin()!
  const aliasEvents: { code: number; sequence: number }[] = []
  const notifications: PushNotification[] = []
  plugin.addTagAliasListener((e) => aliasEvents.push(e))
  plugin.addNotificationListener((n) => notifications.push(n))
  // Started last, because events go only to listeners already added and are not replayed.
  plugin.initJPushService()
  return { bridge, plugin, aliasEvents, notifications }
}

describe('browser push', () => {
  it('registers once, keeps its registration id across starts and listens on its stream', async () => {
    window.localStorage.setItem('push:registration-id', 'reg-kept-0123456789')
    const { plugin } = start()
    // Called while the registration is still pending: it joins that one, so "register" appears
    // once in the requests.
    plugin.setAlias({ alias: '13800138000', sequence: 1 })
    await flushPromises()
    expect(requests.map((r) => r.path)).toEqual(['register', 'setAlias'])
    // The kept id is offered to the service, but the id it answers with wins: reg-kept-0123456789
    // is replaced in storage and in the stream address.
    expect(requests[0].body).toEqual({ registration_id: 'reg-kept-0123456789' })
    expect(window.localStorage.getItem('push:registration-id')).toBe('reg-0123456789abcdef')
    expect(FakeEventSource.last?.url).toBe(`${SERVICE}stream?registration_id=reg-0123456789abcdef`)
  })

  it('confirms alias operations with their sequence, and reports a refusal with a failure code', async () => {
    const { plugin, aliasEvents } = start()
    plugin.setAlias({ alias: '13800138000', sequence: 1 })
    await flushPromises()
    answers.deleteAlias = { code: 211, msg: '设备未注册' }
    plugin.deleteAlias({ sequence: -1 })
    await flushPromises()
    expect(requests[1].body).toEqual({ alias: '13800138000', registration_id: 'reg-0123456789abcdef', sequence: 1 })
    // Success takes the sequence from the service's data. A refusal brings no data, so 6001 is
    // paired with the caller's own sequence, here -1.
    expect(aliasEvents).toEqual([
      { code: 0, sequence: 1 },
      { code: 6001, sequence: -1 },
    ])
  })

  it('a delivery arrives, shows as a banner without notification rights, and tapping it opens it with its extras', async () => {
    const { bridge, notifications } = start()
    // The stream exists only after registration has answered, so a delivery before this flush
    // would not reach it.
    await flushPromises()
    FakeEventSource.last!.deliver({ title: '订单提醒', content: '请查看', extras: { page: 'order_detail', order_id: 9 } })
    expect(notifications).toEqual([expect.objectContaining({ notificationEventType: 'notificationArrived', extras: { page: 'order_detail', order_id: 9 } })])
    const banner = document.querySelector<HTMLElement>('.push-banner')!
    expect(banner.textContent).toBe('订单提醒请查看')
    banner.click()
    // Index 0 is the arrival, emitted before the banner was shown; the tap adds the opening at
    // index 1.
    expect(notifications[1]).toEqual(expect.objectContaining({ notificationEventType: 'notificationOpened', extras: { page: 'order_detail', order_id: 9 } }))
    expect(document.querySelector('.push-banner')).toBeNull()

    // This banner is left untapped, so only clearNotifications can have removed it.
    FakeEventSource.last!.deliver({ title: '第二条', content: '', extras: { page: 'system_msg' } })
    await bridge.clearNotifications()
    expect(document.querySelector('.push-banner')).toBeNull()
  })

  it('a failed registration is tried again by the next alias operation', async () => {
    answers.register = { code: 500, msg: 'down' }
    const { plugin, aliasEvents } = start()
    await flushPromises()
    answers.register = { code: 200, data: { registration_id: 'reg-0123456789abcdef' } }
    plugin.setAlias({ alias: '13800138000', sequence: 1 })
    await flushPromises()
    // The failed promise is dropped, so setAlias registers afresh. The first failure goes to the
    // connect listeners, which is why a single alias event follows.
    expect(requests.map((r) => r.path)).toEqual(['register', 'register', 'setAlias'])
    expect(aliasEvents).toEqual([{ code: 0, sequence: 1 }])
  })
})

describe('alias binding', () => {
  it('sends the stored session with the alias, so the service binds only the signed-in phone', async () => {
    const { plugin } = start(() => 'Bearer t-123')
    plugin.setAlias({ alias: '13800138000', sequence: 1 })
    await flushPromises()
    // The bridge sends the session with alias operations only; the register request carries an
    // empty authorization.
    expect(requests.find((r) => r.path === 'setAlias')?.authorization).toBe('Bearer t-123')
  })
})
