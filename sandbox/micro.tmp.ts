/*
 * Times order listing and counting against an in-memory sandbox holding one provider with 10
 * orders and another with 10,000. The seeding transaction must finish first, because the timed
 * queries use the ids it collects. Each measurement prints one line with the mean time per call,
 * and the sandbox is closed at the end.
 */
import { buildSandbox } from './src/server'
import { createProvider } from './src/features/core/providers'
import { createOrder } from './src/features/orders/dispatch'
import { listOrders, countOrders } from './src/features/orders/queries'
import { summaryOf } from './src/features/orders/views'
const s = await buildSandbox({ db: ':memory:', appDir: '/tmp/none' })
const { ctx, db } = s
const ids: number[] = []
db.transaction(() => {
  for (const [k, n] of [[0, 10], [1, 10000]]) {
    const p = createProvider(ctx, { name: 'x', mobile: `1700000000${k}` })
    ids.push(p.id)
    for (let i = 0; i < n; i++) {
      const o = createOrder(ctx, { providerId: p.id, template: i })
      // The remainder of `i` picks both values, so each ten orders give three of status 3, five of
      // status 4 and two of status 5; i = 12 gets status 3, delivery 2.
      db.prepare('UPDATE orders SET status=?, delivery_status=? WHERE id=?').run([3,3,3,4,4,4,4,4,5,5][i%10], [0,1,2,1,1,1,1,1,1,1][i%10], o.id)
    }
  }
})()
function time(label: string, f: () => unknown, n = 2000) {
  // Warm-up calls stay outside the clock. Nanoseconds are then divided by calls and by 1000: 50 ms
  // over 2000 calls prints 25.0.
  for (let i = 0; i < 200; i++) f()
  const t = process.hrtime.bigint()
  for (let i = 0; i < n; i++) f()
  console.log(label.padEnd(40), (Number(process.hrtime.bigint() - t) / n / 1000).toFixed(1), 'µs')
}
for (const [label, pid] of [['10', ids[0]], ['10k', ids[1]]] as const) {
  // Offset 4990 is past the end for the 10-order provider.
  for (const offset of [0, 4990]) {
    time(`${label} list off ${offset}`, () => listOrders(ctx, { providerId: pid, orderStatus: 1, limit: 10, offset }))
    time(`${label} list+summary+json off ${offset}`, () => JSON.stringify(listOrders(ctx, { providerId: pid, orderStatus: 1, limit: 10, offset }).map(summaryOf)))
  }
  time(`${label} count all`, () => countOrders(ctx, { providerId: pid, orderStatus: 1 }))
  time(`${label} count status 4`, () => countOrders(ctx, { providerId: pid, orderStatus: 4 }))
  time(`${label} count deliv 1`, () => countOrders(ctx, { providerId: pid, orderStatus: 1, deliveryStatus: 1 }))
  time(`${label} raw offset walk`, () => db.prepare('SELECT id FROM orders WHERE provider_id=? ORDER BY id DESC LIMIT 10 OFFSET 4990').all(pid))
  const st = db.prepare('SELECT id FROM orders WHERE provider_id=? ORDER BY id DESC LIMIT 10 OFFSET 4990')
  time(`${label} prepared offset walk`, () => st.all(pid))
  time(`${label} prepare only`, () => db.prepare('SELECT * FROM orders WHERE provider_id=? ORDER BY id DESC LIMIT ? OFFSET ?'))
}
await s.close()
