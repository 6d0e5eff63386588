import { showNotify } from 'vant'
import 'vant/es/notify/style'
import type { KeepAlivePlugin } from './location'

/*
 * The resident notice. Where the site may show notifications, one system notification that stays
 * until dismissed (a later notice replaces it, by tag); elsewhere a short notice at the top of the app.
 * A browser keeps no process alive for it: positioning runs while the tab is open.
 */

const TAG = 'helan-keep-alive'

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
    showNotify({ type: 'primary', message: `${notice.title}：${notice.content}`, duration: 3000, className: 'keep-alive-notice' })
    done?.({ code: 0, msg: 'in-app notice' })
  },
}
