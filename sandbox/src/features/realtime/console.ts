/*
 * Builds the operator's realtime section: a snapshot of connections, device registrations, pushes
 * and positions, plus two actions that send messages by hand. `state` gathers the data once, and
 * both the HTML page and the section's query use it, so they show the same facts. The actions go
 * through the same hub and push service as real order events, so what they send reaches real
 * connections and shows up in these tables.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import { knownProvider, providerOptions } from '../core/providerPicker'
import { findProviderById } from '../core/providers'
import { trackPlot } from './plot'
import { livePositions, trackedOrders, trackOf } from './positions'
import { realtimeOf } from './state'

/**
 * One constant serves as both the button label and the title sent, so the operator sees exactly
 * the text that goes out.
 */
export const KEEP_ALIVE_PROBE = '后台保活测试'

/** Every routing key the app knows, with what it opens. */
export const PUSH_PAGES: Record<string, string> = {
  apply_detail: '入驻申请结果',
  order_alert: '首页',
  order_list_cancel: '订单页',
  order_detail: '订单详情（需要订单 ID）',
  system_msg: '消息中心',
  order_pay_success: '支付成功事件',
}

/**
 * The optional `order_id` in the query chooses whose track is loaded. Without it `track` is null,
 * which differs from an order that has no points: that one gives an object with an empty list.
 */
function state(ctx: SandboxContext, query: Fields) {
  const { order_id } = validate(query, { order_id: field.optional(field.int({ min: 1 })) })
  const { hub, push } = realtimeOf(ctx)
  return {
    ws_port: hub.port() ?? null,
    connections: hub.list(),
    registrations: push.registrations(),
    pushes: push.sent(),
    positions: livePositions(ctx.db),
    tracked_orders: trackedOrders(ctx.db),
    track: order_id === undefined ? null : { order_id, points: trackOf(ctx.db, order_id) },
  }
}

function render(ctx: SandboxContext, query: Fields) {
  const s = state(ctx, query)
  const providers = providerOptions(ctx)
  // A connection appears here as soon as it is accepted, so a row without a provider is one still
  // waiting to be bound.
  const connections = table(
    s.connections,
    [
      col.text('连接 ID', (c) => html`<code>${c.client_id}</code>`),
      col.text('师傅', (c) => c.provider_id ?? html`<span class="tag warn">未绑定</span>`),
      col.time('连接时间', (c) => c.connected_at),
      col.time('绑定时间', (c) => c.bound_at),
      col.text('心跳应答', (c) => c.ping_answers),
    ],
    '没有连接',
  )
  // The options come from the same map that the push action validates against, so a page added to
  // `PUSH_PAGES` becomes selectable and accepted together.
  const pageOptions = Object.entries(PUSH_PAGES).map(([page, label]) => html`<option value="${page}">${label}（${page}）</option>`)
  const pushes = table(
    s.pushes,
    [
      col.time('时间', (p) => p.created_at),
      col.text('别名（手机号）', (p) => p.alias),
      col.long('内容', (p) => html`${p.title}<div class="muted">${p.content}</div>`),
      col.text('打开页面', (p) => html`${PUSH_PAGES[p.extras.page] ?? p.extras.page}${p.extras.order_id === undefined ? '' : ` · 订单 ${p.extras.order_id}`}`),
      col.text('送达设备数', (p) => p.delivered),
    ],
    '还没有推送',
  )
  const registrations = table(
    s.registrations,
    [
      col.text('设备注册 ID', (r) => html`<code>${r.registration_id}</code>`),
      col.text('别名（手机号）', (r) => r.alias ?? html`<span class="muted">无</span>`),
      col.time('别名更新时间', (r) => r.alias_updated_at),
    ],
    '没有设备注册',
  )
  const positions = table(
    s.positions,
    [
      col.text('师傅', (p) => `${p.provider_id} ${p.name}`),
      col.text('手机号', (p) => p.mobile),
      col.text('位置（经度,纬度）', (p) => html`<code>${p.longitude},${p.latitude}</code>`),
      col.time('更新时间', (p) => p.updated_at),
    ],
    '还没有位置上报',
  )
  // Each link reloads this page with its `order_id` in the query, which `state` reads to load the
  // track; the number in brackets is the point count.
  const tracked = s.tracked_orders.map((t) => html`<a href="?order_id=${t.order_id}">#${t.order_id}（${t.points}）</a> `)
  // Three outcomes: no order asked for shows nothing, an order without points shows a note, and
  // otherwise the track is plotted.
  const track = s.track
    ? s.track.points.length > 0
      ? html`<div class="card"><b>订单 #${s.track.order_id} 的轨迹</b>（${s.track.points.length} 个点）<div>${trackPlot(s.track.points)}</div></div>`
      : html`<div class="empty">订单 #${s.track.order_id} 还没有轨迹点</div>`
    : ''
  // The last part of each `data-action` matches a key of `actions` below, and the input names
  // match the fields validated there, so rename them together.
  return html`
<h2>接单提醒连接（端口 ${s.ws_port ?? '未启动'}）</h2>
${connections}
<div class="card"><form class="inline" data-action="realtime/probe" data-keep-values data-done="已发送保活探测"><select name="provider_id"><option value="">全部连接</option>${providers}</select>
<button>发送保活探测「${KEEP_ALIVE_PROBE}」</button></form></div>
<h2>推送</h2>
<div class="card"><form class="inline" data-action="realtime/push" data-keep-values data-done="已发送推送"><select name="provider_id">${providers}</select>
<select name="page">${pageOptions}</select><input name="order_id" placeholder="订单 ID" size="8">
<input name="title" placeholder="标题" size="10"><input name="content" placeholder="内容" size="18"><button>发送推送</button></form></div>
${pushes}
<h2>设备注册</h2>
${registrations}
<h2>实时位置</h2>
${positions}
<h2>订单轨迹</h2>
<div class="card"><form method="get" class="inline"><input name="order_id" placeholder="订单 ID" size="8"><button>查看</button></form> ${tracked}</div>
${track}`
}

