import { defineStore } from '..'
import { markRaw } from 'vue'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/bridges/socket'
import { socketUrl, SOCKET_TIMEOUT } from '@/api/settings'
import { BindUid, SendSelfSocket } from '@/api/endpoints/socketBind'
import type { UserRecord } from '@/utils/userRecord'
import { parseJsonObject } from '@/utils/jsonObject'
import { log } from '@/utils/log'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { playNewOrderSound } from '@/utils/newOrderSound'
import { announceNewOrder } from '@/utils/newOrderAlert'

const KEEP_ALIVE_PROBE = '后台保活测试'

/** The probe only checks that positioning still answers; the fix is logged, not sent. */
function answerKeepAliveProbe(): void {
  platform.device
    .getLocation()
    .then((position) => log.info('socket', 'keep-alive probe position', position))
    .catch((err) => log.warn('socket', 'keep-alive probe position failed', err instanceof Error ? err.message : err))
}

/** A message of the order-alert socket (the fields the app reads). */
export interface SocketMessage {
  type?: string
  client_id?: string
  message_type?: string
  title?: string
  order_id?: string | number
  order_number?: string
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
    /** Rings and probes whatever the type, then dispatches on `type`; a frame that is not JSON is dropped. */
    websocketOnMessage(frame: string) {
      const message: SocketMessage | undefined = parseJsonObject(frame)
      if (!message) {
        log.warn('socket', 'dropped a frame that is not a JSON object')
        return
      }
      if (message.title === KEEP_ALIVE_PROBE) answerKeepAliveProbe()
      if (message.message_type === 'new_order') {
        playNewOrderSound()
        platform.device.vibrateLong()
        announceNewOrder(message.order_number)
      }
      if (message.type === 'init') this.bindClientId(String(message.client_id ?? ''))
      else if (message.type === 'ping') this.start()
      else this.setWebsocketData(message)
    },
    bindClientId(clientId: string) {
      BindUid({ client_id: clientId }).catch(() => undefined)
    },
    /** Answers the server's ping. */
    start() {
      this.socketTask?.send('ping').catch(() => undefined)
    },
    websocketClose() {
      this.socketTask?.close()
      this.socketTask = undefined
    },
    /** Asks the server to push an empty message to this provider's own connection. */
    websocketSend() {
      const record = platform.storage.get<UserRecord>(STORAGE_KEYS.userInfo)
      SendSelfSocket({ user_id: record?.user_id ?? '', data: { empty: '' } }).catch(() => undefined)
    },
  },
})
