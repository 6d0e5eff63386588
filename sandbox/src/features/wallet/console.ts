/*
 * Draws the operator's wallet page and carries out its buttons. render lists the withdrawals and,
 * when a provider is shown, that provider's balance, account and bills; query returns such figures
 * as data for one named provider. A form's data-action is "wallet/" plus a key of `actions`, where
 * the body is checked before the ledger or withdrawals module changes any state.
 */
import { html } from '../../console/html'
import { pageOf, pager, readConsolePage } from '../../console/paging'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { field, validate, type Fields } from '../../http/fields'
import { namedProvider, shownProvider } from '../core/providerPicker'
import { findProviderById } from '../core/providers'
import { formatYuan } from '../orders/money'
import { findOrder } from '../orders/queries'
import { ALIPAY, findAccount } from './accounts'
import { withdrawableFen } from './balance'
import { listBills, settleBill, settleProviderBills, type Bill } from './ledger'
import { walletStatistics } from './statistics'
import { listWithdrawals, moveWithdrawal, type Withdrawal, type WithdrawalStep } from './withdrawals'

/**
 * Keyed by audit_status, which the schema limits to 0, 1 and 2; SEND_LABELS likewise covers
 * send_status 0 to 3.
 */
const AUDIT_LABELS: Record<number, string> = { 0: '待审核', 1: '审核通过', 2: '审核未通过' }
const SEND_LABELS: Record<number, string> = { 0: '未打款', 1: '已打款', 2: '打款中', 3: '打款失败' }
/**
 * Keyed by the kind type, so a new bill kind without a label doesn't compile; the number-keyed
 * maps get no such check.
 */
const KIND_LABELS: Record<Bill['kind'], string> = { order: '订单收入', promotion: '推广收益' }
const SETTLE_LABELS: Record<number, string> = { 0: '未结算', 1: '已结算' }

const withdrawalId = { id: field.int({ min: 1, missing: '参数错误：id' }) }
/**
 * Any code other than ALIPAY reads as a bank card, so a third account type needs its own case
 * here.
 */
const accountTypeName = (type: number) => (type === ALIPAY ? '支付宝' : '银行卡')
const money = (fen: number) => formatYuan(fen)

/**
 * The step doubles as the action name, so a step that gets a button must have a key of the same
 * name in `actions`. Refusing has its own form because it also needs a remark.
 */
function stepButton(w: Withdrawal, step: WithdrawalStep, label: string) {
  return html`<form class="inline" data-action="wallet/${step}"><input type="hidden" name="id" value="${w.id}"><button>${label}</button></form>`
}

/**
 * Offers the steps that fit both statuses. Audit 0 gives approve and refuse; audit 1 with send 0
 * gives start, paid and failed; audit 1 with send 2 drops start. A refused request, or one already
 * paid or failed, gets no buttons.
 */
function withdrawalActions(w: Withdrawal) {
  if (w.audit_status === 0) {
    return html`${stepButton(w, 'approve', '通过')}
      <form class="inline" data-action="wallet/refuse"><input type="hidden" name="id" value="${w.id}">
        <input name="remark" placeholder="拒绝原因" aria-label="拒绝原因" required maxlength="100"><button>拒绝</button></form>`
  }
  // Starting the payment is optional: at send_status 0 the paid and failed buttons are there too.
  if (w.audit_status === 1 && (w.send_status === 0 || w.send_status === 2)) {
    return html`${w.send_status === 0 ? stepButton(w, 'startPayment', '开始打款') : ''}
      ${stepButton(w, 'markPaid', '已打款')} ${stepButton(w, 'markFailed', '打款失败')}`
  }
  return ''
}

function withdrawalsTable(ctx: SandboxContext, query: Fields) {
  // This table and the bills table share one page and one query, so each names its own paging
  // parameter.
  const page = readConsolePage(query, { param: 'withdrawals', size: 10 })
  // The whole list is read and then cut to the page, because the pager needs the total count.
  const all = listWithdrawals(ctx)
  const rows = table(
    pageOf(all, page),
    [
      col.text('ID', (w) => w.id),
      col.text('师傅', (w) => findProviderById(ctx, w.provider_id)?.name ?? w.provider_id),
      col.text('账户', (w) => html`${accountTypeName(w.account_type)} ${w.account}`),
      col.money('金额', (w) => money(w.amount_fen)),
      col.text('审核', (w) => html`${AUDIT_LABELS[w.audit_status]}${w.audit_remark ? html`<div class="muted">${w.audit_remark}</div>` : ''}`),
      col.code('打款', SEND_LABELS, (w) => w.send_status),
      col.time('申请时间', (w) => w.created_at),
      col.text('操作', withdrawalActions),
    ],
    '还没有提现申请',
  )
  return html`${rows}${pager(page, all.length, query)}`
}

