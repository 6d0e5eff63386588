import { platform } from '@/platform'
import type { WaitingVersion } from '@/platform/bridges/appUpdates'
import { onAnyPageShow } from '@/platform/runtime/pageContext'
import { topPage } from '@/platform/runtime/pageStack'

export const UPDATE_OFFER = '发现新版本，立即更新'

/**
 * Looks for new versions of the app and offers each one, once, as a tab page appears: a provider in
 * the middle of a form, a service end or a payment code is never interrupted. Declining keeps the
 * running version until the app starts again. Returns the function that stops the offers.
 */
export function startUpdateOffers(): () => void {
  let waiting: WaitingVersion | undefined
  const stop = onAnyPageShow(() => {
    const version = waiting
    if (!version || !topPage()?.flags.isTabBar) return
    waiting = undefined
    void platform.feedback.modal({ title: '', content: UPDATE_OFFER }).then((confirmed) => {
      if (confirmed) version.activate()
    })
  })
  platform.updates.start((version) => {
    waiting = version
  })
  return stop
}
