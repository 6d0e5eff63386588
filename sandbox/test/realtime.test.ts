/*
 * Exercises the realtime side of a sandbox from outside: the order-alert socket, the push
 * registrations with their event stream, and the position calls. Requests mostly go through
 * `call`, which hands back the parsed envelope, while some events, orders and pushes are triggered
 * directly on the sandbox context. Socket tests first bind the greeted client id to a provider,
 * and push tests first give a registration an alias, because deliveries are addressed to providers
 * and aliases. Messages arrive after the triggering call has returned, so each test waits for a
 * frame count or a piece of stream text before it asserts the content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createOrder, dispatchOrder } from '../src/features/orders/dispatch'
import { realtimeOf } from '../src/features/realtime'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'
import { connect, listening } from './socketClient'

type Env = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Leaving `token` undefined is how a test makes a call without a session, which the calls that
 * need one answer with 212. The cast to `Env` is unchecked, so each use narrows `data` itself.
 */
const call = async (sandbox: Sandbox, path: string, token: string | undefined, body: Record<string, unknown> = {}): Promise<Env> =>
  envelope(await api(sandbox, path, { token, body })) as Env

/**
 * Looked up per sandbox instead of written as a fixed number. The `!` means a mobile without a
 * provider ends the test with a TypeError here.
 */
const providerId = (sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile) => findProviderByMobile(sandbox.ctx, mobile)!.id

/**
 * Sockets are pushed here right after connecting, so they are cut off even when a later assertion
 * fails.
 */
const clients: WebSocket[] = []
afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no socket is carried over into
  // the next test. `terminate` drops the connection without waiting for a close handshake.
  clients.splice(0).forEach((c) => c.terminate())
})

