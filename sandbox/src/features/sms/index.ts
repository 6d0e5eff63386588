import { html } from '../../console/html'
import type { Feature } from '../../feature'
import { field, validate } from '../../http/fields'
import { SMS_SCHEMA, listSms } from './outbox'

function filters(query: Record<string, unknown>) {
  return validate(query, {
    mobile: field.optional(field.text({ max: 20 })),
    limit: field.optional(field.int({ min: 1, max: 500 }), 100),
  })
}

/** The SMS outbox: what the sandbox "sent" to phones. */
export const smsFeature: Feature = {
  name: 'sms',
  schema: SMS_SCHEMA,
  register() {},
  console: {
    title: '短信',
    render(ctx, query) {
      const { mobile, limit } = filters(query)
      const rows = listSms(ctx, mobile, limit).map(
        (s) => html`<tr><td class="muted">${s.created_at}</td><td>${s.mobile}</td><td>${s.purpose}</td><td><b>${s.code}</b></td><td>${s.text}</td></tr>`,
      )
      const filter = html`<form method="get" class="card"><input name="mobile" placeholder="手机号" value="${mobile ?? ''}"> <button>筛选</button></form>`
      if (rows.length === 0) return html`${filter}<div class="empty">还没有发送过短信</div>`
      return html`${filter}<table><thead><tr><th>时间</th><th>手机号</th><th>用途</th><th>验证码</th><th>内容</th></tr></thead><tbody>${rows}</tbody></table>`
    },
    query(ctx, query) {
      const { mobile, limit } = filters(query)
      return listSms(ctx, mobile, limit)
    },
  },
}
