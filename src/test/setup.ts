import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserKeyValueStore } from '@/platform/bridges/keyValue'
import { overlayBackPlugin } from '@/platform/runtime/overlays'
import { fakeFeedback } from './fakes'

// Components see the same app-wide plugins as in the app.
config.global.plugins.push(overlayBackPlugin)

beforeEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
  installPlatform({ storage: createBrowserKeyValueStore(window.localStorage), feedback: fakeFeedback() })
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})