describe('order-alert socket', () => {
  it('greets with init and a client id; BindUid ties the connection to the calling session', async () => {
    const { sandbox, port } = await listening()
    const client = await connect(port)
    clients.push(client.socket)
    expect(client.frames[0]).toEqual({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) })

    // Three outcomes in turn: no session gives 212, a session with an unknown client id gives 211,
    // and only a session with the greeted id binds.
    expect((await call(sandbox, 'api/accompanys/bindUid', undefined, { client_id: client.clientId })).code).toBe(212)
    expect((await call(sandbox, 'api/accompanys/bindUid', tokenFor(sandbox), { client_id: 'no-such-client' })).code).toBe(211)
    expect((await call(sandbox, 'api/accompanys/bindUid', tokenFor(sandbox), { client_id: client.clientId })).code).toBe(200)
    // The array match is exact in length, so it also shows that the two refused calls left no
    // extra entry behind.
    expect(realtimeOf(sandbox.ctx).hub.list()).toEqual([expect.objectContaining({ client_id: client.clientId, provider_id: providerId(sandbox) })])
  })

  it('SendSelfSocket pushes an empty message to the caller\'s own connections only', async () => {
    const { sandbox, port } = await listening()
    const mine = await connect(port)
    const other = await connect(port)
    clients.push(mine.socket, other.socket)
    const token = tokenFor(sandbox)
    await call(sandbox, 'api/accompanys/bindUid', token, { client_id: mine.clientId })
    await call(sandbox, 'api/accompanys/bindUid', tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile), { client_id: other.clientId })

    // The session belongs to one provider and `user_id` names another, so the call is refused
    // although that other provider has a bound connection.
    const foreign = await call(sandbox, 'api/accompanys/sendSelfSocket', token, { user_id: providerId(sandbox, DEMO_ACCOUNTS.newcomer.mobile), data: { empty: '' } })
    expect(foreign.code).toBe(211)
    expect((await call(sandbox, 'api/accompanys/sendSelfSocket', token, { user_id: providerId(sandbox), data: { empty: '' } })).code).toBe(200)
    // Counts include the greeting: `next(2)` waits for the first message after init, which then
    // sits at index 1.
    await mine.next(2)
    expect(mine.frames[1]).toEqual({ empty: '' })
    // Still only the greeting. This is checked after the caller's own message is in.
    expect(other.frames).toHaveLength(1)
  })

  it('pings every interval; a connection that answers stays, one that does not is closed at the next ping', async () => {
    // Only the interval functions are faked, so socket traffic and other timers run in real time.
    // It has to happen before `listening()`, or the ping interval would be created with the real
    // clock and `advanceTimersByTime` would not move it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const { sandbox, port } = await listening({ wsPingSeconds: 30 })
      const client = await connect(port)
      clients.push(client.socket)
      vi.advanceTimersByTime(30_000)
      await client.next(2)
      expect(client.frames[1]).toEqual({ type: 'ping' })
      // The answer is the plain text `ping` sent as a message, neither JSON nor a protocol-level
      // pong.
      client.socket.send('ping')
      // The answer travels over a real socket, so the server must have counted it before time
      // moves on. Otherwise the next tick could find the connection unanswered and close it.
      await vi.waitFor(() => expect(realtimeOf(sandbox.ctx).hub.list()[0].ping_answers).toBe(1))

      vi.advanceTimersByTime(30_000)
      await client.next(3)
      expect(client.frames[2]).toEqual({ type: 'ping' })
      // Traced by time: the ping at 30 s is answered, the one at 60 s is not, so the tick at 90 s
      // closes the connection instead of pinging again.
      vi.advanceTimersByTime(30_000)
      await client.closed
      expect(realtimeOf(sandbox.ctx).hub.list()).toEqual([])
    } finally {
      // In `finally`, so a failed assertion does not leave later tests with frozen intervals.
      vi.useRealTimers()
    }
  })

  it('a dispatched order rings the provider\'s connections; a payment tells them the order id; the probe goes out from the console', async () => {
    const { sandbox, port } = await listening()
    const client = await connect(port)
    clients.push(client.socket)
    await call(sandbox, 'api/accompanys/bindUid', tokenFor(sandbox), { client_id: client.clientId })

    const order = dispatchOrder(sandbox.ctx, { providerId: providerId(sandbox) })
    await client.next(2)
    expect(client.frames[1]).toEqual({ message_type: 'new_order', order_id: order.id, order_number: order.order_number })

    // The payment is played by emitting the event by hand; the order itself is not changed by this
    // test.
    sandbox.ctx.events.emit('order.paid', { providerId: providerId(sandbox), orderId: order.id })
    await client.next(3)
    expect(client.frames[2]).toEqual({ message_type: 'order_pay_success', order_id: order.id })

    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/console/api/realtime/probe',
      headers: { 'x-console': '1', 'content-type': 'application/json' },
      payload: { provider_id: String(providerId(sandbox)) },
      remoteAddress: '127.0.0.1',
    })
    // `sent` counts connections, and this provider has exactly one bound.
    expect(res.json()).toEqual({ sent: 1 })
    await client.next(4)
    // The probe frame has a title and no `message_type`, unlike the two order messages before it.
    expect(client.frames[3]).toEqual({ title: '后台保活测试' })
  })

  it('closing the sandbox stops the socket server', async () => {
    const { sandbox, port } = await listening()
    const client = await connect(port)
    // Closed inside the test, so this client is not put in `clients`: the server has to end the
    // connection itself, and `closed` would never resolve if it did not.
    await sandbox.close()
    await client.closed
    await expect(
      new Promise((resolve, reject) => {
        // A new connection to the same port must fail. If something still listened, `open` would
        // resolve the promise and the `rejects` assertion would fail.
        const again = new WebSocket(`ws://127.0.0.1:${port}`)
        again.on('open', resolve)
        again.on('error', reject)
      }),
    ).rejects.toThrow()
  })
})

