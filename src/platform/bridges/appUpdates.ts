/** A new version of the app, downloaded whole and waiting to take over from the running one. */
export interface WaitingVersion {
  /** Lets it take over; the app then starts again in it. */
  activate(): void
}

/** New versions of the app as the platform delivers them (an app store on a phone, a service worker in a browser). */
export interface AppUpdatesBridge {
  /** Starts looking for new versions; `onWaiting` hears of each one once it is ready. */
  start(onWaiting: (version: WaitingVersion) => void): void
}
