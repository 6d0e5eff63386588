import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import type { Page } from '../../http/fields'
import { createProvider, findProviderByMobile, type Provider } from '../core/providers'

export const MOBILE_TAKEN = '该手机号已注册'

export interface InvitedUser {
  id: number
  inviter_id: number
  name: string
  mobile: string
  /** Picture address; empty for people who signed up without one. */
  avatar_url: string
  created_at: string
}

/** Someone signs up as a customer of the platform through a provider's invitation. */
export function signUpInvited(ctx: SandboxContext, inviterId: number, person: { name: string; mobile: string; avatar_url?: string }, now = new Date()): InvitedUser {
  const taken = prepared(ctx.db, 'SELECT 1 FROM promotion_users WHERE mobile = ?').get(person.mobile)
  if (taken) throw new Refusal(MOBILE_TAKEN)
  const result = ctx.db
    .prepare('INSERT INTO promotion_users (inviter_id, name, mobile, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(inviterId, person.name, person.mobile, person.avatar_url ?? '', now.toISOString())
  return prepared(ctx.db, 'SELECT * FROM promotion_users WHERE id = ?').get(Number(result.lastInsertRowid)) as InvitedUser
}

export function invitedUsers(ctx: SandboxContext, inviterId: number, page?: Pick<Page, 'limit' | 'offset'>): InvitedUser[] {
  return prepared(ctx.db, 'SELECT * FROM promotion_users WHERE inviter_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(inviterId, page?.limit ?? -1, page?.offset ?? 0) as InvitedUser[]
}

export function invitedCount(ctx: SandboxContext, inviterId: number): number {
  return (prepared(ctx.db, 'SELECT COUNT(*) AS n FROM promotion_users WHERE inviter_id = ?').get(inviterId) as { n: number }).n
}

/**
 * A new provider joins through a maker's poster: the account is made without a password (the
 * recruit signs in to the app with an SMS code and applies there) and counts as the maker's recruit.
 */
export function joinAsRecruit(ctx: SandboxContext, makerId: number, person: { name: string; mobile: string }, now = new Date()): Provider {
  if (findProviderByMobile(ctx, person.mobile)) throw new Refusal(MOBILE_TAKEN)
  const provider = createProvider(ctx, { name: person.name, mobile: person.mobile })
  ctx.db.prepare('INSERT INTO promotion_recruits (provider_id, maker_id, created_at) VALUES (?, ?, ?)').run(provider.id, makerId, now.toISOString())
  return provider
}

/** The maker who recruited a provider, if any. */
export function makerOf(ctx: SandboxContext, providerId: number): number | undefined {
  const row = prepared(ctx.db, 'SELECT maker_id FROM promotion_recruits WHERE provider_id = ?').get(providerId) as { maker_id: number } | undefined
  return row?.maker_id
}

export function recruitCount(ctx: SandboxContext, makerId: number): number {
  return (prepared(ctx.db, 'SELECT COUNT(*) AS n FROM promotion_recruits WHERE maker_id = ?').get(makerId) as { n: number }).n
}

export function recruitsOf(ctx: SandboxContext, makerId: number, page?: Pick<Page, 'limit' | 'offset'>): { provider_id: number; created_at: string }[] {
  return prepared(ctx.db, 'SELECT provider_id, created_at FROM promotion_recruits WHERE maker_id = ? ORDER BY created_at DESC, provider_id DESC LIMIT ? OFFSET ?').all(makerId, page?.limit ?? -1, page?.offset ?? 0) as { provider_id: number; created_at: string }[]
}
