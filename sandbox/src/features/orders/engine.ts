import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { applyCoupon, deductionCents, type CouponChoice } from '../coupons/ledger'
import { isOwnFile } from '../files/store'
import { localDateTime, parseLocalDateTime } from './clock'
import { formatYuan, toCents } from './money'
import { findOrder, findOwnedOrder, NO_SUCH_ORDER } from './queries'
import { toJsonColumn, type Order, type StepCode } from './records'

export const OUT_OF_STEP = '订单状态已变更，请刷新后重试'
export const NEED_PHOTOS = '请先上传服务照片'
const MAX_PHOTOS = 9

type Changes = Partial<Omit<Order, 'id' | 'provider_id' | 'order_number' | 'created_at'>>
const JSON_FIELDS = new Set(['customer', 'address', 'back_address', 'forms', 'ticket', 'equity', 'report_files', 'coupon'])

export function update(ctx: SandboxContext, id: number, changes: Changes): Order {
  const names = Object.keys(changes)
  // Column names come from the typed `Changes`, never from a request.
  const sets = names.map((name) => `${name} = @${name}`).join(', ')
  const values = Object.fromEntries(
    Object.entries(changes).map(([k, v]) => [k, JSON_FIELDS.has(k) ? toJsonColumn(v) : v]),
  )
  ctx.db.prepare(`UPDATE orders SET ${sets} WHERE id = @id`).run({ ...values, id })
  return findOrder(ctx, id) as Order
}

/** An order still in progress: neither cancelled nor completed. */
export function requireOpen(order: Order): void {
  if (order.status === 5) throw new Refusal('订单已取消')
  if (order.status !== 3) throw new Refusal('订单已完成')
}

/** An order the provider may act on: in progress and confirmed, not held by the platform. */
function requireActive(order: Order): void {
  requireOpen(order)
  if (order.delivery_status === 0) throw new Refusal('请先确认订单')
  if (order.delivery_status === 2) throw new Refusal('订单正在由平台处理')
}

/** The service is over and its payment code is out: the customer may pay now. */
export function awaitingPayment(order: Order): boolean {
  return order.status === 3 && order.step_code === 'pay'
}

function requireStep(order: Order, ...steps: StepCode[]): void {
  if (!steps.includes(order.step_code)) throw new Refusal(OUT_OF_STEP)
}

export function receiveOrder(ctx: SandboxContext, providerId: number, orderId: number): Order {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireOpen(order)
  if (order.delivery_status !== 0) throw new Refusal('订单已确认')
  return update(ctx, order.id, { delivery_status: 1, step_code: 'clock', received_at: new Date().toISOString() })
}

/** "clock" → "serve_start": the provider sets out. */
export function signIn(ctx: SandboxContext, providerId: number, orderId: number): Order {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'clock')
  return update(ctx, order.id, { step_code: 'serve_start' })
}

/** "serve_start" → "serve_end": the provider has arrived and serves. */
export function serveStart(ctx: SandboxContext, providerId: number, orderId: number): Order {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'serve_start')
  return update(ctx, order.id, { step_code: 'serve_end' })
}

/** Attaches the service photos; each must be a picture this provider uploaded. */
export function addOrderFiles(ctx: SandboxContext, providerId: number, orderId: number, fileIds: string[]): Order {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'serve_end')
  if (fileIds.length === 0) throw new Refusal(NEED_PHOTOS)
  if (fileIds.length > MAX_PHOTOS) throw new Refusal('最多只能上传9张图片')
  if (fileIds.some((id) => !isOwnFile(ctx, id, providerId))) throw new Refusal('服务照片无效，请重新上传')
  return update(ctx, order.id, { report_files: fileIds })
}

export interface PayCode {
  pay_native_url: string
  serve_complete_time: string
  agent_status: number
}

export const payPagePath = (token: string) => `pay/${token}`
export const qrPicturePath = (token: string) => `pay/${token}/qr.png`

function payCodeOf(ctx: SandboxContext, order: Order): PayCode {
  return {
    pay_native_url: ctx.publicUrl(qrPicturePath(order.pay_token as string)),
    serve_complete_time: order.serve_complete_time as string,
    agent_status: order.agent_status,
  }
}

const newPayCode = () => ({
  pay_token: randomBytes(18).toString('base64url'),
  prepay_id: null,
  serve_complete_time: localDateTime(new Date()),
})

