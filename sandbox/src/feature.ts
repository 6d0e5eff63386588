import type Database from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import type { ConsoleSection } from './console/section'
import type { SandboxEvents } from './events'
import type { ApiRoutes } from './http/api'
import type { SandboxSettings } from './settings'

/** What every feature gets: the database, the settings, the log and the endpoint registrar. */
export interface SandboxContext {
  db: Database.Database
  settings: SandboxSettings
  log: FastifyBaseLogger
  /** Registers endpoints under /helanapi/ by their catalogue path. */
  api: ApiRoutes
  /** Platform-side happenings (dispatch, payment) that other features react to. */
  events: SandboxEvents
  /** The absolute address of `path` (no leading "/") under the sandbox's public address. */
  publicUrl(path: string): string
}

/**
 * One feature of the sandbox: its tables, its routes, its demo data and its console section.
 * Features are listed in features/index.ts; schemas are all created before any `register` or `seed` runs.
 */
export interface Feature {
  /** Lower-case slug; names the console section (/console/<name>/) and its API (/console/api/<name>). */
  name: string
  /** SQL run on every start: CREATE TABLE IF NOT EXISTS … (and indexes). */
  schema?: string
  register(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>
  /** Demo data, run once per database (the first start that knows this feature), inside a transaction; again after a reset. */
  seed?(ctx: SandboxContext): void
  /**
   * Tables whose rows survive "重置演示数据" because they stand for devices rather than demo data
   * (a phone's push registration). Every other table is emptied by a reset.
   */
  keptOnReset?: readonly string[]
  console?: ConsoleSection
}
