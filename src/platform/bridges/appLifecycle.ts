import { PRIVACY_KEY } from '../storageNames'

/** The app process: foreground and background, leaving the app, the first-start privacy consent. */
export interface AppLifecycleBridge {
  onForeground(handler: () => void): void
  onBackground(handler: () => void): void
  /** Leaves the app (a browser cannot, and stays). */
  exit(): void
  /** Kept by the platform outside the app's key-value store, so sign-out does not clear it. */
  privacyAccepted(): boolean
  acceptPrivacy(): void
}

export function createBrowserAppLifecycle(storage: Storage): AppLifecycleBridge {
  return {
    onForeground(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    onBackground(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler()
      })
    },
    exit() {},
    privacyAccepted: () => storage.getItem(PRIVACY_KEY) === '1',
    acceptPrivacy: () => storage.setItem(PRIVACY_KEY, '1'),
  }
}
