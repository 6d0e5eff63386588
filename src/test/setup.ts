import { afterEach, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserKeyValueStore } from '@/platform/bridges/keyValue'
import { fakeFeedback } from './fakes'

beforeEach(() => {
  window.localStorage.clear()
  installPlatform({ storage: createBrowserKeyValueStore(window.localStorage), feedback: fakeFeedback() })
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})
