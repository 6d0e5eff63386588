/*
 * Two tables keyed by step code supply the default header texts, and an order's cancelled or
 * delivery state overrides them.
 */
import type { Order, StepCode } from './records'

export const STEP_LABELS: Record<StepCode, string> = {
  clock: '待出发',
  serve_start: '前往服务现场中',
  serve_end: '服务中',
  pay: '待支付',
  evaluate: '已完成',
}

const STEP_CONTENT: Record<StepCode, string> = {
  clock: '请按预约时间前往服务现场，出发时点击“前往服务现场”',
  serve_start: '到达服务现场后请点击“已到达服务现场”开始服务',
  serve_end: '服务结束后请上传服务照片并填写本次服务费用',
  pay: '请客户使用微信扫码支付本次服务费用',
  evaluate: '客户已支付，感谢您的优质服务',
}

/** The state header of the detail page. */
export function headerText(order: Order): { title: string; content: string } {
  // Cancellation is tested first, so an order with status 5 and delivery_status 0 reads 已取消 rather
  // than 待确认.
  if (order.status === 5) return { title: '已取消', content: '订单已取消，如有疑问请联系平台' }
  if (order.delivery_status === 0) return { title: '待确认', content: '请尽快在工作台确认订单' }
  if (order.delivery_status === 2) return { title: '平台处理中', content: '平台正在核实您的求助，核实后将重新分配该订单' }
  return { title: STEP_LABELS[order.step_code], content: STEP_CONTENT[order.step_code] }
}
