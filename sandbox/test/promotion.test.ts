/*
 * Covers the two ways a provider brings in others: inviting customers and recruiting providers as
 * a maker. Both start from a picture address returned by the API; the tests derive the public
 * sign-up page from it, post the form there and read the counts and lists back through the
 * provider's token. The income test compares figures before and after a payment, so amounts
 * already in the demo data don't matter. A last test adds a recruit through the console instead.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createOrder } from '../src/features/orders/dispatch'
import { payOrder } from '../src/features/orders/engine'
import { createPastOrder } from '../src/features/orders/history'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

type Env = { code: number; msg: string; data: Record<string, unknown> }

async function call(sandbox: Sandbox, token: string, path: string, body: Record<string, unknown> = {}): Promise<Env> {
  return envelope(await api(sandbox, `api/accompanys/${path}`, { token, body })) as Env
}

/**
 * Encodes the fields the way a browser submits a plain HTML form, which is what the public sign-up
 * pages receive.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

/** The path of an absolute sandbox address. */
const pathOf = (url: unknown) => new URL(String(url)).pathname

/**
 * A PNG has its name in bytes 1 to 3. After the 8-byte signature and the 8-byte header of the
 * first chunk come width at 16 and height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Amounts are compared in whole fen because yuan fractions aren't exact in floating point: 0.29 *
 * 100 gives 28.999999999999996, which rounds to 29.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

describe('invitation', () => {
  it('gives a QR picture of the sign-up page; people who sign up there are counted and listed', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    const share = (await call(sandbox, token, 'share')).data.share
    const picture = await sandbox.app.inject({ method: 'GET', url: pathOf(share) })
    expect(picture.headers['content-type']).toBe('image/png')
    pngSize(picture.rawPayload)
    expect(await call(sandbox, token, 'share_num')).toMatchObject({ code: 200, data: { share_num: 0 } })
    expect((await call(sandbox, token, 'getPopularizeUsersList', { pageNumber: 1, pageCount: 10, type: 1 })).data.list).toEqual([])

    // Picture and page share one code: /promotion/X/invite.png belongs to /invite/X. If the
    // picture path changes shape, the replacement does nothing and the page checks below fail.
    const signUp = pathOf(share).replace(/^\/promotion\/(\w+)\/invite\.png$/, '/invite/$1')
    const page = await sandbox.app.inject({ method: 'GET', url: signUp })
    expect(page.body).toContain('王师傅邀请您注册禾岚同城')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")

    const done = await sandbox.app.inject({ method: 'POST', url: signUp, ...form({ name: '钱女士', mobile: '13512345678' }) })
    expect(done.body).toContain('注册成功')
    // A second sign-up with the same number is refused, and the form is shown again with the typed
    // name. The markup in that name must come back escaped inside the value attribute.
    const again = await sandbox.app.inject({ method: 'POST', url: signUp, ...form({ name: '<b>钱</b>', mobile: '13512345678' }) })
    expect(again.statusCode).toBe(400)
    expect(again.body).toContain('该手机号已注册')
    expect(again.body).toContain('value="&lt;b&gt;钱&lt;/b&gt;"')
    const bad = await sandbox.app.inject({ method: 'POST', url: signUp, ...form({ name: '孙', mobile: '1351234' }) })
    expect(bad.body).toContain('请填写正确的手机号')

    // Three forms were posted, but the duplicate and the malformed number don't count.
    expect((await call(sandbox, token, 'share_num')).data.share_num).toBe(1)
    const list = (await call(sandbox, token, 'getPopularizeUsersList', { pageNumber: 1, pageCount: 10, type: 1 })).data.list
    // The inviter sees the number masked, with its first three and last four digits. The exact
    // comparison also fails if a further field is ever exposed in the list.
    expect(list).toEqual([{ file_url: '', name: '钱女士', mobile: '135****5678', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
    expect((await sandbox.app.inject({ method: 'GET', url: '/invite/AAAAAAAA' })).statusCode).toBe(404)
    // The encoded slashes decode to ../../x, so the code part must be refused rather than used as
    // a path.
    expect((await sandbox.app.inject({ method: 'GET', url: '/promotion/..%2F..%2Fx/invite.png' })).statusCode).toBe(404)
  })
})

describe('maker programme', () => {
  it('draws a poster; a provider who joins through it becomes a recruit who can sign in with a code', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    const maker = (await call(sandbox, token, 'maker/share')).data
    expect(maker.share_num).toBe(0)
    const poster = await sandbox.app.inject({ method: 'GET', url: pathOf(maker.file_share_url) })
    expect(pngSize(poster.rawPayload)).toEqual({ width: 750, height: 1200 })

    const join = pathOf(maker.file_share_url).replace(/^\/promotion\/(\w+)\/poster\.png$/, '/join/$1')
    expect((await sandbox.app.inject({ method: 'POST', url: join, ...form({ name: '冯师傅', mobile: '13512340000' }) })).body).toContain('注册成功')
    const recruit = findProviderByMobile(sandbox.ctx, '13512340000')!
    // Joining through the poster sets no password, so the recruit's first sign-in has to use a
    // texted code.
    expect(recruit).toMatchObject({ name: '冯师傅', stage: 0, password_hash: null })
    expect((await call(sandbox, token, 'maker/share')).data.share_num).toBe(1)
    const team = (await call(sandbox, token, 'maker/shareTeamList', { pageNumber: 1, pageCount: 10 })).data.list
    expect(team).toEqual([{ file_url: '', name: '冯师傅', create_time: expect.any(String), order_num: 0, share_income: '0.00' }])
    expect((await sandbox.app.inject({ method: 'POST', url: join, ...form({ name: '冯', mobile: '13900139000' }) })).body).toContain('该手机号已注册')
  })

  it('books the maker a tenth of each order a recruit is paid for after joining, rounded down to the fen', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // In the demo data this provider is already a recruit of the account behind the token; the
    // parent_id check at the end confirms it.
    const zhao = findProviderByMobile(sandbox.ctx, '13655550001')!
    const before = (await call(sandbox, token, 'maker/getRetailList')).data
    const team = async () => (await call(sandbox, token, 'maker/shareTeamList', { pageNumber: 1, pageCount: 10 })).data.list as { name: string; share_income: string; order_num: number }[]
    const zhaoBefore = (await team()).find((r) => r.name === '赵师傅')!

    const order = createOrder(sandbox.ctx, { providerId: zhao.id }, 'pay')
    // Fixes the amount before payment. A tenth of 12.39 is 1.239 yuan, or 123.9 fen; rounding down
    // gives the 123 expected below, while ordinary rounding would give 124.
    sandbox.db.prepare("UPDATE orders SET delivery_status = 1, price = '12.39', discount = '0.00' WHERE id = ?").run(order.id)
    payOrder(sandbox.ctx, order.id)
    // An order paid before the recruit joined earns the maker nothing.
    const old = createPastOrder(sandbox.ctx, { providerId: zhao.id, price: '500.00', paidAt: new Date('2020-01-01T00:00:00Z') })
    // Raises the payment event by hand for the 2020 order, so the booking has to look at the
    // payment date. If it didn't, this order would add another 50.00 yuan, or 5000 fen.
    sandbox.ctx.events.emit('order.paid', { providerId: zhao.id, orderId: old.id })

    const after = (await call(sandbox, token, 'maker/getRetailList')).data
    expect(fen(after.today_income) - fen(before.today_income)).toBe(123)
    expect(fen(after.total_income) - fen(before.total_income)).toBe(123)
    expect(fen(after.unsettle_income) - fen(before.unsettle_income)).toBe(123)
    expect(after).toMatchObject({ parent_id: 'root' })
    const zhaoAfter = (await team()).find((r) => r.name === '赵师傅')!
    expect(fen(zhaoAfter.share_income) - fen(zhaoBefore.share_income)).toBe(123)
    // The order count rises by two because it includes the old order, even though that one earned
    // nothing.
    expect(zhaoAfter.order_num).toBe(zhaoBefore.order_num + 2)

    const [month] = (await call(sandbox, token, 'maker/shareBillList', { pageNumber: 1, pageCount: 10, create_start_time: '', create_end_time: '' })).data.list as {
      settle_price: string
      content: { price: string; order_number: string; clinic_time: string; status: number }[]
    }[]
    // The first entry of the first month must be the booking just made, so the bill list has to
    // put the newest first.
    expect(month.content[0]).toMatchObject({ price: '1.23', order_number: order.order_number, clinic_time: order.clinic_time, status: 0 })
    // The month's total has to equal the sum of its entries, including those that were there
    // before this test.
    expect(fen(month.settle_price)).toBe(month.content.reduce((sum, e) => sum + fen(e.price), 0))
    const zhaoToken = tokenFor(sandbox, '13655550001')
    // A maker without a recruiter has "root" as parent, as checked above; a recruit has the
    // provider id of the maker who brought them in.
    expect((await call(sandbox, zhaoToken, 'maker/getRetailList')).data.parent_id).toBe(findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!.id)
  })

  it('adds people and recruits from the console for demos', async () => {
    const sandbox = await startSandbox()
    const headers = { 'content-type': 'application/json', 'x-console': '1' }
    const li = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!
    const res = await sandbox.app.inject({ method: 'POST', url: '/console/api/promotion/recruit', headers, payload: { provider_id: li.id, name: '褚师傅', mobile: '13512349999' } })
    // The answer describes the new provider to the console, so the password field must be left out
    // entirely, even when it holds null.
    expect(res.json()).not.toHaveProperty('password_hash')
    const state = await sandbox.app.inject({ method: 'GET', url: `/console/api/promotion?mobile=${li.mobile}` })
    expect(state.json().recruits.map((r: { name: string }) => r.name)).toContain('褚师傅')
    // The JSON state is looked up by mobile and the page by provider id; both must lead to the
    // same maker's recruits.
    expect((await sandbox.app.inject({ method: 'GET', url: `/console/promotion/?provider_id=${li.id}` })).body).toContain('褚师傅')
  })
})
