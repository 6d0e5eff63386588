import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyBaseLogger } from 'fastify'
import { WebSocket, WebSocketServer } from 'ws'

interface Connection {
  clientId: string
  socket: WebSocket
  /** The client's address, for the cap on unbound connections. */
  address: string
  /** Closes the connection unless BindUid comes first. */
  bindDeadline?: NodeJS.Timeout
  providerId?: number
  connectedAt: string
  boundAt?: string
  /** A ping went out and its "ping" answer has not come back yet. */
  awaitingAnswer: boolean
  pingAnswers: number
}

export interface ConnectionView {
  client_id: string
  provider_id: number | null
  connected_at: string
  bound_at: string | null
  ping_answers: number
}

export interface HubOptions {
  host: string
  port: number
  pingSeconds: number
  /** Largest frame accepted from a client; the app only ever sends "ping". */
  maxFrameBytes: number
  /** Seconds a connection may stay unbound. */
  bindSeconds: number
  /** Unbound connections one address may hold at once. */
  unboundPerClient: number
  /** Page origins that may open a connection; a client that sends no Origin is not a browser page and is let in. */
  allowedOrigins: readonly string[]
  log: FastifyBaseLogger
}

/** What BindUid achieved. */
export type BindResult = 'bound' | 'unknown' | 'taken'

/** Close code for a connection that was never bound (the range 4000-4999 is the application's own). */
export const UNBOUND_CLOSE = 4001

/**
 * The order-alert socket server: greets every connection with its client id, pings it, and
 * delivers messages to the connections bound to a provider.
 */
export class SocketHub {
  private server?: WebSocketServer
  private timer?: NodeJS.Timeout
  private readonly connections = new Map<string, Connection>()
  private listening?: Promise<number>

  constructor(private readonly options: HubOptions) {}

  /** Starts listening; resolves with the bound port (useful with port 0). */
  start(): Promise<number> {
    this.listening ??= new Promise((resolve, reject) => {
      const server = new WebSocketServer({
        host: this.options.host,
        port: this.options.port,
        maxPayload: this.options.maxFrameBytes,
        verifyClient: ({ origin, req }, done) => done(...this.admission(origin, req)),
      })
      this.server = server
      server.once('listening', () => resolve((server.address() as AddressInfo).port))
      server.once('error', reject)
      server.on('connection', (socket, req) => this.accept(socket, req))
      this.timer = setInterval(() => this.pingAll(), this.options.pingSeconds * 1000)
    })
    return this.listening
  }

  /** The bound port once listening. */
  port(): number | undefined {
    const address = this.server?.address()
    return address && typeof address === 'object' ? address.port : undefined
  }

  async close(): Promise<void> {
    clearInterval(this.timer)
    for (const c of this.connections.values()) {
      clearTimeout(c.bindDeadline)
      c.socket.terminate()
    }
    this.connections.clear()
    const server = this.server
    this.server = undefined
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()))
  }

  /** Ties a connection to the provider whose session made the call; a connection bound to someone else stays theirs. */
  bind(clientId: string, providerId: number): BindResult {
    const connection = this.connections.get(clientId)
    if (!connection) return 'unknown'
    if (connection.providerId !== undefined && connection.providerId !== providerId) return 'taken'
    clearTimeout(connection.bindDeadline)
    connection.providerId = providerId
    connection.boundAt ??= new Date().toISOString()
    return 'bound'
  }

  /** Unties and closes every connection of a provider (a closed account), as an unbound one would be. */
  closeProviderConnections(providerId: number): number {
    let released = 0
    for (const c of this.connections.values()) {
      if (c.providerId !== providerId) continue
      c.providerId = undefined
      c.socket.close(UNBOUND_CLOSE, 'account closed')
      released++
    }
    return released
  }

  /** Sends one JSON message to every connection bound to the provider; returns how many got it. */
  sendToProvider(providerId: number, message: object): number {
    return this.send([...this.connections.values()].filter((c) => c.providerId === providerId), message)
  }

  sendToAll(message: object): number {
    return this.send([...this.connections.values()], message)
  }

  list(): ConnectionView[] {
    return [...this.connections.values()].map((c) => ({
      client_id: c.clientId,
      provider_id: c.providerId ?? null,
      connected_at: c.connectedAt,
      bound_at: c.boundAt ?? null,
      ping_answers: c.pingAnswers,
    }))
  }

  private send(targets: Connection[], message: object): number {
    const text = JSON.stringify(message)
    let sent = 0
    for (const c of targets) {
      if (c.socket.readyState !== WebSocket.OPEN) continue
      c.socket.send(text)
      sent++
    }
    return sent
  }

  /** Lets in the app's own pages only, and no more unbound connections per address than allowed. */
  private admission(origin: string | undefined, req: IncomingMessage): [boolean, number?, string?] {
    if (origin && !this.options.allowedOrigins.includes(origin)) return [false, 403, 'Forbidden']
    const address = req.socket.remoteAddress ?? ''
    const unbound = [...this.connections.values()].filter((c) => c.address === address && c.providerId === undefined).length
    if (unbound >= this.options.unboundPerClient) return [false, 429, 'Too Many Requests']
    return [true]
  }

  private accept(socket: WebSocket, req: IncomingMessage): void {
    const clientId = randomBytes(10).toString('hex')
    const connection: Connection = {
      clientId,
      socket,
      address: req.socket.remoteAddress ?? '',
      connectedAt: new Date().toISOString(),
      awaitingAnswer: false,
      pingAnswers: 0,
    }
    connection.bindDeadline = setTimeout(() => {
      if (connection.providerId === undefined) socket.close(UNBOUND_CLOSE, 'not bound')
    }, this.options.bindSeconds * 1000)
    this.connections.set(clientId, connection)
    socket.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === 'ping') {
        connection.awaitingAnswer = false
        connection.pingAnswers++
      }
    })
    socket.on('close', () => {
      clearTimeout(connection.bindDeadline)
      this.connections.delete(clientId)
    })
    socket.on('error', (err) => this.options.log.warn({ err }, 'order-alert socket error'))
    socket.send(JSON.stringify({ type: 'init', client_id: clientId }))
  }

  /** A connection that left the previous ping unanswered is gone; the others get the next one. */
  private pingAll(): void {
    for (const c of [...this.connections.values()]) {
      if (c.awaitingAnswer) {
        c.socket.terminate()
        this.connections.delete(c.clientId)
        continue
      }
      if (c.socket.readyState !== WebSocket.OPEN) continue
      c.awaitingAnswer = true
      c.socket.send(JSON.stringify({ type: 'ping' }))
    }
  }
}
