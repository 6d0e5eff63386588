import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { sendSms } from '../sms/outbox'

/** What a code proves: `SendCode` serves sign-in, registration and phone binding; the reset has its own. */
export type CodeKind = 'code' | 'forget_password'

const VALID_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
/** Wrong tries after which a code is dead and a new one must be asked for. */
export const MAX_WRONG_TRIES = 5

interface CodeRow {
  id: number
  salt: string
  code_hash: string
  failed_attempts: number
  created_at: string
  expires_at: string
  used_at: string | null
}

// Only a salted digest of a code is stored; the clear code exists only in the SMS.
const digest = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest()

/**
 * Texts a fresh 6-digit code to `mobile`; the previous code of that kind dies. At most one code
 * per number every 60 seconds, whatever its kind.
 */
export function issueCode(ctx: SandboxContext, mobile: string, kind: CodeKind, smsPurpose: string): void {
  const last = ctx.db
    .prepare('SELECT created_at FROM verification_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { created_at: string } | undefined
  const now = Date.now()
  if (last) {
    const wait = Math.ceil((Date.parse(last.created_at) + RESEND_MS - now) / 1000)
    if (wait > 0) throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(16).toString('base64')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM verification_codes WHERE mobile = ? AND kind = ?').run(mobile, kind)
    ctx.db
      .prepare(
        'INSERT INTO verification_codes (mobile, kind, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(mobile, kind, salt, digest(salt, code).toString('base64'), new Date(now).toISOString(), new Date(now + VALID_MS).toISOString())
  })()
  sendSms(ctx, mobile, smsPurpose, code)
}

/**
 * Checks a typed code; refuses with a message for a missing, expired, wrong or exhausted code.
 * Each wrong try counts at once (the fifth kills the code), so a check made ahead of a
 * transaction keeps its count whatever the transaction does. Returns what uses the code up.
 */
export function checkCode(ctx: SandboxContext, mobile: string, kind: CodeKind, typed: string): () => void {
  const row = ctx.db
    .prepare('SELECT * FROM verification_codes WHERE mobile = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .get(mobile, kind) as CodeRow | undefined
  if (!row) throw new Refusal('请先获取验证码')
  if (row.used_at) throw new Refusal('验证码已失效，请重新获取')
  if (Date.parse(row.expires_at) <= Date.now()) throw new Refusal('验证码已过期，请重新获取')
  if (row.failed_attempts >= MAX_WRONG_TRIES) throw new Refusal('验证码错误次数过多，请重新获取')
  const expected = Buffer.from(row.code_hash, 'base64')
  const actual = digest(row.salt, typed)
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    const attempts = row.failed_attempts + 1
    ctx.db.prepare('UPDATE verification_codes SET failed_attempts = ? WHERE id = ?').run(attempts, row.id)
    throw new Refusal(attempts >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  return () => {
    ctx.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(new Date().toISOString(), row.id)
  }
}

/** Checks a typed code and uses it up at once. */
export function consumeCode(ctx: SandboxContext, mobile: string, kind: CodeKind, typed: string): void {
  checkCode(ctx, mobile, kind, typed)()
}

export interface CodeStatus {
  mobile: string
  kind: CodeKind
  failed_attempts: number
  created_at: string
  expires_at: string
  used_at: string | null
}

/** Live codes for the console, newest first (never the codes themselves). */
export function listCodes(ctx: SandboxContext, limit = 50): CodeStatus[] {
  return ctx.db
    .prepare('SELECT mobile, kind, failed_attempts, created_at, expires_at, used_at FROM verification_codes ORDER BY id DESC LIMIT ?')
    .all(limit) as CodeStatus[]
}
