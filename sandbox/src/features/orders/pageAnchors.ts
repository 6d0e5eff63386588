import type Database from 'better-sqlite3'
import { prepared } from '../../db'

/*
 * A page deep in a long list would walk every row above it. Instead, the id found at every
 * STRIDE-th row of the list is remembered, and the page starts from the nearest one above it:
 * page 500 of 10,000 orders walks fewer than STRIDE rows instead of 4,990.
 */
const STRIDE = 100

interface Anchors {
  /** The data the ids were read from; any write since makes them stale. */
  version: string
  /** ids[k] is the id at row k × STRIDE of the list, newest first. */
  ids: number[]
}

const kept = new WeakMap<Database.Database, Map<string, Anchors>>()

/** Differs after every write of this connection, and after every commit of another. */
function dataVersion(db: Database.Database): string {
  const written = prepared(db, 'SELECT total_changes() AS n').get() as { n: number }
  const committed = prepared(db, 'PRAGMA data_version').get() as { data_version: number }
  return `${committed.data_version}:${written.n}`
}

export interface PageAnchor {
  /** A row of the list at or above the page's first row … */
  id: number
  /** … and how many rows of the list lie from it to the page. */
  skip: number
}

/**
 * Where the page at `offset` of the orders matching `where` starts, or undefined when a walk from
 * the top is as short. Not inside a transaction: what it has written may still be undone.
 * `where` is one of the fixed list clauses, never text from a request.
 */
export function pageAnchor(db: Database.Database, where: string, params: readonly unknown[], offset: number): PageAnchor | undefined {
  if (offset < STRIDE || db.inTransaction) return undefined
  let lists = kept.get(db)
  if (!lists) kept.set(db, (lists = new Map()))
  const key = `${where}|${JSON.stringify(params)}`
  const version = dataVersion(db)
  let anchors = lists.get(key)
  if (anchors?.version !== version) {
    const ids = db.prepare(`SELECT id FROM orders WHERE ${where} ORDER BY id DESC`).pluck().all(...params) as number[]
    anchors = { version, ids: ids.filter((_id, row) => row % STRIDE === 0) }
    lists.set(key, anchors)
  }
  if (anchors.ids.length === 0) return undefined
  // Past the end, the last anchor is as good as any: the page comes out empty after fewer than STRIDE rows.
  const k = Math.min(Math.floor(offset / STRIDE), anchors.ids.length - 1)
  return { id: anchors.ids[k], skip: offset - k * STRIDE }
}
