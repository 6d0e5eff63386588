import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { CODE, LOGIN_EXPIRED_MSG, Refusal } from '../../http/envelope'
import { findProviderById, type Provider } from './providers'

const DAY_MS = 24 * 60 * 60 * 1000
const BEARER = /^Bearer\s+([A-Za-z0-9_-]{20,100})$/i

/** Only this digest of a token is ever stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session and returns its raw token (32 random bytes, base64url), which is not kept. */
export function createSession(ctx: SandboxContext, providerId: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  // Every sign-in sweeps out the sessions that have run out, so the table holds live ones only.
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(new Date(now).toISOString())
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, provider_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), providerId, new Date(now).toISOString(), new Date(now + ctx.settings.sessionDays * DAY_MS).toISOString())
  return token
}

/** Ends every session of a provider (sign-out everywhere, password change, account deletion). */
export function revokeSessions(ctx: SandboxContext, providerId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE provider_id = ?').run(providerId)
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  return typeof header === 'string' ? BEARER.exec(header.trim())?.[1] : undefined
}

/** The provider of the request's "authorization: Bearer <token>", or undefined. */
export function currentProvider(ctx: SandboxContext, request: FastifyRequest): Provider | undefined {
  const token = bearerToken(request)
  if (!token) return undefined
  const row = prepared(ctx.db, 'SELECT provider_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hashToken(token), new Date().toISOString()) as { provider_id: number } | undefined
  return row ? findProviderById(ctx, row.provider_id) : undefined
}

/** The signed-in provider; otherwise the call is refused with 212 "登录过期，请重新登录". */
export function requireProvider(ctx: SandboxContext, request: FastifyRequest): Provider {
  const provider = currentProvider(ctx, request)
  if (!provider) throw new Refusal(LOGIN_EXPIRED_MSG, CODE.loginExpired)
  return provider
}
