import type { AppUpdatesBridge } from './appUpdates'

/** The worker the build writes beside index.html; it keeps the built app for starts without the network. */
const SERVICE_WORKER_URL = './sw.js'

/**
 * New builds through the service worker: it installs a new build in the background and keeps it
 * waiting; activating it hands the page over and reloads. The worker is looked for again each time
 * the app comes back to the foreground, since a provider keeps the app open all day. `enabled` is
 * false outside a build (the dev server and tests have no worker).
 */
export function createBrowserAppUpdates(enabled: boolean): AppUpdatesBridge {
  return {
    start(onWaiting) {
      if (!enabled || !('serviceWorker' in navigator)) return
      void import('workbox-window').then(({ Workbox }) => {
        const workbox = new Workbox(SERVICE_WORKER_URL)
        const announced = new WeakSet<ServiceWorker>()
        workbox.addEventListener('waiting', ({ sw }) => {
          if (!sw || announced.has(sw)) return
          announced.add(sw)
          onWaiting({
            activate() {
              workbox.addEventListener('controlling', () => window.location.reload())
              workbox.messageSkipWaiting()
            },
          })
        })
        void workbox.register()
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void workbox.update()
        })
      })
    },
  }
}