function settleCell(b: Bill) {
  // No button for a settled bill: settleBill changes only rows with status 0 and would refuse it.
  if (b.status === 1) return html`<span class="muted">已结算</span>`
  return html`<form class="inline" data-action="wallet/settle"><input type="hidden" name="id" value="${b.id}"><button>结算</button></form>`
}

function providerWallet(ctx: SandboxContext, providerId: number, query: Fields) {
  const stats = walletStatistics(ctx, providerId)
  const account = findAccount(ctx, providerId)
  const page = readConsolePage(query, { param: 'bills', size: 15 })
  // Holds both kinds of bill, settled or not, latest payment first; only promotion bills carry a
  // recruit_id to show.
  const bills = listBills(ctx, providerId)
  const rows = table(
    pageOf(bills, page),
    [
      col.text('ID', (b) => b.id),
      col.text('类型', (b) => KIND_LABELS[b.kind]),
      col.text('订单号', (b) => findOrder(ctx, b.order_id)?.order_number ?? b.order_id),
      col.text('推广师傅', (b) => (b.recruit_id ? (findProviderById(ctx, b.recruit_id)?.name ?? b.recruit_id) : '')),
      col.money('金额', (b) => money(b.price_fen)),
      col.time('支付时间', (b) => b.local_time),
      col.code('状态', SETTLE_LABELS, (b) => b.status),
      col.text('结算', settleCell),
    ],
    '这位师傅还没有账单',
  )
  // The balance is in fen and goes through money(); the statistics are printed as walletStatistics
  // gives them.
  return html`<div class="card"><b>可提现 ￥${money(withdrawableFen(ctx, providerId))}</b>
      · 累计收益 ￥${stats.total_income} · 本月 ￥${stats.month_income}
      · 提现账户：${account ? html`${accountTypeName(account.account_type)} ${account.account}（${account.name}）` : '未开通'}
      <form class="inline" data-action="wallet/settleAll" data-confirm="结算该师傅全部未结算账单？"><input type="hidden" name="provider_id" value="${providerId}"><button>全部结算</button></form></div>
    ${rows}${pager(page, bills.length, query)}`
}

/** Bills and withdrawals: the operator settles bills and reviews and pays out withdrawals. */
export const walletConsole: ConsoleSection = {
  title: '钱包',
  render(ctx, query) {
    // `shown` may be undefined; the page then ends with the picker, below the withdrawals.
    const { providerId: shown, picker } = shownProvider(ctx, query)
    return html`<p class="muted">每笔已支付订单记一笔账单（推广师傅的订单另给推广人记一笔推广收益）。结算后的账单可提现；审核未通过或打款失败的提现退回可提现金额。</p>
      <h2>提现申请</h2>${withdrawalsTable(ctx, query)}
      <h2>账单</h2>
      ${picker}
      ${shown === undefined ? '' : providerWallet(ctx, shown, query)}`
  },
  query(ctx, query) {
    const providerId = namedProvider(ctx, query).id
    // Lists come back whole, without the paging of the page. A missing account becomes null, since
    // JSON would drop an undefined property.
    return {
      withdrawable: money(withdrawableFen(ctx, providerId)),
      statistics: walletStatistics(ctx, providerId),
      account: findAccount(ctx, providerId) ?? null,
      bills: listBills(ctx, providerId),
      withdrawals: listWithdrawals(ctx, providerId),
    }
  },
  actions: {
    settle: (ctx, body) => settleBill(ctx, validate(body, { id: field.int({ min: 1 }) }).id),
    // Answers a count, 0 when nothing was open, whereas `settle` refuses a bill that is already
    // settled.
    settleAll: (ctx, body) => ({ settled: settleProviderBills(ctx, namedProvider(ctx, body).id) }),
    approve: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'approve'),
    refuse(ctx, body) {
      // Repeats the form's required and maxlength rules, since a body needn't come from that form.
      const { id, remark } = validate(body, { ...withdrawalId, remark: field.text({ max: 100, missing: '请填写拒绝原因' }) })
      return moveWithdrawal(ctx, id, 'refuse', remark)
    },
    // A page drawn earlier can still show a button after the request has moved on, so the drawn
    // buttons don't prove that a step is still allowed.
    startPayment: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'startPayment'),
    markPaid: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'markPaid'),
    markFailed: (ctx, body) => moveWithdrawal(ctx, validate(body, withdrawalId).id, 'markFailed'),
  },
}
