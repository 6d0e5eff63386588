import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { hashPassword } from './passwords'

/** Fields of a provider that only some pages read; kept as JSON beside the columns. */
export interface ProviderProfile {
  /** As the identity form records it: 1 male, 0 female. */
  gender?: number
  /** Years of experience as typed; empty until set. */
  job_year?: string
  /** Emergency contact phone. */
  contact_tel?: string
  identity_card?: string
  /** Stored file ids of the ID card sides. */
  identity_portrait?: string
  identity_country?: string
  /** The current avatar: a stored file id and its review state (1 approved). */
  avatar?: { file_id: string; audit_status: number }
  /** Bound messaging account; empty when none. */
  app_wx_openid?: string
  /** Rating out of 5 and the positive-rating text, absent until rated. */
  star?: number
  rate?: string
}

export interface Provider {
  id: number
  name: string
  mobile: string
  password_hash: string | null
  stage: number
  forbid_dispatch: number
  odd_status: number
  profile: ProviderProfile
  created_at: string
}

interface ProviderRow extends Omit<Provider, 'profile'> {
  profile: string
}

function fromRow(row: ProviderRow | undefined): Provider | undefined {
  if (!row) return undefined
  let profile: ProviderProfile
  try {
    profile = JSON.parse(row.profile) as ProviderProfile
  } catch {
    profile = {}
  }
  return { ...row, profile }
}

/*
 * A closed (deleted) account keeps its row, so that its orders stay with the platform, but gives
 * up its number: the number column then holds "closed:<id>:<number>", which no sign-in or lookup
 * by number can ever match, and the number may be registered anew.
 */
const CLOSED_PREFIX = 'closed:'

export const closedMobile = (id: number, mobile: string): string => `${CLOSED_PREFIX}${id}:${mobile}`

export const isClosed = (provider: Pick<Provider, 'mobile'>): boolean => provider.mobile.startsWith(CLOSED_PREFIX)

export function findProviderById(ctx: SandboxContext, id: number): Provider | undefined {
  return fromRow(prepared(ctx.db, 'SELECT * FROM providers WHERE id = ?').get(id) as ProviderRow | undefined)
}

export function findProviderByMobile(ctx: SandboxContext, mobile: string): Provider | undefined {
  return fromRow(prepared(ctx.db, 'SELECT * FROM providers WHERE mobile = ?').get(mobile) as ProviderRow | undefined)
}

export function listProviders(ctx: SandboxContext): Provider[] {
  const rows = ctx.db.prepare('SELECT * FROM providers ORDER BY id').all() as ProviderRow[]
  return rows.map((row) => fromRow(row) as Provider)
}

export interface NewProvider {
  name: string
  mobile: string
  /** In clear here only; stored as a scrypt hash. Absent for accounts made by code sign-in. */
  password?: string
  stage?: number
  forbid_dispatch?: number
  odd_status?: number
  profile?: ProviderProfile
}

export function createProvider(ctx: SandboxContext, input: NewProvider): Provider {
  const result = ctx.db
    .prepare(
      `INSERT INTO providers (name, mobile, password_hash, stage, forbid_dispatch, odd_status, profile, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.name,
      input.mobile,
      input.password === undefined ? null : hashPassword(input.password),
      input.stage ?? 0,
      input.forbid_dispatch ?? 1,
      input.odd_status ?? 0,
      JSON.stringify(input.profile ?? {}),
      new Date().toISOString(),
    )
  return findProviderById(ctx, Number(result.lastInsertRowid)) as Provider
}

export type ProviderChanges = Partial<Pick<Provider, 'name' | 'mobile' | 'stage' | 'forbid_dispatch' | 'odd_status' | 'profile'>> & {
  password?: string
}

/** Updates the given fields only; `profile` replaces the whole JSON (merge before calling). */
export function updateProvider(ctx: SandboxContext, id: number, changes: ProviderChanges): Provider | undefined {
  const columns: Record<string, unknown> = {}
  if (changes.name !== undefined) columns.name = changes.name
  if (changes.mobile !== undefined) columns.mobile = changes.mobile
  if (changes.stage !== undefined) columns.stage = changes.stage
  if (changes.forbid_dispatch !== undefined) columns.forbid_dispatch = changes.forbid_dispatch
  if (changes.odd_status !== undefined) columns.odd_status = changes.odd_status
  if (changes.profile !== undefined) columns.profile = JSON.stringify(changes.profile)
  if (changes.password !== undefined) columns.password_hash = hashPassword(changes.password)
  const names = Object.keys(columns)
  if (names.length > 0) {
    // Column names come from the fixed list above, never from the request.
    const sets = names.map((name) => `${name} = @${name}`).join(', ')
    ctx.db.prepare(`UPDATE providers SET ${sets} WHERE id = @id`).run({ ...columns, id })
  }
  return findProviderById(ctx, id)
}
