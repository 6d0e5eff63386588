import WebSocket from 'ws'
import { realtimeOf } from '../src/features/realtime'
import { startSandbox } from './helpers'

export interface SocketClient {
  socket: WebSocket
  /** Every frame received, parsed, in order. */
  frames: unknown[]
  /** Resolves once `count` frames have arrived. */
  next(count: number): Promise<void>
  /** Resolves with the close code once the server has closed the connection. */
  closed: Promise<number>
  clientId: string
}

/** A socket client that keeps every frame it got, in order; resolves once the "init" greeting is in. */
export async function connect(port: number, options: WebSocket.ClientOptions = {}): Promise<SocketClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`, options)
  const frames: unknown[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()))
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (frames.length >= count ? resolve() : waiters.push(check))
      check()
    })
  await next(1)
  return { socket, frames, next, closed, clientId: (frames[0] as { client_id: string }).client_id }
}

/** The HTTP status a handshake was refused with, or 101 when it was accepted. */
export function handshakeStatus(port: number, options: WebSocket.ClientOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`, options)
    socket.on('open', () => {
      socket.terminate()
      resolve(101)
    })
    socket.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0)
      socket.terminate()
    })
    socket.on('error', reject)
  })
}

/** A sandbox whose HTTP server and socket server listen on free ports. */
export async function listening(options: Parameters<typeof startSandbox>[0] = {}) {
  const sandbox = await startSandbox({ wsPort: 0, ...options })
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  const port = await realtimeOf(sandbox.ctx).hub.start()
  return { sandbox, port }
}
