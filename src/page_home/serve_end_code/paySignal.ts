import type { SocketMessage } from '@/store/modules/socket'

/** A socket message that reports this order paid; a message naming another order does not count. */
export function isPaySuccessFor(message: SocketMessage | undefined, orderId: unknown): boolean {
  if (!message || message.message_type !== 'order_pay_success') return false
  if (message.order_id === undefined || message.order_id === null || message.order_id === '') return true
  return String(message.order_id) === String(orderId)
}
