import type { SandboxContext } from '../../feature'
import { Refusal, ok } from '../../http/envelope'
import { amountDue, awaitingPayment, payOrder } from './engine'
import { findOrderByPrepayId } from './queries'
import type { WechatSigner } from './wechat'

const BAD_PARAMS = '支付参数无效'

/**
 * The wallet's side of app payment: the browser payment bridge shows the amount from `query`
 * and completes the payment with `pay`, both with the signed parameters of appPayOrder.
 */
export function registerWechatEndpoints(ctx: SandboxContext, signer: WechatSigner): void {
  const payableOrder = (fields: Record<string, unknown>) => {
    const prepayId = signer.verify(fields)
    const order = prepayId ? findOrderByPrepayId(ctx, prepayId) : undefined
    if (!order || !awaitingPayment(order)) throw new Refusal(BAD_PARAMS)
    return order
  }

  ctx.api.post('sandbox/wxpay/query', (fields) => {
    const order = payableOrder(fields)
    return ok({ amount: amountDue(order), description: `${order.area_server_name}-${order.serve_type_name}`, order_number: order.order_number })
  })

  ctx.api.post('sandbox/wxpay/pay', (fields) => {
    payOrder(ctx, payableOrder(fields).id)
    return ok(null, 'requestPayment:ok')
  })
}
