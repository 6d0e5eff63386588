/*
 * Checks the order lists and their totals against a model kept in the test. The fixture creates
 * orders for two providers and records each one as a Placed entry; TABS restates every list's
 * filter as a predicate on those entries, and expectedIds turns both into the ids a page should
 * hold. When a test changes an order through the engine, it must change the matching entry too, or
 * the comparison fails. The last group compares the stored totals with plain counts over the
 * orders table, also after a reset and after reopening an altered database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { createProvider } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
import { createOrder } from '../src/features/orders/dispatch'
import { cancelOrder, receiveOrder } from '../src/features/orders/engine'
import { countOrders } from '../src/features/orders/queries'
import { buildSandbox, type Sandbox } from '../src/server'
import { call, consoleAction, startSandbox } from './helpers'

/**
 * The test's own record of an order. It does not follow the database, so whoever moves an order
 * must also edit status and delivery here.
 */
interface Placed {
  id: number
  provider: number
  status: number
  delivery: number
}

/** Status and delivery state in turn: pending, confirmed, held, completed, cancelled (confirmed or not). */
const MIX: readonly [status: number, delivery: number][] = [
  [3, 0],
  [3, 1],
  [3, 2],
  [4, 1],
  [5, 1],
  [5, 0],
  [4, 1],
]

/** Two providers whose orders interleave, so every list must keep to its own provider. */
function fixture(sandbox: Sandbox, counts = { mine: 23, other: 9 }) {
  const mine = createProvider(sandbox.ctx, { name: '列表师傅', mobile: '17100000001', stage: 8 })
  const other = createProvider(sandbox.ctx, { name: '旁人师傅', mobile: '17100000002', stage: 8 })
  const placed: Placed[] = []
  // States are written straight into the table, which skips the engine's steps and reaches every
  // mix quickly. The stored totals still have to follow, since they are kept by triggers on the
  // table.
  const setState = sandbox.db.prepare('UPDATE orders SET status = ?, delivery_status = ? WHERE id = ?')
  let left = { ...counts }
  for (let i = 0; left.mine + left.other > 0; i++) {
    // Every third order goes to the other provider until either side runs out. With 23 and 9,
    // orders 0 to 26 give 18 to mine and 9 to other, and the last 5 all go to mine.
    const owner = left.other > 0 && (i % 3 === 2 || left.mine === 0) ? other : mine
    left = owner === mine ? { ...left, mine: left.mine - 1 } : { ...left, other: left.other - 1 }
    // The position in MIX counts the owner's own orders, not i, so each provider runs through all
    // seven states in turn. Its eighth order starts again at pending.
    const [status, delivery] = MIX[placed.filter((p) => p.provider === owner.id).length % MIX.length]
    const order = createOrder(sandbox.ctx, { providerId: owner.id, template: i })
    setState.run(status, delivery, order.id)
    placed.push({ id: order.id, provider: owner.id, status, delivery })
  }
  return { placed, mine: mine.id, token: createSession(sandbox.ctx, mine.id), otherToken: createSession(sandbox.ctx, other.id) }
}

/**
 * fields is what the request sends and holds is the same filter applied to the model; the two must
 * be changed together.
 */
interface Tab {
  name: string
  fields: Record<string, number>
  holds: (p: Placed) => boolean
}

/**
 * order_status 1 stands for all orders, not for a stored status. "home confirmed" keeps completed
 * and cancelled orders once they were confirmed, while "home pending" leaves out those cancelled
 * before it. Other tests use TABS[0], TABS[4] and TABS[5] by position, so new tabs belong at the
 * end.
 */
const TABS: Tab[] = [
  { name: '全部订单', fields: { order_status: 1 }, holds: () => true },
  { name: '进行中', fields: { order_status: 3 }, holds: (p) => p.status === 3 },
  { name: '已完成', fields: { order_status: 4 }, holds: (p) => p.status === 4 },
  { name: '已取消', fields: { order_status: 5 }, holds: (p) => p.status === 5 },
  { name: 'home confirmed', fields: { order_status: 1, delivery_status: 1 }, holds: (p) => p.delivery === 1 || p.delivery === 2 },
  { name: 'home pending', fields: { order_status: 1, delivery_status: 0 }, holds: (p) => p.delivery === 0 && p.status === 3 },
]

