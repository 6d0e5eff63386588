/*
 * Lets an operator publish coupon offers and look through offers and claims, as a page or as data.
 * A submitted form reaches publish, which checks the fields, turns yuan into cents and leaves the
 * window check and the insert to publishOffer. Both views read the tables afresh on each call,
 * while the form itself is built once at load. Date-times are compared as text, so they must share
 * the shape "YYYY-MM-DD HH:MM:SS".
 */
import { html } from '../../console/html'
import { pageOf, pager, readConsolePage } from '../../console/paging'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import { localDateTime } from '../orders/clock'
import { formatYuan, toCents } from '../orders/money'
import { HELD_BY_LIVE_CODE } from './claims'
import { COUPON_KINDS, KINDS } from './kinds'
import { listOffers, publishOffer, type Offer } from './offers'

/**
 * A row of listClaims, which casts its result without checking it, so these names must match the
 * columns and aliases of that SELECT.
 */
interface ClaimView {
  id: number
  offer_id: number
  kind: string
  name: string
  provider_id: number
  provider_name: string
  claimed_at: string
  use_end_time: string
  order_id: number | null
  used_at: string | null
  /** 1 while the order it is on can still be paid with its code. */
  live_hold: number
}

/** Every claim with its offer and provider, the newest first. */
function listClaims(ctx: SandboxContext, providerId?: number): ClaimView[] {
  return ctx.db
    .prepare(
      `SELECT c.id, c.offer_id, o.kind, o.name, c.provider_id, p.name AS provider_name, c.claimed_at, c.use_end_time, c.order_id, c.used_at,
         (${HELD_BY_LIVE_CODE}) AS live_hold
       FROM coupon_claims c JOIN coupon_offers o ON o.id = c.offer_id JOIN providers p ON p.id = c.provider_id
       WHERE @providerId IS NULL OR c.provider_id = @providerId ORDER BY c.id DESC`,
    )
    .all({ providerId: providerId ?? null, now: localDateTime(new Date()) }) as ClaimView[]
}

/**
 * The order of the tests matters: a used coupon stays used after its validity ends, and one held
 * by a live code shows as held even if it has expired meanwhile. The comparison is strict, so a
 * claim ending at 09:30:00 is still usable at 09:30:00 and expired at 09:30:01.
 */
function claimState(c: ClaimView, now: string): string {
  if (c.used_at) return c.order_id === null ? `已使用（${c.used_at}）` : `已使用（订单 ${c.order_id}，${c.used_at}）`
  if (c.live_hold) return `已用于待支付订单 ${c.order_id}`
  if (c.use_end_time < now) return '已过期'
  return c.order_id === null ? '可使用' : `可使用（订单 ${c.order_id} 的收款码已失效）`
}

/** "2025-06-12T09:30" of a datetime-local input, or the platform's own "2025-06-12 09:30:00". */
const dateTime = {
  parse(value: unknown, name: string): string {
    const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2})?$/.exec(value.trim()) : null
    if (!m) throw new Refusal(`参数错误：${name}`)
    // The T gives way to a space because it sorts after one, which would upset text comparisons
    // with stored times. "2025-06-12T09:30" becomes "2025-06-12 09:30:00"; seconds that were given
    // are kept.
    return `${m[1]} ${m[2]}${m[3] ?? ':00'}`
  },
}

const yuan = (messages: { missing?: string; invalid?: string }) => field.money(messages)

function publish(ctx: SandboxContext, body: Fields): Offer {
  // A stock of 0 passes and gives an offer that nobody can claim.
  const input = validate(body, {
    kind: field.oneOf(COUPON_KINDS),
    name: field.text({ max: 30, missing: '请填写名称' }),
    price_discount: yuan({ missing: '请填写金额' }),
    threshold: field.optional(yuan({}), '0'),
    valid_days: field.int({ min: 1, max: 3650, missing: '请填写有效天数' }),
    stock: field.int({ min: 0, max: 1_000_000, missing: '请填写库存' }),
    grant_start_time: field.optional(dateTime),
    grant_end_time: dateTime,
    rule: field.optional(field.text({ max: 300 }), ''),
  })
  const discount = toCents(input.price_discount)
  if (discount <= 0) throw new Refusal('金额须大于0')
  // With no start given the window opens now, so publishOffer refuses an end that is not later
  // than the present.
  return publishOffer(ctx, {
    kind: input.kind,
    name: input.name,
    discount_cents: discount,
    threshold_cents: toCents(input.threshold),
    rule: input.rule,
    grant_start_time: input.grant_start_time ?? localDateTime(new Date()),
    grant_end_time: input.grant_end_time,
    valid_days: input.valid_days,
    stock: input.stock,
  })
}

