import type { SandboxContext } from '../../feature'
import { toCents } from '../orders/money'
import { paidOrders } from '../orders/queries'
import type { Order } from '../orders/records'
import { recordBill } from '../wallet/ledger'

/** A maker earns this share of what the customers pay for their recruits' orders. */
export const PROMOTION_PERCENT = 10

/** The maker's share in whole fen, rounded down. */
export const promotionShare = (paidFen: number) => Math.floor((paidFen * PROMOTION_PERCENT) / 100)

/** Books the maker's share of a recruit's paid order, once; orders paid before the recruit joined earn nothing. */
export function recordPromotionBill(ctx: SandboxContext, order: Order): void {
  const recruit = ctx.db.prepare('SELECT maker_id, created_at FROM promotion_recruits WHERE provider_id = ?').get(order.provider_id) as
    | { maker_id: number; created_at: string }
    | undefined
  if (!recruit || !order.paid_at || order.paid_at < recruit.created_at) return
  const paidFen = toCents(order.paid_price ?? '')
  if (!Number.isInteger(paidFen)) return
  recordBill(ctx, { kind: 'promotion', providerId: recruit.maker_id, order, recruitId: order.provider_id, priceFen: promotionShare(paidFen) })
}

export function backfillPromotionBills(ctx: SandboxContext): void {
  for (const order of paidOrders(ctx)) recordPromotionBill(ctx, order)
}
