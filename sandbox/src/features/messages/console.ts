/*
 * Lets an operator send a message to one provider and lists the newest messages of all providers
 * with their read state. The form's fields are checked one by one in the send action, while rules
 * that tie fields together, such as a jump type and its order, are left to postMessage. Sent
 * messages then come back through recentMessages, which feeds both the table and the plain query.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { field, validate } from '../../http/fields'
import { knownProvider, providerOptions } from '../core/providerPicker'
import { findProviderById } from '../core/providers'
import { JUMP_TYPES, postMessage, recentMessages } from './store'

/**
 * Keyed by jump type. A type added to JUMP_TYPES needs a label here too, because the form's
 * options have no fallback text.
 */
export const JUMP_LABELS: Record<number, string> = { 0: '普通消息', 1: '订单消息（打开订单详情）', 5: '显示「查看详情」', 8: '打开应用页面' }

/** Messages to providers: send one (optionally with a "system_msg" push) and see what was sent and read. */
export const messagesConsole: ConsoleSection = {
  title: '消息',
  render(ctx) {
    const jumpOptions = JUMP_TYPES.map((t) => html`<option value="${t}">${t} ${JUMP_LABELS[t]}</option>`)
    // A row whose jump type has no label shows the number alone.
    const rows = recentMessages(ctx).map(
      (m) => html`<tr><td>${m.id}</td><td>${m.provider_id} ${m.name}</td><td>${m.title}<div class="muted">${m.content}</div></td>
        <td>${m.jump_type} ${JUMP_LABELS[m.jump_type] ?? ''}</td><td><code>${JSON.stringify(m.params)}</code></td>
        <td>${m.is_read ? '已读' : html`<span class="tag warn">未读</span>`}</td><td class="muted">${m.create_time}</td></tr>`,
    )
    return html`<form class="card" data-action="messages/send"><b>发送消息</b>
      <select name="provider_id">${providerOptions(ctx)}</select> <select name="jump_type">${jumpOptions}</select>
      <input name="title" placeholder="标题" size="10" required> <input name="content" placeholder="内容" size="28" required>
      <input name="order_id" placeholder="订单 ID（订单消息）" size="14">
      <input name="jump_page" placeholder="页面，如 /page_mine/voucher/voucher" size="30">
      <label><input type="checkbox" name="push" value="1"> 同时推送（system_msg）</label> <button>发送</button></form>
      ${rows.length === 0 ? html`<div class="empty">还没有消息</div>` : html`<table><thead><tr><th>ID</th><th>师傅</th><th>消息</th><th>jump_type</th><th>params</th><th>状态</th><th>时间</th></tr></thead><tbody>${rows}</tbody></table>`}`
  },
  query: (ctx) => recentMessages(ctx),
  actions: {
    send(ctx, body) {
      // The order and page are optional at this point; whether one is needed, and whether the
      // order belongs to the provider, depends on the jump type and is decided by postMessage.
      const input = validate(body, {
        provider_id: field.int({ min: 1 }),
        jump_type: field.oneOf(JUMP_TYPES),
        title: field.text({ max: 50, missing: '请填写标题' }),
        content: field.text({ max: 500, missing: '请填写内容' }),
        order_id: field.optional(field.int({ min: 1 })),
        jump_page: field.optional(field.text({ max: 200 })),
        push: field.optional(field.oneOf(['0', '1', 'on', 'true', 'false'])),
      })
      const provider = knownProvider(findProviderById(ctx, input.provider_id))
      // The recipient and the push flag are split off, so what remains has the shape of a
      // NewMessage.
      const { provider_id: _id, push, ...message } = input
      // A ticked box sends "1" and an unticked one sends nothing, which counts as no push, as do
      // "0" and "false".
      return postMessage(ctx, provider.id, message, { push: push === '1' || push === 'on' || push === 'true' })
    },
  },
}
