/*
 * Checks how a sandbox holds up at its edges: server timeouts, malformed request text, file
 * permissions of the database, and the query plan of the order list. Refusals are checked twice,
 * by the answer and by reading the tables directly, so a call that answers 211 but still writes
 * would fail. Most tests run on `startSandbox`; the permission test builds its own sandbox on a
 * file in a temporary directory, which is removed afterwards.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createOrder } from '../src/features/orders/dispatch'
import { buildSandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

/**
 * Temporary directories to delete after each test, by which time the test's own `finally` has
 * closed the sandbox using them.
 */
const dirs: string[] = []
afterEach(() => {
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }))
})

describe('HTTP server limits', () => {
  it('cuts off a request that trickles in, and a connection that stays silent, at the settings', async () => {
    const sandbox = await startSandbox({ requestTimeoutSeconds: 120, idleTimeoutSeconds: 45 })
    // The settings are in seconds and Node's server properties in milliseconds, so 120 becomes
    // 120000. Only the configured values are read; no slow request is played.
    expect(sandbox.app.server.requestTimeout).toBe(120_000)
    expect(sandbox.app.server.timeout).toBe(45_000)
  })
})

describe('request text', () => {
  /** Sends a help remark for a confirmed order of the demo provider as raw JSON text. */
  async function remark(json: (orderId: number) => string) {
    const sandbox = await startSandbox()
    const providerId = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!.id
    const order = createOrder(sandbox.ctx, { providerId })
    // Confirms the order straight in the table, so a refusal can be put down to the text and not
    // to the state of the order.
    sandbox.db.prepare('UPDATE orders SET delivery_status = 1 WHERE id = ?').run(order.id)
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/helanapi/api/accompanys/addorderRemark',
      headers: { authorization: `Bearer ${tokenFor(sandbox)}`, 'content-type': 'application/json' },
      payload: json(order.id),
    })
    const stored = sandbox.db.prepare('SELECT remark FROM order_remarks WHERE order_id = ?').all(order.id)
    return { answer: envelope(res), stored }
  }

  // The doubled backslash keeps the escape as plain characters in the payload, so the broken half
  // only appears once the JSON is parsed. In the third case the remark itself is valid and only an
  // extra key is broken.
  it.each([
    ['a lone high surrogate', (id: number) => `{"order_id":${id},"remark":"求助\\ud83d"}`],
    ['a lone low surrogate', (id: number) => `{"order_id":${id},"remark":"\\ude00求助"}`],
    ['half a character in a key', (id: number) => `{"order_id":${id},"remark":"求助","\\ud800":"x"}`],
  ])('refuses %s in a JSON body with 211 and stores nothing', async (_case, json) => {
    const { answer, stored } = await remark(json)
    expect(answer).toEqual({ code: 211, msg: '参数错误：请求格式', data: null })
    expect(stored).toEqual([])
  })

  it('stores whole characters beyond the basic plane as they are', async () => {
    // The two halves refused on their own above form one character when they stand together.
    const { answer, stored } = await remark((id) => `{"order_id":${id},"remark":"求助\\ud83d\\ude00"}`)
    expect(answer.code).toBe(200)
    expect(stored).toEqual([{ remark: '求助😀' }])
  })

  // `Number` would read these as 16, 10, 0, 16 and -16, so a lenient conversion would accept text
  // that is not a plain order id.
  it.each([['0x10'], ['1e1'], [' '], ['16.0'], ['-16']])('AddOrderTrack refuses the order id "%s"', async (id) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const providerId = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!.id
    // An order in service whose id the malformed text would have become.
    while (createOrder(sandbox.ctx, { providerId }, 'serve_start').id < 16);
    // With all orders confirmed, an unconfirmed order cannot be the reason for the refusal.
    sandbox.db.prepare('UPDATE orders SET delivery_status = 1').run()
    const res = envelope(await api(sandbox, 'api/accompanys/addOrderTrack', { token, body: { order_ids: `${id}`, location: '119.97,31.81' } }))
    expect(res).toMatchObject({ code: 211, msg: '参数错误：order_ids' })
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM track_points').get()).toEqual({ n: 0 })
  })
})

describe('database', () => {
  it('keeps its file and its write-ahead log readable by the sandbox\'s user only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
    dirs.push(dir)
    const db = join(dir, 'sandbox.db')
    const sandbox = await buildSandbox({ db, appDir: 'sandbox/test/no-app' })
    try {
      tokenFor(sandbox)
      // Checked while the sandbox is open, since SQLite normally removes the log when the last
      // connection closes. The mask drops the file-type bits; 0o600 leaves read and write to the
      // owner and nothing to group or others.
      for (const file of [db, `${db}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600)
    } finally {
      await sandbox.close()
    }
  })

  it.each([
    ['every order', { order_status: 1 }],
    ['one status', { order_status: 4 }],
    ['the confirmed tab', { order_status: 1, delivery_status: 1 }],
    ['the pending tab', { order_status: 1, delivery_status: 0 }],
  ])('pages %s from an index in id order, without sorting the provider\'s orders', async (_case, filter) => {
    const sandbox = await startSandbox()
    // The spy still calls through and only records the SQL, so the plan is taken from the
    // statement the request really used.
    const prepare = vi.spyOn(sandbox.db, 'prepare')
    await api(sandbox, 'api/accompanys/modular/getOrder', { token: tokenFor(sandbox), body: { pageNumber: 3, pageCount: 10, ...filter } })
    const listSql = prepare.mock.calls.map(([sql]) => sql).find((sql) => /FROM orders WHERE .* LIMIT/.test(sql))
    prepare.mockRestore()
    expect(listSql).toBeDefined()
    // The number of placeholders varies with the filter, so each `?` gets a 1. The values do not
    // matter much because the statement is explained, not run.
    const plan = sandbox.db.prepare(`EXPLAIN QUERY PLAN ${listSql}`).all(...Array.from(listSql!.matchAll(/\?/g), () => 1)) as { detail: string }[]
    // `TEMP B-TREE` is how SQLite reports a separate sorting step, and `SCAN orders` a walk
    // through the table without narrowing by index.
    expect(plan.map((step) => step.detail).join('\n')).not.toMatch(/TEMP B-TREE|SCAN orders/)
  })
})
