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
