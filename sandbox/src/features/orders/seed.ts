/*
 * Fills the demo provider's account with past paid orders and then one order per DEMO_ORDERS
 * entry. Each entry is created at its step, completed by a direct UPDATE, and then paid or
 * cancelled through the engine's own functions. That order matters: price and pay token are in the
 * row before payOrder runs, and cancelling comes last.
 */
import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { localDateTime } from './clock'
import { createOrder } from './dispatch'
import { cancelOrder, payOrder } from './engine'
import { seedPastOrders, type PastOrderAt } from './history'
import type { StepCode } from './records'
import { samplePhotos } from './samplePhotos'

interface SeedOrder {
  step: StepCode
  /**
   * Written to delivery_status as is. With 0 received_at stays null, so receivedCountSince leaves
   * the order out.
   */
  delivery: number
  appointed?: boolean
  booked?: boolean
  photos?: number
  /**
   * Absent leaves the column NULL, as for the cancelled order at the pay step.
   */
  price?: string
  paid?: boolean
  cancelled?: boolean
}

/** The demo provider has an order in every step and state, newest first in the lists. */
const DEMO_ORDERS: SeedOrder[] = [
  { step: 'evaluate', delivery: 1, photos: 2, price: '128.00', paid: true },
  { step: 'clock', delivery: 1, cancelled: true },
  { step: 'pay', delivery: 1, photos: 2, cancelled: true },
  { step: 'pay', delivery: 1, photos: 3, price: '99.00' },
  { step: 'serve_end', delivery: 1 },
  { step: 'serve_start', delivery: 1 },
  { step: 'clock', delivery: 2 },
  { step: 'clock', delivery: 1, booked: true },
  { step: 'clock', delivery: 0, booked: true },
  { step: 'clock', delivery: 0, appointed: true },
]

/** Three months of orders served and paid before today, for the wallet's bills. */
const DEMO_HISTORY: PastOrderAt[] = [
  [3, 5, 10, '168.00'],
  [3, 18, 15, '99.50'],
  [2, 3, 9, '256.00'],
  [2, 21, 16, '88.80'],
  [1, 6, 11, '128.00'],
  [1, 14, 14, '199.00'],
  [1, 25, 10, '66.00'],
]

export function seedOrders(ctx: SandboxContext, now = new Date()): void {
  const provider = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  // Without the accepted demo account there is nobody to own the orders, so nothing is seeded.
  if (!provider) return
  seedPastOrders(ctx, provider.id, DEMO_HISTORY, now)
  DEMO_ORDERS.forEach((demo, i) => {
    const order = createOrder(ctx, { providerId: provider.id, appointed: demo.appointed, booked: demo.booked, template: i }, demo.step)
    const files = demo.photos ? samplePhotos(ctx, provider.id, demo.photos) : []
    // One statement sets what the provider's work would have left behind. Only orders at the pay
    // step or marked paid get a completion time and a pay token.
    ctx.db
      .prepare(
        `UPDATE orders SET delivery_status = ?, received_at = ?, report_files = ?, price = ?, discount = '0.00',
           serve_complete_time = ?, pay_token = ? WHERE id = ?`,
      )
      .run(
        demo.delivery,
        demo.delivery === 0 ? null : new Date().toISOString(),
        JSON.stringify(files),
        demo.price ?? null,
        demo.step === 'pay' || demo.paid ? localDateTime(new Date()) : null,
        demo.step === 'pay' || demo.paid ? randomBytes(18).toString('base64url') : null,
        order.id,
      )
    if (demo.paid) {
      // The paid entry was created at 'evaluate'; it goes back to 'pay' so that payOrder takes it
      // from the paying step.
      ctx.db.prepare("UPDATE orders SET step_code = 'pay' WHERE id = ?").run(order.id)
      payOrder(ctx, order.id)
    }
    if (demo.cancelled) cancelOrder(ctx, order.id)
  })
}
