/*
 * Checks sign-in sessions, password storage and the provider profile on a seeded sandbox. The
 * tests obtain a token from the helper or from signInResult, send it to the profile endpoint and
 * read the code in the envelope: 200 for an open session, 212 for one that is missing, unknown or
 * expired. Where storage matters they go past the API and read the database directly, so a secret
 * kept in an unexpected table is found too.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { verifyPassword } from '../src/features/core/passwords'
import { findProviderByMobile } from '../src/features/core/providers'
import { signInResult } from '../src/features/core/signIn'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

/** Every text and blob value stored anywhere in the database. */
function everyStoredValue(sandbox: Sandbox): string[] {
  // The table names come from the schema itself, so a table added later is searched without a
  // change here.
  const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  return tables.flatMap(({ name }) =>
    (sandbox.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
      Object.values(row).map((v) => (Buffer.isBuffer(v) ? v.toString('latin1') : String(v))),
    ),
  )
}

describe('sessions', () => {
  it.each([
    ['no authorization header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a token without the Bearer prefix', 'TOKEN'],
    ['an empty header', ''],
  ])('refuses the profile with 212 for %s', async (_case, authorization) => {
    const sandbox = await startSandbox()
    // A header that is absent and one that is empty are separate cases, so undefined leaves the
    // header out altogether.
    const headers = authorization === undefined ? {} : { authorization }
    const res = await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/accompanys/profile', headers })
    // The refusal travels in the envelope. The HTTP status stays 200, so a client has to look at
    // the code.
    expect(res.statusCode).toBe(200)
    expect(envelope(res)).toEqual({ code: 212, msg: '登录过期，请重新登录', data: null })
  })

  it('refuses a token whose session has expired', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // There is no WHERE clause, so each session in this sandbox ends one second in the past, the
    // one just opened included.
    sandbox.db.prepare('UPDATE sessions SET expires_at = ?').run(new Date(Date.now() - 1000).toISOString())
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token })).code).toBe(212)
  })

  it('a sign-in sweeps out the sessions that have run out, and only those', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const sandbox = await startSandbox({ sessionDays: 30 })
      tokenFor(sandbox)
      vi.advanceTimersByTime(29 * 24 * 3600_000)
      const recent = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
      vi.advanceTimersByTime(2 * 24 * 3600_000)
      // This is day 31. The session of day 0 ran out on day 30 and is removed by this sign-in,
      // while the one of day 29 lasts until day 59. That leaves two rows.
      const fresh = tokenFor(sandbox)
      expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 2 })
      for (const token of [recent, fresh]) expect(envelope(await api(sandbox, 'api/accompanys/profile', { token })).code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stores only the SHA-256 digest of a token, never the token itself', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    expect(Buffer.from(token, 'base64url')).toHaveLength(32)
    const stored = everyStoredValue(sandbox)
    expect(stored.some((value) => value.includes(token))).toBe(false)
    // The digest is taken over the token's text, not over the 32 bytes it decodes to. A lookup has
    // to hash the same form.
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'))
  })

  it('keeps passwords as salted scrypt hashes that verify', async () => {
    const sandbox = await startSandbox()
    const li = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)
    const wang = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.newcomer.mobile)
    expect(li?.password_hash).toMatch(/^scrypt\$/)
    // The two demo accounts share one password, so different hashes show that each has its own
    // salt.
    expect(li?.password_hash).not.toBe(wang?.password_hash)
    expect(everyStoredValue(sandbox).some((value) => value.includes(DEMO_ACCOUNTS.accepted.password))).toBe(false)
    await expect(verifyPassword(DEMO_ACCOUNTS.accepted.password, li?.password_hash ?? null)).resolves.toBe(true)
    // One character more than the right password, so a comparison that stopped at a common prefix
    // would fail here.
    await expect(verifyPassword('Helan12345', li?.password_hash ?? null)).resolves.toBe(false)
  })

  it('builds a sign-in result whose user is Base64 of UTF-8 JSON and whose token opens the session', async () => {
    const sandbox = await startSandbox()
    const li = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)
    if (!li) throw new Error('seed missing')
    const result = signInResult(sandbox.ctx, li)
    // The bytes must be decoded as UTF-8 because the name is not ASCII. Base64 alone only gives
    // the bytes back.
    const user = JSON.parse(Buffer.from(result.user, 'base64').toString('utf8'))
    expect(user).toMatchObject({ user_id: li.id, mobile: '13800138000', info: { name: '李师傅' } })
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token: result.token })).code).toBe(200)
  })
})

describe('GetUserInfo', () => {
  it.each([
    [DEMO_ACCOUNTS.accepted, { stage: 8, forbid_dispatch: 1, info: { name: '李师傅', odd_status: 1, job_year: '5', mobile: '13800138000' } }],
    [DEMO_ACCOUNTS.newcomer, { stage: 0, forbid_dispatch: 1, info: { name: '王师傅', odd_status: 0, job_year: '' } }],
  ])('answers the profile of $name', async (account, expected) => {
    const sandbox = await startSandbox()
    const res = envelope(await api(sandbox, 'api/accompanys/profile', { token: tokenFor(sandbox, account.mobile) }))
    // toMatchObject compares just the listed fields, so the profile may carry more without
    // breaking these cases.
    expect(res).toMatchObject({ code: 200, data: expected })
  })

  it('links the avatar and ID photos to stored files that can be fetched', async () => {
    const sandbox = await startSandbox()
    const { data } = envelope(await api(sandbox, 'api/accompanys/profile', { token: tokenFor(sandbox) })) as {
      data: { avatar: { file_url: string; audit_status: number }; avatar_url: string; info: { identity_portrait_url: string } }
    }
    expect(data.avatar.audit_status).toBe(1)
    expect(data.avatar_url).toBe(data.avatar.file_url)
    for (const url of [data.avatar_url, data.info.identity_portrait_url]) {
      // The links are absolute, with the host and port that clients use.
      expect(url.startsWith('http://127.0.0.1:8080/helanapi/api/file/getFile?id=')).toBe(true)
      // inject needs no network, so only the path and the query are passed on. The request carries
      // no token, and the picture still has to come back.
      const res = await sandbox.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search })
      expect(res.headers['content-type']).toBe('image/png')
    }
  })
})
