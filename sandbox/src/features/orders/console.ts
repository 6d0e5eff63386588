import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import type { SandboxContext } from '../../feature'
import { field, validate } from '../../http/fields'
import { namedProvider, providerOptions } from '../core/providerPicker'
import { dispatchOrder } from './dispatch'
import { cancelOrder, payOrder, releaseOrder, payPagePath } from './engine'
import { listNotices, publishNotice, withdrawNotice } from './notices'
import { listAllOrders } from './queries'
import type { Order } from './records'
import { STEP_LABELS } from './steps'

const STATUS_LABELS: Record<number, string> = { 3: '进行中', 4: '已完成', 5: '已取消' }
const DELIVERY_LABELS: Record<number, string> = { 0: '待确认', 1: '已确认', 2: '平台处理中' }

const flag = field.optional(field.oneOf(['0', '1', 'on', 'true', 'false']))
const isOn = (v: string | undefined) => v === '1' || v === 'on' || v === 'true'

function orderRow(ctx: SandboxContext, o: Order) {
  const actions = o.status === 3
    ? html`<form class="inline" data-action="orders/cancel" data-confirm="取消订单 ${o.order_number}？"><input type="hidden" name="order_id" value="${o.id}"><button>取消</button></form>
      ${o.step_code === 'pay' ? html`<form class="inline" data-action="orders/pay"><input type="hidden" name="order_id" value="${o.id}"><button>客户支付</button></form>` : ''}
      ${o.delivery_status === 2 ? html`<form class="inline" data-action="orders/release"><input type="hidden" name="order_id" value="${o.id}"><button>退回师傅</button></form>` : ''}`
    : ''
  const payLink = o.pay_token ? html` <a href="${ctx.publicUrl(payPagePath(o.pay_token))}">支付页</a>` : ''
  return html`<tr><td>${o.id}</td><td>${o.order_number}</td><td>${o.provider_id}</td>
    <td>${o.area_server_name}-${o.serve_type_name}</td><td>${STATUS_LABELS[o.status] ?? o.status}</td>
    <td>${DELIVERY_LABELS[o.delivery_status] ?? o.delivery_status}${o.appoint_status === 2 ? html` <span class="tag">平台指派</span>` : ''}</td>
    <td>${o.step_code} ${STEP_LABELS[o.step_code]}</td><td>${o.price ?? ''}${payLink}</td><td>${actions}</td></tr>`
}

/** Orders and notices: dispatch to a provider, cancel, pay as the customer, publish notices. */
export const ordersConsole: ConsoleSection = {
  title: '订单',
  render(ctx) {
    const providers = providerOptions(ctx)
    const dispatch = html`<form class="card" data-action="orders/dispatch"><b>派单</b>
      <select name="provider_id">${providers}</select>
      <label><input type="checkbox" name="appointed" value="1"> 平台指派</label>
      <label><input type="checkbox" name="booked" value="1"> 预约单</label> <button>派发新订单</button></form>`
    const notice = html`<form class="card" data-action="orders/publishNotice"><b>发布公告</b>
      <select name="content_type"><option value="2">2 文字</option><option value="1">1 图片</option></select>
      <input name="title" placeholder="标题"> <input name="content" placeholder="内容"> <input name="content_url" placeholder="图片地址">
      <input name="jump_page" placeholder="跳转页面，如 /pages/order/order"> <button>发布</button></form>`
    const notices = listNotices(ctx).map(
      (n) => html`<tr><td>${n.id}</td><td>${n.content_type}</td><td>${n.title}</td><td>${n.content}</td><td>${n.jump_page}</td>
        <td>${n.active ? html`<form class="inline" data-action="orders/withdrawNotice"><input type="hidden" name="id" value="${n.id}"><button>撤下</button></form>` : '已撤下'}</td></tr>`,
    )
    const orders = listAllOrders(ctx).map((o) => orderRow(ctx, o))
    return html`${dispatch}
      <table><thead><tr><th>ID</th><th>订单号</th><th>师傅</th><th>服务</th><th>status</th><th>delivery</th><th>step</th><th>金额</th><th>操作</th></tr></thead><tbody>${orders}</tbody></table>
      ${notice}<table><thead><tr><th>ID</th><th>类型</th><th>标题</th><th>内容</th><th>跳转</th><th></th></tr></thead><tbody>${notices}</tbody></table>`
  },
  query(ctx, query) {
    const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
    return listAllOrders(ctx, provider_id)
  },
  actions: {
    dispatch(ctx, body) {
      const { appointed, booked } = validate(body, { appointed: flag, booked: flag })
      return dispatchOrder(ctx, { providerId: namedProvider(ctx, body).id, appointed: isOn(appointed), booked: isOn(booked) })
    },
    cancel: (ctx, body) => cancelOrder(ctx, validate(body, { order_id: field.int({ min: 1 }) }).order_id),
    pay: (ctx, body) => payOrder(ctx, validate(body, { order_id: field.int({ min: 1 }) }).order_id),
    release: (ctx, body) => releaseOrder(ctx, validate(body, { order_id: field.int({ min: 1 }) }).order_id),
    publishNotice(ctx, body) {
      const input = validate(body, {
        content_type: field.oneOf([1, 2]),
        title: field.optional(field.text({ max: 50 }), ''),
        content: field.optional(field.text({ max: 500 }), ''),
        content_url: field.optional(field.text({ max: 500 }), ''),
        jump_page: field.optional(field.text({ max: 200 }), ''),
      })
      return publishNotice(ctx, input)
    },
    withdrawNotice(ctx, body) {
      withdrawNotice(ctx, validate(body, { id: field.int({ min: 1 }) }).id)
      return null
    },
  },
}
