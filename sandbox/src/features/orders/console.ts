/*
 * Builds the operator's page for orders and notices, and handles its forms. `render` puts the
 * dispatch form, the paged orders table and the notices together, and the cell helpers decide from
 * an order's status, step and delivery status which forms it offers. A form posts an `order_id` or
 * other fields to the entry of `actions` named after `orders/`, which validates them and calls the
 * order engine, the controls or the notices. What a row offers is a matter of display: the
 * handlers here check the form of the input and pass it on without looking at the order's state.
 */
import { yuan } from '../../console/format'
import { html } from '../../console/html'
import { pageOf, pager, readConsolePage } from '../../console/paging'
import type { ConsoleSection } from '../../console/section'
import { col, coded, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { field, validate, type Fields } from '../../http/fields'
import { namedProvider, providerOptions } from '../core/providerPicker'
import { listProviders } from '../core/providers'
import { pictureField } from '../files/pictureField'
import { fileUrl, storeFile } from '../files/store'
import { localDateTime } from './clock'
import { expirePayCode, moveToStep, setAgentStatus } from './controls'
import { dispatchOrder } from './dispatch'
import { awaitingPayment, cancelOrder, payCodeDeadline, payCodeExpired, payOrder, payPagePath, releaseOrder } from './engine'
import { noticeForm, noticeInput, noticeRows } from './noticeConsole'
import { toCents } from './money'
import { listNotices, publishNotice, withdrawNotice } from './notices'
import { listAllOrders } from './queries'
import type { Order, StepCode } from './records'
import { STEP_LABELS } from './steps'

export const STATUS_LABELS: Record<number, string> = { 3: '进行中', 4: '已完成', 5: '已取消' }
export const DELIVERY_LABELS: Record<number, string> = { 0: '待确认', 1: '已确认', 2: '平台处理中' }
export const AGENT_LABELS: Record<number, string> = { 0: '不可代付', 1: '可代付' }

const STEPS = Object.keys(STEP_LABELS) as StepCode[]
const ORDERS_PER_PAGE = 15

/**
 * Optional because a browser sends nothing at all for an unticked checkbox; `isOn` reads that
 * undefined as false.
 */
const flag = field.optional(field.oneOf(['0', '1', 'on', 'true', 'false']))
const isOn = (v: string | undefined) => v === '1' || v === 'on' || v === 'true'
const orderId = (body: Fields) => validate(body, { order_id: field.int({ min: 1 }) }).order_id

/** A one-button form for an order. */
function orderButton(o: Order, action: string, label: string, confirm?: string) {
  // `action` has to be a key of `actions` below that needs no more than an order id. The confirm
  // attribute is left out entirely when no text is given.
  return html`<form class="inline" data-action="orders/${action}" ${confirm ? html`data-confirm="${confirm}"` : ''}><input type="hidden" name="order_id" value="${o.id}"><button>${label}</button></form>`
}

/** The order's step; while it is open, a form to move it to another one (a price for the payment code). */
function stepCell(o: Order) {
  // A closed order, or one with `delivery_status` 2, shows its step as plain text. For the latter,
  // `actions` offers the release button instead.
  if (o.status !== 3 || o.delivery_status === 2) return coded(STEP_LABELS, o.step_code)
  const options = STEPS.map((s) => html`<option value="${s}" ${s === o.step_code ? html`selected` : ''}>${STEP_LABELS[s]}</option>`)
  return html`<form class="inline" data-action="orders/step"><input type="hidden" name="order_id" value="${o.id}">
    <select name="step_code" aria-label="服务步骤">${options}</select><input name="price" placeholder="金额" class="short" aria-label="金额（待支付用）"><button>移到</button></form>`
}

function agentForm(o: Order) {
  // The hidden field carries the opposite of the status at rendering: 1 posts 0, anything else
  // posts 1. Since the target value is sent and not a "toggle", submitting the same form twice
  // ends in the same status.
  return html`<form class="inline" data-action="orders/agent"><input type="hidden" name="order_id" value="${o.id}">
    <input type="hidden" name="agent_status" value="${o.agent_status === 1 ? 0 : 1}">${coded(AGENT_LABELS, o.agent_status)} <button>切换</button></form>`
}

/** Whether the customer can still pay with the order's code, and until when. */
function payCode(ctx: SandboxContext, o: Order) {
  // Needs both a token and an order that still awaits payment; otherwise the cell stays empty.
  if (!o.pay_token || !awaitingPayment(o)) return ''
  const link = html`<a href="${ctx.publicUrl(payPagePath(o.pay_token))}">支付页</a>`
  const deadline = payCodeDeadline(o)
  // A code without a deadline is shown as expired too. The link stays, so the operator can see
  // what the customer sees.
  if (!deadline || payCodeExpired(o)) return html`<span class="tag warn">已过期</span><div>${link}</div>`
  // `localDateTime` gives "yyyy-mm-dd hh:MM:ss"; cutting the first 11 characters leaves the time,
  // so "2024-05-06 14:30:00" shows as "14:30:00".
  return html`有效至 ${localDateTime(deadline).slice(11)}<div>${link} ${orderButton(o, 'expire', '使过期')}</div>`
}

/**
 * Cancelling is offered for any open order, paying just at the `pay` step, and release just while
 * `delivery_status` is 2. The cancel button alone asks for confirmation.
 */
function actions(o: Order) {
  if (o.status !== 3) return ''
  return html`${o.delivery_status === 2 ? orderButton(o, 'release', '退回师傅') : ''}
    ${o.step_code === 'pay' ? orderButton(o, 'pay', '客户支付') : ''}
    ${orderButton(o, 'cancel', '取消', `取消订单 ${o.order_number}？`)}`
}

function ordersTable(ctx: SandboxContext, query: Fields) {
  const page = readConsolePage(query, { size: ORDERS_PER_PAGE })
  // The full list is loaded and cut to a page in memory, because the pager needs the total as well
  // as the rows.
  const orders = listAllOrders(ctx)
  // One map of names for the whole table saves a provider lookup per row; an id missing from it is
  // shown as the number.
  const names = new Map(listProviders(ctx).map((p) => [p.id, p.name]))
  const rows = table(
    pageOf(orders, page),
    [
      col.text('ID', (o) => o.id),
      col.text('订单号', (o) => html`${o.order_number}<div class="muted">${names.get(o.provider_id) ?? o.provider_id}</div>`),
      col.text('服务', (o) => html`${o.area_server_name}-${o.serve_type_name}<div class="muted">${o.clinic_time}</div>`),
      col.code('状态', STATUS_LABELS, (o) => o.status),
      col.text('配送状态', (o) => html`${coded(DELIVERY_LABELS, o.delivery_status)}${o.appoint_status === 2 ? html` <span class="tag">平台指派</span>` : ''}`),
      col.text('服务步骤', stepCell),
      {
        label: '金额',
        kind: 'num',
        // The discount is compared in cents because it is text: "0.00" would count as true by
        // itself and show an empty reduction. Without a price no discount is shown either.
        cell: (o) => html`${yuan(o.price)}${o.price && toCents(o.discount ?? '0') > 0 ? html`<div class="muted">优惠 -${yuan(o.discount)}</div>` : ''}`,
      },
      col.text('收款码', (o) => payCode(ctx, o)),
      col.text('代支付', agentForm),
      col.text('操作', actions),
    ],
    '还没有订单',
  )
  return html`${rows}${pager(page, orders.length, query)}`
}

/** Orders and notices: dispatch, move through the steps, pay as the customer, cancel, publish notices. */
export const ordersConsole: ConsoleSection = {
  title: '订单',
  render(ctx, query) {
    const dispatch = html`<form class="card" data-action="orders/dispatch" data-keep-values data-done="已派发新订单"><b>派单</b>
      <select name="provider_id" aria-label="师傅">${providerOptions(ctx)}</select>
      <label><input type="checkbox" name="appointed" value="1"> 平台指派</label>
      <label><input type="checkbox" name="booked" value="1"> 预约单</label> <button>派发新订单</button></form>`
    // Notices page under their own parameter, apart from the orders. Both pagers receive the whole
    // query, so they can keep the other list's position.
    const notices = readConsolePage(query, { param: 'notices', size: 10 })
    const allNotices = listNotices(ctx)
    return html`${dispatch}
      <p class="muted">订单号下是师傅，服务下是服务时间。「移到」把订单直接放到所选步骤：待支付会补上服务照片并按填写的金额（不填为原金额或 100.00）生成收款码，已完成即客户已支付。「使过期」让收款码超过支付期限（客户的支付页随即失效；应用里的倒计时按它拿到收款码的时间计算）。</p>
      ${ordersTable(ctx, query)}
      <h2>公告</h2>
      ${noticeForm}
      ${noticeRows(ctx, pageOf(allNotices, notices))}${pager(notices, allNotices.length, query)}`
  },
  query(ctx, query) {
    // Without `provider_id` the filter is undefined and orders of all providers are listed.
    const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
    return listAllOrders(ctx, provider_id)
  },
  actions: {
    // The two checkboxes are validated here, while `namedProvider` works out the provider from the
    // same body.
    dispatch(ctx, body) {
      const { appointed, booked } = validate(body, { appointed: flag, booked: flag })
      return dispatchOrder(ctx, { providerId: namedProvider(ctx, body).id, appointed: isOn(appointed), booked: isOn(booked) })
    },
    step(ctx, body) {
      const id = orderId(body)
      // The step must be a key of `STEP_LABELS`, the same list that fills the select. The price
      // may be left out and is then passed on as undefined.
      const input = validate(body, { step_code: field.oneOf(STEPS), price: field.optional(field.money()) })
      return moveToStep(ctx, id, input.step_code, input.price)
    },
    agent(ctx, body) {
      const id = orderId(body)
      const { agent_status } = validate(body, { agent_status: field.oneOf([0, 1]) })
      return setAgentStatus(ctx, id, agent_status)
    },
    expire: (ctx, body) => expirePayCode(ctx, orderId(body)),
    cancel: (ctx, body) => cancelOrder(ctx, orderId(body)),
    pay: (ctx, body) => payOrder(ctx, orderId(body)),
    release: (ctx, body) => releaseOrder(ctx, orderId(body)),
    publishNotice(ctx, body) {
      // The notice is validated before anything is stored, so a refused form leaves no file
      // behind.
      const { notice, picture } = noticeInput(body, pictureField(ctx.settings.uploadLimitBytes))
      // An uploaded picture wins over the typed `content_url`. It is stored with a null provider,
      // which also keeps it out of the card reader's list of uploads in the onboarding console.
      const contentUrl = picture ? fileUrl(ctx, storeFile(ctx, { ...picture, providerId: null }).id) : notice.content_url
      return publishNotice(ctx, { ...notice, content_url: contentUrl })
    },
    withdrawNotice(ctx, body) {
      withdrawNotice(ctx, validate(body, { id: field.int({ min: 1 }) }).id)
      return null
    },
  },
}
