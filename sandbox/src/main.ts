import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { DEMO_ACCOUNTS } from './features/core/demo'
import { buildSandbox } from './server'
import { resolveSettings, settingsFromEnv } from './settings'

async function main(): Promise<void> {
  const settings = resolveSettings({ logLevel: 'info', ...settingsFromEnv(process.env) })
  if (settings.db !== ':memory:') mkdirSync(dirname(settings.db), { recursive: true })
  const sandbox = await buildSandbox(settings)
  await sandbox.listen()

  const base = settings.publicUrl
  const banner = [
    `禾岚优匠 sandbox: open ${base} (console: ${base}console/)`,
    ...Object.values(DEMO_ACCOUNTS).map((a) => `  demo login ${a.name}: ${a.mobile} / ${a.password} (stage ${a.stage})`),
    `  database: ${settings.db}`,
  ]
  process.stdout.write(`${banner.join('\n')}\n`)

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
  process.stderr.write(`sandbox failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