/** The ids a list should answer: the provider's orders of the tab, newest first, one page of them. */
const expectedIds = (placed: Placed[], provider: number, tab: Tab, pageNumber: number, pageCount: number): number[] =>
  placed
    .filter((p) => p.provider === provider && tab.holds(p))
    .map((p) => p.id)
    .sort((a, b) => b - a)
    .slice((pageNumber - 1) * pageCount, pageNumber * pageCount)

const GET_ORDER = 'api/accompanys/modular/getOrder'

async function listOf(sandbox: Sandbox, token: string, fields: Record<string, unknown>) {
  const answer = await call(sandbox, token, GET_ORDER, fields)
  // Checked here so that a refused request shows up as a wrong code and not as a missing list
  // further on.
  expect(answer.code).toBe(200)
  return answer.data as { list: Record<string, unknown>[]; total: number }
}

describe('order lists', () => {
  it.each(TABS)('$name: every page newest first, the last page short, past the end empty, the total of the whole tab', async (tab) => {
    const sandbox = await startSandbox()
    const { placed, mine, token } = fixture(sandbox)
    const total = placed.filter((p) => p.provider === mine && tab.holds(p)).length
    // Guards the test itself: with almost no orders in a tab, paging would prove little. The
    // smallest tab here, "home pending", has 4.
    expect(total).toBeGreaterThan(2)
    // One per page, a size that leaves short last pages, and the largest size accepted. The 23
    // orders at 4 per page make 6 pages, the last with 3.
    for (const pageCount of [1, 4, 100]) {
      const lastPage = Math.ceil(total / pageCount)
      // Goes one page beyond the last, where the list must be empty but the total still that of
      // the whole tab.
      for (let pageNumber = 1; pageNumber <= lastPage + 1; pageNumber++) {
        const data = await listOf(sandbox, token, { pageNumber, pageCount, ...tab.fields })
        expect(data.list.map((row) => row.order_id), `page ${pageNumber} of ${pageCount}`).toEqual(expectedIds(placed, mine, tab, pageNumber, pageCount))
        expect(data.total).toBe(total)
      }
    }
  })

  it('pages by 10 from page 1 when the page fields are absent, and refuses pages out of range', async () => {
    const sandbox = await startSandbox()
    const { placed, mine, token } = fixture(sandbox)
    const data = await listOf(sandbox, token, {})
    expect(data.list.map((row) => row.order_id)).toEqual(expectedIds(placed, mine, TABS[0], 1, 10))
    const refusals: [Record<string, unknown>, string][] = [
      [{ pageNumber: 0 }, '参数错误：pageNumber'],
      [{ pageNumber: 'x' }, '参数错误：pageNumber'],
      [{ pageCount: 0 }, '参数错误：pageCount'],
      [{ pageCount: 101 }, '参数错误：pageCount'],
      [{ order_status: 2 }, '参数错误：order_status'],
      [{ delivery_status: 2 }, '参数错误：delivery_status'],
    ]
    for (const [fields, msg] of refusals) {
      // Each bad field replaces its valid counterpart in an otherwise good request, so the message
      // names that field. A pageCount of 101 is one above the limit, and the text "x" is refused
      // like 0.
      expect(await call(sandbox, token, GET_ORDER, { pageNumber: 1, pageCount: 10, ...fields }), JSON.stringify(fields)).toMatchObject({ code: 211, msg })
    }
  })

  it('answers each card with the same fields in the same order; the customer only once the order is confirmed', async () => {
    const sandbox = await startSandbox()
    const { placed, mine, token } = fixture(sandbox)
    // Both orders have status 3 and so appear in the same list; they differ in delivery, which
    // decides whether the customer is shown.
    const [confirmed, pending] = [1, 0].map((delivery) => placed.find((p) => p.provider === mine && p.delivery === delivery && p.status === 3)!)
    // An order without an address must still carry the address key, with null as its value.
    sandbox.db.prepare('UPDATE orders SET address = NULL WHERE id = ?').run(pending.id)
    const rows = (await listOf(sandbox, token, { pageNumber: 1, pageCount: 100, order_status: 3 })).list
    const card = (id: number) => rows.find((row) => row.order_id === id)!
    const summary = {
      order_id: expect.any(Number),
      order_number: expect.stringMatching(/^HL\d{13}$/),
      status: 3,
      appoint_status: expect.any(Number),
      clinic_status: expect.any(Number),
      delivery_status: expect.any(Number),
      area_server_name: expect.any(String),
      serve_type_name: expect.any(String),
      clinic_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    }
    const keys = ['order_id', 'order_number', 'status', 'appoint_status', 'clinic_status', 'delivery_status', 'area_server_name', 'serve_type_name', 'clinic_time', 'address']
    // toEqual ignores the order of keys, so the order is compared separately. "user" sits seventh,
    // right after delivery_status, and on the pending card the key is absent, not null.
    expect(Object.keys(card(confirmed.id))).toEqual([...keys.slice(0, 6), 'user', ...keys.slice(6)])
    expect(card(confirmed.id)).toEqual({
      ...summary,
      order_id: confirmed.id,
      delivery_status: 1,
      user: { name: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/) },
      address: { province: '江苏省', city: '南京市', area: expect.any(String), address: expect.any(String) },
    })
    expect(Object.keys(card(pending.id))).toEqual(keys)
    expect(card(pending.id)).toEqual({ ...summary, order_id: pending.id, delivery_status: 0, address: null })
  })

  it('pages deep into long lists the same way, before and after the lists change', async () => {
    const sandbox = await startSandbox()
    // 330 orders make 33 full pages of ten in the widest tab, deep enough for a paging shortcut to
    // go wrong.
    const { placed, mine, token } = fixture(sandbox, { mine: 330, other: 40 })
    const checkPages = async (from: number) => {
      for (const tab of TABS) {
        const lastPage = Math.ceil(placed.filter((p) => p.provider === mine && tab.holds(p)).length / 10)
        // A tab with fewer pages than from skips this loop. In the second run that is "home
        // pending", with about five pages, which then gets just the check far past the end.
        for (let pageNumber = from; pageNumber <= lastPage + 1; pageNumber++) {
          const ids = (await listOf(sandbox, token, { pageNumber, pageCount: 10, ...tab.fields })).list.map((row) => row.order_id)
          expect(ids, `${tab.name} page ${pageNumber}`).toEqual(expectedIds(placed, mine, tab, pageNumber, 10))
        }
        // Page 100 would begin after 990 orders, far more than the provider has, so each tab must
        // answer with an empty list.
        expect((await listOf(sandbox, token, { pageNumber: 100, pageCount: 10, ...tab.fields })).list, `${tab.name} far past the end`).toEqual([])
      }
    }
    await checkPages(1)
    // An old order leaves the in-progress lists, a new one arrives on top, another is confirmed.
    const old = placed.find((p) => p.provider === mine && p.status === 3 && p.delivery === 1)!
    cancelOrder(sandbox.ctx, old.id)
    // Only the status changes. The order was confirmed, so it leaves the in-progress tab for the
    // cancelled one but stays in "home confirmed".
    old.status = 5
    const arrived = createOrder(sandbox.ctx, { providerId: mine })
    placed.push({ id: arrived.id, provider: mine, status: 3, delivery: 0 })
    // Finds the first pending entry, which is the provider's oldest order and not the one that
    // just arrived. Confirming it changes the far end of the lists.
    const waiting = placed.find((p) => p.provider === mine && p.status === 3 && p.delivery === 0)!
    receiveOrder(sandbox.ctx, mine, waiting.id)
    waiting.delivery = 1
    // Starting at page 9 asks for deep pages straight after the changes, without the earlier pages
    // having been read again first.
    await checkPages(9)
  })

  it('keeps lists, totals and the work tabs right as orders arrive, are confirmed and cancelled', async () => {
    const sandbox = await startSandbox()
    const { placed, mine, token, otherToken } = fixture(sandbox, { mine: 8, other: 3 })
    // Reads placed each time it runs, so it compares the server with the model as it stands after
    // the latest change.
    const check = async () => {
      for (const tab of TABS) {
        const data = await listOf(sandbox, token, { pageNumber: 1, pageCount: 100, ...tab.fields })
        expect(data.list.map((row) => row.order_id), tab.name).toEqual(expectedIds(placed, mine, tab, 1, 100))
        expect(data.total, tab.name).toBe(expectedIds(placed, mine, tab, 1, 100).length)
      }
      // The two work tab numbers must equal the home tabs: worked_num the confirmed orders,
      // work_num those still pending.
      expect((await call(sandbox, token, 'api/accompanys/getWorkTab', {}, 'GET')).data).toEqual({
        worked_num: expectedIds(placed, mine, TABS[4], 1, 100).length,
        work_num: expectedIds(placed, mine, TABS[5], 1, 100).length,
      })
    }
    await check()
    const arrived = createOrder(sandbox.ctx, { providerId: mine })
    placed.push({ id: arrived.id, provider: mine, status: 3, delivery: 0 })
    await check()
    receiveOrder(sandbox.ctx, mine, arrived.id)
    placed[placed.length - 1].delivery = 1
    await check()
    const pending = placed.find((p) => p.provider === mine && p.delivery === 0 && p.status === 3)!
    cancelOrder(sandbox.ctx, pending.id)
    pending.status = 5
    await check()
    // All the changes were made to one provider's orders, so the other still has the 3 it started
    // with.
    expect((await listOf(sandbox, otherToken, { pageNumber: 1, pageCount: 100 })).total).toBe(3)
  })
})

