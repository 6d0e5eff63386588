import { chmodSync, closeSync, existsSync, openSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Feature, SandboxContext } from './feature'

// Sessions, code digests and password hashes: readable by the sandbox's own user only.
const OWNER_ONLY = 0o600

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    // SQLite gives new -wal and -shm files the mode of the database file; older ones are mended too.
    closeSync(openSync(path, 'a', OWNER_ONLY))
    for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, OWNER_ONLY)
  }
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>()

/**
 * The statement for `sql`, prepared the first time and kept for the life of the database: for the
 * queries every request runs. `raw` statements give each row as an array of its columns, which is
 * quicker to build than an object. Callers only run it (`get`, `all`, `run`): a mode set afterwards
 * would stick to every later caller, and an `iterate` left open would make it busy for them.
 */
export function prepared(db: Database.Database, sql: string, { raw = false } = {}): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  const key = raw ? `raw:${sql}` : sql
  let statement = cache.get(key)
  if (!statement) cache.set(key, (statement = raw ? db.prepare(sql).raw(true) : db.prepare(sql)))
  return statement
}

/** Creates every feature's tables; the seed ledger remembers which features have their demo data. */
export function applySchemas(db: Database.Database, features: readonly Feature[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sandbox_seeds (
    feature TEXT PRIMARY KEY,
    seeded_at TEXT NOT NULL
  )`)
  for (const feature of features) if (feature.schema) db.exec(feature.schema)
}

/** Seeds each feature once per database, in list order, each in its own transaction. */
export function runSeeds(ctx: SandboxContext, features: readonly Feature[]): void {
  const done = ctx.db.prepare('SELECT 1 FROM sandbox_seeds WHERE feature = ?')
  const mark = ctx.db.prepare('INSERT INTO sandbox_seeds (feature, seeded_at) VALUES (?, ?)')
  for (const feature of features) {
    const seed = feature.seed
    if (!seed || done.get(feature.name)) continue
    ctx.db.transaction(() => {
      seed(ctx)
      mark.run(feature.name, new Date().toISOString())
    })()
  }
}

/** Every table of the database, the seed ledger included; names as SQLite keeps them. */
function tableNames(db: Database.Database): string[] {
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'").pluck().all() as string[]
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/**
 * Starts the demo over without a new database file: every row of every table is deleted (except
 * the tables a feature names in `keptOnReset`), ids start from 1 again and every seed runs again.
 * One transaction: a seed that fails leaves the data as it was.
 */
export function reseed(ctx: SandboxContext, features: readonly Feature[]): { cleared: string[]; seeded: string[] } {
  const kept = new Set(features.flatMap((f) => f.keptOnReset ?? []))
  const cleared = tableNames(ctx.db).filter((name) => !kept.has(name))
  const hasSequence = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined
  const restartIds = hasSequence ? ctx.db.prepare('DELETE FROM sqlite_sequence WHERE name = ?') : undefined
  ctx.db.transaction(() => {
    // Rows go in any order; references are checked once everything is back, at commit.
    ctx.db.pragma('defer_foreign_keys = ON')
    for (const name of cleared) {
      // The name comes from sqlite_master, never from a request.
      ctx.db.prepare(`DELETE FROM ${quoted(name)}`).run()
      restartIds?.run(name)
    }
    runSeeds(ctx, features)
  })()
  return { cleared, seeded: features.filter((f) => f.seed).map((f) => f.name) }
}
