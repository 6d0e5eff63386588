import type Database from 'better-sqlite3'
import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { pageAnchor } from './pageAnchors'
import { fromRow, fromSummaryCells, SUMMARY_COLUMNS, type Order, type OrderRow, type OrderSummarySource } from './records'

export const NO_SUCH_ORDER = '订单不存在'

/** Orders of a provider that are being served and want a track. */
export function ordersInService(db: Database.Database, providerId: number): number[] {
  const rows = prepared(db, "SELECT id FROM orders WHERE provider_id = ? AND status = 3 AND step_code IN ('serve_start', 'serve_end') ORDER BY id").all(providerId) as { id: number }[]
  return rows.map((r) => r.id)
}

// The column is one of the fixed names below, never from a request.
function findOrderBy(ctx: SandboxContext, column: 'id' | 'pay_token' | 'prepay_id', value: number | string): Order | undefined {
  const row = prepared(ctx.db, `SELECT * FROM orders WHERE ${column} = ?`).get(value) as OrderRow | undefined
  return row ? fromRow(row) : undefined
}

export const findOrder = (ctx: SandboxContext, id: number) => findOrderBy(ctx, 'id', id)
export const findOrderByPayToken = (ctx: SandboxContext, token: string) => findOrderBy(ctx, 'pay_token', token)
export const findOrderByPrepayId = (ctx: SandboxContext, prepayId: string) => findOrderBy(ctx, 'prepay_id', prepayId)

/** The order, when it belongs to the provider; anyone else learns only that there is no such order. */
export function findOwnedOrder(ctx: SandboxContext, providerId: number, id: number): Order {
  const order = findOrder(ctx, id)
  if (!order || order.provider_id !== providerId) throw new Refusal(NO_SUCH_ORDER)
  return order
}

export interface ListFilter {
  providerId: number
  /** 1 every status, else 3, 4 or 5. */
  orderStatus: number
  /** Work tabs: 1 the confirmed orders, 0 those awaiting confirmation; absent for the order list. */
  deliveryStatus?: number
  limit: number
  offset: number
}

// The clauses read the same on orders and on order_counts, whose columns bear the same names.
function whereOf(filter: Omit<ListFilter, 'limit' | 'offset'>): { sql: string; params: unknown[] } {
  const clauses = ['provider_id = ?']
  const params: unknown[] = [filter.providerId]
  if (filter.orderStatus !== 1) {
    clauses.push('status = ?')
    params.push(filter.orderStatus)
  }
  if (filter.deliveryStatus === 1) clauses.push('delivery_status IN (1, 2)')
  if (filter.deliveryStatus === 0) clauses.push('delivery_status = 0 AND status = 3')
  return { sql: clauses.join(' AND '), params }
}

const SUMMARY_SELECT = `SELECT ${SUMMARY_COLUMNS.join(', ')} FROM orders`

/** One page of a list, newest first, as the cards need it. */
export function listOrderSummaries(ctx: SandboxContext, filter: ListFilter): OrderSummarySource[] {
  const { sql, params } = whereOf(filter)
  const anchor = pageAnchor(ctx.db, sql, params, filter.offset)
  const rows = (
    anchor
      ? prepared(ctx.db, `${SUMMARY_SELECT} WHERE ${sql} AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?`, { raw: true }).all(...params, anchor.id, filter.limit, anchor.skip)
      : prepared(ctx.db, `${SUMMARY_SELECT} WHERE ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`, { raw: true }).all(...params, filter.limit, filter.offset)
  ) as unknown[][]
  return rows.map(fromSummaryCells)
}

/** How many orders the list holds in all, from the kept counts. */
export function countOrders(ctx: SandboxContext, filter: Omit<ListFilter, 'limit' | 'offset'>): number {
  const { sql, params } = whereOf(filter)
  return (prepared(ctx.db, `SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE ${sql}`).get(...params) as { n: number }).n
}

export function listAllOrders(ctx: SandboxContext, providerId?: number): Order[] {
  const rows = (
    providerId === undefined
      ? ctx.db.prepare('SELECT * FROM orders ORDER BY id DESC').all()
      : ctx.db.prepare('SELECT * FROM orders WHERE provider_id = ? ORDER BY id DESC').all(providerId)
  ) as OrderRow[]
  return rows.map(fromRow)
}

/** Every order the customer has paid, oldest first. */
export function paidOrders(ctx: SandboxContext): Order[] {
  const rows = ctx.db.prepare('SELECT * FROM orders WHERE pay_status = 1 ORDER BY id').all() as OrderRow[]
  return rows.map(fromRow)
}

/** Orders a provider has completed (served and paid). */
export function completedCount(ctx: SandboxContext, providerId: number): number {
  return (prepared(ctx.db, 'SELECT COALESCE(SUM(n), 0) AS n FROM order_counts WHERE provider_id = ? AND status = 4').get(providerId) as { n: number }).n
}

export function receivedCountSince(ctx: SandboxContext, providerId: number, sinceIso: string): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE provider_id = ? AND received_at IS NOT NULL AND received_at >= ?').get(providerId, sinceIso) as { n: number }
  ).n
}
