/*
 * Assembles the sandbox from settings and a list of features: opens the database, creates the
 * Fastify app, builds the context the features share, and registers everything on it. The caller
 * gets an app that is ready but not listening, and owns its shutdown through `close`.
 */
import type Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerConsole } from './console/routes'
import { applySchemas, openDatabase, runSeeds } from './db'
import { SandboxEvents } from './events'
import type { Feature, SandboxContext } from './feature'
import { FEATURES } from './features'
import { acceptEmptyJson, createApiRoutes } from './http/api'
import { installEnvelopeErrors } from './http/errors'
import { loggerOptions, SandboxLogController, type LogStream } from './logging'
import { resolveSettings, type SandboxSettings } from './settings'

export interface Sandbox {
  app: FastifyInstance
  db: Database.Database
  settings: SandboxSettings
  ctx: SandboxContext
  /** Listens on the settings' host and port; resolves with the address. */
  listen(): Promise<string>
  /** Stops the server and closes the database. */
  close(): Promise<void>
}

/** Builds the sandbox (not listening): tests use `app.inject`, main calls `app.listen`. */
export async function buildSandbox(
  options: Partial<SandboxSettings> = {},
  features: readonly Feature[] = FEATURES,
  logStream?: LogStream,
): Promise<Sandbox> {
  const settings = resolveSettings(options)
  const db = openDatabase(settings.db)
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new SandboxLogController(),
    trustProxy: false,
    // A client trickling its request, or holding a silent connection, is cut off.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
  })
  try {
    acceptEmptyJson(app)
    installEnvelopeErrors(app, settings.uploadLimitBytes)

    const ctx: SandboxContext = {
      db,
      settings,
      log: app.log,
      api: createApiRoutes(app),
      events: new SandboxEvents(),
      // Leading slashes are dropped, so '/pay/x' and 'pay/x' give the same address; the base
      // setting has to bring its own trailing slash.
      publicUrl: (path) => settings.publicUrl + path.replace(/^\/+/, ''),
    }
    // Tables must exist before seeds fill them. Features then register one at a time in list
    // order, each awaited before the next.
    applySchemas(db, features)
    runSeeds(ctx, features)
    registerConsole(app, ctx, features)
    for (const feature of features) await feature.register(app, ctx)
    await app.ready()

    // The database closes last, so requests still finishing while the app closes can use it.
    const close = async () => {
      await app.close()
      db.close()
    }
    const listen = () => app.listen({ host: settings.host, port: settings.port })
    return { app, db, settings, ctx, listen, close }
  } catch (err) {
    // A failure to close is swallowed here so that the database is still closed and the caller
    // sees the original error.
    await app.close().catch(() => undefined)
    db.close()
    throw err
  }
}
