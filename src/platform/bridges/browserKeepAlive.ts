import type { KeepAlivePlugin } from './location'
import { showPushBanner } from './pushBanner'

/*
 * The resident notice. Where the site may show notifications, one system notification that stays
 * until dismissed (a later notice replaces it, by tag); elsewhere the same card as a notification
 * shown in the app, for a few seconds. A browser keeps no process alive for it: positioning runs
 * while the tab is open.
 */

const TAG = 'helan-keep-alive'
const IN_APP_MS = 3000

export const browserKeepAlive: KeepAlivePlugin = {
  onKeep(notice, done) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        new Notification(notice.title, { body: notice.content, tag: TAG, requireInteraction: true, silent: true })
        done?.({ code: 0, msg: 'system notification' })
        return
      } catch {
        // Some browsers allow notifications only from a service worker; the in-app notice stands in.
      }
    }
    showPushBanner(notice.title, notice.content, () => undefined, IN_APP_MS)
    done?.({ code: 0, msg: 'in-app notice' })
  },
}
