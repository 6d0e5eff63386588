/*
 * Exercises the limits the sandbox server puts on its order-alert WebSocket: frame size, the page
 * origin in the handshake, time spent without an account, unbound connections per address, and who
 * may bind a connection. A test starts a listening server with the settings it needs, connects to
 * it over a real port, and binds a socket through the HTTP call in `bindUid`, using the client id
 * that came with the socket. The hub reached through `realtimeOf(sandbox.ctx)` then shows which
 * connections the server still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type WebSocket from 'ws'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { realtimeOf } from '../src/features/realtime'
import { UNBOUND_CLOSE } from '../src/features/realtime/hub'
import type { Sandbox } from '../src/server'
import { api, envelope, tokenFor } from './helpers'
import { connect, handshakeStatus, listening } from './socketClient'

const bindUid = async (sandbox: Sandbox, token: string, clientId: string) =>
  envelope(await api(sandbox, 'api/accompanys/bindUid', { token, body: { client_id: clientId } }))

const clients: WebSocket[] = []
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so a later test does not
  // terminate them a second time.
  clients.splice(0).forEach((c) => c.terminate())
  vi.useRealTimers()
})

async function opened(port: number, options?: WebSocket.ClientOptions) {
  const client = await connect(port, options)
  clients.push(client.socket)
  return client
}

describe('order-alert socket defences', () => {
  it('closes a connection that sends a frame over the limit, before buffering it', async () => {
    const { sandbox, port } = await listening({ wsMaxFrameBytes: 1024 })
    const client = await opened(port)
    client.socket.send('x'.repeat(64 * 1024))
    // 1009 is the WebSocket close code for a message that is too big; 64 KiB is 64 times the limit
    // set here.
    expect(await client.closed).toBe(1009)
    expect(realtimeOf(sandbox.ctx).hub.list()).toEqual([])
  })

  it('lets in the app\'s own origin and clients without one; refuses pages of other sites', async () => {
    const { port } = await listening({ publicUrl: 'http://127.0.0.1:8080/', appOrigins: ['http://localhost:5173'] })
    expect(await handshakeStatus(port, { origin: 'http://127.0.0.1:8080' })).toBe(101)
    expect(await handshakeStatus(port, { origin: 'http://localhost:5173' })).toBe(101)
    expect(await handshakeStatus(port)).toBe(101)
    expect(await handshakeStatus(port, { origin: 'https://evil.example' })).toBe(403)
    // An origin is scheme, host and port together, so another port on the same host counts as
    // another site.
    expect(await handshakeStatus(port, { origin: 'http://127.0.0.1:8081' })).toBe(403)
  })

  it('closes a connection that is never bound; a bound one stays', async () => {
    // Faked before the server starts, so that the bind deadline runs on the fake clock; the other
    // timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { sandbox, port } = await listening({ wsBindSeconds: 60 })
    const idle = await opened(port)
    const bound = await opened(port)
    expect((await bindUid(sandbox, tokenFor(sandbox), bound.clientId)).code).toBe(200)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await idle.closed).toBe(UNBOUND_CLOSE)
    await vi.waitFor(() => expect(realtimeOf(sandbox.ctx).hub.list().map((c) => c.client_id)).toEqual([bound.clientId]))
  })

  it('caps the unbound connections of one address; binding one frees a place', async () => {
    const { sandbox, port } = await listening({ wsUnboundPerClient: 2 })
    const first = await opened(port)
    await opened(port)
    // Two unbound sockets fill the limit of 2. Binding the first leaves one unbound, so the next
    // handshake passes.
    expect(await handshakeStatus(port)).toBe(429)
    await bindUid(sandbox, tokenFor(sandbox), first.clientId)
    expect(await handshakeStatus(port)).toBe(101)
  })

  it('refuses a second provider\'s BindUid for a connection; its owner may bind it again', async () => {
    const { sandbox, port } = await listening()
    const client = await opened(port)
    const owner = tokenFor(sandbox)
    expect((await bindUid(sandbox, owner, client.clientId)).code).toBe(200)
    expect(await bindUid(sandbox, tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile), client.clientId)).toMatchObject({ code: 211, msg: '该连接已绑定其他账号' })
    expect((await bindUid(sandbox, owner, client.clientId)).code).toBe(200)
    const ownerId = realtimeOf(sandbox.ctx).hub.list()[0].provider_id
    // The result 1 matches the single open connection, although its owner has bound it twice.
    expect(realtimeOf(sandbox.ctx).hub.sendToProvider(ownerId!, { message_type: 'new_order' })).toBe(1)
  })
})
