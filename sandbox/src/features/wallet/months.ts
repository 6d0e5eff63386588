import type { SandboxContext } from '../../feature'
import type { Page } from '../../http/fields'
import { rangeClause, type BillRange } from './billRange'
import type { Bill, BillKind } from './ledger'

export interface BillQuery {
  providerId: number
  kind: BillKind
  range: BillRange
  /** 0 or 1 for one settlement state; undefined for both. */
  status?: number
}

/** One calendar month (platform time) of bills, newest first, with the month's sums in fen. */
export interface BillMonth {
  year: number
  month: number
  totalFen: number
  settledFen: number
  unsettledFen: number
  bills: Bill[]
}

function whereOf(query: BillQuery): { sql: string; params: (string | number)[] } {
  const range = rangeClause(query.range)
  const status = query.status === undefined ? '' : ' AND status = ?'
  return {
    sql: `provider_id = ? AND kind = ?${range.sql}${status}`,
    params: [query.providerId, query.kind, ...range.params, ...(query.status === undefined ? [] : [query.status])],
  }
}

/** A page of months that have bills in the query, newest month first; a month is never split across pages. */
export function billMonths(ctx: SandboxContext, query: BillQuery, page: Pick<Page, 'limit' | 'offset'>): BillMonth[] {
  const where = whereOf(query)
  const months = ctx.db
    .prepare(`SELECT DISTINCT substr(local_time, 1, 7) AS ym FROM wallet_bills WHERE ${where.sql} ORDER BY ym DESC LIMIT ? OFFSET ?`)
    .all(...where.params, page.limit, page.offset) as { ym: string }[]
  const billsOf = ctx.db.prepare(
    `SELECT * FROM wallet_bills WHERE ${where.sql} AND substr(local_time, 1, 7) = ? ORDER BY local_time DESC, id DESC`,
  )
  return months.map(({ ym }) => {
    const bills = billsOf.all(...where.params, ym) as Bill[]
    const settledFen = bills.filter((b) => b.status === 1).reduce((sum, b) => sum + b.price_fen, 0)
    const totalFen = bills.reduce((sum, b) => sum + b.price_fen, 0)
    return { year: Number(ym.slice(0, 4)), month: Number(ym.slice(5, 7)), totalFen, settledFen, unsettledFen: totalFen - settledFen, bills }
  })
}
