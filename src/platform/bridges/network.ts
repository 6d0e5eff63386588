/** Whether the device has a network connection, as the system reports it. */
export interface NetworkBridge {
  isOnline(): boolean
  /** Hears every change with the new state; returns the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

/** The browser's own report: `navigator.onLine` and its `online`/`offline` events. */
export function createBrowserNetwork(win: Window = window): NetworkBridge {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}
