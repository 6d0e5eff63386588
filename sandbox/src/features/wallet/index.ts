import type { Feature } from '../../feature'
import { findOrder } from '../orders/queries'
import { walletConsole } from './console'
import { registerWalletEndpoints } from './endpoints'
import { backfillOrderBills, recordOrderBill } from './ledger'
import { WALLET_SCHEMA } from './schema'
import { seedWallet } from './seed'

/** Bills from paid orders, the workbench statistics, the withdrawal account and withdrawals with their review. */
export const walletFeature: Feature = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  register(_app, ctx) {
    backfillOrderBills(ctx)
    ctx.events.on('order.paid', ({ orderId }) => {
      const order = findOrder(ctx, orderId)
      if (order?.pay_status === 1) recordOrderBill(ctx, order)
    })
    registerWalletEndpoints(ctx)
  },
  seed: seedWallet,
  console: walletConsole,
}
