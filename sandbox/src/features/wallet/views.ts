import type { SandboxContext } from '../../feature'
import { formatYuan } from '../orders/money'
import { findOrder } from '../orders/queries'
import type { Bill } from './ledger'
import type { BillMonth } from './months'
import type { Withdrawal } from './withdrawals'

/** A bill's order and its customer, as the bill cards show them. */
export function billOrderOf(ctx: SandboxContext, bill: Bill) {
  const order = findOrder(ctx, bill.order_id)
  const userInfo = { avatar_url: order?.customer.avatar_url ?? '', name: order?.customer.name ?? '' }
  return { order_number: order?.order_number ?? '', clinic_time: order?.clinic_time ?? '', userInfo }
}

/** A month of the income page (getBillListNew). */
export function incomeMonthOf(ctx: SandboxContext, month: BillMonth) {
  return {
    year: month.year,
    month: month.month,
    income: formatYuan(month.totalFen),
    settled_price: formatYuan(month.settledFen),
    unsettled_price: formatYuan(month.unsettledFen),
    content: month.bills.map((bill) => {
      const { order_number, userInfo } = billOrderOf(ctx, bill)
      return { order_number, price: formatYuan(bill.price_fen), userInfo, create_time: bill.local_time, status: bill.status }
    }),
  }
}

/** A row of the withdrawal records; `create_time` in seconds, as the app's time format reads ten digits. */
export function withdrawalRecordOf(w: Withdrawal) {
  return {
    id: w.id,
    withdrawal_price: formatYuan(w.amount_fen),
    audit_status: w.audit_status,
    send_status: w.send_status,
    audit_remark: w.audit_remark,
    account_type: w.account_type,
    account: w.account,
    create_time: Math.floor(new Date(w.created_at).getTime() / 1000),
  }
}
