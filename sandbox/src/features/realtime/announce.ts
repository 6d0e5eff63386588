/*
 * Turns order events into messages for the provider concerned. Dispatched and paid orders go to
 * the socket hub and to the push service, while a cancelled order goes out as a push only.
 * Handlers look up the realtime state when an event fires, not when they are registered.
 */
import type { SandboxContext } from '../../feature'
import { findProviderById } from '../core/providers'
import type { PushMessage } from './push'
import { realtimeOf } from './state'

/** The provider's phone number is the push alias. */
function pushTo(ctx: SandboxContext, providerId: number, message: PushMessage): void {
  const provider = findProviderById(ctx, providerId)
  // A provider that no longer exists is skipped quietly, so a late event does not throw.
  if (provider) realtimeOf(ctx).push.send(provider.mobile, message)
}

/** Order events reach the provider twice: over the order-alert socket and as a push. */
export function announceOrderEvents(ctx: SandboxContext): void {
  const { events } = ctx
  events.on('order.dispatched', ({ providerId, orderId, orderNumber }) => {
    realtimeOf(ctx).hub.sendToProvider(providerId, { message_type: 'new_order', order_id: orderId, order_number: orderNumber })
    // Sent whether or not the socket message reached a connection, which covers a provider whose
    // app is not connected.
    pushTo(ctx, providerId, {
      title: '新订单提醒',
      content: `平台为您指派了新订单 ${orderNumber}，请及时确认`,
      extras: { page: 'order_alert', order_id: orderId },
    })
  })
  events.on('order.paid', ({ providerId, orderId }) => {
    realtimeOf(ctx).hub.sendToProvider(providerId, { message_type: 'order_pay_success', order_id: orderId })
    pushTo(ctx, providerId, { title: '订单已支付', content: '客户已完成支付', extras: { page: 'order_pay_success', order_id: orderId } })
  })
  events.on('order.cancelled', ({ providerId, orderId }) => {
    pushTo(ctx, providerId, { title: '订单已取消', content: '您有一个订单已被取消', extras: { page: 'order_list_cancel', order_id: orderId } })
  })
}