/** The order already has a live code for this price and this coupon choice. */
function repeatsLiveCode(order: Order, price: string, choice: CouponChoice | null): boolean {
  return (
    awaitingPayment(order) &&
    order.price !== null &&
    toCents(order.price) === toCents(price) &&
    order.coupon?.kind === choice?.kind &&
    order.coupon?.id === choice?.id &&
    !payCodeExpired(order)
  )
}

/**
 * Ends the service with its price ("serve_end", or again in "pay" for a new code) and issues a
 * payment code. The chosen coupon is held for this order until it is paid or cancelled.
 */
export function submitPrice(
  ctx: SandboxContext,
  providerId: number,
  orderId: number,
  price: string,
  choice: CouponChoice | null,
): PayCode {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'serve_end', 'pay')
  if (order.report_files.length === 0) throw new Refusal(NEED_PHOTOS)
  // A repeated submit (a double tap, a retry after a lost answer) keeps the code the customer may be scanning.
  if (repeatsLiveCode(order, price, choice)) return payCodeOf(ctx, order)
  const coupon = applyCoupon(ctx, { providerId, orderId: order.id, priceCents: toCents(price), choice })
  const discount = deductionCents(coupon, toCents(price))
  const updated = update(ctx, order.id, {
    step_code: 'pay',
    price,
    coupon,
    discount: formatYuan(discount),
    ...newPayCode(),
  })
  return payCodeOf(ctx, updated)
}

export function refreshPayCode(ctx: SandboxContext, providerId: number, orderId: number): PayCode {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'pay')
  return payCodeOf(ctx, update(ctx, order.id, newPayCode()))
}

/** What the customer pays: the price less the coupon. */
export function amountDue(order: Order): string {
  return formatYuan(Math.max(0, toCents(order.price ?? '0') - toCents(order.discount ?? '0')))
}

/** The moment the order's payment code stops being valid; none without a code. */
export function payCodeDeadline(order: Order): Date | undefined {
  const start = order.serve_complete_time ? parseLocalDateTime(order.serve_complete_time) : undefined
  return start && new Date(start.getTime() + order.deadline_pay_time * 60_000)
}

export function payCodeExpired(order: Order, now = new Date()): boolean {
  const deadline = payCodeDeadline(order)
  return !deadline || now.getTime() > deadline.getTime()
}

/** The customer's payment: "pay" → "evaluate", the order is completed. */
export function payOrder(ctx: SandboxContext, orderId: number): Order {
  const order = findOrder(ctx, orderId)
  if (!order) throw new Refusal(NO_SUCH_ORDER)
  if (!awaitingPayment(order)) throw new Refusal(OUT_OF_STEP)
  const paid = update(ctx, order.id, {
    step_code: 'evaluate',
    status: 4,
    pay_status: 1,
    paid_price: amountDue(order),
    paid_at: new Date().toISOString(),
    pay_token: null,
    prepay_id: null,
  })
  ctx.events.emit('order.paid', { providerId: paid.provider_id, orderId: paid.id })
  return paid
}

export function cancelOrder(ctx: SandboxContext, orderId: number): Order {
  const order = findOrder(ctx, orderId)
  if (!order) throw new Refusal(NO_SUCH_ORDER)
  requireOpen(order)
  const cancelled = update(ctx, order.id, { status: 5, pay_token: null, prepay_id: null })
  ctx.events.emit('order.cancelled', { providerId: cancelled.provider_id, orderId: cancelled.id })
  return cancelled
}

/** A help request hands the order to the platform until it is reassigned. */
export function addRemark(ctx: SandboxContext, providerId: number, orderId: number, remark: string): Order {
  const order = findOwnedOrder(ctx, providerId, orderId)
  requireActive(order)
  requireStep(order, 'clock', 'serve_start', 'serve_end')
  // The remark and the hand-over to the platform land together or not at all.
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO order_remarks (order_id, provider_id, remark, created_at) VALUES (?, ?, ?, ?)')
      .run(order.id, providerId, remark, new Date().toISOString())
    return update(ctx, order.id, { delivery_status: 2 })
  })()
}

/** Gives a held order back to its provider (the platform decided to keep it with them). */
export function releaseOrder(ctx: SandboxContext, orderId: number): Order {
  const order = findOrder(ctx, orderId)
  if (!order || order.delivery_status !== 2) throw new Refusal('订单不在平台处理中')
  return update(ctx, order.id, { delivery_status: 1 })
}

export function setPrepayId(ctx: SandboxContext, orderId: number, prepayId: string): void {
  update(ctx, orderId, { prepay_id: prepayId })
}
