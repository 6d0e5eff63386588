import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { consumeCode } from '../accounts/codes'
import { closedMobile, findProviderByMobile, updateProvider, type Provider } from '../core/providers'
import { revokeSessions } from '../core/sessions'
import { realtimeOf } from '../realtime/state'

export const MOBILE_IN_USE = '该手机号已被其他账号使用'

/**
 * Moves the account to a new number, proven by the code texted to it. The sessions stay; the
 * devices that get this provider's pushes follow the number, which is their alias.
 */
export function changeMobile(ctx: SandboxContext, provider: Provider, input: { mobile: string; new_mobile: string; code: string }): void {
  if (input.mobile !== provider.mobile) throw new Refusal('原手机号不正确，请返回重试')
  if (input.new_mobile === provider.mobile) throw new Refusal('新手机号不能与原手机号相同')
  if (findProviderByMobile(ctx, input.new_mobile)) throw new Refusal(MOBILE_IN_USE)
  consumeCode(ctx, input.new_mobile, 'code', input.code)
  ctx.db.transaction(() => {
    updateProvider(ctx, provider.id, { mobile: input.new_mobile })
    ctx.db
      .prepare('INSERT INTO mobile_changes (provider_id, old_mobile, new_mobile, changed_at) VALUES (?, ?, ?, ?)')
      .run(provider.id, provider.mobile, input.new_mobile, new Date().toISOString())
    realtimeOf(ctx).push.moveAlias(provider.mobile, input.new_mobile)
  })()
}

/**
 * Closes the account for good: its sessions, its password, its live position, its push alias and
 * its socket binding end, and its number is freed. The row and its orders stay for the platform.
 */
export function closeAccount(ctx: SandboxContext, provider: Provider): void {
  const { hub, push } = realtimeOf(ctx)
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO closed_accounts (provider_id, mobile, name, closed_at) VALUES (?, ?, ?, ?)')
      .run(provider.id, provider.mobile, provider.name, new Date().toISOString())
    updateProvider(ctx, provider.id, { mobile: closedMobile(provider.id, provider.mobile), forbid_dispatch: 1 })
    ctx.db.prepare('UPDATE providers SET password_hash = NULL WHERE id = ?').run(provider.id)
    ctx.db.prepare('DELETE FROM live_positions WHERE provider_id = ?').run(provider.id)
    revokeSessions(ctx, provider.id)
    push.moveAlias(provider.mobile, null)
  })()
  hub.closeProviderConnections(provider.id)
}

export interface ClosedAccount {
  provider_id: number
  mobile: string
  name: string
  closed_at: string
}

export interface MobileChange {
  id: number
  provider_id: number
  old_mobile: string
  new_mobile: string
  changed_at: string
}

export const listClosedAccounts = (ctx: SandboxContext): ClosedAccount[] =>
  ctx.db.prepare('SELECT * FROM closed_accounts ORDER BY closed_at DESC').all() as ClosedAccount[]

export const listMobileChanges = (ctx: SandboxContext): MobileChange[] =>
  ctx.db.prepare('SELECT * FROM mobile_changes ORDER BY id DESC LIMIT 50').all() as MobileChange[]
