import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import { ok, Refusal } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { maskMobile } from '../sms/outbox'

/*
 * The carrier side of one-tap sign-in, simulated: while switched on, a pre-login answers with the
 * simulated SIM's masked number, a confirmation issues an `openid`/`access_token` pair for that
 * number, and the cloud function "helan_fuwu_getPhone" turns a pair back into the number.
 */

const PAIR_VALID_MS = 10 * 60 * 1000
const PAIR_REFUSED = '一键登录校验失败，请使用其他方式登录'

interface PairRow {
  openid: string
  token_hash: string
  mobile: string
  expires_at: string
  used_at: string | null
}

const hashOf = (token: string) => createHash('sha256').update(token).digest()

function requireSimulation(ctx: SandboxContext): void {
  if (!ctx.settings.univerifyEnabled) throw new Refusal('本机号码一键登录不可用')
}

/** The `openid`/`access_token` fields of a one-tap pair, as the app sends them back. */
export const PAIR_FIELDS = { openid: field.text({ max: 100 }), access_token: field.text({ max: 200 }) }

/** The live, unused pair `openid`/`access_token`, or undefined. */
function findPair(ctx: SandboxContext, openid: string, accessToken: string): PairRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM univerify_pairs WHERE openid = ?').get(openid) as PairRow | undefined
  if (!row || row.used_at || Date.parse(row.expires_at) <= Date.now()) return undefined
  const expected = Buffer.from(row.token_hash, 'base64')
  const actual = hashOf(accessToken)
  return actual.length === expected.length && timingSafeEqual(actual, expected) ? row : undefined
}

/** Checks a one-tap pair against the number the app sends, and uses it up; refuses otherwise. */
export function consumePair(ctx: SandboxContext, mobile: string, openid: string, accessToken: string): void {
  const row = findPair(ctx, openid, accessToken)
  if (!row || row.mobile !== mobile) throw new Refusal(PAIR_REFUSED)
  ctx.db.prepare('UPDATE univerify_pairs SET used_at = ? WHERE openid = ?').run(new Date().toISOString(), openid)
}

export function registerUniverifySimulation(ctx: SandboxContext): void {
  ctx.api.get('sandbox/univerify/preLogin', () => {
    requireSimulation(ctx)
    return ok({ mobile: maskMobile(ctx.settings.univerifyMobile) })
  })

  ctx.api.post('sandbox/univerify/login', () => {
    requireSimulation(ctx)
    const openid = randomBytes(16).toString('base64url')
    const accessToken = randomBytes(32).toString('base64url')
    const now = Date.now()
    ctx.db
      .prepare('INSERT INTO univerify_pairs (openid, token_hash, mobile, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(openid, hashOf(accessToken).toString('base64'), ctx.settings.univerifyMobile, new Date(now).toISOString(), new Date(now + PAIR_VALID_MS).toISOString())
    return ok({ openid, access_token: accessToken })
  })

  ctx.api.post('sandbox/cloud/helan_fuwu_getPhone', (fields) => {
    const { openid, access_token } = validate(fields, PAIR_FIELDS)
    const row = findPair(ctx, openid, access_token)
    if (!row) throw new Refusal('获取本机号码失败')
    return ok({ phoneNumber: row.mobile })
  })
}
