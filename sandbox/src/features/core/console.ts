/*
 * Shows the operator the providers and changes their stage, order-taking and withdrawal state.
 * Each form in a row posts the provider's id and one field to core/update, which validates them
 * and calls updateProvider; fields that were not sent stay as they are. Closed accounts are listed
 * too, since listProviders does not filter them.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import { field, validate } from '../../http/fields'
import { DEMO_ACCOUNTS } from './demo'
import { knownProvider } from './providerPicker'
import { findProviderById, listProviders, updateProvider, type Provider } from './providers'

export const STAGE_LABELS: Record<number, string> = { 0: '未申请', 7: '审核中', 8: '已通过', 9: '已拒绝' }

const stageLabel = (stage: number) => STAGE_LABELS[stage] ?? `其他（${stage}）`

function stageForm(p: Provider) {
  // The update action accepts any stage from 0 to 99, so a provider can hold one without a label;
  // 5, for example, is shown as 其他（5）.
  const known = Object.hasOwn(STAGE_LABELS, p.stage)
  const options = Object.entries(STAGE_LABELS).map(
    ([value, label]) => html`<option value="${value}" ${Number(value) === p.stage ? html`selected` : ''}>${label}（${value}）</option>`,
  )
  // Without this extra option the select would fall back to its first entry, and pressing the
  // button would reset the provider to stage 0.
  if (!known) options.unshift(html`<option value="${p.stage}" selected>${stageLabel(p.stage)}</option>`)
  return html`<form class="inline" data-action="core/update"><input type="hidden" name="id" value="${p.id}">
    <select name="stage" aria-label="入驻阶段">${options}</select> <button>设置</button></form>`
}

/**
 * The hidden field carries the opposite of the value at rendering time: 1 posts 0, anything else
 * posts 1. Submitting the same stale form twice therefore sets the same value again instead of
 * toggling back.
 */
function toggleForm(p: Provider, name: 'forbid_dispatch' | 'odd_status', on: string, off: string) {
  const value = p[name]
  return html`<form class="inline" data-action="core/update"><input type="hidden" name="id" value="${p.id}">
    <input type="hidden" name="${name}" value="${value === 1 ? 0 : 1}">
    <span class="tag ${value === 1 ? 'warn' : ''}">${value === 1 ? on : off} <span class="code">${value}</span></span> <button>切换</button></form>`
}

/** Providers with their onboarding stage and order-taking state; the forms change them for demos. */
export const coreConsole: ConsoleSection = {
  title: '师傅',
  render(ctx) {
    const demo = Object.values(DEMO_ACCOUNTS).map(
      (a) => html`<li>${a.name}：<code>${a.mobile}</code> / <code>${a.password}</code>（${stageLabel(a.stage)}）</li>`,
    )
    const providers = table(
      listProviders(ctx),
      [
        col.text('ID', (p) => p.id),
        col.text('姓名', (p) => p.name),
        col.text('手机号', (p) => p.mobile),
        col.text('入驻阶段', stageForm),
        col.text('接单状态', (p) => toggleForm(p, 'forbid_dispatch', '停止接单', '接单中')),
        col.text('提现账户', (p) => toggleForm(p, 'odd_status', '已开通', '未开通')),
        col.time('注册时间', (p) => p.created_at),
      ],
      '还没有师傅',
    )
    return html`<div class="card"><b>演示账号</b><ul>${demo}</ul></div>${providers}`
  },
  query(ctx) {
    // Takes the password hash out of each record so that it does not leave with the query result.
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
      // The cast holds because knownProvider has already refused an unknown id. Passing the whole
      // input is fine, as updateProvider copies only the columns it lists and uses the id just to
      // find the row.
      const { password_hash: _hidden, ...updated } = updateProvider(ctx, input.id, input) as Provider
      return updated
    },
  },
}
