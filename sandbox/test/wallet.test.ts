/*
 * Runs the wallet of a provider end to end against a fresh sandbox per test: bills and statistics,
 * opening a withdrawal account, and withdrawals up to payment or refund. Provider requests go
 * through `call` with a token, and the operator's side of the same records goes through
 * `operator`. Amounts travel as yuan texts, so the checks turn them into whole fen before adding
 * or comparing. The demo accounts supply the starting state: one provider with a balance and past
 * bills, and a newcomer who has no withdrawal account.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { createPastOrder } from '../src/features/orders/history'
import { payOrder } from '../src/features/orders/engine'
import { createOrder } from '../src/features/orders/dispatch'
import { readBillRange } from '../src/features/wallet/billRange'
import type { Sandbox } from '../src/server'
import { TINY_PNG, api, envelope, multipart, startSandbox, tokenFor } from './helpers'

/**
 * The reply envelope. A business refusal shows in `code` and `msg`, so the tests read these and
 * not an HTTP status.
 */
type Env = { code: number; msg: string; data: Record<string, unknown> }
/**
 * One month of bills with its totals. In `content`, status 1 is a settled bill and 0 an unsettled
 * one.
 */
type Month = { year: number; month: number; income: string; settled_price: string; unsettled_price: string; content: { price: string; status: number; create_time: string; order_number: string }[] }

const CONSOLE = { 'content-type': 'application/json', 'x-console': '1' }

/**
 * Defaults to the accepted demo provider's routes under `api/accompanys/`; the token alone decides
 * whose wallet is used.
 */
async function call(sandbox: Sandbox, token: string, path: string, body: Record<string, unknown> = {}): Promise<Env> {
  return envelope(await api(sandbox, `api/accompanys/${path}`, { token, body })) as Env
}

/**
 * Gives back the HTTP status beside the body, because console actions report a refusal through the
 * status as well, such as 400 for a step the record no longer allows.
 */
