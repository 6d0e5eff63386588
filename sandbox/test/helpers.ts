import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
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
