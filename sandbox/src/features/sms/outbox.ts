import type { SandboxContext } from '../../feature'

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_outbox_mobile ON sms_outbox(mobile, id);
`

export interface SmsRecord {
  id: number
  mobile: string
  /** What the code is for, e.g. "login", "register", "forget_password", "bind_mobile". */
  purpose: string
  code: string
  text: string
  created_at: string
}

/** "138****8000": enough to tell phones apart in the log. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/**
 * The sandbox's SMS gateway: the message lands in the outbox (console "短信"), which stands in
 * for the provider's phone. The log says that a message went out, never its code.
 */
export function sendSms(ctx: SandboxContext, mobile: string, purpose: string, code: string): SmsRecord {
  const text = `【禾岚优匠】您的验证码为${code}，5分钟内有效，请勿泄露给他人。`
  const created = new Date().toISOString()
  const result = ctx.db
    .prepare('INSERT INTO sms_outbox (mobile, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mobile, purpose, code, text, created)
  ctx.log.info(`SMS to ${maskMobile(mobile)} (${purpose}); the code is in the console's 短信 list`)
  return { id: Number(result.lastInsertRowid), mobile, purpose, code, text, created_at: created }
}

/** Newest first; only one phone's messages when `mobile` is given. */
export function listSms(ctx: SandboxContext, mobile?: string, limit = 100, offset = 0): SmsRecord[] {
  if (mobile) {
    return ctx.db.prepare('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(mobile, limit, offset) as SmsRecord[]
  }
  return ctx.db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ? OFFSET ?').all(limit, offset) as SmsRecord[]
}

export function countSms(ctx: SandboxContext, mobile?: string): number {
  const row = mobile
    ? ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE mobile = ?').get(mobile)
    : ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()
  return (row as { n: number }).n
}