/** Each kept total of every provider, against a count of the orders themselves. */
function expectTotalsMatchOrders(sandbox: Sandbox): void {
  // A removed provider's totals must be gone too, so those still kept count as well.
  const providers = sandbox.db.prepare('SELECT id FROM providers UNION SELECT provider_id FROM order_counts').pluck().all() as number[]
  // Each entry pairs the filter countOrders understands with the SQL condition that means the
  // same. Status 1 covers all orders and therefore adds no condition.
  const filters = [
    { orderStatus: 1, where: '' },
    ...[3, 4, 5].map((status) => ({ orderStatus: status, where: `AND status = ${status}` })),
    { orderStatus: 1, deliveryStatus: 1, where: 'AND delivery_status IN (1, 2)' },
    { orderStatus: 1, deliveryStatus: 0, where: 'AND delivery_status = 0 AND status = 3' },
  ]
  for (const providerId of providers) {
    // where is split off because it belongs to the plain count alone; the rest is passed to
    // countOrders as its filter.
    for (const { where, ...filter } of filters) {
      const counted = sandbox.db.prepare(`SELECT COUNT(*) FROM orders WHERE provider_id = ? ${where}`).pluck().get(providerId)
      expect(countOrders(sandbox.ctx, { providerId, ...filter }), `provider ${providerId} ${where}`).toBe(counted)
    }
  }
}

