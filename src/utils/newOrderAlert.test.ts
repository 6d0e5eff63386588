/*
 * Drives announceNewOrder in its two situations, with a workbench registered and without one, and
 * reads the outcome from the banner in the DOM. The registered workbench and the wanted-tab flag
 * live in the module, so each test has to hand them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { clearPushBanners } from '@/platform/bridges/pushBanner'
import { announceNewOrder, takePendingTabRequest, whileWorkbenchShown } from './newOrderAlert'

const banner = () => document.querySelector<HTMLElement>('.push-banner')

afterEach(() => {
  clearPushBanners()
  // Taking the request also resets it, so a tap in one test cannot leak into the next.
  takePendingTabRequest()
})

describe('a new order announced over the socket', () => {
  it('reloads the pending tab of the workbench shown, with no notice', () => {
    const workbench = { reloadPending: vi.fn(), openPending: vi.fn() }
    const end = whileWorkbenchShown(workbench)
    announceNewOrder('HL2026001')
    expect(workbench.reloadPending).toHaveBeenCalledOnce()
    expect(banner()).toBeNull()
    // Without this release the next test would still find a workbench and get no banner.
    end()
  })

  it('elsewhere names the order in a notice whose tap opens the workbench on its pending tab', () => {
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    announceNewOrder('HL2026001')
    expect(banner()!.textContent).toBe('新订单订单号 HL2026001，点击查看待确认订单')
    banner()!.click()
    expect(navigate).toHaveBeenCalledWith('switchTab', '/pages/home/home')
    expect(takePendingTabRequest()).toBe(true)
    // The first call consumed the request.
    expect(takePendingTabRequest()).toBe(false)
  })

  it('a notice tapped once the workbench is shown again selects the pending tab there', () => {
    vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    announceNewOrder(undefined)
    expect(banner()!.textContent).toBe('新订单点击查看待确认订单')
    const workbench = { reloadPending: vi.fn(), openPending: vi.fn() }
    const end = whileWorkbenchShown(workbench)
    banner()!.click()
    expect(workbench.openPending).toHaveBeenCalledOnce()
    // The tap served its own request through openPending, so the next show of the workbench would
    // not select the tab again.
    expect(takePendingTabRequest()).toBe(false)
    end()
  })
})
