/*
 * Shows the logged SMS messages as a console page and returns them as plain rows through query,
 * both with an optional filter on the mobile number. The page is cut by limit and offset, while
 * query passes a limit alone, 100 unless the caller asks for another number up to 500. The feature
 * registers no routes.
 */
import { html } from '../../console/html'
import { pager, readConsolePage } from '../../console/paging'
import { col, table } from '../../console/table'
import type { Feature } from '../../feature'
import { field, validate, type Fields } from '../../http/fields'
import { SMS_SCHEMA, countSms, listSms } from './outbox'

const PURPOSE_LABELS: Record<string, string> = {
  login: '登录',
  register: '注册',
  forget_password: '找回密码',
  bind_mobile: '换绑手机',
}

function filters(query: Fields) {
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
      // filters also checks limit, but the page size used here comes from readConsolePage.
      const { mobile } = filters(query)
      const page = readConsolePage(query)
      const rows = table(
        listSms(ctx, mobile, page.limit, page.offset),
        [
          col.time('发送时间', (s) => s.created_at),
          col.text('手机号', (s) => s.mobile),
          col.code('用途', PURPOSE_LABELS, (s) => s.purpose),
          col.text('验证码', (s) => html`<b class="sms-code">${s.code}</b>`),
          col.long('短信内容', (s) => s.text),
        ],
        mobile ? '没有发给这个号码的短信' : '还没有发送过短信',
      )
      const filter = html`<form method="get" class="card"><input name="mobile" placeholder="手机号" value="${mobile ?? ''}" aria-label="手机号"> <button>筛选</button>
        ${mobile ? html`<a href="?">全部</a>` : ''}</form>`
      // countSms gets the same mobile as listSms, so the pager counts the filtered messages and
      // not the whole outbox.
      return html`${filter}${rows}${pager(page, countSms(ctx, mobile), query)}`
    },
    query(ctx, query) {
      const { mobile, limit } = filters(query)
      return listSms(ctx, mobile, limit)
    },
  },
}
