/**
 * A sandbox of its own for the list benchmark: a temporary database holding one provider with a
 * handful of orders and one with thousands, served by a child process (so the load generator does
 * not share its event loop) on free ports.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createProvider } from '../sandbox/src/features/core/providers'
import { createOrder } from '../sandbox/src/features/orders/dispatch'
import { buildSandbox } from '../sandbox/src/server'

export const BENCH_PASSWORD = 'Bench1234'

export interface BenchProvider {
  mobile: string
  orders: number
}

/** Status and delivery state of every tenth order: some pending, confirmed or held, most completed, some cancelled. */
const MIX: readonly { status: number; delivery: number }[] = [
  { status: 3, delivery: 0 },
  { status: 3, delivery: 1 },
  { status: 3, delivery: 2 },
  { status: 4, delivery: 1 },
  { status: 4, delivery: 1 },
  { status: 4, delivery: 1 },
  { status: 4, delivery: 1 },
  { status: 4, delivery: 1 },
  { status: 5, delivery: 1 },
  { status: 5, delivery: 1 },
]

const STEP_OF_STATUS: Record<number, string> = { 3: 'clock', 4: 'evaluate', 5: 'clock' }

/** Of `count` orders in the mix, how many a status (and, optionally, a delivery state) has. */
export function ordersWith(count: number, status: number | undefined, deliveries?: readonly number[]): number {
  let n = 0
  for (let i = 0; i < count; i++) {
    const mix = MIX[i % MIX.length]
    if ((status === undefined || mix.status === status) && (!deliveries || deliveries.includes(mix.delivery))) n++
  }
  return n
}

async function seed(dbPath: string, providers: readonly BenchProvider[]): Promise<void> {
  const sandbox = await buildSandbox({ db: dbPath, appDir: join(dbPath, '..', 'no-app'), logLevel: 'silent' })
  try {
    const { ctx, db } = sandbox
    const setState = db.prepare('UPDATE orders SET status = ?, delivery_status = ?, step_code = ?, received_at = ? WHERE id = ?')
    db.transaction(() => {
      for (const [p, { mobile, orders }] of providers.entries()) {
        const provider = createProvider(ctx, { name: `压测师傅${p + 1}`, mobile, password: BENCH_PASSWORD, stage: 8, forbid_dispatch: 0, odd_status: 1 })
        for (let i = 0; i < orders; i++) {
          const order = createOrder(ctx, { providerId: provider.id, booked: i % 3 === 0, appointed: i % 4 === 0, template: i })
          const mix = MIX[i % MIX.length]
          setState.run(mix.status, mix.delivery, STEP_OF_STATUS[mix.status], mix.delivery === 0 ? null : new Date().toISOString(), order.id)
        }
      }
    })()
  } finally {
    await sandbox.close()
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitUntilListening(url: string, child: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited (${child.exitCode}): ${stderr()}`)
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`sandbox did not listen at ${url}: ${stderr()}`)
}

export interface ListSandbox {
  /** The API base, ending with "/helanapi/". */
  apiBase: string
  /** "Bearer <token>" of a provider, from a password sign-in. */
  signIn(mobile: string): Promise<string>
  close(): Promise<void>
}

export async function startListSandbox(providers: readonly BenchProvider[]): Promise<ListSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'helan-bench-'))
  const dbPath = join(dir, 'bench.db')
  await seed(dbPath, providers)
  const port = await freePort()
  const wsPort = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    env: {
      ...process.env,
      SANDBOX_DB: dbPath,
      SANDBOX_PORT: String(port),
      SANDBOX_WS_PORT: String(wsPort),
      SANDBOX_APP_DIR: join(dir, 'no-app'),
      // One log line per request would be measured along with the list; warnings still show.
      SANDBOX_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const apiBase = `http://127.0.0.1:${port}/helanapi/`
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await waitUntilListening(`${apiBase}api/accompanys/getServicePhone`, child, () => errors)
  } catch (err) {
    await close()
    throw err
  }
  return {
    apiBase,
    async signIn(mobile) {
      const res = await fetch(`${apiBase}api/accompanys/passwordLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password: BENCH_PASSWORD }),
      })
      const envelope = (await res.json()) as { code: number; msg: string; data: { token?: string } | null }
      if (envelope.code !== 200 || !envelope.data?.token) throw new Error(`sign-in of ${mobile} refused: ${envelope.msg}`)
      return `Bearer ${envelope.data.token}`
    },
    close,
  }
}
