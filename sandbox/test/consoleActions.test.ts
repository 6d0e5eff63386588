/*
 * Drives the console's write actions and checks what the operator and the app see afterwards. The
 * tests post to an action, then read the result from its answer, from the app's API, from a
 * rendered page or from the database. They lean on the demo data for orders in each state and pick
 * them by step and status instead of by fixed ids. Reset, order control, notices and paging are
 * covered, along with the message that each refused input gives.
 */
import { describe, expect, it } from 'vitest'
import type { Feature } from '../src/feature'
import { FEATURES } from '../src/features'
import { createProvider } from '../src/features/core/providers'
import { findOrder } from '../src/features/orders/queries'
import { sendSms } from '../src/features/sms/outbox'
import type { Sandbox } from '../src/server'
import { TINY_PNG, api, envelope, startSandbox, tokenFor } from './helpers'

const CONSOLE = { 'content-type': 'application/json', 'x-console': '1' }

/**
 * Posts with the console header and hands back status and body without judging them, so that it
 * serves successes and failures alike.
 */
async function act(sandbox: Sandbox, path: string, body: unknown = {}) {
  const res = await sandbox.app.inject({ method: 'POST', url: `/console/api/${path}`, headers: CONSOLE, payload: JSON.stringify(body) })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * Checks the 400 itself and returns the message, which leaves the caller to compare the text. Use
 * act() where another status is expected, such as the 500 of a failing reset.
 */
const refused = async (sandbox: Sandbox, path: string, body: unknown) => {
  const answer = await act(sandbox, path, body)
  expect(answer.status).toBe(400)
  return answer.body.msg
}

type OrderRow = { id: number; status: number; step_code: string; delivery_status: number; pay_token: string | null; agent_status: number }
const orders = async (sandbox: Sandbox) => (await sandbox.app.inject({ method: 'GET', url: '/console/api/orders' })).json() as OrderRow[]
/**
 * Finds a seeded order by its state. The non-null assertion means that a missing demo order shows
 * up as a type error further on, so changing the seeds can break tests that do not mention them.
 */
const seededWhere = async (sandbox: Sandbox, test: (o: OrderRow) => boolean) => (await orders(sandbox)).find(test)!

describe('重置演示数据', () => {
  it('puts every feature back to its demo data in the same file, ids from 1, device registrations kept', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // Snapshot of the demo orders before anything is touched, later compared with the list after
    // the reset.
    const before = await orders(sandbox)
    const registration = envelope(await api(sandbox, 'sandbox/push/register')).data as { registration_id: string }
    // From here to the reset the test changes each kind of data once: an extra order, an edited
    // provider, a cancelled order, a new provider and a sent message.
    await act(sandbox, 'orders/dispatch', { mobile: '13800138000' })
    await act(sandbox, 'core/update', { id: 1, stage: 9 })
    await act(sandbox, 'orders/cancel', { order_id: before[0].id })
    createProvider(sandbox.ctx, { name: '赵师傅', mobile: '13700000001' })
    sendSms(sandbox.ctx, '13800138000', 'login', '123456')

    const reset = await act(sandbox, 'reset')
    expect(reset.status).toBe(200)
    // The answer lists the features that have a seed, in the order of FEATURES. Features without
    // one are left out of the list.
    expect(reset.body.seeded).toEqual(FEATURES.filter((f) => f.seed).map((f) => f.name))

    // Ids, statuses and steps are compared and the other fields are not, since values such as
    // tokens or times may differ between two seedings.
    expect(await orders(sandbox)).toEqual(before.map((o) => expect.objectContaining({ id: o.id, status: o.status, step_code: o.step_code })))
    const providers = (await sandbox.app.inject({ method: 'GET', url: '/console/api/core' })).json() as { id: number; mobile: string; stage: number }[]
    // The demo providers, then the two who joined through 李师傅's maker poster.
    expect(providers.map((p) => [p.id, p.mobile, p.stage])).toEqual([[1, '13800138000', 8], [2, '13900139000', 0], [3, '13655550001', 8], [4, '13655550002', 0]])
    expect((await sandbox.app.inject({ method: 'GET', url: '/console/api/sms' })).json()).toEqual([])
    // Sessions are demo data too: the phone signs in again.
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token })).code).toBe(212)
    // The registration belongs to a device and not to the demo story. If it were cleared, the
    // phone would hold an id that the server no longer knows.
    expect(sandbox.db.prepare('SELECT registration_id FROM push_registrations').all()).toEqual([registration])
  })

  it('clears and re-seeds a feature that only declares its table and seed, and leaves everything as it was when a seed fails', async () => {
    // Read by the seed at call time, so the test can make the same feature fail later without
    // starting another sandbox.
    let failing = false
    const notes: Feature = {
      name: 'notes',
      schema: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL);',
      // Adds no routes and no clearing code: its schema and seed are all the reset has to work
      // with.
      register() {},
      seed(ctx) {
        if (failing) throw new Error('seed broke')
        ctx.db.prepare("INSERT INTO notes (text) VALUES ('demo')").run()
      },
    }
    // Placed second to last, so that other features stand on both sides of the one whose seed will
    // fail.
    const features = [...FEATURES.slice(0, -1), notes, FEATURES[FEATURES.length - 1]]
    const sandbox = await startSandbox({}, features)
    sandbox.db.prepare("INSERT INTO notes (text) VALUES ('typed during the demo')").run()

    expect((await act(sandbox, 'reset')).status).toBe(200)
    // The id is as important as the text. An AUTOINCREMENT table does not reuse ids after its rows
    // are deleted, so getting 1 again means that the reset also restarts the counter.
    expect(sandbox.db.prepare('SELECT id, text FROM notes').all()).toEqual([{ id: 1, text: 'demo' }])

    // Gives the table a row that the seed does not create, which makes a half-finished reset
    // visible.
    sandbox.db.prepare("INSERT INTO notes (text) VALUES ('more')").run()
    const seededOrders = (await orders(sandbox)).length
    failing = true
    expect((await act(sandbox, 'reset')).status).toBe(500)
    // Both rows are back, so the clearing that came before the failed seed was undone with it.
    expect(sandbox.db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'demo' }, { text: 'more' }])
    // The orders belong to a different feature, yet their number is unchanged: the reset is one
    // unit across features and not one per feature.
    expect((await orders(sandbox)).length).toBe(seededOrders)
  })
})

