import type { SandboxContext } from '../../feature'
import { startOfDay, startOfMonth, startOfWeek } from '../orders/clock'
import { formatYuan } from '../orders/money'
import { receivedCountSince } from '../orders/queries'
import { withdrawableFen } from './balance'
import { earnedSince } from './ledger'

const EPOCH = new Date(0)

/** The workbench figures: income from the provider's order bills, counts from the orders received. */
export function walletStatistics(ctx: SandboxContext, providerId: number, now = new Date()) {
  const [day, week, month] = [startOfDay(now), startOfWeek(now), startOfMonth(now)]
  const income = (since: Date) => formatYuan(earnedSince(ctx, providerId, 'order', since))
  return {
    day_income: income(day),
    day_order_num: receivedCountSince(ctx, providerId, day.toISOString()),
    week_income: income(week),
    week_order_num: receivedCountSince(ctx, providerId, week.toISOString()),
    month_income: income(month),
    month_order_num: receivedCountSince(ctx, providerId, month.toISOString()),
    total_income: income(EPOCH),
    // The workbench shows this one figure both as "未结算" and as "可提现金额".
    withdraw_income: formatYuan(withdrawableFen(ctx, providerId)),
  }
}
