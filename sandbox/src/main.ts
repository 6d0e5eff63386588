/*
 * Starts the sandbox as a process: settings, database folder, server, then socket hub and banner,
 * in that order. After that it only waits for a signal to shut down.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { startupBanner } from './banner'
import { FEATURES } from './features'
import { realtimeOf } from './features/realtime'
import { readableLog } from './logging'
import { buildSandbox } from './server'
import { resolveSettings, settingsFromEnv } from './settings'

async function main(): Promise<void> {
  // The environment is spread last, so a log level given there replaces 'info'.
  const settings = resolveSettings({ logLevel: 'info', ...settingsFromEnv(process.env) })
  // SQLite creates a missing database file but not its folder.
  if (settings.db !== ':memory:') mkdirSync(dirname(settings.db), { recursive: true })
  const sandbox = await buildSandbox(settings, FEATURES, readableLog(process.stdout))
  await sandbox.listen()
  // The socket server starts once HTTP listens; the banner waits for it, so it is the last thing printed.
  const wsPort = await realtimeOf(sandbox.ctx).hub.start()
  process.stdout.write(startupBanner(settings, wsPort))

  // A second signal during shutdown is ignored, so `close` runs once.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    sandbox.app.log.info(`${signal}: shutting down`)
    sandbox.close().then(
      () => process.exit(0),
      (err: unknown) => {
        sandbox.app.log.error({ err }, 'shutdown failed')
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((err: unknown) => {
  // Written directly to stderr, since a failure may come before any logger exists.
  process.stderr.write(`sandbox failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
