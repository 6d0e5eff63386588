import { Refusal } from '../../http/envelope'
import type { Fields } from '../../http/fields'

/**
 * The bill filter of the income pages: `create_start_time` and `create_end_time` as the app's
 * picker writes them, "yyyy-mm-dd hh:MM" in the platform's local time, or empty for no bound.
 * The start is inclusive and the end exclusive (a month runs to the first of the next month at
 * 00:00), except that an end at 23:59 closes its day: the app drops the seconds of 23:59:59.
 */
export interface BillRange {
  /** Inclusive lower bound of `local_time`. */
  from?: string
  /** Upper bound of `local_time`. */
  to?: string
  toInclusive: boolean
}

const BOUND = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

function readBound(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const m = typeof value === 'string' ? BOUND.exec(value.trim()) : null
  if (!m) throw new Refusal(`参数错误：${name}`)
  const [, y, mo, d, h, mi, s = '00'] = m
  const valid = Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) <= 23 && Number(mi) <= 59 && Number(s) <= 59
  if (!valid) throw new Refusal(`参数错误：${name}`)
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

export function readBillRange(fields: Fields): BillRange {
  const from = readBound(fields.create_start_time, 'create_start_time')
  const end = readBound(fields.create_end_time, 'create_end_time')
  if (end?.endsWith(' 23:59:00')) return { from, to: end.replace(/00$/, '59'), toInclusive: true }
  return { from, to: end, toInclusive: false }
}

/** The range as SQL over a `local_time` column; only fixed text is put into the SQL. */
export function rangeClause(range: BillRange): { sql: string; params: string[] } {
  const clauses: string[] = []
  const params: string[] = []
  if (range.from) {
    clauses.push('local_time >= ?')
    params.push(range.from)
  }
  if (range.to) {
    clauses.push(range.toInclusive ? 'local_time <= ?' : 'local_time < ?')
    params.push(range.to)
  }
  return { sql: clauses.length ? ` AND ${clauses.join(' AND ')}` : '', params }
}
