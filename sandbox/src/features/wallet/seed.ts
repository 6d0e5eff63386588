import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile, type Provider } from '../core/providers'
import { inMonth, monthsBack } from '../orders/history'
import { toCents } from '../orders/money'
import { ALIPAY } from './accounts'
import { backfillOrderBills, listBills, settleBill } from './ledger'

const DAY_MS = 24 * 3600_000

/**
 * The platform has settled everything paid up to the tenth of last month; later bills (and the
 * order paid today) are still open.
 */
function settleHistory(ctx: SandboxContext, provider: Provider, now: Date): void {
  backfillOrderBills(ctx)
  const settledUntil = inMonth(monthsBack(now, 1), 11, 0).toISOString()
  for (const bill of listBills(ctx, provider.id)) if (bill.paid_at < settledUntil) settleBill(ctx, bill.id, now)
}

function seedAccount(ctx: SandboxContext, provider: Provider, now: Date): void {
  const p = provider.profile
  ctx.db
    .prepare(
      `INSERT INTO withdrawal_accounts (provider_id, name, mobile, identity_card, gender, identity_portrait, identity_country, account_type, account, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(provider.id, provider.name, provider.mobile, p.identity_card ?? '', p.gender === 1 ? 1 : 0, p.identity_portrait ?? '', p.identity_country ?? '', ALIPAY, provider.mobile, now.toISOString())
}

/** Past withdrawals: one paid out, one refused (its money went back to the balance). */
function seedWithdrawals(ctx: SandboxContext, provider: Provider, now: Date): void {
  const insert = ctx.db.prepare(
    `INSERT INTO withdrawals (provider_id, account_type, account, amount_fen, audit_status, send_status, audit_remark, created_at, audited_at, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const paidAt = inMonth(monthsBack(now, 2), 25, 10)
  insert.run(provider.id, ALIPAY, provider.mobile, toCents('300.00'), 1, 1, '', paidAt.toISOString(), paidAt.toISOString(), new Date(paidAt.getTime() + DAY_MS).toISOString())
  const refusedAt = inMonth(monthsBack(now, 1), 27, 9)
  insert.run(provider.id, ALIPAY, provider.mobile, toCents('50.00'), 2, 0, '提现账户信息有误', refusedAt.toISOString(), refusedAt.toISOString(), null)
}

/** The accepted demo provider's paid orders are partly settled; an Alipay account and two past withdrawals. */
export function seedWallet(ctx: SandboxContext, now = new Date()): void {
  const provider = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  if (!provider) return
  settleHistory(ctx, provider, now)
  seedAccount(ctx, provider, now)
  seedWithdrawals(ctx, provider, now)
}