describe('push service', () => {
  it('registers a device, keeps a known registration, and confirms alias changes with their sequence', async () => {
    const sandbox = await startSandbox()
    const first = await call(sandbox, 'sandbox/push/register', undefined)
    const id = (first.data as { registration_id: string }).registration_id
    expect(id).toMatch(/^[A-Za-z0-9_-]{16,64}$/)
    expect((await call(sandbox, 'sandbox/push/register', undefined, { registration_id: id })).data).toEqual({ registration_id: id })
    // Twenty letters fit the id format checked above, so a new id comes back because this one is
    // unknown, not because it is malformed.
    expect((await call(sandbox, 'sandbox/push/register', undefined, { registration_id: 'x'.repeat(20) })).data).not.toEqual({ registration_id: 'x'.repeat(20) })

    const token = tokenFor(sandbox, DEMO_ACCOUNTS.accepted.mobile)
    expect((await call(sandbox, 'sandbox/push/setAlias', undefined, { registration_id: id, alias: '13800138000', sequence: 1 })).code).toBe(212)
    // A session may not claim another account's mobile as its alias.
    expect(await call(sandbox, 'sandbox/push/setAlias', token, { registration_id: id, alias: DEMO_ACCOUNTS.newcomer.mobile, sequence: 1 })).toMatchObject({ code: 211 })
    // The sequence is echoed so that the device can match the confirmation to its request; the
    // removal below does the same with -1.
    expect(await call(sandbox, 'sandbox/push/setAlias', token, { registration_id: id, alias: '13800138000', sequence: 1 })).toMatchObject({ code: 200, data: { sequence: 1 } })
    expect(realtimeOf(sandbox.ctx).push.find(id)?.alias).toBe('13800138000')
    // Unlike setting an alias, removing one works without a session. The registration itself stays
    // and its alias becomes null.
    expect(await call(sandbox, 'sandbox/push/deleteAlias', undefined, { registration_id: id, sequence: -1 })).toMatchObject({ code: 200, data: { sequence: -1 } })
    expect(realtimeOf(sandbox.ctx).push.find(id)?.alias).toBeNull()
    expect((await call(sandbox, 'sandbox/push/setAlias', token, { registration_id: 'y'.repeat(20), alias: '13800138000', sequence: 1 })).code).toBe(211)
  })

  it('delivers to the open streams of the alias and logs what was sent; dispatch and payment push too', async () => {
    const { sandbox } = await listening()
    // `fetch` needs a real port, and the server was started on port 0, so the assigned one is read
    // back.
    const httpPort = (sandbox.app.server.address() as { port: number }).port
    const id = ((await call(sandbox, 'sandbox/push/register', undefined)).data as { registration_id: string }).registration_id
    await call(sandbox, 'sandbox/push/setAlias', tokenFor(sandbox, DEMO_ACCOUNTS.accepted.mobile), { registration_id: id, alias: DEMO_ACCOUNTS.accepted.mobile, sequence: 1 })

    const { res, until, read, controller } = await openStream(httpPort, id)
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/)
    // The order must not be dispatched before the stream is open, or the push would be held
    // instead of delivered live.
    await until(': connected')

    const order = dispatchOrder(sandbox.ctx, { providerId: providerId(sandbox) })
    await until('order_alert')
    expect(read()).toContain(`"extras":{"page":"order_alert","order_id":${order.id}}`)

    const sent = await sandbox.app.inject({
      method: 'POST',
      url: '/console/api/realtime/push',
      headers: { 'x-console': '1', 'content-type': 'application/json' },
      payload: { provider_id: String(providerId(sandbox)), page: 'order_detail', order_id: String(order.id) },
      remoteAddress: '127.0.0.1',
    })
    // The console sends the order id as text, and it comes back in the extras as a number.
    // `delivered` is 1 for the one open stream.
    expect(sent.json()).toMatchObject({ delivered: 1, extras: { page: 'order_detail', order_id: order.id } })
    await until('"page":"order_detail"')
    controller.abort()
    // The log lists the newest push first, so the dispatch alert comes last.
    expect(realtimeOf(sandbox.ctx).push.sent().map((p) => p.extras.page)).toEqual(['order_detail', 'order_alert'])
  })

  it('holds a push for a device whose stream is not open, and hands it over once it connects', async () => {
    const { sandbox } = await listening()
    const httpPort = (sandbox.app.server.address() as { port: number }).port
    const id = ((await call(sandbox, 'sandbox/push/register', undefined)).data as { registration_id: string }).registration_id
    await call(sandbox, 'sandbox/push/setAlias', tokenFor(sandbox, DEMO_ACCOUNTS.accepted.mobile), { registration_id: id, alias: DEMO_ACCOUNTS.accepted.mobile, sequence: 1 })
    // Nothing is streaming for this alias yet, hence 0 delivered. The text awaited below can
    // therefore only come from the held push.
    expect(realtimeOf(sandbox.ctx).push.send(DEMO_ACCOUNTS.accepted.mobile, { title: '订单提醒', content: '', extras: { page: 'system_msg' } }).delivered).toBe(0)

    const { until, controller } = await openStream(httpPort, id)
    await until('"page":"system_msg"')
    controller.abort()
  })
})