describe('kept order totals', () => {
  const dirs: string[] = []
  // splice(0) empties the list while handing over its entries, so each directory is removed once,
  // even when the test that made it failed.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  it('follow orders through a demo reset and a provider removed with its orders', async () => {
    const sandbox = await startSandbox()
    fixture(sandbox)
    expectTotalsMatchOrders(sandbox)
    expect((await consoleAction(sandbox, 'reset', {})).statusCode).toBe(200)
    // After the reset there must be orders again, otherwise the comparison below would just match
    // zeros with zeros.
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBeGreaterThan(0)
    expectTotalsMatchOrders(sandbox)
    const { mine } = fixture(sandbox)
    // Deletes the provider row directly, without the engine, so the totals have to follow from the
    // database itself.
    sandbox.db.prepare('DELETE FROM providers WHERE id = ?').run(mine)
    expectTotalsMatchOrders(sandbox)
  })

  // The first row leaves a database with no totals at all, the second one whose totals exist but
  // no longer follow updates. Opening either must give correct totals.
  it.each([
    ['kept from before them', 'DROP TRIGGER order_counts_insert; DROP TRIGGER order_counts_update; DROP TABLE order_counts'],
    ['changed behind their back', 'DROP TRIGGER order_counts_update'],
  ])('are counted afresh when a database %s is opened', async (_case, older) => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-counts-'))
    dirs.push(dir)
    // A file is needed here because the same data has to outlive the first sandbox and be opened
    // twice more.
    const path = join(dir, 'sandbox.db')
    const first = await buildSandbox({ db: path, appDir: 'sandbox/test/no-app' })
    fixture(first)
    await first.close()
    const db = new Database(path)
    db.exec(older)
    // Cancels every pending order while nothing keeps count. Totals left over from before would
    // now be wrong for the in-progress, cancelled and pending lists.
    db.prepare('UPDATE orders SET status = 5 WHERE status = 3 AND delivery_status = 0').run()
    db.close()
    const reopened = await buildSandbox({ db: path, appDir: 'sandbox/test/no-app' })
    try {
      expectTotalsMatchOrders(reopened)
    } finally {
      // Closes the database even when a total is wrong, before afterEach removes its directory.
      await reopened.close()
    }
  })
})
