import type { SandboxContext } from '../../feature'
import { localDate, localDateTime, startOfMonth } from './clock'
import { createOrder } from './dispatch'
import { findOrder } from './queries'
import { toJsonColumn, type Order } from './records'

export interface PastOrder {
  providerId: number
  /** What the customer paid, yuan with two decimals. */
  price: string
  /** When the customer paid; the service ran an hour and a half before. */
  paidAt: Date
  template?: number
}

/** An order served and paid in the past, for demo histories: bills and statistics read it like any paid order. */
export function createPastOrder(ctx: SandboxContext, input: PastOrder): Order {
  const order = createOrder(ctx, { providerId: input.providerId, template: input.template })
  const served = new Date(input.paidAt.getTime() - 90 * 60_000)
  const sequence = order.order_number.slice(-5)
  const clinicTime = localDateTime(served).slice(0, 16)
  const forms = order.forms.map((group) => ({
    ...group,
    form: group.form.map((f) => (f.field === 'clinic_time' ? { ...f, value: clinicTime } : f)),
  }))
  ctx.db
    .prepare(
      `UPDATE orders SET order_number = @order_number, status = 4, delivery_status = 1, step_code = 'evaluate',
         clinic_time = @clinic_time, forms = @forms, price = @price, discount = '0.00', serve_complete_time = @complete,
         pay_status = 1, paid_price = @price, paid_at = @paid_at, received_at = @received_at, created_at = @received_at
       WHERE id = @id`,
    )
    .run({
      id: order.id,
      order_number: `HL${localDate(served).replaceAll('-', '')}${sequence}`,
      clinic_time: clinicTime,
      forms: toJsonColumn(forms),
      price: input.price,
      complete: localDateTime(input.paidAt),
      paid_at: input.paidAt.toISOString(),
      received_at: new Date(served.getTime() - 24 * 3600_000).toISOString(),
    })
  return findOrder(ctx, order.id) as Order
}

const DAY_MS = 24 * 3600_000

/** The first moment of the month `back` months before the month of `now` (platform time). */
export function monthsBack(now: Date, back: number): Date {
  let start = startOfMonth(now)
  for (let i = 0; i < back; i++) start = startOfMonth(new Date(start.getTime() - 1))
  return start
}

/** A moment `day` days and `hour` hours into a month that starts at `monthStart`. */
export const inMonth = (monthStart: Date, day: number, hour: number) => new Date(monthStart.getTime() + (day - 1) * DAY_MS + hour * 3600_000)

/** Months back, day of the month, hour, what the customer paid. */
export type PastOrderAt = [back: number, day: number, hour: number, price: string]

/** Creates the paid orders of a demo history, oldest first; moments still ahead of `now` are left out. */
export function seedPastOrders(ctx: SandboxContext, providerId: number, history: readonly PastOrderAt[], now: Date): Order[] {
  return history
    .map(([back, day, hour, price], i) => ({ paidAt: inMonth(monthsBack(now, back), day, hour), price, template: i }))
    .filter(({ paidAt }) => paidAt < now)
    .map((past) => createPastOrder(ctx, { providerId, ...past }))
}
