/**
 * The bench's sandbox, run in a process of its own so that the measuring side (Playwright's client,
 * its CDP events, sizing the bodies) never shares the server's event loop while a page loads.
 * Started by `startBenchSandbox`: it listens, prints one line of JSON (the demo provider's session)
 * and stops when its parent closes its input.
 */
import { buildSandbox } from '../sandbox/src/server'
import { DEMO_ACCOUNTS } from '../sandbox/src/features/core/demo'
import { findProviderByMobile } from '../sandbox/src/features/core/providers'
import { signInResult } from '../sandbox/src/features/core/signIn'

async function main(): Promise<void> {
  const [appDir, http, ws] = process.argv.slice(2)
  const port = Number(http)
  const publicUrl = `http://127.0.0.1:${port}/`
  // A database of its own in memory: the demo data as a new sandbox seeds it, never the demo file.
  const sandbox = await buildSandbox({ db: ':memory:', port, wsPort: Number(ws), appDir, publicUrl, logLevel: 'silent' })
  await sandbox.app.listen({ port, host: '127.0.0.1' })
  const provider = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)
  if (!provider) throw new Error('the demo provider is missing')
  const signedIn = signInResult(sandbox.ctx, provider)
  const user = JSON.parse(Buffer.from(signedIn.user, 'base64').toString('utf8')) as unknown
  process.stdout.write(`${JSON.stringify({ token: signedIn.token, user })}\n`)
  process.stdin.resume()
  process.stdin.on('end', () => void sandbox.close().then(() => process.exit(0)))
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
