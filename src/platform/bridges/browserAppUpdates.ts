import type { AppUpdatesBridge } from './appUpdates'

/** The worker the build writes beside index.html; it keeps the built app for starts without the network. */
const SERVICE_WORKER_URL = './sw.js'

/** What the generated worker listens for before it takes over from the running one. */
const SKIP_WAITING = { type: 'SKIP_WAITING' }

/**
 * New builds through the service worker: the browser installs a new build's worker in the background
 * and keeps it waiting while this one runs; activating it lets it take over, then the page reloads
 * into the new build. The worker is looked for again each time the app returns to the foreground,
 * since a provider keeps the app open all day. `enabled` is false outside a build (the dev server
 * and tests have no worker).
 */
export function createBrowserAppUpdates(enabled: boolean): AppUpdatesBridge {
  return {
    start(onWaiting) {
      if (!enabled || !('serviceWorker' in navigator)) return
      navigator.serviceWorker.register(SERVICE_WORKER_URL).then(
        (registration) => {
          const announced = new WeakSet<ServiceWorker>()
          // A worker installed while another is active waits: that is a new version. The first
          // worker ever installed is not one, it activates at once.
          const announceWaiting = (): void => {
            const worker = registration.waiting
            if (!worker || !registration.active || announced.has(worker)) return
            announced.add(worker)
            onWaiting({ activate: () => activate(worker) })
          }
          const follow = (worker: ServiceWorker | null): void =>
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed') announceWaiting()
            })
          announceWaiting()
          follow(registration.installing)
          registration.addEventListener('updatefound', () => follow(registration.installing))
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') registration.update().then(announceWaiting, () => undefined)
          })
        },
        () => undefined,
      )
    },
  }
}

/** Lets the waiting worker take over, and reloads into its build once it has. */
function activate(worker: ServiceWorker): void {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') window.location.reload()
  })
  worker.postMessage(SKIP_WAITING)
}
