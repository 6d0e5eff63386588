/*
 * Checks what the sandbox logs and how those records are turned into readable lines. The sandbox
 * tests pass a write function to buildSandbox, collect the raw JSON lines in an array and search
 * or parse them once the sandbox is closed. The formatting tests start no sandbox: they give fixed
 * records to formatLogRecord and readableLog.
 */
import { describe, expect, it } from 'vitest'
import { findProviderByMobile } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
import { sendSms } from '../src/features/sms/outbox'
import { FEATURES } from '../src/features'
import { formatLogRecord, readableLog } from '../src/logging'
import { buildSandbox } from '../src/server'
import type { SandboxSettings } from '../src/settings'

/**
 * Runs one scenario against a new sandbox and returns its log with the session token used. It
 * calls buildSandbox directly because startSandbox has no parameter for the log output, and so
 * must close the sandbox itself, even when the scenario throws.
 */
async function logOf(logLevel: SandboxSettings['logLevel'], run: (sandbox: Awaited<ReturnType<typeof buildSandbox>>, token: string) => Promise<void>) {
  const lines: string[] = []
  const sandbox = await buildSandbox({ db: ':memory:', appDir: 'sandbox/test/no-app', logLevel }, FEATURES, {
    write: (line) => void lines.push(line),
  })
  const provider = findProviderByMobile(sandbox.ctx, '13800138000')
  const token = createSession(sandbox.ctx, provider?.id ?? 0)
  try {
    await run(sandbox, token)
  } finally {
    await sandbox.close()
  }
  return { lines, token }
}

describe('sandbox log', () => {
  it('records requests without tokens, bodies or query strings, and SMS with a masked phone', async () => {
    const { lines, token } = await logOf('info', async (sandbox, session) => {
      await sandbox.app.inject({
        method: 'POST',
        url: '/helanapi/api/accompanys/profile?secret_query=q-4711',
        headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
        payload: { password: 'Body-Secret-99' },
      })
      // An address that matches no page is logged as well, so its query string has to be dropped
      // too.
      await sandbox.app.inject({ method: 'GET', url: '/no/such/page?token=q-4711' })
      sendSms(sandbox.ctx, '13800138000', 'login', '654321')
    })
    const log = lines.join('')
    expect(log).toContain('"path":"/helanapi/api/accompanys/profile"')
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(log).toContain('SMS to 138****8000 (login)')
    // The two checks above show that the request and the SMS were logged, so an empty log cannot
    // pass this one.
    for (const secret of [token, 'Bearer', 'q-4711', 'Body-Secret-99', '13800138000', '654321']) expect(log).not.toContain(secret)
  })

  it('writes one line per request, and the console polling and the app files only at the debug level', async () => {
    const visit = async (sandbox: Awaited<ReturnType<typeof buildSandbox>>) => {
      await sandbox.app.inject({ method: 'GET', url: '/console/sms/' })
      await sandbox.app.inject({ method: 'GET', url: '/console/console.js' })
      await sandbox.app.inject({ method: 'GET', url: '/helanapi/static/he-lan-citywide/user-side/order/loading.gif' })
      await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/accompanys/profile' })
      await sandbox.app.inject({ method: 'GET', url: '/console/api/nothing' })
      await sandbox.app.inject({ method: 'POST', url: '/console/api/reset', headers: { 'x-console': '1' } })
    }
    // Each line must parse as JSON on its own. Records without req, such as plain messages, are
    // left out of the count.
    const paths = ({ lines }: { lines: string[] }) => lines.map((l) => JSON.parse(l) as { msg: string; req?: { path: string } }).filter((r) => r.req).map((r) => r.req?.path)
    // A failed console call and an operator's action still show.
    expect(paths(await logOf('info', visit))).toEqual(['/helanapi/api/accompanys/profile', '/console/api/nothing', '/console/api/reset'])
    // Six requests give six lines at debug; at info the page, the script and the app picture drop
    // out, leaving three.
    expect(paths(await logOf('debug', visit))).toHaveLength(6)
  })
})

describe('log lines', () => {
  // Months count from 0, so 11 is December. The time is 01:59:15 UTC and the expected lines read
  // 09:59:15, eight hours ahead.
  const at = Date.UTC(2026, 11, 24, 1, 59, 15)

  it.each([
    [
      { level: 30, time: at, msg: 'request completed', req: { method: 'POST', path: '/helanapi/api/accompanys/profile', remoteAddress: '127.0.0.1' }, res: { statusCode: 200 }, responseTime: 3.4 },
      '09:59:15 200 POST /helanapi/api/accompanys/profile 3 ms',
    ],
    [
      { level: 30, time: at, msg: 'request completed', req: { method: 'GET', path: '/', remoteAddress: '192.168.1.23' }, res: { statusCode: 304 }, responseTime: 0.4 },
      '09:59:15 304 GET  / 0 ms  ← 192.168.1.23',
    ],
    [{ level: 30, time: at, msg: 'SMS to 138****8000 (login)' }, '09:59:15 SMS to 138****8000 (login)'],
    [{ level: 40, time: at, msg: 'order-alert socket error' }, '09:59:15 WARN order-alert socket error'],
    [{ level: 50, time: at, msg: 'request failed', err: { type: 'TypeError', message: 'x is undefined', stack: 'TypeError: x is undefined\n    at f (a.ts:1:1)' } }, '09:59:15 ERROR request failed\nTypeError: x is undefined\n    at f (a.ts:1:1)'],
  ])('formats %j', (record, line) => {
    expect(formatLogRecord(record)).toBe(line)
  })

  it('turns the JSON lines into readable ones and passes anything else through', () => {
    const out: string[] = []
    const stream = readableLog({ write: (line) => void out.push(line) })
    stream.write(`${JSON.stringify({ level: 30, time: at, msg: 'hello' })}\n`)
    stream.write('not json\n')
    // The formatter returns a line without a line break and the stream adds it; text that is not
    // JSON keeps its own and gets no second one.
    expect(out).toEqual(['09:59:15 hello\n', 'not json\n'])
  })
})

describe('sandbox log paths', () => {
  it('never carry a pay token, on the payment page, its picture or its confirmation', async () => {
    const lines: string[] = []
    const sandbox = await buildSandbox({ db: ':memory:', appDir: 'sandbox/test/no-app', logLevel: 'info' }, FEATURES, {
      write: (line) => void lines.push(line),
    })
    // This token is part of the path, so dropping query strings would not keep it out of the log.
    const token = 'PayToken-0123456789abcdef'
    try {
      for (const url of [`/pay/${token}`, `/pay/${token}/qr.png`, `/pay/${token}/confirm`]) {
        // The replies are not checked, as only the logged paths matter here.
        await sandbox.app.inject({ method: url.endsWith('confirm') ? 'POST' : 'GET', url })
      }
    } finally {
      await sandbox.close()
    }
    const log = lines.join('')
    expect(log).not.toContain(token)
    // The rest of the path stays readable, so the log still tells the picture from the page and
    // the confirmation.
    expect(log).toContain('"path":"/pay/[token]/qr.png"')
  })
})
