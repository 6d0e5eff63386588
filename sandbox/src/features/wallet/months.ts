import { prepared } from '../../db'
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

// local_time reads "yyyy-mm-dd hh:MM:ss": a month's bills are those from "yyyy-mm-" up to "yyyy-mm." ("." follows "-"),
// and "~" sorts after every digit, so after every local_time.
const AFTER_EVERY_TIME = '~'
const monthStart = (ym: string) => `${ym}-`
const monthEnd = (ym: string) => `${ym}.`

/** A page of months that have bills in the query, newest month first; a month is never split across pages. */
export function billMonths(ctx: SandboxContext, query: BillQuery, page: Pick<Page, 'limit' | 'offset'>): BillMonth[] {
  const where = whereOf(query)
  // Month by month from the newest, each one step down the provider's index, rather than sorting all of their bills.
  const newestBefore = prepared(ctx.db, `SELECT substr(MAX(local_time), 1, 7) AS ym FROM wallet_bills WHERE ${where.sql} AND local_time < ?`)
  const months: string[] = []
  for (let before = AFTER_EVERY_TIME; months.length < page.offset + page.limit; ) {
    const { ym } = newestBefore.get(...where.params, before) as { ym: string | null }
    if (ym === null) break
    months.push(ym)
    before = monthStart(ym)
  }
  const billsOf = prepared(
    ctx.db,
    `SELECT * FROM wallet_bills WHERE ${where.sql} AND local_time >= ? AND local_time < ? ORDER BY local_time DESC, id DESC`,
  )
  return months.slice(page.offset).map((ym) => {
    const bills = billsOf.all(...where.params, monthStart(ym), monthEnd(ym)) as Bill[]
    const settledFen = bills.filter((b) => b.status === 1).reduce((sum, b) => sum + b.price_fen, 0)
    const totalFen = bills.reduce((sum, b) => sum + b.price_fen, 0)
    return { year: Number(ym.slice(0, 4)), month: Number(ym.slice(5, 7)), totalFen, settledFen, unsettledFen: totalFen - settledFen, bills }
  })
}
