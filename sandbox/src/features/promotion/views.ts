/*
 * Shapes referral and wallet data into the rows and summaries that the promotion calls return.
 * Sums stay in whole fen until the last step, where `formatYuan` turns them into text, and stored
 * timestamps pass through `localDateTime`. The functions only read, so they can be called in any
 * order.
 */
import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { findProviderById } from '../core/providers'
import { fileUrl } from '../files/store'
import { localDateTime, startOfDay, startOfMonth } from '../orders/clock'
import { formatYuan } from '../orders/money'
import { completedCount } from '../orders/queries'
import { earnedBetween, earnedSince, unsettledFen } from '../wallet/ledger'
import type { BillMonth } from '../wallet/months'
import { billOrderOf } from '../wallet/views'
import { makerOf, type InvitedUser } from './referrals'

/**
 * Used as the start of time, so the total income goes through the same `earnedSince` query as the
 * shorter periods.
 */
const EPOCH = new Date(0)

/** The `data` of GetRetailList: the maker's promotion income. */
export function promotionSummary(ctx: SandboxContext, makerId: number, now = new Date()) {
  const today = startOfDay(now)
  // One millisecond before today's start falls on the previous day, whatever that day's length.
  // For 15 March this goes from 00:00 to 14 March 23:59:59.999, then back to the start of 14
  // March.
  const yesterday = startOfDay(new Date(today.getTime() - 1))
  const earned = (since: Date) => formatYuan(earnedSince(ctx, makerId, 'promotion', since))
  return {
    total_income: earned(EPOCH),
    unsettle_income: formatYuan(unsettledFen(ctx, makerId, 'promotion')),
    today_income: earned(today),
    yesterday_income: formatYuan(earnedBetween(ctx, makerId, 'promotion', yesterday, today)),
    month_income: earned(startOfMonth(now)),
    parent_id: makerOf(ctx, makerId) ?? 'root',
  }
}

/** Fen a maker earned through one recruit. */
function earnedThrough(ctx: SandboxContext, makerId: number, recruitId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE turns that into 0 for a recruit who has not brought
  // in anything yet.
  const row = prepared(ctx.db, "SELECT COALESCE(SUM(price_fen), 0) AS fen FROM wallet_bills WHERE kind = 'promotion' AND provider_id = ? AND recruit_id = ?").get(makerId, recruitId) as { fen: number }
  return row.fen
}

/** A row of GetShareTeamList. */
export function recruitRowOf(ctx: SandboxContext, makerId: number, recruit: { provider_id: number; created_at: string }) {
  // The lookup may find nobody; the row is still returned, with an empty name and picture.
  const provider = findProviderById(ctx, recruit.provider_id)
  const avatar = provider?.profile.avatar?.file_id
  return {
    file_url: avatar ? fileUrl(ctx, avatar) : '',
    name: provider?.name ?? '',
    create_time: localDateTime(new Date(recruit.created_at)),
    order_num: completedCount(ctx, recruit.provider_id),
    share_income: formatYuan(earnedThrough(ctx, makerId, recruit.provider_id)),
  }
}

/** A row of getPopularizeUsersList; the number is masked, the inviter sees who joined, not how to reach them. */
export function invitedRowOf(user: InvitedUser) {
  // The first three and last four digits stay visible: 13511110001 becomes 135****0001.
  return {
    file_url: user.avatar_url,
    name: user.name,
    mobile: `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}`,
    create_time: localDateTime(new Date(user.created_at)),
  }
}

/** A month of the maker's promotion income (GetShareBillList): the month's sum is `settle_price` here. */
export function promotionMonthOf(ctx: SandboxContext, month: BillMonth) {
  return {
    year: month.year,
    month: month.month,
    settle_price: formatYuan(month.totalFen),
    settled_price: formatYuan(month.settledFen),
    unsettled_price: formatYuan(month.unsettledFen),
    content: month.bills.map((bill) => {
      // Only these three fields are taken from the order view; status and price come from the bill
      // itself, so the price is the maker's share.
      const { order_number, clinic_time, userInfo } = billOrderOf(ctx, bill)
      return { userInfo, status: bill.status, order_number, clinic_time, price: formatYuan(bill.price_fen) }
    }),
  }
}
