/*
 * Shapes orders into response objects: the detail builds on the list card and adds price, header,
 * forms and payment data. Both hold the customer back while delivery_status is 0, so the two views
 * agree on when that person becomes visible.
 */
import { localDateTime } from './clock'
import { amountDue } from './engine'
import type { Order, OrderSummarySource } from './records'
import { headerText } from './steps'

/** A card of the home and order lists; the customer shows only once the order is confirmed. */
export function summaryOf(order: OrderSummarySource) {
  // Spreading {} leaves the user key out entirely before confirmation, whereas the detail's own
  // top-level user becomes null.
  return {
    order_id: order.id,
    order_number: order.order_number,
    status: order.status,
    appoint_status: order.appoint_status,
    clinic_status: order.clinic_status,
    delivery_status: order.delivery_status,
    ...(order.delivery_status !== 0 ? { user: order.customer } : {}),
    area_server_name: order.area_server_name,
    serve_type_name: order.serve_type_name,
    clinic_time: order.clinic_time,
    address: order.address,
  }
}

/** The `data` of GetOrderDetail. */
export function detailOf(order: Order) {
  // A null price gives '' in both price fields, and amountDue runs only when price is truthy; bill
  // stays {} unless pay_status is 1.
  return {
    order: {
      ...summaryOf(order),
      current_step: { step_code: order.step_code, function: {} },
      report_files: order.report_files.map((file_id) => ({ file_id })),
      back_address: order.back_address,
      create_time: localDateTime(new Date(order.created_at)),
      price: order.price ?? '',
      pay_price: order.price ? amountDue(order) : '',
    },
    header_text: headerText(order),
    user: order.delivery_status !== 0 ? order.customer : null,
    forms: order.forms,
    ticket: order.ticket,
    equity: order.equity,
    function: { deadline_pay_time: order.deadline_pay_time, agent_status: order.agent_status },
    enjoin: [],
    appoints: [],
    bill: order.pay_status === 1 ? { pay_price: order.paid_price, pay_time: order.paid_at } : {},
    expressage: {},
  }
}
