/*
 * Keeps the agreement texts in one table keyed by code: seeding copies them in from the texts
 * module, and two readers fetch one row or all of them.
 */
import type { SandboxContext } from '../../feature'
import { AGREEMENTS, type AgreementText } from './texts'

export const AGREEMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS agreements (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`

export interface Agreement extends AgreementText {
  code: string
  updated_at: string
}

export function seedAgreements(ctx: SandboxContext): void {
  // REPLACE makes seeding repeatable: a row with the same code is overwritten, while rows whose
  // code has left AGREEMENTS stay.
  const insert = ctx.db.prepare('INSERT OR REPLACE INTO agreements (code, title, content, updated_at) VALUES (?, ?, ?, ?)')
  const now = new Date().toISOString()
  for (const [code, text] of Object.entries(AGREEMENTS)) insert.run(code, text.title, text.content, now)
}

export function findAgreement(ctx: SandboxContext, code: string): Agreement | undefined {
  return ctx.db.prepare('SELECT * FROM agreements WHERE code = ?').get(code) as Agreement | undefined
}

export function listAgreements(ctx: SandboxContext): Agreement[] {
  return ctx.db.prepare('SELECT * FROM agreements ORDER BY code').all() as Agreement[]
}
