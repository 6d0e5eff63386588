import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserKeyValueStore } from '@/platform/bridges/keyValue'
import { createPhotoDrafts } from '@/platform/bridges/browserPhotoDrafts'
import { TRACKS_POPUPS } from '@/platform/runtime/overlays'
import { fakeFeedback } from './fakes'
import { fakeUniverify, quietSockets } from './signInKit'

/** Unit tests reach no network: a test that needs a peer installs a fake of it. */
function noNetwork(what: string): never {
  throw new TypeError(`unit tests reach no network (${what})`)
}

// Components see the same app-wide set-up as in the app: their pop-ups are overlays.
Object.assign(config.global.provide, { [TRACKS_POPUPS]: true })

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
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
    photoDrafts: createPhotoDrafts(null),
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
