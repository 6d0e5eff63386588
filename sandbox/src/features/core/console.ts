import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { field, validate } from '../../http/fields'
import { DEMO_ACCOUNTS } from './demo'
import { knownProvider } from './providerPicker'
import { findProviderById, listProviders, updateProvider, type Provider } from './providers'

export const STAGE_LABELS: Record<number, string> = { 0: '未申请', 7: '审核中', 8: '已通过', 9: '已拒绝' }

const stageLabel = (stage: number) => STAGE_LABELS[stage] ?? `其他（${stage}）`

function stageForm(p: Provider) {
  const options = Object.entries(STAGE_LABELS).map(
    ([value, label]) => html`<option value="${value}" ${Number(value) === p.stage ? html`selected` : ''}>${value} ${label}</option>`,
  )
  return html`<form class="inline" data-action="core/update"><input type="hidden" name="id" value="${p.id}">
    <select name="stage">${options}</select><button>设置</button></form>`
}

function toggleForm(p: Provider, name: 'forbid_dispatch' | 'odd_status', on: string, off: string) {
  const value = p[name]
  return html`<form class="inline" data-action="core/update"><input type="hidden" name="id" value="${p.id}">
    <input type="hidden" name="${name}" value="${value === 1 ? 0 : 1}">
    <span class="tag ${value === 1 ? 'warn' : ''}">${value} ${value === 1 ? on : off}</span><button>切换</button></form>`
}

/** Providers with their onboarding stage and order-taking state; the forms change them for demos. */
export const coreConsole: ConsoleSection = {
  title: '师傅',
  render(ctx) {
    const rows = listProviders(ctx).map(
      (p) => html`<tr><td>${p.id}</td><td>${p.name}</td><td>${p.mobile}</td><td>${stageForm(p)}</td>
        <td>${toggleForm(p, 'forbid_dispatch', '停止接单', '接单中')}</td>
        <td>${toggleForm(p, 'odd_status', '已开通提现', '未开通提现')}</td><td class="muted">${p.created_at}</td></tr>`,
    )
    const demo = Object.values(DEMO_ACCOUNTS).map(
      (a) => html`<li>${a.name}：<code>${a.mobile}</code> / <code>${a.password}</code>（stage ${a.stage} ${stageLabel(a.stage)}）</li>`,
    )
    return html`<div class="card"><b>演示账号</b><ul>${demo}</ul></div>
      <table><thead><tr><th>ID</th><th>姓名</th><th>手机号</th><th>stage</th><th>forbid_dispatch</th><th>odd_status</th><th>注册时间</th></tr></thead>
      <tbody>${rows}</tbody></table>`
  },
  query(ctx) {
    return listProviders(ctx).map(({ password_hash: _hidden, ...p }) => p)
  },
  actions: {
    update(ctx, body) {
      const input = validate(body, {
        id: field.int({ min: 1 }),
        stage: field.optional(field.int({ min: 0, max: 99 })),
        forbid_dispatch: field.optional(field.oneOf([0, 1])),
        odd_status: field.optional(field.oneOf([0, 1])),
      })
      knownProvider(findProviderById(ctx, input.id))
      const { password_hash: _hidden, ...updated } = updateProvider(ctx, input.id, input) as Provider
      return updated
    },
  },
}
