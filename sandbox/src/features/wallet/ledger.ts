import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from '../orders/clock'
import { toCents } from '../orders/money'
import { paidOrders } from '../orders/queries'
import type { Order } from '../orders/records'

/** `order`: what the provider earned by serving the order; `promotion`: a maker's share of a recruit's order. */
export type BillKind = 'order' | 'promotion'

export interface Bill {
  id: number
  kind: BillKind
  /** Who earns the bill. */
  provider_id: number
  order_id: number
  /** For promotion bills: the recruit who served the order. */
  recruit_id: number | null
  price_fen: number
  /** 0 unsettled, 1 settled. */
  status: number
  paid_at: string
  /** `paid_at` as the platform's local "yyyy-mm-dd hh:MM:ss"; months and filters read it. */
  local_time: string
  settled_at: string | null
}

export interface NewBill {
  kind: BillKind
  providerId: number
  order: Order
  recruitId?: number
  priceFen: number
}

/** Books a bill for a paid order once; booking the same order again changes nothing. */
export function recordBill(ctx: SandboxContext, bill: NewBill): void {
  const paidAt = bill.order.paid_at ?? new Date().toISOString()
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO wallet_bills (kind, provider_id, order_id, recruit_id, price_fen, paid_at, local_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(bill.kind, bill.providerId, bill.order.id, bill.recruitId ?? null, bill.priceFen, paidAt, localDateTime(new Date(paidAt)))
}

/** The serving provider's bill: what the customer paid. */
export function recordOrderBill(ctx: SandboxContext, order: Order): void {
  const fen = toCents(order.paid_price ?? '')
  if (!Number.isInteger(fen)) throw new Error(`order ${order.id} has no paid amount`)
  recordBill(ctx, { kind: 'order', providerId: order.provider_id, order, priceFen: fen })
}

/** Books every paid order that has no bill yet (orders paid before the wallet listened, demo data). */
export function backfillOrderBills(ctx: SandboxContext): void {
  for (const order of paidOrders(ctx)) recordOrderBill(ctx, order)
}

export function findBill(ctx: SandboxContext, id: number): Bill | undefined {
  return prepared(ctx.db, 'SELECT * FROM wallet_bills WHERE id = ?').get(id) as Bill | undefined
}

/** The operator settles one bill: its money becomes withdrawable. */
export function settleBill(ctx: SandboxContext, id: number, now = new Date()): Bill {
  const changed = ctx.db
    .prepare('UPDATE wallet_bills SET status = 1, settled_at = ? WHERE id = ? AND status = 0')
    .run(now.toISOString(), id).changes
  if (changed === 0) throw new Refusal(findBill(ctx, id) ? '账单已结算' : '账单不存在')
  return findBill(ctx, id) as Bill
}

/** Settles every unsettled bill of a provider; answers how many were settled. */
export function settleProviderBills(ctx: SandboxContext, providerId: number, now = new Date()): number {
  return ctx.db
    .prepare('UPDATE wallet_bills SET status = 1, settled_at = ? WHERE provider_id = ? AND status = 0')
    .run(now.toISOString(), providerId).changes
}

/** Fen a provider earned by one kind of bill since a moment (settled or not). */
export function earnedSince(ctx: SandboxContext, providerId: number, kind: BillKind, since: Date): number {
  const row = prepared(ctx.db, 'SELECT COALESCE(SUM(price_fen), 0) AS fen FROM wallet_bills WHERE provider_id = ? AND kind = ? AND paid_at >= ?').get(providerId, kind, since.toISOString()) as { fen: number }
  return row.fen
}

/** Fen earned by one kind of bill from `since` up to, not including, `until`. */
export function earnedBetween(ctx: SandboxContext, providerId: number, kind: BillKind, since: Date, until: Date): number {
  return earnedSince(ctx, providerId, kind, since) - earnedSince(ctx, providerId, kind, until)
}

/** Fen of a provider's bills of one kind that are not settled yet. */
export function unsettledFen(ctx: SandboxContext, providerId: number, kind: BillKind): number {
  const row = prepared(ctx.db, 'SELECT COALESCE(SUM(price_fen), 0) AS fen FROM wallet_bills WHERE provider_id = ? AND kind = ? AND status = 0').get(providerId, kind) as { fen: number }
  return row.fen
}

export function listBills(ctx: SandboxContext, providerId: number): Bill[] {
  return prepared(ctx.db, 'SELECT * FROM wallet_bills WHERE provider_id = ? ORDER BY local_time DESC, id DESC').all(providerId) as Bill[]
}
