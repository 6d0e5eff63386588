/*
 * Builds the console section that shows number changes and closed accounts and lets an operator
 * blank a provider's years of experience. The page and the query both read through one helper, so
 * they report the same rows, while the form reaches the action through the name in its
 * data-action.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { field, validate } from '../../http/fields'
import { knownProvider, providerOptions } from '../core/providerPicker'
import { findProviderById, updateProvider } from '../core/providers'
import { listClosedAccounts, listMobileChanges } from './account'

/**
 * mobile_changes holds at most the 50 newest rows, while closed accounts come back without a
 * limit.
 */
function state(ctx: Parameters<ConsoleSection['render']>[0]) {
  return { closed: listClosedAccounts(ctx), mobile_changes: listMobileChanges(ctx) }
}

/** Phone number changes, closed accounts, and a reset of the once-only years of experience for demos. */
export const personalConsole: ConsoleSection = {
  title: '账号变更',
  render(ctx) {
    const { closed, mobile_changes } = state(ctx)
    const changes = mobile_changes.map(
      (c) => html`<tr><td>${c.provider_id}</td><td>${c.old_mobile}</td><td>${c.new_mobile}</td><td class="muted">${c.changed_at}</td></tr>`,
    )
    const closedRows = closed.map(
      (c) => html`<tr><td>${c.provider_id}</td><td>${c.name}</td><td>${c.mobile}</td><td class="muted">${c.closed_at}</td></tr>`,
    )
    return html`<div class="card"><b>清空工龄</b>（工龄只能填写一次；清空后师傅可以重新填写）
      <form class="inline" data-action="personal/clearJobYear"><select name="provider_id">${providerOptions(ctx)}</select> <button>清空</button></form></div>
      <h2>更换手机号</h2>
      ${changes.length === 0 ? html`<div class="empty">还没有更换记录</div>` : html`<table><thead><tr><th>师傅</th><th>原手机号</th><th>新手机号</th><th>时间</th></tr></thead><tbody>${changes}</tbody></table>`}
      <h2>已注销账号</h2>
      <p class="muted">注销后账号的登录、推送别名和接单提醒连接都已解除，订单仍保留在平台；手机号可以重新注册。</p>
      ${closedRows.length === 0 ? html`<div class="empty">没有注销的账号</div>` : html`<table><thead><tr><th>师傅</th><th>姓名</th><th>手机号</th><th>注销时间</th></tr></thead><tbody>${closedRows}</tbody></table>`}`
  },
  query: (ctx) => state(ctx),
  actions: {
    clearJobYear(ctx, body) {
      // The id must be an integer of at least 1 before the lookup runs, and knownProvider narrows
      // a possibly missing result to a provider.
      const provider = knownProvider(findProviderById(ctx, validate(body, { provider_id: field.int({ min: 1 }) }).provider_id))
      // Spreading the current profile keeps its other fields, such as contact_tel, in the object
      // that is saved. An empty job_year counts as unset in updateJobYear, which then accepts a
      // new value.
      updateProvider(ctx, provider.id, { profile: { ...provider.profile, job_year: '' } })
      return { provider_id: provider.id, job_year: '' }
    },
  },
}
