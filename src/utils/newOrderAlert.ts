import { navigate } from '@/platform/runtime'
import { showPushBanner } from '@/platform/bridges/pushBanner'

/*
 * A new order announced over the socket shows on screen at once: the workbench, while it is shown,
 * reloads its pending tab; anywhere else a short notice names the order and leads to that tab.
 */

const HOME = '/pages/home/home'

export interface Workbench {
  /** Reloads the pending tab's count and, when it is selected, its list. */
  reloadPending(): void
  /** Selects the pending tab. */
  openPending(): void
}

let workbench: Workbench | undefined
let pendingTabWanted = false

/** The workbench registers itself while it is shown; the returned release ends that. */
export function whileWorkbenchShown(shown: Workbench): () => void {
  workbench = shown
  return () => {
    if (workbench === shown) workbench = undefined
  }
}

/** Whether a notice sent the provider to the pending tab since the workbench last asked. */
export function takePendingTabRequest(): boolean {
  const wanted = pendingTabWanted
  pendingTabWanted = false
  return wanted
}

export function announceNewOrder(orderNumber: unknown): void {
  if (workbench) {
    workbench.reloadPending()
    return
  }
  const named = orderNumber === undefined || orderNumber === null || orderNumber === '' ? '' : `订单号 ${String(orderNumber)}，`
  showPushBanner('新订单', `${named}点击查看待确认订单`, () => {
    pendingTabWanted = true
    navigate('switchTab', HOME)
    // Already on the workbench (the notice outlived the page it came over): no new show to ask.
    if (workbench && takePendingTabRequest()) workbench.openPending()
  })
}
