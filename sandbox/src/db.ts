import Database from 'better-sqlite3'
import type { Feature, SandboxContext } from './feature'

export function openDatabase(path: string): Database.Database {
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
