import { afterEach, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserKeyValueStore } from '@/platform/bridges/keyValue'
import { fakeFeedback } from './fakes'
import { fakeUniverify, quietSockets } from './signInKit'

/** Unit tests reach no network: a test that needs a peer installs a fake of it. */
function noNetwork(what: string): never {
  throw new TypeError(`unit tests reach no network (${what})`)
}

beforeEach(() => {
  window.localStorage.clear()
  vi.stubGlobal('fetch', vi.fn(async (input: unknown) => noNetwork(`fetch ${String(input)}`)))
  vi.stubGlobal('EventSource', function EventSource(url: string) {
    return noNetwork(`EventSource ${url}`)
  })
  vi.stubGlobal('WebSocket', function WebSocket(url: string) {
    return noNetwork(`WebSocket ${url}`)
  })
  installPlatform({
    storage: createBrowserKeyValueStore(window.localStorage),
    feedback: fakeFeedback(),
    // A phone without the push plugin and without carrier one-tap, whose socket never connects.
    push: { plugin: () => undefined, setAppBadge: async () => undefined, clearNotifications: async () => undefined },
  })
  fakeUniverify({ supported: false })
  quietSockets()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
