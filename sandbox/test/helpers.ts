import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
import { listOffers } from '../src/features/coupons/offers'
import { createOrder } from '../src/features/orders/dispatch'
import type { Feature } from '../src/feature'
import { FEATURES } from '../src/features'
import { buildSandbox, type Sandbox } from '../src/server'
import type { SandboxSettings } from '../src/settings'

const open: Sandbox[] = []

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()))
})

/** A fresh sandbox on an in-memory database, closed after the test. */
export async function startSandbox(options: Partial<SandboxSettings> = {}, features: readonly Feature[] = FEATURES): Promise<Sandbox> {
  const sandbox = await buildSandbox({ db: ':memory:', appDir: 'sandbox/test/no-app', ...options }, features)
  open.push(sandbox)
  return sandbox
}

/** A session token of a demo provider, as a sign-in would hand it out. */
export function tokenFor(sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile): string {
  const provider = findProviderByMobile(sandbox.ctx, mobile)
  if (!provider) throw new Error(`no provider ${mobile}`)
  return createSession(sandbox.ctx, provider.id)
}

export function api(sandbox: Sandbox, path: string, options: { token?: string; body?: unknown; method?: 'GET' | 'POST' } = {}) {
  const request: InjectOptions = {
    method: options.method ?? 'POST',
    url: `/helanapi/${path}`,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
  }
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload']
  return sandbox.app.inject(request)
}

/** Runs a console action as the console's own page would: POST with the console header. */
export function consoleAction(sandbox: Sandbox, path: string, body: Record<string, unknown>) {
  return sandbox.app.inject({ method: 'POST', url: `/console/api/${path}`, headers: { 'content-type': 'application/json', 'x-console': '1' }, payload: body })
}

export function envelope(res: LightMyRequestResponse): { code: number; msg: string; data: unknown } {
  return res.json()
}

/** A confirmed order whose service has ended, with its photos attached: ready for a price. */
export function orderAtServiceEnd(sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile): number {
  const providerId = findProviderByMobile(sandbox.ctx, mobile)!.id
  const order = createOrder(sandbox.ctx, { providerId }, 'serve_end')
  sandbox.db.prepare(`UPDATE orders SET delivery_status = 1, report_files = '["photo"]' WHERE id = ?`).run(order.id)
  return order.id
}

/** The identifier of a seeded red packet or voucher, by its name. */
export const couponId = (sandbox: Sandbox, name: string): number => listOffers(sandbox.ctx).find((o) => o.name === name)!.id

export type Env = { code: number; msg: string; data: Record<string, unknown> }

/** One app call as the provider holding `token`: GET fields in the query string, POST fields as JSON. */
export async function call(sandbox: Sandbox, token: string, path: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Env> {
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString()
    return envelope(await api(sandbox, `${path}${query ? `?${query}` : ''}`, { token, method })) as Env
  }
  return envelope(await api(sandbox, path, { token, body })) as Env
}

type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }

/** A multipart/form-data body as the platform's upload sends it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----sandboxtest7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const head =
      'data' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
    chunks.push(Buffer.from(head), 'data' in part ? part.data : Buffer.from(part.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
