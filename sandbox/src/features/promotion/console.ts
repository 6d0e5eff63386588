import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import type { SandboxContext } from '../../feature'
import { field, validate, type Fields } from '../../http/fields'
import { knownProvider, namedProvider } from '../core/providerPicker'
import { findProviderById, listProviders, type Provider } from '../core/providers'
import { localDateTime } from '../orders/clock'
import { invitationCode, invitePath, inviteQrPath, joinPath, posterPath } from './codes'
import { invitedUsers, joinAsRecruit, recruitsOf, signUpInvited } from './referrals'
import { promotionSummary, recruitRowOf } from './views'

function person(body: Fields) {
  return validate(body, {
    provider_id: field.int({ min: 1, missing: '请选择师傅' }),
    name: field.text({ max: 20, missing: '请输入姓名' }),
    mobile: field.mobile({ missing: '请输入手机号' }),
  })
}

function providerPromotion(ctx: SandboxContext, provider: Provider) {
  const code = invitationCode(ctx, provider.id)
  const summary = promotionSummary(ctx, provider.id)
  const invited = invitedUsers(ctx, provider.id).map((u) => html`<tr><td>${u.id}</td><td>${u.name}</td><td>${u.mobile}</td><td class="muted">${localDateTime(new Date(u.created_at))}</td></tr>`)
  const recruits = recruitsOf(ctx, provider.id).map((r) => {
    const row = recruitRowOf(ctx, provider.id, r)
    return html`<tr><td>${r.provider_id}</td><td>${row.name}</td><td>${row.order_num}</td><td>${row.share_income}</td><td class="muted">${row.create_time}</td></tr>`
  })
  const add = (action: string, label: string) => html`<form class="inline" data-action="promotion/${action}"><input type="hidden" name="provider_id" value="${provider.id}">
    <input name="name" placeholder="姓名" required maxlength="20"> <input name="mobile" placeholder="手机号" required maxlength="11"> <button>${label}</button></form>`
  return html`<div class="card"><b>邀请码 ${code}</b> ·
      <a href="${ctx.publicUrl(inviteQrPath(code))}">邀请二维码</a> · <a href="${ctx.publicUrl(invitePath(code))}">注册页</a> ·
      <a href="${ctx.publicUrl(posterPath(code))}">推广海报</a> · <a href="${ctx.publicUrl(joinPath(code))}">师傅加入页</a>
      <p>总推广收益 ￥${summary.total_income} · 未结账 ￥${summary.unsettle_income} · 本月 ￥${summary.month_income}（推广收益在“钱包”里结算）</p></div>
    <h3>邀请注册的用户</h3>${add('invite', '添加用户')}
    <table><thead><tr><th>ID</th><th>姓名</th><th>手机号</th><th>注册时间</th></tr></thead><tbody>${invited}</tbody></table>
    <h3>推广师傅</h3>${add('recruit', '添加推广师傅')}
    <table><thead><tr><th>师傅ID</th><th>姓名</th><th>完成订单</th><th>推广收益</th><th>加入时间</th></tr></thead><tbody>${recruits}</tbody></table>`
}

/** Invitation codes, the people invited and the providers recruited; the forms add them as a sign-up would. */
export const promotionConsole: ConsoleSection = {
  title: '推广',
  render(ctx, query) {
    const providers = listProviders(ctx)
    const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
    const shown = findProviderById(ctx, provider_id ?? providers[0]?.id ?? 0)
    const options = providers.map((p) => html`<option value="${p.id}" ${p.id === shown?.id ? html`selected` : ''}>${p.id} ${p.name} ${p.mobile}</option>`)
    return html`<form class="card" method="get"><b>师傅</b> <select name="provider_id">${options}</select> <button>查看</button></form>
      ${shown ? providerPromotion(ctx, shown) : ''}`
  },
  query(ctx, query) {
    const provider = namedProvider(ctx, query)
    return {
      code: invitationCode(ctx, provider.id),
      summary: promotionSummary(ctx, provider.id),
      invited: invitedUsers(ctx, provider.id),
      recruits: recruitsOf(ctx, provider.id).map((r) => ({ provider_id: r.provider_id, ...recruitRowOf(ctx, provider.id, r) })),
    }
  },
  actions: {
    invite(ctx, body) {
      const { provider_id, ...who } = person(body)
      return signUpInvited(ctx, knownProvider(findProviderById(ctx, provider_id)).id, who)
    },
    recruit(ctx, body) {
      const { provider_id, ...who } = person(body)
      const { password_hash: _hidden, ...recruit } = joinAsRecruit(ctx, knownProvider(findProviderById(ctx, provider_id)).id, who)
      return recruit
    },
  },
}
