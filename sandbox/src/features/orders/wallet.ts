import type { SandboxContext } from '../../feature'
import { startOfDay, startOfMonth, startOfWeek } from './clock'
import { formatYuan, toCents } from './money'
import { paidOrdersSince, receivedCountSince } from './queries'

const EPOCH = new Date(0)

function incomeSince(ctx: SandboxContext, providerId: number, since: Date): string {
  const cents = paidOrdersSince(ctx, providerId, since.toISOString()).reduce((sum, o) => sum + toCents(o.paid_price ?? '0'), 0)
  return formatYuan(cents)
}

/** The workbench figures, derived from the provider's paid and received orders. */
export function walletStatistics(ctx: SandboxContext, providerId: number, now = new Date()) {
  const [day, week, month] = [startOfDay(now), startOfWeek(now), startOfMonth(now)]
  const total = incomeSince(ctx, providerId, EPOCH)
  return {
    day_income: incomeSince(ctx, providerId, day),
    day_order_num: receivedCountSince(ctx, providerId, day.toISOString()),
    week_income: incomeSince(ctx, providerId, week),
    week_order_num: receivedCountSince(ctx, providerId, week.toISOString()),
    month_income: incomeSince(ctx, providerId, month),
    month_order_num: receivedCountSince(ctx, providerId, month.toISOString()),
    total_income: total,
    // Nothing is withdrawn in the sandbox yet: all income is still to be settled.
    withdraw_income: total,
  }
}
