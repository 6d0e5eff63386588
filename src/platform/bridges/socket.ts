/** One WebSocket connection. */
export interface SocketTask {
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onClose(handler: (info: { code: number; reason: string }) => void): void
  onError(handler: (error: unknown) => void): void
  /**
   * Rejects unless the connection is open. Resolving means the text was handed to the socket, not
   * that the other side received it.
   */
  send(text: string): Promise<void>
  close(): void
}

export interface SocketBridge {
  connect(options: { url: string; timeout: number }): SocketTask
}

export const browserSocket: SocketBridge = {
  connect({ url, timeout }) {
    const ws = new WebSocket(url)
    // Kept beside the DOM listeners because the time-out is reported by calling the handlers
    // directly, not through a socket event.
    const errorHandlers: ((e: unknown) => void)[] = []
    // The platform gives up on a connection that is not open within the time-out.
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) {
        errorHandlers.forEach((h) => h(new Error('connect timeout')))
        // Closing a socket that is still connecting makes the browser raise `error` and `close`
        // too, so an error handler hears the time-out first and then the event, and must cope with
        // two calls.
        ws.close()
      }
    }, timeout)
    ws.addEventListener('open', () => clearTimeout(timer))
    ws.addEventListener('close', () => clearTimeout(timer))
    return {
      onOpen: (h) => ws.addEventListener('open', () => h()),
      onMessage: (h) => ws.addEventListener('message', (e) => h(typeof e.data === 'string' ? e.data : String(e.data))),
      onClose: (h) => ws.addEventListener('close', (e) => h({ code: e.code, reason: e.reason })),
      onError: (h) => {
        errorHandlers.push(h)
        ws.addEventListener('error', (e) => h(e))
      },
      send: (text) =>
        ws.readyState === WebSocket.OPEN ? (ws.send(text), Promise.resolve()) : Promise.reject(new Error('socket not open')),
      close: () => {
        clearTimeout(timer)
        ws.close()
      },
    }
  },
}