/** The push stream of a registration, read as it arrives. */
async function openStream(httpPort: number, id: string) {
  const controller = new AbortController()
  const res = await fetch(`http://127.0.0.1:${httpPort}/helanapi/sandbox/push/stream?registration_id=${id}`, { signal: controller.signal })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Everything received so far, never trimmed. A needle that has already arrived is found without
  // another read, and one split across two chunks is still matched.
  let text = ''
  const until = async (needle: string) => {
    while (!text.includes(needle)) text += decoder.decode((await reader.read()).value)
  }
  // `read` is a function because `text` is reassigned with each chunk; returning the string itself
  // would hand out the empty starting value.
  return { res, until, read: () => text, controller }
}

describe('positions', () => {
  it('GetTrackStatus names the orders in service; AddOrderTrack keeps points only for them; RealTimelocal keeps the live position', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const newcomer = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    expect((await call(sandbox, 'api/accompanys/getTrackStatus', newcomer)).data).toEqual({ track_status: false, order_ids: [] })

    // The account may already have orders in service, so they are recorded first and the new one
    // is expected after them.
    const before = ((await call(sandbox, 'api/accompanys/getTrackStatus', token)).data as { order_ids: number[] }).order_ids
    const serving = createOrder(sandbox.ctx, { providerId: providerId(sandbox) }, 'serve_start')
    const waiting = createOrder(sandbox.ctx, { providerId: providerId(sandbox) }, 'clock')
    const status = await call(sandbox, 'api/accompanys/getTrackStatus', token)
    expect(status.data).toEqual({ track_status: true, order_ids: [...before, serving.id] })

    const foreign = createOrder(sandbox.ctx, { providerId: providerId(sandbox, DEMO_ACCOUNTS.newcomer.mobile) }, 'serve_start')
    // Three orders go in and one point is added: `waiting` is not in service and `foreign` belongs
    // to another provider. Both are skipped without failing the call.
    const added = await call(sandbox, 'api/accompanys/addOrderTrack', token, { order_ids: [serving.id, waiting.id, foreign.id], location: '119.97,31.81' })
    expect(added.data).toEqual({ added: 1 })
    // The ids may also arrive as text instead of an array.
    await call(sandbox, 'api/accompanys/addOrderTrack', token, { order_ids: String(serving.id), location: '119.98,31.82' })
    expect((await call(sandbox, 'api/accompanys/address/realTimelocal', token, { location: '119.98,31.82' })).code).toBe(200)

    const state = (
      await sandbox.app.inject({ method: 'GET', url: `/console/api/realtime?order_id=${serving.id}`, remoteAddress: '127.0.0.1' })
    ).json() as { positions: unknown[]; track: { points: unknown[] } }
    // The location text is longitude first, then latitude. One live position is kept for the
    // provider, while the track below holds both points in the order sent.
    expect(state.positions).toEqual([expect.objectContaining({ provider_id: providerId(sandbox), longitude: 119.98, latitude: 31.82 })])
    expect(state.track.points).toEqual([
      expect.objectContaining({ longitude: 119.97, latitude: 31.81 }),
      expect.objectContaining({ longitude: 119.98, latitude: 31.82 }),
    ])
    const page = await sandbox.app.inject({ method: 'GET', url: `/console/realtime/?order_id=${serving.id}`, remoteAddress: '127.0.0.1' })
    expect(page.body).toContain('<svg class="track"')
  })

  // In turn: one part only, a blank second part (which `Number` would turn into 0), a part that is
  // no number, a longitude beyond 180, three parts, and a number instead of text.
  it.each([['119.97'], ['119.97, '], ['abc,31.8'], ['200,31.8'], ['119.97,31.81,1'], [12]])('the location %s is refused', async (location) => {
    const sandbox = await startSandbox()
    const res = await call(sandbox, 'api/accompanys/address/realTimelocal', tokenFor(sandbox), { location })
    expect(res).toMatchObject({ code: 211, msg: '参数错误：location' })
  })

  it('every position call needs a session', async () => {
    const sandbox = await startSandbox()
    for (const path of ['api/accompanys/getTrackStatus', 'api/accompanys/addOrderTrack', 'api/accompanys/address/realTimelocal']) {
      // The body carries both fields, so the 212 comes from the absent session and not from an
      // absent parameter, which would be 211.
      expect((await call(sandbox, path, undefined, { location: '1,1', order_ids: [1] })).code).toBe(212)
    }
  })
})
