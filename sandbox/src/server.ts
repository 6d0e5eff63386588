import type Database from 'better-sqlite3'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { registerConsole } from './console/routes'
import { applySchemas, openDatabase, runSeeds } from './db'
import { SandboxEvents } from './events'
import type { Feature, SandboxContext } from './feature'
import { FEATURES } from './features'
import { acceptEmptyJson, createApiRoutes } from './http/api'
import { installEnvelopeErrors } from './http/errors'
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

interface LoggedRequest {
  method?: string
  url?: string
  socket?: { remoteAddress?: string }
}

/** Request logs carry method, path and client only: no headers, no query string, never a body. */
function loggerOptions(level: SandboxSettings['logLevel']): FastifyServerOptions['logger'] {
  if (level === 'silent') return false
  return {
    level,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '[hidden]' },
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, path: req.url?.split('?')[0], remoteAddress: req.socket?.remoteAddress }),
    },
  }
}

/** Builds the sandbox (not listening): tests use `app.inject`, main calls `app.listen`. */
export async function buildSandbox(options: Partial<SandboxSettings> = {}, features: readonly Feature[] = FEATURES): Promise<Sandbox> {
  const settings = resolveSettings(options)
  const db = openDatabase(settings.db)
  const app = Fastify({ logger: loggerOptions(settings.logLevel), trustProxy: false })
  try {
    acceptEmptyJson(app)
    installEnvelopeErrors(app, settings.uploadLimitBytes)

    const ctx: SandboxContext = {
      db,
      settings,
      log: app.log,
      api: createApiRoutes(app),
      events: new SandboxEvents(),
      publicUrl: (path) => settings.publicUrl + path.replace(/^\/+/, ''),
    }
    applySchemas(db, features)
    runSeeds(ctx, features)
    registerConsole(app, ctx, features)
    for (const feature of features) await feature.register(app, ctx)
    await app.ready()

    const close = async () => {
      await app.close()
      db.close()
    }
    const listen = () => app.listen({ host: settings.host, port: settings.port })
    return { app, db, settings, ctx, listen, close }
  } catch (err) {
    await app.close().catch(() => undefined)
    db.close()
    throw err
  }
}
