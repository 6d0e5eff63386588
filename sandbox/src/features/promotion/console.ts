/*
 * Renders the promotion section for one chosen provider and offers two actions that add an invited
 * customer or a recruited provider under that provider. The page and the query draw on the same
 * code, summary and list functions. Both have a side effect: asking for the invitation code
 * creates it if the provider has none yet. Each form carries the shown provider's id in a hidden
 * field, so the action knows whom to credit.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { field, validate, type Fields } from '../../http/fields'
import { knownProvider, namedProvider, shownProvider } from '../core/providerPicker'
import { findProviderById, type Provider } from '../core/providers'
import { invitationCode, invitePath, inviteQrPath, joinPath, posterPath } from './codes'
import { invitedUsers, joinAsRecruit, recruitsOf, signUpInvited } from './referrals'
import { promotionSummary, recruitRowOf } from './views'

/**
 * Both actions accept the same three fields: provider_id names the inviter or maker, while name
 * and mobile describe the person being added.
 */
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
  const invited = table(
    invitedUsers(ctx, provider.id),
    [col.text('ID', (u) => u.id), col.text('姓名', (u) => u.name), col.text('手机号', (u) => u.mobile), col.time('注册时间', (u) => u.created_at)],
    '还没有人通过邀请注册',
  )
  const recruits = table(
    recruitsOf(ctx, provider.id).map((r) => ({ id: r.provider_id, ...recruitRowOf(ctx, provider.id, r) })),
    [
      col.text('师傅ID', (r) => r.id),
      col.text('姓名', (r) => r.name),
      col.text('完成订单', (r) => r.order_num),
      col.money('推广收益', (r) => r.share_income),
      col.time('加入时间', (r) => r.create_time),
    ],
    '还没有推广师傅',
  )
  // One template serves both lists, and action completes the data-action name: 'invite' gives
  // promotion/invite, which must match a key in actions below.
  const add = (action: string, label: string) => html`<form class="inline" data-action="promotion/${action}"><input type="hidden" name="provider_id" value="${provider.id}">
    <input name="name" placeholder="姓名" aria-label="姓名" required maxlength="20"> <input name="mobile" placeholder="手机号" aria-label="手机号" required maxlength="11"> <button>${label}</button></form>`
  return html`<div class="card"><b>邀请码 ${code}</b> ·
      <a href="${ctx.publicUrl(inviteQrPath(code))}">邀请二维码</a> · <a href="${ctx.publicUrl(invitePath(code))}">注册页</a> ·
      <a href="${ctx.publicUrl(posterPath(code))}">推广海报</a> · <a href="${ctx.publicUrl(joinPath(code))}">师傅加入页</a>
      <p>总推广收益 ￥${summary.total_income} · 未结账 ￥${summary.unsettle_income} · 本月 ￥${summary.month_income}（推广收益在“钱包”里结算）</p></div>
    <h2>邀请注册的用户</h2>${add('invite', '添加用户')}${invited}
    <h2>推广师傅</h2>${add('recruit', '添加推广师傅')}${recruits}`
}

/** Invitation codes, the people invited and the providers recruited; the forms add them as a sign-up would. */
export const promotionConsole: ConsoleSection = {
  title: '推广',
  render(ctx, query) {
    const { providerId, picker } = shownProvider(ctx, query)
    // A missing providerId falls back to 0, and when the lookup finds nobody only the picker is
    // rendered.
    const shown = findProviderById(ctx, providerId ?? 0)
    return html`${picker}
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
      // Splitting off provider_id leaves just the name and mobile of the new person in who.
      const { provider_id, ...who } = person(body)
      return signUpInvited(ctx, knownProvider(findProviderById(ctx, provider_id)).id, who)
    },
    recruit(ctx, body) {
      const { provider_id, ...who } = person(body)
      // The record from joinAsRecruit includes password_hash, so the hash is split off here to
      // keep it out of the action's result.
      const { password_hash: _hidden, ...recruit } = joinAsRecruit(ctx, knownProvider(findProviderById(ctx, provider_id)).id, who)
      return recruit
    },
  },
}
