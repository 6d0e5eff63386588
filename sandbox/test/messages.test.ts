/*
 * Drives the message centre from both ends: providers read, count and mark their messages through
 * the mobile API, and the console adds new ones. Each test starts its own sandbox, so the demo
 * account's four messages, two of them unread, are the known starting point for the numbers below.
 * Messages sent from the console are checked where they surface, in the provider's list and in the
 * list of sent pushes, and refused ones by the stored total staying at four.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { realtimeOf } from '../src/features/realtime'
import type { Sandbox } from '../src/server'
import { api, consoleAction, envelope, startSandbox, tokenFor } from './helpers'

/**
 * The shape of params follows jump_type: the tests see an order_id under type 1 and a jump_page
 * under type 8.
 */
interface MessageList {
  list: { id: number; title: string; jump_type: number; params: Record<string, unknown>; create_time: string }[]
  total: number
}

/**
 * T is a cast and nothing checks it at run time, so the expectations have to prove the shape of
 * data themselves.
 */
const call = async <T>(sandbox: Sandbox, path: string, token: string, body: Record<string, unknown> = {}) =>
  envelope(await api(sandbox, path, { token, body })) as { code: number; msg: string; data: T }

const send = (sandbox: Sandbox, body: Record<string, unknown>) => consoleAction(sandbox, 'messages/send', body)

/**
 * The id is looked up per sandbox because it is assigned when the demo data is created; the lookup
 * throws if the demo account is missing.
 */
const liId = (sandbox: Sandbox) => findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!.id

describe('message centre', () => {
  it('pages the demo messages newest first; marking read clears the unread count', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    expect((await call<{ num: number }>(sandbox, 'api/accompanys/getAccompanyMsgNoReadNum', token)).data).toEqual({ num: 2 })

    const first = (await call<MessageList>(sandbox, 'api/accompanys/getAccompanyMsg', token, { pageNumber: 1, pageCount: 3 })).data
    expect(first.total).toBe(4)
    // Four messages at three per page leave one for page 2, while total stays 4 because it counts
    // the whole list and not the page.
    expect(first.list.map((m) => m.jump_type)).toEqual([1, 8, 5])
    expect(first.list[0].params).toEqual({ order_id: expect.any(Number) })
    expect(first.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const second = (await call<MessageList>(sandbox, 'api/accompanys/getAccompanyMsg', token, { pageNumber: 2, pageCount: 3 })).data
    expect(second.list).toEqual([expect.objectContaining({ jump_type: 8, params: { jump_page: '/page_mine/personal_data/personal_data' } })])

    expect((await call(sandbox, 'api/accompanys/setAccompanyMsgIsRead', token)).code).toBe(200)
    expect((await call<{ num: number }>(sandbox, 'api/accompanys/getAccompanyMsgNoReadNum', token)).data).toEqual({ num: 0 })
  })

  it("keeps each provider's messages to themselves", async () => {
    const sandbox = await startSandbox()
    const wang = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    expect((await call<MessageList>(sandbox, 'api/accompanys/getAccompanyMsg', wang, { pageNumber: 1, pageCount: 10 })).data).toEqual({ list: [], total: 0 })
    // Marking read as one provider must not touch another's messages, so the demo account still
    // has its 2 unread afterwards.
    await call(sandbox, 'api/accompanys/setAccompanyMsgIsRead', wang)
    expect((await call<{ num: number }>(sandbox, 'api/accompanys/getAccompanyMsgNoReadNum', tokenFor(sandbox))).data).toEqual({ num: 2 })
    // An empty token is answered inside the envelope with code 212, not with an empty list.
    expect((await call(sandbox, 'api/accompanys/getAccompanyMsg', '')).code).toBe(212)
  })

  it('the console sends a page message, with a "system_msg" push when asked', async () => {
    const sandbox = await startSandbox()
    const res = await send(sandbox, { provider_id: liId(sandbox), jump_type: 8, title: '抵用券到账', content: '请查收', jump_page: '/page_mine/voucher/voucher', push: '1' })
    expect(res.statusCode).toBe(200)
    const list = (await call<MessageList>(sandbox, 'api/accompanys/getAccompanyMsg', tokenFor(sandbox), { pageNumber: 1, pageCount: 1 })).data.list
    expect(list[0]).toMatchObject({ title: '抵用券到账', jump_type: 8, params: { jump_page: '/page_mine/voucher/voucher' } })
    // The push is addressed by mobile number, whereas the console call named the provider by id.
    expect(realtimeOf(sandbox.ctx).push.sent()[0]).toMatchObject({ alias: DEMO_ACCOUNTS.accepted.mobile, extras: { page: 'system_msg' } })
  })

  // The extra fields come from functions because the table is built before any sandbox exists,
  // while the order id is known only once a test has started one.
  it.each([
    ['an order message without an order', (_liOrder: number) => ({ jump_type: 1 })],
    ["an order message for another provider's order", (liOrder: number) => ({ jump_type: 1, order_id: liOrder })],
    ['a page outside the app', (_liOrder: number) => ({ jump_type: 8, jump_page: 'https://evil.example/' })],
  ])('the console refuses %s', async (_case, extra) => {
    const sandbox = await startSandbox()
    const wang = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.newcomer.mobile)!.id
    // Any order of the accepted demo provider will do: the message goes to the newcomer, so the
    // order belongs to somebody else.
    const liOrder = (sandbox.db.prepare('SELECT id FROM orders WHERE provider_id = ? LIMIT 1').get(liId(sandbox)) as { id: number }).id
    expect((await send(sandbox, { provider_id: wang, title: '标题', content: '内容', ...extra(liOrder) })).statusCode).toBe(400)
    // A refusal must store nothing, so the console still lists just the four demo messages.
    expect(((await sandbox.app.inject({ method: 'GET', url: '/console/api/messages' })).json() as unknown[]).length).toBe(4)
  })
})
