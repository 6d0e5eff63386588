import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import type { SandboxContext } from '../../feature'
import { field, validate } from '../../http/fields'
import { namedProvider } from '../core/providerPicker'
import { findProviderById, listProviders } from '../core/providers'
import { localDateTime } from '../orders/clock'
import { formatYuan } from '../orders/money'
import { findOrder } from '../orders/queries'
import { findAccount } from './accounts'
import { withdrawableFen } from './balance'
import { listBills, settleBill, settleProviderBills, type Bill } from './ledger'
import { walletStatistics } from './statistics'
import { listWithdrawals, moveWithdrawal, type Withdrawal, type WithdrawalStep } from './withdrawals'

const AUDIT_LABELS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核未通过' }
const SEND_LABELS: Record<number, string> = { 0: '未打款', 1: '已打款', 2: '打款中', 3: '打款失败' }
const KIND_LABELS: Record<Bill['kind'], string> = { order: '订单收入', promotion: '推广收益' }

const withdrawalId = { id: field.int({ min: 1, missing: '参数错误：id' }) }

function stepButton(w: Withdrawal, step: WithdrawalStep, label: string) {
  return html`<form class="inline" data-action="wallet/${step}"><input type="hidden" name="id" value="${w.id}"><button>${label}</button></form>`
}

function withdrawalActions(w: Withdrawal) {
  if (w.audit_status === 0) {
    return html`${stepButton(w, 'approve', '通过')}
      <form class="inline" data-action="wallet/refuse"><input type="hidden" name="id" value="${w.id}">
        <input name="remark" placeholder="拒绝原因" required maxlength="100"><button>拒绝</button></form>`
  }
  if (w.audit_status === 1 && (w.send_status === 0 || w.send_status === 2)) {
    return html`${w.send_status === 0 ? stepButton(w, 'startPayment', '开始打款') : ''}
      ${stepButton(w, 'markPaid', '已打款')} ${stepButton(w, 'markFailed', '打款失败')}`
  }
  return ''
}

function withdrawalRow(ctx: SandboxContext, w: Withdrawal) {
  const provider = findProviderById(ctx, w.provider_id)
  return html`<tr><td>${w.id}</td><td>${w.provider_id} ${provider?.name ?? ''}</td><td>${w.account_type === 8 ? '支付宝' : '银行卡'} ${w.account}</td>
    <td>${formatYuan(w.amount_fen)}</td><td>${AUDIT_LABELS[w.audit_status]}${w.audit_remark ? html`（${w.audit_remark}）` : ''}</td>
    <td>${SEND_LABELS[w.send_status]}</td><td class="muted">${localDateTime(new Date(w.created_at))}</td><td>${withdrawalActions(w)}</td></tr>`
}

function billRow(ctx: SandboxContext, b: Bill) {
  const settle = b.status === 0
    ? html`<form class="inline" data-action="wallet/settle"><input type="hidden" name="id" value="${b.id}"><button>结算</button></form>`
    : html`<span class="muted">${b.settled_at ? localDateTime(new Date(b.settled_at)) : ''}</span>`
  return html`<tr><td>${b.id}</td><td>${KIND_LABELS[b.kind]}</td><td>${findOrder(ctx, b.order_id)?.order_number ?? b.order_id}</td>
    <td>${b.recruit_id ?? ''}</td><td>${formatYuan(b.price_fen)}</td><td>${b.local_time}</td><td>${b.status === 1 ? '已结算' : '未结算'}</td><td>${settle}</td></tr>`
}

function providerWallet(ctx: SandboxContext, providerId: number) {
  const stats = walletStatistics(ctx, providerId)
  const account = findAccount(ctx, providerId)
  const bills = listBills(ctx, providerId)
  return html`<div class="card"><b>可提现 ￥${formatYuan(withdrawableFen(ctx, providerId))}</b>
      · 累计收益 ￥${stats.total_income} · 本月 ￥${stats.month_income}
      · 提现账户：${account ? html`${account.account_type === 8 ? '支付宝' : '银行卡'} ${account.account}（${account.name}）` : '未开通'}
      <form class="inline" data-action="wallet/settleAll" data-confirm="结算该师傅全部未结算账单？"><input type="hidden" name="provider_id" value="${providerId}"><button>全部结算</button></form></div>
    <table><thead><tr><th>ID</th><th>类型</th><th>订单号</th><th>推广师傅</th><th>金额</th><th>时间</th><th>状态</th><th></th></tr></thead>
    <tbody>${bills.map((b) => billRow(ctx, b))}</tbody></table>`
}

/** Bills and withdrawals: the operator settles bills and reviews and pays out withdrawals. */
export const walletConsole: ConsoleSection = {
  title: '钱包',
  render(ctx, query) {
    const providers = listProviders(ctx)
    const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
    const shown = provider_id ?? providers[0]?.id
    const options = providers.map((p) => html`<option value="${p.id}" ${p.id === shown ? html`selected` : ''}>${p.id} ${p.name} ${p.mobile}</option>`)
    const picker = html`<form class="card" method="get"><b>师傅</b> <select name="provider_id">${options}</select> <button>查看</button></form>`
    const withdrawals = listWithdrawals(ctx).map((w) => withdrawalRow(ctx, w))
    return html`<h3>提现申请</h3>
      <table><thead><tr><th>ID</th><th>师傅</th><th>账户</th><th>金额</th><th>审核</th><th>打款</th><th>申请时间</th><th>操作</th></tr></thead>
      <tbody>${withdrawals}</tbody></table>
      <h3>账单</h3>${picker}${shown === undefined ? '' : providerWallet(ctx, shown)}`
  },
  query(ctx, query) {
    const provider_id = namedProvider(ctx, query).id
    return {
      withdrawable: formatYuan(withdrawableFen(ctx, provider_id)),
      statistics: walletStatistics(ctx, provider_id),
      account: findAccount(ctx, provider_id) ?? null,
      bills: listBills(ctx, provider_id),
      withdrawals: listWithdrawals(ctx, provider_id),
    }
  },
  actions: {
    settle: (ctx, body) => settleBill(ctx, validate(body, { id: field.int({ min: 1 }) }).id),
    settleAll: (ctx, body) => ({ settled: settleProviderBills(ctx, namedProvider(ctx, body).id) }),
    approve: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'approve'),
    refuse(ctx, body) {
      const { id, remark } = validate(body, { ...withdrawalId, remark: field.text({ max: 100, missing: '请填写拒绝原因' }) })
      return moveWithdrawal(ctx, id, 'refuse', remark)
    },
    startPayment: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'startPayment'),
    markPaid: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'markPaid'),
    markFailed: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'markFailed'),
  },
}
