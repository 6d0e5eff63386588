/*
 * Serves stored agreement texts three ways: one by its code over the API, a fixed set as JSON or a
 * web page from a single GET route, and all rows in the console. Each way reads through the store
 * when asked, so a reseeded text shows up on the next request.
 */
import { html } from '../../console/html'
import { col, table } from '../../console/table'
import type { Feature } from '../../feature'
import { API_PREFIX } from '../../http/api'
import { ok, refuse } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { agreementPage } from './page'
import { AGREEMENTS_SCHEMA, findAgreement, listAgreements, seedAgreements } from './store'
import { AGREEMENT_PAGE_CODES } from './texts'

/** Agreement texts by code (GetAgreement) and the agreement web page. */
export const agreementsFeature: Feature = {
  name: 'agreements',
  schema: AGREEMENTS_SCHEMA,
  register(app, ctx) {
    ctx.api.post('api/users/getSetingWord', (fields) => {
      const { code } = validate(fields, { code: field.text({ max: 64 }) })
      const agreement = findAgreement(ctx, code)
      return agreement ? ok({ title: agreement.title, content: agreement.content }) : refuse('协议不存在')
    })

    app.get<{ Querystring: { is_html?: unknown } }>(`${API_PREFIX}api/accompanys/agreement`, (request, reply) => {
      // The order of AGREEMENT_PAGE_CODES is the order on the page. A code without a row is
      // dropped, so the answer gets shorter instead of failing.
      const agreements = AGREEMENT_PAGE_CODES.map((code) => findAgreement(ctx, code)).filter((a) => a !== undefined)
      // Only the exact string '1' selects the page; is_html=true or no parameter gets JSON,
      // without updated_at.
      if (request.query.is_html !== '1') return reply.send(ok(agreements.map(({ code, title, content }) => ({ code, title, content }))))
      // The policy keeps scripts from running, and the page's inline style element needs
      // 'unsafe-inline' to apply.
      return reply
        .headers({ 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src * data:", 'x-content-type-options': 'nosniff' })
        .type('text/html; charset=utf-8')
        .send(agreementPage(agreements))
    })
  },
  seed: seedAgreements,
  console: {
    title: '协议',
    render(ctx) {
      const rows = table(
        listAgreements(ctx),
        [
          col.text('协议代码', (a) => html`<code>${a.code}</code>`),
          col.text('标题', (a) => a.title),
          col.text('内容长度', (a) => `${a.content.length} 字符`),
          col.time('更新时间', (a) => a.updated_at),
        ],
        '没有协议',
      )
      return html`<p><a href="${`${API_PREFIX}api/accompanys/agreement?is_html=1`}">查看协议网页</a></p>${rows}`
    },
    query: (ctx) => listAgreements(ctx),
  },
}
