/*
 * Checks the banner on a network bridge built over the test window: the online state is faked, its
 * event dispatched, and both the status text and the class on the document element have to follow.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createBrowserNetwork } from '@/platform/bridges/network'
import OfflineBanner from './OfflineBanner.vue'

/** The browser's own report, driven as the browser drives it: `navigator.onLine` and its events. */
function browserGoes(online: boolean): void {
  // The getter changes before the event goes out, so a listener that reads `navigator.onLine`
  // already finds the new state.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

describe('offline banner', () => {
  it('shows while the browser reports no network, with the pages below it, and goes when it is back', async () => {
    installPlatform({ network: createBrowserNetwork(window) })
    // Offline before the mount and without an event: the banner has to pick up the state it starts
    // in.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(OfflineBanner)
    expect(wrapper.find('[role="status"]').text()).toBe('网络已断开')
    // The pages make room for it.
    expect(document.documentElement.classList.contains('app-offline')).toBe(true)
    browserGoes(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(document.documentElement.classList.contains('app-offline')).toBe(false)
    browserGoes(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('网络已断开')
    wrapper.unmount()
  })

})