async function operator(sandbox: Sandbox, action: string, body: Record<string, unknown>) {
  const res = await sandbox.app.inject({ method: 'POST', url: `/console/api/wallet/${action}`, headers: CONSOLE, payload: body })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * The `!` relies on the demo data containing this mobile number; the default is the provider with
 * wallet history.
 */
const providerId = (sandbox: Sandbox, mobile: string = DEMO_ACCOUNTS.accepted.mobile) => findProviderByMobile(sandbox.ctx, mobile)!.id

/**
 * Collects the months page by page, two to a page. `filter` is spread last so that its bounds
 * replace the empty ones, which leave the range open.
 */
async function allMonths(sandbox: Sandbox, token: string, filter: Record<string, string> = {}, path = 'getBillListNew'): Promise<Month[]> {
  const months: Month[] = []
  for (let page = 1; ; page++) {
    const res = await call(sandbox, token, path, { pageNumber: page, pageCount: 2, status: 3, create_start_time: '', create_end_time: '', ...filter })
    expect(res.code).toBe(200)
    const list = res.data.list as Month[]
    months.push(...list)
    // A page that is not full is the last. With exactly four months the pages hold 2, 2 and 0, so
    // the server must answer a page past the end with an empty list.
    if (list.length < 2) return months
  }
}

/**
 * Rounds because binary fractions miss whole fen: `0.29 * 100` gives 28.999999999999996, which
 * becomes 29.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const sumFen = (values: string[]) => values.reduce((sum, v) => sum + fen(v), 0)

describe('bills', () => {
  it('are the paid orders, by month newest first, and agree with the statistics and the balance', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const months = await allMonths(sandbox, token)
    expect(months.length).toBeGreaterThanOrEqual(4)
    // Year and month become one sortable number, so May 2024 is 202405 and December 2024 stays
    // below January 2025 (202412 against 202501).
    const keys = months.map((m) => m.year * 100 + m.month)
    expect([...keys].sort((a, b) => b - a)).toEqual(keys)
    for (const m of months) {
      expect(m.income).toMatch(/^\d+\.\d\d$/)
      expect(fen(m.income)).toBe(sumFen(m.content.map((e) => e.price)))
      expect(fen(m.settled_price)).toBe(sumFen(m.content.filter((e) => e.status === 1).map((e) => e.price)))
      // Settled and unsettled must add up to the income, so no bill of the month may be missing
      // from both or counted in both.
      expect(fen(m.settled_price) + fen(m.unsettled_price)).toBe(fen(m.income))
    }
    const stats = (await call(sandbox, token, 'getWalletStatistics')).data
    expect(fen(stats.total_income as string)).toBe(sumFen(months.map((m) => m.income)))
    const account = (await call(sandbox, token, 'getAccount')).data
    expect(account.withdraw_price).toBe(stats.withdraw_income)
    // Settled bills of both kinds less the paid-out withdrawal of the demo history (the refused one gave its money back).
    const promotion = await allMonths(sandbox, token, {}, 'maker/shareBillList')
    const settled = sumFen([...months, ...promotion].map((m) => m.settled_price))
    // The figures are in fen, so 30000 is a withdrawal of 300.00 yuan.
    expect(fen(account.withdraw_price as string)).toBe(settled - 30000)
  })

  it('books a paid order once, in the current month, unsettled; settling it makes it withdrawable', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const before = (await call(sandbox, token, 'getWalletStatistics')).data
    const order = createOrder(sandbox.ctx, { providerId: providerId(sandbox) }, 'pay')
    // Writes the price straight into the row, with no discount, so the expected bill is exactly
    // 12.35 yuan or 1235 fen. The amount also serves below to find the entry in the bill list.
    sandbox.db.prepare("UPDATE orders SET delivery_status = 1, price = '12.35', discount = '0.00' WHERE id = ?").run(order.id)
    payOrder(sandbox.ctx, order.id)
    // Announces the payment after `payOrder` has run. Whatever has already been booked for this
    // order, the list must hold its number once.
    sandbox.ctx.events.emit('order.paid', { providerId: order.provider_id, orderId: order.id })

    const after = (await call(sandbox, token, 'getWalletStatistics')).data
    expect(fen(after.total_income as string) - fen(before.total_income as string)).toBe(1235)
    expect(fen(after.day_income as string) - fen(before.day_income as string)).toBe(1235)
    // A new bill is unsettled: it raises the total and the day's income by 1235 fen but leaves the
    // withdrawable amount alone until it is settled.
    expect(after.withdraw_income).toBe(before.withdraw_income)

    // Months come newest first, so the first one is the current month, where an order paid now
    // belongs.
    const [current] = await allMonths(sandbox, token)
    const entry = current.content.find((e) => e.price === '12.35')!
    expect(entry).toMatchObject({ status: 0, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(current.content.filter((e) => e.order_number === entry.order_number)).toHaveLength(1)

    const state = await sandbox.app.inject({ method: 'GET', url: `/console/api/wallet?provider_id=${providerId(sandbox)}` })
    const bill = (state.json().bills as { id: number; order_id: number }[]).find((b) => b.order_id === order.id)!
    expect((await operator(sandbox, 'settle', { id: bill.id })).status).toBe(200)
    // Settling the same bill again is refused, which is why the withdrawable amount grows by 1235
    // fen below and not by twice that.
    expect((await operator(sandbox, 'settle', { id: bill.id })).body.msg).toBe('账单已结算')
    const settled = (await call(sandbox, token, 'getWalletStatistics')).data
    expect(fen(settled.withdraw_income as string) - fen(before.withdraw_income as string)).toBe(1235)
  })

  // The end bound has two readings. An end at 00:00 excludes that instant, so the day filter drops
  // 2024-05-11 00:00:00. An end at 23:59 takes in the whole minute, so 23:59:40 and 23:59:59 on
  // 2024-05-10 are kept.
  it.each([
    ['a whole month', '2024-05-01 00:00', '2024-06-01 00:00', ['2024-05-01 00:00:00', '2024-05-02 23:59:59', '2024-05-03 08:00:00', '2024-05-10 23:59:40', '2024-05-10 23:59:59', '2024-05-11 00:00:00', '2024-05-31 23:59:30']],
    ['December into January', '2024-12-01 00:00', '2025-01-01 00:00', ['2024-12-31 23:10:00']],
    ['a day', '2024-05-10 00:00', '2024-05-11 00:00', ['2024-05-10 23:59:40', '2024-05-10 23:59:59']],
    ['a range closing at 23:59', '2024-05-03 00:00', '2024-05-10 23:59', ['2024-05-03 08:00:00', '2024-05-10 23:59:40', '2024-05-10 23:59:59']],
  ])('filter %s keeps exactly the bills inside it', async (_case, start, end, inside) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const id = providerId(sandbox)
    // Times on and just beside the bounds of the cases above, so that a bound moved by one second
    // or read with the wrong inclusiveness changes the result.
    const edges = ['2024-04-30 23:59:59', '2024-05-01 00:00:00', '2024-05-02 23:59:59', '2024-05-03 08:00:00', '2024-05-10 23:59:40', '2024-05-10 23:59:59', '2024-05-11 00:00:00', '2024-05-31 23:59:30', '2024-06-01 00:00:00', '2024-12-31 23:10:00', '2025-01-01 00:00:00']
    for (const local of edges) {
      // Platform time is UTC+8.
      const paidAt = new Date(`${local.replace(' ', 'T')}+08:00`)
      const order = createPastOrder(sandbox.ctx, { providerId: id, price: '1.00', paidAt })
      sandbox.ctx.events.emit('order.paid', { providerId: id, orderId: order.id })
    }
    const months = await allMonths(sandbox, token, { create_start_time: start, create_end_time: end })
    // A bill's `create_time` is the payment time in platform time. Both sides are sorted because
    // only membership matters here; the exact match also means the demo data may hold no bills of
    // its own in these ranges.
    expect(months.flatMap((m) => m.content.map((e) => e.create_time)).sort()).toEqual([...inside].sort())
  })

  it('refuses a malformed filter bound and reads the picker texts', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    expect(await call(sandbox, token, 'getBillListNew', { create_start_time: '2024/05/01', create_end_time: '' })).toMatchObject({ code: 211, msg: '参数错误：create_start_time' })
    // A bound that starts like a valid one but carries more text after it must be refused too, so
    // the whole value has to match.
    expect(await call(sandbox, token, 'getBillListNew', { create_start_time: '', create_end_time: "2024-05-01 00:00' OR 1=1" })).toMatchObject({ code: 211 })
    // The 23:59 end becomes 23:59:59 and is marked inclusive, which is how the last minute stays
    // inside the range.
    expect(readBillRange({ create_start_time: '2024-05-03 00:00', create_end_time: '2024-05-10 23:59' })).toEqual({ from: '2024-05-03 00:00:00', to: '2024-05-10 23:59:59', toInclusive: true })
    expect(readBillRange({})).toEqual({ from: undefined, to: undefined, toInclusive: false })
  })
})

/**
 * Uploads a tiny picture in the name of the token's owner and returns its file id, the value that
 * the identity photo fields of the account form take.
 */
async function upload(sandbox: Sandbox, token: string): Promise<string> {
  const form = multipart([{ name: 'name', value: 'file' }, { name: 'file', filename: 'id.png', type: 'image/png', data: TINY_PNG }])
  const res = await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/file/upload', headers: { ...form.headers, authorization: `Bearer ${token}` }, payload: form.payload })
  return (envelope(res).data as { id: string }).id
}

describe('withdrawal account', () => {
  // Builds a form that passes every check: the identity fields come from GetAccount and only the
  // account itself is set. The card number has spaces on purpose, since the server stores it
  // without them.
  async function formOf(sandbox: Sandbox, token: string) {
    const data = (await call(sandbox, token, 'getAccount')).data
    return { ...data, account_type: 10, account: '6222 0212 3456 7890' }
  }

  it('opens for a certified provider with every field checked, and GetAccount then reads it back', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // Puts the provider back to the state before opening. GetAccount must still supply the
    // identity fields without an account row, because the form is read after this.
    sandbox.db.prepare('DELETE FROM withdrawal_accounts').run()
    sandbox.db.prepare('UPDATE providers SET odd_status = 0').run()
    const form = await formOf(sandbox, token)
    // Each row spoils an otherwise valid form, so its message can only come from the changed
    // fields. The 17-character card number fails on format, while the 18-character one passes that
    // check and fails on the comparison with the certified identity. Account type 10 is checked as
    // a bank card and 8 as an Alipay account.
    const refusals: [Record<string, unknown>, string][] = [
      [{ identity_portrait: '' }, '请上传身份证头像面'],
      [{ identity_country: 'AAAAAAAAAAAAAAAAAAAAAA' }, '身份证国徽面照片无效，请重新上传'],
      [{ name: '' }, '请输入提现人姓名'],
      [{ name: '张三' }, '提现人姓名须与实名认证信息一致'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '2380013800' }, '手机号格式错误'],
      [{ identity_card: '11010519880512243' }, '身份证号格式错误'],
      [{ identity_card: '110105198805122436' }, '身份证号须与实名认证信息一致'],
      [{ gender: '' }, '请选择性别'],
      [{ gender: 2 }, '请选择性别'],
      [{ account_type: 9 }, '请选择类型'],
      [{ account: '' }, '请输入银行卡号'],
      [{ account: '6222-0212' }, '银行卡号格式错误，请填写12至19位数字'],
      [{ account_type: 8, account: 'not an account' }, '支付宝账号格式错误，请填写手机号或邮箱'],
    ]
    for (const [change, msg] of refusals) {
      // The message is also passed to `expect` as a label, so a failure names the row it came
      // from.
      expect(await call(sandbox, token, 'openWithdrawal', { ...form, ...change }), msg).toMatchObject({ code: 211, msg })
    }
    // A real file, but uploaded by another provider: a photo id counts only for the account that
    // uploaded it.
    const other = await upload(sandbox, tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile))
    expect(await call(sandbox, token, 'openWithdrawal', { ...form, identity_portrait: other })).toMatchObject({ msg: '身份证头像面照片无效，请重新上传' })
    // None of the refused calls may have switched withdrawals on.
    expect((await call(sandbox, token, 'profile')).data.info).toMatchObject({ odd_status: 0 })

    expect(await call(sandbox, token, 'openWithdrawal', form)).toMatchObject({ code: 200, msg: '提现功能已开通' })
    expect((await call(sandbox, token, 'profile')).data.info).toMatchObject({ odd_status: 1 })
    // The spaces typed in the card number are gone from the stored account.
    expect((await call(sandbox, token, 'getAccount')).data).toMatchObject({ account_type: 10, account: '6222021234567890' })

    const own = await upload(sandbox, token)
    // The same call on an open account replaces it, which the different message shows; here both
    // the type and the photo change.
    expect(await call(sandbox, token, 'openWithdrawal', { ...form, identity_portrait: own, account_type: 8, account: 'li@example.com' })).toMatchObject({ code: 200, msg: '提现账号已更换' })
    expect((await call(sandbox, token, 'getAccount')).data).toMatchObject({ account_type: 8, account: 'li@example.com', identity_portrait: own })
  })

  it('is refused before onboarding is accepted', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    expect(await call(sandbox, token, 'openWithdrawal', {})).toMatchObject({ code: 211, msg: '入驻审核通过后才可开通提现' })
  })
})

