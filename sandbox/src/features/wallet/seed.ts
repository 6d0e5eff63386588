import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile, type Provider } from '../core/providers'
import { startOfMonth } from '../orders/clock'
import { createPastOrder } from '../orders/history'
import { toCents } from '../orders/money'
import { ALIPAY } from './accounts'
import { backfillOrderBills, listBills, settleBill } from './ledger'

const DAY_MS = 24 * 3600_000

/** The first moment of the month `back` months before the month of `now` (platform time). */
export function monthsBack(now: Date, back: number): Date {
  let start = startOfMonth(now)
  for (let i = 0; i < back; i++) start = startOfMonth(new Date(start.getTime() - 1))
  return start
}

/** A moment `day` days and `hour` hours into a month that starts at `monthStart`. */
export const inMonth = (monthStart: Date, day: number, hour: number) => new Date(monthStart.getTime() + (day - 1) * DAY_MS + hour * 3600_000)

/** Months back, day of month, hour, price, settled by the platform. */
const HISTORY: [number, number, number, string, boolean][] = [
  [3, 5, 10, '168.00', true],
  [3, 18, 15, '99.50', true],
  [2, 3, 9, '256.00', true],
  [2, 21, 16, '88.80', true],
  [1, 6, 11, '128.00', true],
  [1, 14, 14, '199.00', false],
  [1, 25, 10, '66.00', false],
]

function seedHistory(ctx: SandboxContext, provider: Provider, now: Date): void {
  const settledOrders = new Set<number>()
  HISTORY.forEach(([back, day, hour, price, settled], i) => {
    const order = createPastOrder(ctx, { providerId: provider.id, price, paidAt: inMonth(monthsBack(now, back), day, hour), template: i })
    if (settled) settledOrders.add(order.id)
  })
  backfillOrderBills(ctx)
  for (const bill of listBills(ctx, provider.id)) if (settledOrders.has(bill.order_id)) settleBill(ctx, bill.id, now)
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

/** The accepted demo provider has three months of paid orders, an Alipay account and two past withdrawals. */
export function seedWallet(ctx: SandboxContext, now = new Date()): void {
  const provider = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  if (!provider) return
  seedHistory(ctx, provider, now)
  seedAccount(ctx, provider, now)
  seedWithdrawals(ctx, provider, now)
}
