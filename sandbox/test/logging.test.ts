import { describe, expect, it } from 'vitest'
import { findProviderByMobile } from '../src/features/core/providers'
import { createSession } from '../src/features/core/sessions'
import { sendSms } from '../src/features/sms/outbox'
import { FEATURES } from '../src/features'
import { buildSandbox } from '../src/server'

describe('sandbox log', () => {
  it('records requests without tokens, bodies or query strings, and SMS with a masked phone', async () => {
    const lines: string[] = []
    const sandbox = await buildSandbox({ db: ':memory:', appDir: 'sandbox/test/no-app', logLevel: 'info' }, FEATURES, {
      write: (line) => void lines.push(line),
    })
    const provider = findProviderByMobile(sandbox.ctx, '13800138000')
    const token = createSession(sandbox.ctx, provider?.id ?? 0)
    try {
      await sandbox.app.inject({
        method: 'POST',
        url: '/helanapi/api/accompanys/profile?secret_query=q-4711',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: { password: 'Body-Secret-99' },
      })
      sendSms(sandbox.ctx, '13800138000', 'login', '654321')
    } finally {
      await sandbox.close()
    }
    const log = lines.join('')
    expect(log).toContain('"path":"/helanapi/api/accompanys/profile"')
    expect(log).toContain('SMS to 138****8000 (login)')
    for (const secret of [token, 'Bearer', 'q-4711', 'Body-Secret-99', '13800138000', '654321']) expect(log).not.toContain(secret)
  })
})

describe('sandbox log paths', () => {
  it('never carry a pay token, on the payment page, its picture or its confirmation', async () => {
    const lines: string[] = []
    const sandbox = await buildSandbox({ db: ':memory:', appDir: 'sandbox/test/no-app', logLevel: 'info' }, FEATURES, {
      write: (line) => void lines.push(line),
    })
    const token = 'PayToken-0123456789abcdef'
    try {
      for (const url of [`/pay/${token}`, `/pay/${token}/qr.png`, `/pay/${token}/confirm`]) {
        await sandbox.app.inject({ method: url.endsWith('confirm') ? 'POST' : 'GET', url })
      }
    } finally {
      await sandbox.close()
    }
    const log = lines.join('')
    expect(log).not.toContain(token)
    expect(log).toContain('"path":"/pay/[token]/qr.png"')
  })
})
