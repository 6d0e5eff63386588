import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from './clock'
import { awaitingPayment, payOrder, requireOpen, submitPrice, update } from './engine'
import { findOrder, NO_SUCH_ORDER } from './queries'
import type { Order, StepCode } from './records'
import { samplePhotos } from './samplePhotos'

/** What the order is charged when the operator moves it to payment without naming a price. */
export const DEMO_PRICE = '100.00'
const DEMO_PHOTOS = 2

const NO_PAY_CODE = { price: null, discount: null, coupon: null, serve_complete_time: null, pay_token: null, prepay_id: null }

function existing(ctx: SandboxContext, orderId: number): Order {
  const order = findOrder(ctx, orderId)
  if (!order) throw new Refusal(NO_SUCH_ORDER)
  return order
}

/**
 * The operator's shortcut through the service steps: the order ends up in `step` as if the provider
 * had got it there. A pending order counts as confirmed. Before "serve_end" it has no photos and no
 * price; "pay" attaches stand-in photos when there are none and issues a payment code for `price`;
 * "evaluate" is a payment by the customer. Cancelled, completed and held orders stay as they are.
 */
export function moveToStep(ctx: SandboxContext, orderId: number, step: StepCode, price?: string): Order {
  return ctx.db.transaction(() => {
    const order = existing(ctx, orderId)
    requireOpen(order)
    if (order.delivery_status === 2) throw new Refusal('订单正在由平台处理，请先退回师傅')
    const confirmed = order.delivery_status === 0 ? { delivery_status: 1, received_at: new Date().toISOString() } : {}
    if (step !== 'pay' && step !== 'evaluate') {
      const photos = step === 'serve_end' ? {} : { report_files: [] }
      return update(ctx, order.id, { ...confirmed, ...NO_PAY_CODE, ...photos, step_code: step })
    }
    const photos = order.report_files.length > 0 ? order.report_files : samplePhotos(ctx, order.provider_id, DEMO_PHOTOS)
    update(ctx, order.id, { ...confirmed, step_code: 'serve_end', report_files: photos })
    submitPrice(ctx, order.provider_id, order.id, price ?? order.price ?? DEMO_PRICE, null)
    return step === 'pay' ? existing(ctx, order.id) : payOrder(ctx, order.id)
  })()
}

/** Whether the provider may pay on the customer's behalf; the next payment code carries it. */
export function setAgentStatus(ctx: SandboxContext, orderId: number, agentStatus: 0 | 1): Order {
  return update(ctx, existing(ctx, orderId).id, { agent_status: agentStatus })
}

/** Makes the order's payment code a minute older than its deadline, as if the customer had waited too long. */
export function expirePayCode(ctx: SandboxContext, orderId: number): Order {
  const order = existing(ctx, orderId)
  if (!awaitingPayment(order) || !order.pay_token) throw new Refusal('订单不在待支付，没有收款码')
  const issued = new Date(Date.now() - (order.deadline_pay_time + 1) * 60_000)
  return update(ctx, order.id, { serve_complete_time: localDateTime(issued) })
}