const kindOptions = COUPON_KINDS.map((k) => html`<option value="${k}">${KINDS[k].label}</option>`)
const KIND_WORDS = Object.fromEntries(COUPON_KINDS.map((k) => [k, KINDS[k].label]))
const CLAIMS_PER_PAGE = 20

/**
 * The input names must equal the keys that publish validates.
 */
const publishForm = html`<form class="card" data-action="coupons/publish" data-done="已发布"><b>发布红包或抵用券</b>
  <select name="kind" aria-label="类型">${kindOptions}</select> <input name="name" placeholder="名称" required>
  <input name="price_discount" placeholder="金额（元）" required> <input name="threshold" placeholder="门槛（元，空或 0 为无门槛）">
  <input name="valid_days" placeholder="领取后有效天数" required> <input name="stock" placeholder="库存" required>
  <label>领取开始 <input type="datetime-local" name="grant_start_time"></label>
  <label>领取截止 <input type="datetime-local" name="grant_end_time" required></label>
  <input name="rule" placeholder="使用规则（可选）"> <button>发布</button></form>`

function offersTable(ctx: SandboxContext) {
  return table(
    listOffers(ctx),
    [
      col.text('ID', (o) => o.id),
      col.code('类型', KIND_WORDS, (o) => o.kind),
      col.text('名称', (o) => o.name),
      col.money('金额', (o) => o.discount_cents / 100),
      { label: '门槛', kind: 'num', cell: (o) => (o.threshold_cents > 0 ? formatYuan(o.threshold_cents) : '无门槛') },
      col.text('领取时间', (o) => html`${o.grant_start_time}<div class="muted">至 ${o.grant_end_time}</div>`),
      col.text('有效期', (o) => `领取后 ${o.valid_days} 天`),
      { label: '已领 / 库存', kind: 'num', cell: (o) => `${o.claimed} / ${o.stock}` },
    ],
    '还没有发布红包或抵用券',
  )
}

/**
 * All claims are loaded and then cut to one page, since the pager needs the full count: 45 claims
 * at 20 a page leave 5 for the last one.
 */
function claimsTable(ctx: SandboxContext, query: Fields) {
  const now = localDateTime(new Date())
  const page = readConsolePage(query, { size: CLAIMS_PER_PAGE })
  const claims = listClaims(ctx)
  const rows = table(
    pageOf(claims, page),
    [
      col.text('ID', (c) => c.id),
      col.text('师傅', (c) => `${c.provider_id} ${c.provider_name}`),
      col.text('红包 / 抵用券', (c) => html`${c.name}<div class="muted">${KIND_WORDS[c.kind]} ${c.offer_id}</div>`),
      col.time('领取时间', (c) => c.claimed_at),
      col.time('有效期至', (c) => c.use_end_time),
      col.text('状态', (c) => claimState(c, now)),
    ],
    '还没有师傅领取',
  )
  return html`${rows}${pager(page, claims.length, query)}`
}

/** Offers and claims: publish an offer of either kind, see who claimed and used what. */
export const couponsConsole: ConsoleSection = {
  title: '红包与抵用券',
  render(ctx, query) {
    return html`${publishForm}<h2>发放记录</h2>${offersTable(ctx)}<h2>领取与使用</h2>${claimsTable(ctx, query)}`
  },
  // The provider_id narrows the claims only; the offers come back whole, and neither list is
  // paged.
  query(ctx, query) {
    const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
    return { offers: listOffers(ctx), claims: listClaims(ctx, provider_id) }
  },
  actions: { publish },
}