describe('withdrawals', () => {
  it('take the balance once under 20 requests at the same moment', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const { account, withdraw_price } = (await call(sandbox, token, 'getAccount')).data as { account: string; withdraw_price: string }
    expect(fen(withdraw_price)).toBeGreaterThan(0)
    // All 20 requests start before any answer is awaited, and each asks for the full balance. If
    // checking and deducting could be interleaved, more than one would succeed.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call(sandbox, token, 'addWithdrawal', { account, withdrawal_price: withdraw_price })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    // The losers are refused because an application is already under review, not because the
    // balance has run out.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(new Set(['您有一笔提现申请正在审核中，请等待审核结果']))
    // The money leaves the balance on application, before an operator approves anything.
    expect((await call(sandbox, token, 'getAccount')).data.withdraw_price).toBe('0.00')
    const records = (await call(sandbox, token, 'getWithRecord', { pageNumber: 1, pageCount: 50 })).data.list as Record<string, unknown>[]
    expect(records.filter((r) => r.audit_status === 0)).toEqual([
      expect.objectContaining({ withdrawal_price: withdraw_price, send_status: 0, create_time: expect.any(Number) }),
    ])
    // Ten digits are a Unix time in seconds; milliseconds would have thirteen.
    expect(String(records[0].create_time)).toHaveLength(10)
  })

  // Each row overrides one field of a valid request for 1.00 yuan. `1e3` would read as 1000
  // through `Number`, so the amount has to be checked as text. The last row stands for a page that
  // still shows an account replaced in the meantime.
  it.each([
    ['no amount', { withdrawal_price: '' }, '请输入提现金额'],
    ['zero', { withdrawal_price: '0.00' }, '0元不可提现'],
    ['a malformed amount', { withdrawal_price: '1e3' }, '请输入正确的提现金额'],
    ['more than the balance', { withdrawal_price: '999999.00' }, '【提现金额】大于【可提现金额】，请重新输入'],
    ['another account', { account: 'someone@example.com' }, '提现账户已更换，请刷新后重试'],
  ])('refuse %s and leave the balance', async (_case, change, msg) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const { account, withdraw_price } = (await call(sandbox, token, 'getAccount')).data as { account: string; withdraw_price: string }
    expect(await call(sandbox, token, 'addWithdrawal', { account, withdrawal_price: '1.00', ...change })).toMatchObject({ code: 211, msg })
    // A refused request must not deduct anything, not even for a moment that stays visible
    // afterwards.
    expect((await call(sandbox, token, 'getAccount')).data.withdraw_price).toBe(withdraw_price)
  })

  it('are refused without an open account', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    expect(await call(sandbox, token, 'addWithdrawal', { account: 'x', withdrawal_price: '1.00' })).toMatchObject({ code: 211, msg: '请先开通提现账户' })
  })

  it('move through review and payment by the operator; a refusal or a failed payment gives the money back', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const { account, withdraw_price } = (await call(sandbox, token, 'getAccount')).data as { account: string; withdraw_price: string }
    // Records are listed newest first, so the first one is the application just made.
    const latest = async () => ((await call(sandbox, token, 'getWithRecord', { pageNumber: 1, pageCount: 10 })).data.list as { id: number; audit_status: number; send_status: number }[])[0]
    const balance = async () => (await call(sandbox, token, 'getAccount')).data.withdraw_price

    await call(sandbox, token, 'addWithdrawal', { account, withdrawal_price: '10.00' })
    const first = await latest()
    // An application still under review cannot be marked paid; approval has to come first.
    expect((await operator(sandbox, 'markPaid', { id: first.id })).body.msg).toBe('该提现申请当前状态不能进行此操作')
    // A refusal needs a remark. This attempt changes nothing, so the same record can still be
    // refused properly on the next line.
    expect((await operator(sandbox, 'refuse', { id: first.id })).body.msg).toBe('请填写拒绝原因')
    expect((await operator(sandbox, 'refuse', { id: first.id, remark: '账户信息有误' })).status).toBe(200)
    expect(await latest()).toMatchObject({ audit_status: 2, send_status: 0 })
    expect(await balance()).toBe(withdraw_price)

    // Possible only because the refused application no longer counts as under review; one pending
    // application blocks the next.
    await call(sandbox, token, 'addWithdrawal', { account, withdrawal_price: '10.00' })
    const second = await latest()
    await operator(sandbox, 'approve', { id: second.id })
    expect(await latest()).toMatchObject({ audit_status: 1, send_status: 0 })
    await operator(sandbox, 'startPayment', { id: second.id })
    expect(await latest()).toMatchObject({ audit_status: 1, send_status: 2 })
    await operator(sandbox, 'markFailed', { id: second.id })
    // A failed payment keeps the approval (`audit_status` 1) and is recorded in `send_status`
    // alone: 2 while paying, 3 after failure. The amount returns to the balance all the same.
    expect(await latest()).toMatchObject({ audit_status: 1, send_status: 3 })
    expect(await balance()).toBe(withdraw_price)

    await call(sandbox, token, 'addWithdrawal', { account, withdrawal_price: '10.00' })
    const third = await latest()
    await operator(sandbox, 'approve', { id: third.id })
    // Payment may be recorded straight after approval; `startPayment` is not a required step.
    await operator(sandbox, 'markPaid', { id: third.id })
    expect(await latest()).toMatchObject({ audit_status: 1, send_status: 1 })
    // Only the paid withdrawal lowers the balance, by 10.00 yuan or 1000 fen; the first two have
    // been given back in full.
    expect(fen(withdraw_price) - fen((await balance()) as string)).toBe(1000)
    // A paid withdrawal is final, so approving it again answers 400.
    expect((await operator(sandbox, 'approve', { id: third.id })).status).toBe(400)
  })
})