describe('order controls', () => {
  it('moves an order to a chosen step, as far as the payment, with what each step needs', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // Delivery status 0 is an order that the provider has not accepted yet, the earliest point to
    // move from.
    const pending = await seededWhere(sandbox, (o) => o.delivery_status === 0)

    // The id goes in as text here and as a number below. Both forms are accepted.
    const started = await act(sandbox, 'orders/step', { order_id: String(pending.id), step_code: 'serve_start' })
    // Moving past acceptance also sets delivery_status to 1. Photos and price belong to later
    // steps and stay empty.
    expect(started.body).toMatchObject({ step_code: 'serve_start', delivery_status: 1, report_files: [], price: null })

    // The jump skips the steps in between, so the action has to supply what they would have
    // produced: photos, a price and the payment code used below.
    const inPay = await act(sandbox, 'orders/step', { order_id: pending.id, step_code: 'pay', price: '66.5' })
    expect(inPay.body).toMatchObject({ step_code: 'pay', price: '66.5', status: 3 })
    expect((inPay.body.report_files as string[]).length).toBeGreaterThan(0)
    const detail = envelope(await api(sandbox, 'api/accompanys/modular/getOrderDetail', { token, body: { order_id: pending.id } })).data as {
      order: { current_step: { step_code: string } }
    }
    // The app must agree with the console, since it reads the step through its own endpoint.
    expect(detail.order.current_step.step_code).toBe('pay')
    const payPage = await sandbox.app.inject({ method: 'GET', url: `/pay/${inPay.body.pay_token as string}` })
    expect(payPage.body).toContain('66')

    // Back to serving keeps the photos and drops the code; "evaluate" is the customer's payment.
    expect((await act(sandbox, 'orders/step', { order_id: pending.id, step_code: 'serve_end' })).body).toMatchObject({ step_code: 'serve_end', pay_token: null, price: null })
    const paid = await act(sandbox, 'orders/step', { order_id: pending.id, step_code: 'evaluate' })
    // No price was given and the earlier 66.5 was dropped by the step back, so the order is paid
    // at 100.00, the amount used when none is set.
    expect(paid.body).toMatchObject({ step_code: 'evaluate', status: 4, pay_status: 1, paid_price: '100.00' })
  })

  // The bodies are functions because seeded ids are known only after a sandbox has started. The
  // price row uses three decimals, one more than an amount may have, and 'done' is a word that is
  // no step code.
  it.each([
    ['an unknown order', () => ({ order_id: 999, step_code: 'pay' }), '订单不存在'],
    ['a cancelled order', (o: OrderRow[]) => ({ order_id: o.find((x) => x.status === 5)!.id, step_code: 'clock' }), '订单已取消'],
    ['a completed order', (o: OrderRow[]) => ({ order_id: o.find((x) => x.status === 4)!.id, step_code: 'clock' }), '订单已完成'],
    ['an order the platform holds', (o: OrderRow[]) => ({ order_id: o.find((x) => x.delivery_status === 2)!.id, step_code: 'pay' }), '订单正在由平台处理，请先退回师傅'],
    ['a step that does not exist', (o: OrderRow[]) => ({ order_id: o[0].id, step_code: 'done' }), '参数错误：step_code'],
    ['a price that is not an amount', (o: OrderRow[]) => ({ order_id: o[0].id, step_code: 'pay', price: '12.345' }), '请输入正确的金额'],
    ['no order id', () => ({ step_code: 'pay' }), '参数错误：order_id'],
  ])('refuses to move %s', async (_case, body, msg) => {
    // The order list is read from the sandbox that the action then runs on, so the ids in the body
    // belong to it.
    const sandbox = await startSandbox()
    expect(await refused(sandbox, 'orders/step', body(await orders(sandbox)))).toBe(msg)
  })

  it('sets agent_status, which the next payment code carries', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // The step alone is not enough to pick by: status 3 is also needed to get an order that still
    // awaits payment.
    const inPay = await seededWhere(sandbox, (o) => o.step_code === 'pay' && o.status === 3)
    expect((await act(sandbox, 'orders/agent', { order_id: inPay.id, agent_status: '0' })).body).toMatchObject({ agent_status: 0 })
    const code = envelope(await api(sandbox, 'api/accompanys/modular/refreshPayCode', { token, body: { order_id: inPay.id } }))
    // The flag is stored on the order and read when a code is made, so the change reaches the app
    // with the next refresh.
    expect(code.data).toMatchObject({ agent_status: 0 })
    expect(await refused(sandbox, 'orders/agent', { order_id: inPay.id, agent_status: 2 })).toBe('参数错误：agent_status')
    expect(await refused(sandbox, 'orders/agent', { order_id: 999, agent_status: 1 })).toBe('订单不存在')
  })

  it('ages a payment code past its deadline, so the customer can no longer pay with it', async () => {
    const sandbox = await startSandbox()
    const inPay = await seededWhere(sandbox, (o) => o.step_code === 'pay' && o.status === 3)
    // The page opens before the action, so the failure afterwards comes from the expiry and not
    // from a bad token.
    expect((await sandbox.app.inject({ method: 'GET', url: `/pay/${inPay.pay_token}` })).statusCode).toBe(200)

    await act(sandbox, 'orders/expire', { order_id: inPay.id })
    // The token read at the start is used again: expiring moves the deadline and leaves the
    // address of the code as it was.
    expect((await sandbox.app.inject({ method: 'GET', url: `/pay/${inPay.pay_token}` })).body).toContain('二维码已失效')
    const page = await sandbox.app.inject({ method: 'GET', url: '/console/orders/' })
    expect(page.body).toContain('已过期')

    const serving = await seededWhere(sandbox, (o) => o.step_code === 'serve_end')
    // An order still being served has no payment code, so there is nothing to expire and the
    // action refuses.
    expect(await refused(sandbox, 'orders/expire', { order_id: serving.id })).toBe('订单不在待支付，没有收款码')
    // The refusal must come before any write. A completion time here would mean that the order had
    // been altered on the way to the error.
    expect(findOrder(sandbox.ctx, serving.id)?.serve_complete_time).toBeNull()
  })
})

