/*
 * Writes new orders into the database, taking customer, addresses and forms from a template.
 * createOrder stores the row and reads it back; dispatchOrder wraps it and emits order.dispatched.
 * Demo histories call createOrder directly and then overwrite the row, so those orders are not
 * announced.
 */
import type { SandboxContext } from '../../feature'
import { localDate } from './clock'
import { findOrder } from './queries'
import { toJsonColumn, type Order, type StepCode } from './records'
import { TEMPLATES, formsOf } from './samples'

export interface DispatchInput {
  providerId: number
  /** Assigned by the platform ("平台指派") rather than offered. */
  appointed?: boolean
  /** Booked ahead ("预约单") rather than for today. */
  booked?: boolean
  template?: number
}

/** "HL" + today + the order's place in the table, e.g. HL2025061200042. */
function orderNumber(sequence: number): string {
  const stamp = localDate(new Date()).replaceAll('-', '')
  // The padded number must stay last: createPastOrder cuts it off with slice(-5) and puts it
  // behind another date.
  return `HL${stamp}${String(sequence).padStart(5, '0')}`
}

function clinicTime(booked: boolean): string {
  return `${localDate(new Date(), booked ? 2 : 0)} ${booked ? '09:30' : '14:00'}`
}

/** Creates a pending order for a provider, as the platform does when it dispatches one. */
export function createOrder(ctx: SandboxContext, input: DispatchInput, step: StepCode = 'clock'): Order {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }
  // Without a chosen template, the row count before the insert rotates through them, and ?? keeps
  // an explicit 0. With 3 templates, index 7 wraps to 1.
  const template = TEMPLATES[(input.template ?? n) % TEMPLATES.length]
  // Computed once because the clinic_time column and the forms both carry it and must agree.
  const time = clinicTime(input.booked ?? false)
  // status 3 with delivery_status 0 means open but unconfirmed, the state receiveOrder requires.
  const result = ctx.db
    .prepare(
      `INSERT INTO orders (provider_id, order_number, status, delivery_status, appoint_status, clinic_status, step_code,
         area_server_name, serve_type_name, clinic_time, customer, address, back_address, forms, ticket, equity,
         deadline_pay_time, agent_status, created_at)
       VALUES (@provider_id, @order_number, 3, 0, @appoint_status, @clinic_status, @step_code,
         @area_server_name, @serve_type_name, @clinic_time, @customer, @address, @back_address, @forms, @ticket, @equity,
         @deadline_pay_time, @agent_status, @created_at)`,
    )
    .run({
      provider_id: input.providerId,
      order_number: orderNumber(n + 1),
      appoint_status: input.appointed ? 2 : 1,
      clinic_status: input.booked ? 1 : 0,
      step_code: step,
      area_server_name: template.area_server_name,
      serve_type_name: template.serve_type_name,
      clinic_time: time,
      customer: toJsonColumn(template.customer),
      address: toJsonColumn(template.address),
      back_address: toJsonColumn(template.back_address),
      forms: toJsonColumn(formsOf(template, time, n + 1)),
      ticket: toJsonColumn({ ticket_name: '新客立减券', price_discount: '10.00' }),
      equity: toJsonColumn({ equity_name: '安心陪诊权益', content: '服务超时免费延长30分钟' }),
      deadline_pay_time: template.deadline_pay_time,
      agent_status: template.agent_status,
      created_at: new Date().toISOString(),
    })
  // lastInsertRowid can be a bigint, hence the conversion.
  return findOrder(ctx, Number(result.lastInsertRowid)) as Order
}

/** Dispatches a new order and lets the socket and push features announce it. */
export function dispatchOrder(ctx: SandboxContext, input: DispatchInput): Order {
  // The row is stored before the event goes out, so a listener can look the order up by its id.
  const order = createOrder(ctx, input)
  ctx.events.emit('order.dispatched', { providerId: order.provider_id, orderId: order.id, orderNumber: order.order_number })
  return order
}
