/*
 * Guards the speed of the app's lists by looking at query plans instead of timings. It seeds one
 * provider with orders, runs the calls in CALLS while a spy records the SQL passed to prepare,
 * then asks SQLite how it would run each distinct SELECT. The spy goes in after seeding, so
 * statements prepared earlier are not examined.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createOrder } from '../src/features/orders/dispatch'
import { call, tokenFor, startSandbox } from './helpers'

const page = { pageNumber: 1, pageCount: 10 }
/**
 * Page 12 of ten rows has 110 rows before it, which shows how a list gets past them.
 */
const deep = { pageNumber: 12, pageCount: 10 }

/** Every list and count the app reads, the order lists in every tab, near the top and deep down. */
const CALLS: [path: string, fields: Record<string, unknown>, method?: 'GET'][] = [
  ...[1, 3, 4, 5].flatMap((order_status): [string, Record<string, unknown>][] => [
    ['api/accompanys/modular/getOrder', { ...page, order_status }],
    ['api/accompanys/modular/getOrder', { ...deep, order_status }],
  ]),
  ...[0, 1].map((delivery_status): [string, Record<string, unknown>] => ['api/accompanys/modular/getOrder', { ...deep, order_status: 1, delivery_status }]),
  ['api/accompanys/getWorkTab', {}, 'GET'],
  ['api/accompanys/getWalletStatistics', {}],
  ['api/accompanys/getAccount', {}],
  ['api/accompanys/getBillListNew', { ...page, create_start_time: '', create_end_time: '' }],
  ['api/accompanys/getBillListNew', { ...page, status: 1, create_start_time: '2020-01-01 00:00', create_end_time: '2099-01-01 00:00' }],
  ['api/accompanys/getWithRecord', page],
  ['api/accompanys/getAccompanyMsg', page],
  ['api/accompanys/getAccompanyMsgNoReadNum', {}],
  ['api/accompanys/getPopularizeUsersList', { ...page, type: 1 }],
  ['api/accompanys/maker/shareBillList', { ...page, create_start_time: '', create_end_time: '' }],
  ['api/accompanys/maker/shareTeamList', page],
  ['api/accompanys/maker/getRetailList', page],
]

/** Tables that grow with a provider's work; a list over one of them must never read all of it or sort it. */
const GROWING = ['orders', 'order_counts', 'wallet_bills', 'withdrawals', 'messages', 'promotion_users', 'promotion_recruits']

// A provider holds at most one coupon of each offer, so sorting their coupons is sorting a handful.
const FEW_ROWS = /FROM coupon_claims|FROM coupon_offers/

describe('list query plans', () => {
  it('page, count and sum from indexes: no list reads a growing table whole or sorts it', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const providerId = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!.id
    // 150 orders are more than the 12 × 10 = 120 that the deep page spans.
    for (let i = 0; i < 150; i++) createOrder(sandbox.ctx, { providerId, template: i })
    const prepare = vi.spyOn(sandbox.db, 'prepare')
    // A call that failed could stop before its queries and leave them unchecked, so each must
    // answer 200.
    for (const [path, fields, method] of CALLS) expect((await call(sandbox, token, path, fields, method)).code, path).toBe(200)
    const selects = [...new Set(prepare.mock.calls.map(([sql]) => sql))].filter((sql) => /^\s*(SELECT|WITH)/i.test(sql))
    prepare.mockRestore()
    // The dot does not match a line break, so the query must keep this stretch on one line.
    expect(selects.some((sql) => /FROM orders WHERE .* AND id <= \?/.test(sql)), 'a deep page starts from a remembered row').toBe(true)

    for (const sql of selects) {
      const params = Array.from(sql.matchAll(/@(\w+)/g), ([, name]) => name)
      const args = params.length > 0 ? [Object.fromEntries(params.map((name) => [name, 1]))] : Array.from(sql.matchAll(/\?/g), () => 1)
      const plan = (sandbox.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((step) => step.detail).join('\n')
      // SQLite also says SCAN when it walks a whole index, so that fails too; a SEARCH passes.
      for (const table of GROWING) expect(plan, sql).not.toMatch(new RegExp(`\\bSCAN ${table}\\b`))
      // TEMP B-TREE is SQLite's note that it sorts or groups in temporary storage because no index
      // supplies the order.
      if (!FEW_ROWS.test(sql) && GROWING.some((table) => new RegExp(`\\b${table}\\b`).test(sql))) expect(plan, sql).not.toMatch(/TEMP B-TREE/)
    }
  })
})