describe('notices from the console', () => {
  // Builds the upload as the console page sends it: the file's bytes as base64 inside the JSON
  // body, not as a multipart form. It is defined in the describe body so that the table of refused
  // inputs can use it too.
  const picture = (data: Buffer, name = 'notice.png') => ({ name, type: 'image/png', data: data.toString('base64') })

  it('publishes a picture notice from an uploaded picture, which the app then shows', async () => {
    const sandbox = await startSandbox()
    const published = await act(sandbox, 'orders/publishNotice', { content_type: '1', title: '新活动', picture: picture(TINY_PNG), jump_page: '/pages/order/order' })
    expect(published.status).toBe(200)
    const url = published.body.content_url as string
    // The picture is stored as a file and the notice keeps an absolute address for it, which the
    // app can load without knowing the server's base address.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/helanapi\/api\/file\/getFile\?id=/)

    const notices = envelope(await api(sandbox, 'api/accompanys/notice/noticeInfo', { token: tokenFor(sandbox), method: 'GET' })).data
    // Exact comparison: one notice, content_type turned from the text '1' into a number, and an
    // empty string for the content that was not given.
    expect(notices).toEqual([{ content_type: 1, content_url: url, title: '新活动', content: '', jump_page: '/pages/order/order' }])
    // The origin is cut off because inject() takes a path.
    const file = await sandbox.app.inject({ method: 'GET', url: url.replace('http://127.0.0.1:8080', '') })
    expect(file.headers['content-type']).toBe('image/png')
    // Byte for byte the same picture, so neither the base64 step nor the storage altered it.
    expect(file.rawPayload.equals(TINY_PNG)).toBe(true)

    const typed = await act(sandbox, 'orders/publishNotice', { content_type: 1, content_url: 'https://example.com/banner.png' })
    // An address typed by the operator is kept as it stands, without a copy being made on the
    // server.
    expect(typed.body).toMatchObject({ content_url: 'https://example.com/banner.png' })
  })

  // A picture notice needs exactly one source, so both none and two are refused. The SVG row has
  // the declared type image/png but other content, so the type sent along does not decide. Jump
  // targets are routes inside the app, which rules out a full web address.
  it.each([
    ['a picture notice without a picture', { content_type: 1, title: '新活动' }, '请上传图片或填写图片地址'],
    ['both a picture and an address', { content_type: 1, picture: picture(TINY_PNG), content_url: 'https://example.com/a.png' }, '上传图片和图片地址只能选一个'],
    ['a file that is not a picture', { content_type: 1, picture: picture(Buffer.from('<svg onload=alert(1)>'), 'x.svg') }, '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['a picture that is not base64', { content_type: 1, picture: { name: 'x.png', data: '%%%' } }, '参数错误：picture'],
    ['an address that is not a web address', { content_type: 1, content_url: 'javascript:alert(1)' }, '图片地址应以 http:// 或 https:// 开头'],
    ['a text notice without text', { content_type: 2, title: '通知' }, '请填写公告内容'],
    ['a jump target that is not a page route', { content_type: 2, content: '内容', jump_page: 'https://evil.example' }, '跳转页面应为页面路由，如 /pages/order/order'],
    ['an unknown notice type', { content_type: 3, content: '内容' }, '参数错误：content_type'],
  ])('refuses %s', async (_case, body, msg) => {
    const sandbox = await startSandbox()
    expect(await refused(sandbox, 'orders/publishNotice', body)).toBe(msg)
    // The demo data holds no notices, so a count of zero means that the refused request stored
    // nothing.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM notices').get()).toEqual({ n: 0 })
  })

  it('refuses a picture over the upload limit and withdrawing a notice that does not exist', async () => {
    const sandbox = await startSandbox({ uploadLimitBytes: 1024 * 1024 })
    // A real PNG followed by 1 MiB of zeros exceeds the limit by the size of the small picture. It
    // still begins as a PNG, so the size is what gets refused and not the type.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(1024 * 1024)])
    // The message takes its number from the configured limit: 1024 * 1024 bytes reads as 1MB.
    expect(await refused(sandbox, 'orders/publishNotice', { content_type: 1, picture: picture(big) })).toBe('图片不能超过1MB')
    expect(await refused(sandbox, 'orders/withdrawNotice', { id: 42 })).toBe('没有这条公告')
  })
})

describe('section pages', () => {
  it('pages the SMS list, shows local times and says what is wrong with a bad page number', async () => {
    const sandbox = await startSandbox()
    // Codes run from 100000 to 100024, so a code tells how new its message is.
    for (let i = 0; i < 25; i++) sendSms(sandbox.ctx, '13800138000', 'login', String(100000 + i))
    const first = await sandbox.app.inject({ method: 'GET', url: '/console/sms/' })
    expect(first.body).toContain('100024')
    // Newest first, 100004 is the twenty-first message. Its absence here and presence on page 2
    // mean that a page holds at most 20, which gives two pages for 25.
    expect(first.body).not.toContain('100004')
    expect(first.body).toContain('第 1 / 2 页，共 25 条')
    // The pattern is the start of an ISO timestamp, the raw form that must not reach the page.
    expect(first.body).not.toMatch(/\d{4}-\d{2}-\d{2}T\d{2}:/)
    const second = await sandbox.app.inject({ method: 'GET', url: '/console/sms/?page=2' })
    expect(second.body).toContain('100004')
    expect(second.body).not.toContain('100024')

    const bad = await sandbox.app.inject({ method: 'GET', url: '/console/sms/?page=x' })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('参数错误：page')
    // The error is shown inside the normal console page, so the operator keeps the navigation and
    // can go on from there.
    expect(bad.body).toContain('<nav>')
  })
})
