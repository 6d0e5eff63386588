/*
 * Books providers' withdrawals and moves each through review and payment. A request is checked
 * against the stored account and the withdrawable balance, then inserted as a row that names no
 * status, so the column defaults decide where it starts. Later changes go through
 * `moveWithdrawal`, whose step table ties each status change to the states it may start from.
 * Amounts are whole fen throughout, and a request or step that does not apply throws a `Refusal`.
 */
import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import type { Page } from '../../http/fields'
import type { Provider } from '../core/providers'
import { toCents } from '../orders/money'
import { findAccount } from './accounts'
import { withdrawableFen } from './balance'

export interface Withdrawal {
  id: number
  provider_id: number
  account_type: number
  account: string
  amount_fen: number
  /** 0 waiting for review, 1 approved, 2 refused. */
  audit_status: number
  /** 0 not paid, 1 paid, 2 payment running, 3 payment failed. */
  send_status: number
  /**
   * Among the steps below only `refuse` writes this.
   */
  audit_remark: string
  created_at: string
  audited_at: string | null
  /**
   * Set when a payment ends either way, paid or failed; `startPayment` leaves it alone.
   */
  sent_at: string | null
}

export const PENDING = '您有一笔提现申请正在审核中，请等待审核结果'
export const OVER_BALANCE = '【提现金额】大于【可提现金额】，请重新输入'

/**
 * AddWithdrawal. Checked and booked in one immediate transaction, so of two requests that arrive
 * together only the first can take the money; the second finds it pending (and the database's
 * one-pending index stands behind that check).
 */
export function addWithdrawal(ctx: SandboxContext, provider: Provider, account: string, amountText: string, now = new Date()): Withdrawal {
  return ctx.db.transaction((): Withdrawal => {
    const stored = findAccount(ctx, provider.id)
    if (provider.odd_status !== 1 || !stored) throw new Refusal('请先开通提现账户')
    // The caller names the account it was showing, so a payout cannot go to one replaced in the
    // meantime. The row then keeps its own copy of the stored type and number.
    if (stored.account !== account) throw new Refusal('提现账户已更换，请刷新后重试')
    const fen = toCents(amountText)
    if (!Number.isInteger(fen)) throw new Refusal('请输入正确的提现金额')
    if (fen === 0) throw new Refusal('0元不可提现')
    const pending = prepared(ctx.db, 'SELECT 1 FROM withdrawals WHERE provider_id = ? AND audit_status = 0').get(provider.id)
    if (pending) throw new Refusal(PENDING)
    // Taking the whole balance is allowed: with 5000 fen withdrawable, 5000 passes and 5001 is
    // refused.
    if (fen > withdrawableFen(ctx, provider.id)) throw new Refusal(OVER_BALANCE)
    const result = ctx.db
      .prepare('INSERT INTO withdrawals (provider_id, account_type, account, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(provider.id, stored.account_type, stored.account, fen, now.toISOString())
    return findWithdrawal(ctx, Number(result.lastInsertRowid)) as Withdrawal
  }).immediate()
}

export function findWithdrawal(ctx: SandboxContext, id: number): Withdrawal | undefined {
  return prepared(ctx.db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as Withdrawal | undefined
}

export function listWithdrawals(ctx: SandboxContext, providerId?: number, page?: Pick<Page, 'limit' | 'offset'>): Withdrawal[] {
  // SQLite reads a negative LIMIT as no limit, so a call without `page` returns every matching
  // row.
  const limit = page?.limit ?? -1
  const offset = page?.offset ?? 0
  return (
    providerId === undefined
      ? prepared(ctx.db, 'SELECT * FROM withdrawals ORDER BY id DESC LIMIT ? OFFSET ?').all(limit, offset)
      : prepared(ctx.db, 'SELECT * FROM withdrawals WHERE provider_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(providerId, limit, offset)
  ) as Withdrawal[]
}

/** The review and payment steps the operator takes; each applies only from the states it names. */
const STEPS = {
  approve: { from: 'audit_status = 0', set: 'audit_status = 1, audited_at = @now' },
  refuse: { from: 'audit_status = 0', set: 'audit_status = 2, audit_remark = @remark, audited_at = @now' },
  startPayment: { from: 'audit_status = 1 AND send_status = 0', set: 'send_status = 2' },
  markPaid: { from: 'audit_status = 1 AND send_status IN (0, 2)', set: 'send_status = 1, sent_at = @now' },
  markFailed: { from: 'audit_status = 1 AND send_status IN (0, 2)', set: 'send_status = 3, sent_at = @now' },
} as const

export type WithdrawalStep = keyof typeof STEPS

/**
 * The state test sits in the UPDATE's own WHERE, so no other writer can slip between check and
 * change. For example, `markPaid` on a row with send_status 3 matches nothing and is refused.
 */
export function moveWithdrawal(ctx: SandboxContext, id: number, step: WithdrawalStep, remark = '', now = new Date()): Withdrawal {
  const { from, set } = STEPS[step]
  // Both fragments are fixed text from the table above.
  const changed = ctx.db
    .prepare(`UPDATE withdrawals SET ${set} WHERE id = @id AND ${from}`)
    .run({ id, remark, now: now.toISOString() }).changes
  // Zero changed rows can mean a wrong state or an unknown id; the lookup only picks the message.
  if (changed === 0) throw new Refusal(findWithdrawal(ctx, id) ? '该提现申请当前状态不能进行此操作' : '提现申请不存在')
  return findWithdrawal(ctx, id) as Withdrawal
}
