import type { PushBridge, PushNotification, PushPlugin } from './push'
import { showPushBanner, clearPushBanners } from './pushBanner'

/*
 * The push plugin in a browser, backed by the sandbox's push service on the API host:
 * the browser registers once (its registration id is kept under its own key, like a device's,
 * so signing out does not forget it), sets and deletes its alias there, and receives pushes over
 * an event stream while the app is open. A push is shown as a system notification when the site
 * may show them, otherwise as a banner at the top of the app; tapping either opens it.
 */

const REGISTRATION_KEY = 'push:registration-id'
/** How long an alias operation waits for the stream to connect before it goes ahead anyway. */
const STREAM_WAIT_MS = 5000

type Listener<T> = (event: T) => void

interface Delivery {
  title?: string
  content?: string
  extras?: PushNotification['extras']
}

async function post<T>(url: string, body: object, authorization = ''): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 200) throw new Error(envelope.msg || `push service answered ${envelope.code}`)
  return envelope.data
}

/**
 * `authorization` gives the stored session text: the push service binds an alias only to the
 * phone number of the provider who is signed in.
 */
export function createBrowserPush(serviceUrl: string, storage: Storage, authorization: () => string = () => ''): PushBridge {
  const listeners = {
    connect: new Set<Listener<{ connectEnable: boolean }>>(),
    tagAlias: new Set<Listener<{ code: number; sequence: number }>>(),
    notification: new Set<Listener<PushNotification>>(),
    custom: new Set<Listener<unknown>>(),
  }
  const shown = new Set<Notification>()
  let registration: Promise<string> | undefined
  let stream: EventSource | undefined

  const emit = <T>(set: Set<Listener<T>>, event: T): void => {
    for (const l of [...set]) l(event)
  }

  const open = (delivery: Delivery): void =>
    emit(listeners.notification, { notificationEventType: 'notificationOpened', title: delivery.title, content: delivery.content, extras: delivery.extras ?? {} })

  const present = (delivery: Delivery): void => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(delivery.title ?? '', { body: delivery.content ?? '' })
        shown.add(n)
        n.onclick = () => {
          window.focus()
          n.close()
          shown.delete(n)
          open(delivery)
        }
        return
      } catch {
        // Notifications limited to service workers: the banner stands in.
      }
    }
    showPushBanner(delivery.title ?? '', delivery.content ?? '', () => open(delivery))
  }

  /** Opens the stream; resolves once it has connected or failed (or after a while without either). */
  const listen = (id: string): Promise<void> => {
    if (typeof EventSource === 'undefined') return Promise.resolve()
    stream?.close()
    stream = new EventSource(`${serviceUrl}stream?registration_id=${encodeURIComponent(id)}`)
    let answered: () => void = () => undefined
    const connected = new Promise<void>((resolve) => {
      answered = resolve
      setTimeout(resolve, STREAM_WAIT_MS)
    })
    stream.onopen = () => {
      answered()
      emit(listeners.connect, { connectEnable: true })
    }
    stream.onerror = () => {
      answered()
      emit(listeners.connect, { connectEnable: false })
    }
    stream.addEventListener('notification', (event) => {
      let delivery: Delivery
      try {
        delivery = JSON.parse((event as MessageEvent<string>).data) as Delivery
      } catch {
        return
      }
      emit(listeners.notification, { notificationEventType: 'notificationArrived', title: delivery.title, content: delivery.content, extras: delivery.extras ?? {} })
      present(delivery)
    })
    stream.addEventListener('message', (event) => emit(listeners.custom, (event as MessageEvent<string>).data))
    return connected
  }

  const register = (): Promise<string> => {
    registration ??= post<{ registration_id: string }>(`${serviceUrl}register`, { registration_id: storage.getItem(REGISTRATION_KEY) ?? '' }).then(
      async ({ registration_id }) => {
        storage.setItem(REGISTRATION_KEY, registration_id)
        // The service delivers only to a listening stream: the alias is bound once it listens.
        await listen(registration_id)
        return registration_id
      },
    )
    registration.catch(() => {
      // The next alias operation or start tries again.
      registration = undefined
    })
    return registration
  }

  /** Alias operations answer through the tag/alias listener, like the native plugin. */
  const aliasOperation = (path: string, body: object, sequence: number): void => {
    register()
      .then((id) => post<{ sequence: number }>(`${serviceUrl}${path}`, { ...body, registration_id: id, sequence }, authorization()))
      .then(
        (data) => emit(listeners.tagAlias, { code: 0, sequence: data.sequence }),
        () => emit(listeners.tagAlias, { code: 6001, sequence }),
      )
  }

  const plugin: PushPlugin = {
    initJPushService: () => void register().catch(() => emit(listeners.connect, { connectEnable: false })),
    addConnectEventListener: (l) => void listeners.connect.add(l),
    getRegistrationID: (l) => void register().then((registerID) => l({ registerID }), () => l({ registerID: '' })),
    addTagAliasListener: (l) => void listeners.tagAlias.add(l),
    addNotificationListener: (l) => void listeners.notification.add(l),
    addCustomMessageListener: (l) => void listeners.custom.add(l),
    setAlias: ({ alias, sequence }) => aliasOperation('setAlias', { alias }, sequence),
    deleteAlias: ({ sequence }) => aliasOperation('deleteAlias', {}, sequence),
    setBadge: () => undefined,
  }

  return {
    plugin: () => plugin,
    async setAppBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (count === 0) await nav.clearAppBadge?.()
      else await nav.setAppBadge?.(count)
    },
    async clearNotifications() {
      for (const n of shown) n.close()
      shown.clear()
      clearPushBanners()
    },
  }
}
