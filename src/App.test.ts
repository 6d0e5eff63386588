/*
 * Checks that the app's start survives a failed load of the privacy prompt and fetches it again by
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'

// The prompt's file fails to arrive once, as on a network that drops while the app starts.
const arrivals = vi.hoisted(() => ({ failures: 1 }))
vi.mock('@/platform/runtime/PrivacyPrompt.vue', async () => {
  // Throws while the counter is 1, then finds 0 and delivers the component.
  if (arrivals.failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
  return { default: { name: 'PrivacyPrompt', template: '<div class="privacy">隐私政策</div>' } }
})

afterEach(() => vi.useRealTimers())

describe('the first start before consent', () => {
  it('shows the privacy prompt once its file is there, fetching it again after a failure', async () => {
    vi.useFakeTimers()
    const wrapper = mount(App, { attachTo: document.body })
    // Lets the first import fail without moving the clock on to the retry, which 3000 ms then
    // covers.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(wrapper.find('.privacy').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(wrapper.find('.privacy').exists()).toBe(true)
    wrapper.unmount()
  })
})
