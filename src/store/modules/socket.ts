import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/bridges/socket'
import { socketUrl, SOCKET_TIMEOUT } from '@/api/settings'
import { log } from '@/utils/log'

/** A message of the order-alert socket (the fields the app reads). */
export interface SocketMessage {
  type?: string
  client_id?: string
  message_type?: string
  title?: string
  order_id?: string | number
  [key: string]: unknown
}

export const useSocketStore = defineStore('socket', {
  state: () => ({
    socketTask: undefined as SocketTask | undefined,
    websocketData: {} as SocketMessage,
  }),
  actions: {
    setWebsocketData(message: SocketMessage) {
      this.websocketData = message
    },
    /** Closes any connection, then opens a new one; nothing reconnects by itself. */
    websocketInit(url: string = socketUrl) {
      this.websocketClose()
      const task = markRaw(platform.socket.connect({ url, timeout: SOCKET_TIMEOUT }))
      this.socketTask = task
      task.onOpen(() => this.websocketOnOpen())
      task.onMessage((frame) => this.websocketOnMessage(frame))
      task.onClose(() => this.websocketOnClose())
      task.onError(() => this.websocketOnError())
    },
    websocketOnOpen() {
      log.info('socket', 'open')
    },
    websocketOnClose() {
      log.info('socket', 'closed')
    },
    websocketOnError() {
      log.info('socket', 'error')
    },
    websocketOnMessage(frame: string) {
      let message: SocketMessage
      try {
        message = JSON.parse(frame) as SocketMessage
      } catch {
        return
      }
      if (message.type !== 'init' && message.type !== 'ping') this.setWebsocketData(message)
    },
    websocketClose() {
      this.socketTask?.close()
      this.socketTask = undefined
    },
  },
})