/**
 * The actions read `id` and `mobile` from the result without a check, so they rely on
 * `knownProvider` not returning an undefined lookup.
 */
const providerOf = (ctx: SandboxContext, id: number) => knownProvider(findProviderById(ctx, id))

/** Connections, pushes and positions, with the operator's probe and push. */
export const realtimeConsole: ConsoleSection = {
  title: '实时',
  render,
  query: state,
  actions: {
    probe(ctx, body) {
      const { provider_id } = validate(body, { provider_id: field.optional(field.int({ min: 1 })) })
      const { hub } = realtimeOf(ctx)
      const message = { title: KEEP_ALIVE_PROBE }
      // `sent` counts the open sockets written to, so 0 means that nobody was connected, not that
      // the probe failed. Without a provider the probe goes to unbound connections too.
      return { sent: provider_id === undefined ? hub.sendToAll(message) : hub.sendToProvider(providerOf(ctx, provider_id).id, message) }
    },
    push(ctx, body) {
      const input = validate(body, {
        provider_id: field.int({ min: 1 }),
        page: field.oneOf(Object.keys(PUSH_PAGES)),
        order_id: field.optional(field.int({ min: 1 })),
        title: field.optional(field.text({ max: 40 }), '禾岚优匠'),
        content: field.optional(field.text({ max: 200 }), '您有一条新消息'),
      })
      // Of the listed pages only the order detail needs an order to open; the others may be pushed
      // without an id.
      if (input.page === 'order_detail' && input.order_id === undefined) throw new Refusal('请填写订单 ID')
      const provider = providerOf(ctx, input.provider_id)
      // The key is left out entirely when there is no order, so `extras` never holds an `order_id`
      // set to undefined.
      const extras = input.order_id === undefined ? { page: input.page } : { page: input.page, order_id: input.order_id }
      // The mobile number is the push alias here too, as it is for order events, so a manual push
      // reaches the same devices.
      return realtimeOf(ctx).push.send(provider.mobile, { title: input.title, content: input.content, extras })
    },
  },
}
