/*
 * Exercises what providers change about their own account: years of experience, emergency phone,
 * bound mobile number and deletion. Requests go through the HTTP API, and the results are then
 * read back from the profile, the provider store, the push aliases, the socket hub or the
 * database. In the envelopes, 200 means done, 211 a refusal with a message and 212 no valid
 * session. Refusal cases that send a body to a bound account also check that the stored value
 * stayed as it was.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderById, findProviderByMobile, updateProvider } from '../src/features/core/providers'
import { realtimeOf } from '../src/features/realtime'
import { UNBOUND_CLOSE } from '../src/features/realtime/hub'
import { listSms } from '../src/features/sms/outbox'
import type { Sandbox } from '../src/server'
import { api, envelope, startSandbox, tokenFor } from './helpers'

const LI = DEMO_ACCOUNTS.accepted
/**
 * Must belong to no demo account, or the number change would be refused as already in use.
 */
const NEW_MOBILE = '13700137009'

type Env = { code: number; msg: string; data: unknown }
const call = async (sandbox: Sandbox, path: string, token: string | undefined, body: Record<string, unknown> = {}) =>
  envelope(await api(sandbox, path, { token, body })) as Env

const profileOf = async (sandbox: Sandbox, token: string) =>
  (await call(sandbox, 'api/accompanys/profile', token)).data as { mobile: string; info: { job_year: string; contact_tel: string } }

/**
 * Works only while the account still holds LI.mobile. After a completed number change or a
 * deletion the lookup no longer finds it, so read the id beforehand.
 */
const liId = (sandbox: Sandbox) => findProviderByMobile(sandbox.ctx, LI.mobile)!.id

/**
 * Requests a code without a session, as the endpoint allows, and reads it from the SMS outbox. The
 * check on the answer comes first, because a refused request would leave no fresh message to read.
 */
async function codeFor(sandbox: Sandbox, mobile: string): Promise<string> {
  expect((await call(sandbox, 'api/accompanys/sendCode', undefined, { mobile })).code).toBe(200)
  return listSms(sandbox.ctx, mobile, 1)[0].code
}

describe('years of experience', () => {
  it('can be set once, while empty or 0', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)
    const newcomer = findProviderByMobile(sandbox.ctx, DEMO_ACCOUNTS.newcomer.mobile)!
    // Puts the account in the "0" state, which counts as not yet set. The other profile fields are
    // copied along so that just this one differs.
    updateProvider(sandbox.ctx, newcomer.id, { profile: { ...newcomer.profile, job_year: '0' } })
    // The leading zero is dropped on saving: "08" is stored as "8". From then on the value is
    // fixed, so the "9" below is refused and "8" remains.
    expect(await call(sandbox, 'api/accompanys/updateJobYear', token, { job_year: '08' })).toMatchObject({ code: 200, msg: '保存成功' })
    expect((await profileOf(sandbox, token)).info.job_year).toBe('8')
    expect(await call(sandbox, 'api/accompanys/updateJobYear', token, { job_year: '9' })).toMatchObject({ code: 211, msg: '工龄已设置，不能再修改' })
    expect((await profileOf(sandbox, token)).info.job_year).toBe('8')
  })

  // A missing value has its own message. The others sit just outside the rule of whole numbers
  // from 1 to 60: 0 and 61 miss the range by one, 2.5 is not whole.
  it.each([
    [{}, '请输入您的工龄'],
    [{ job_year: '0' }, '工龄应为1到60之间的整数'],
    [{ job_year: '61' }, '工龄应为1到60之间的整数'],
    [{ job_year: '2.5' }, '工龄应为1到60之间的整数'],
    [{ job_year: '-1' }, '工龄应为1到60之间的整数'],
  ])('refuses %o with "%s"', async (body, msg) => {
    const sandbox = await startSandbox()
    expect(await call(sandbox, 'api/accompanys/updateJobYear', tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile), body)).toMatchObject({ code: 211, msg })
  })
})

describe('emergency contact phone', () => {
  // Mobile and landline forms pass, the latter with its hyphen. An empty value is refused, so the
  // contact can't be cleared this way, and so are markup and a text of 21 characters.
  it.each([
    ['13612345678', 200],
    ['0519-88886666', 200],
    ['', 211],
    ['<script>', 211],
    ['1'.repeat(21), 211],
  ])('%s answers %i', async (contact_tel, code) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    expect((await call(sandbox, 'api/accompanys/updateTel', token, { contact_tel })).code).toBe(code)
    // After a refusal the profile must still show the number the demo account started with.
    expect((await profileOf(sandbox, token)).info.contact_tel).toBe(code === 200 ? contact_tel : '13700137000')
  })
})

describe('phone number change', () => {
  it('binds the new number with the code texted to it; the provider then signs in with it and pushes follow', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const push = realtimeOf(sandbox.ctx).push
    const device = push.register()
    // Registers the device under the old number, so that the alias check below proves the change
    // moved it to the new one.
    push.setAlias(device, LI.mobile)

    const code = await codeFor(sandbox, NEW_MOBILE)
    const res = await call(sandbox, 'api/accompanys/updateNewMobile', token, { new_mobile: NEW_MOBILE, code, mobile: LI.mobile })
    expect(res).toMatchObject({ code: 200, msg: '绑定成功' })
    // The token issued before the change still works; the session isn't tied to the number.
    expect((await profileOf(sandbox, token)).mobile).toBe(NEW_MOBILE)
    expect(push.find(device)?.alias).toBe(NEW_MOBILE)

    // The password stays the same while the number it goes with changes, so the old pair fails and
    // the new pair signs in.
    expect((await call(sandbox, 'api/accompanys/passwordLogin', undefined, { mobile: LI.mobile, password: LI.password })).code).toBe(211)
    expect((await call(sandbox, 'api/accompanys/passwordLogin', undefined, { mobile: NEW_MOBILE, password: LI.password })).code).toBe(200)
  })

  it.each([
    ['a number already in use', () => DEMO_ACCOUNTS.newcomer.mobile, '该手机号已被其他账号使用'],
    ['the number bound now', () => LI.mobile, '新手机号不能与原手机号相同'],
  ])('refuses %s before the code is used', async (_case, target, msg) => {
    const sandbox = await startSandbox()
    // The code is a genuine one for the target number, so the refusal can come only from the
    // number itself.
    const code = await codeFor(sandbox, target())
    const res = await call(sandbox, 'api/accompanys/updateNewMobile', tokenFor(sandbox), { new_mobile: target(), code, mobile: LI.mobile })
    expect(res).toMatchObject({ code: 211, msg })
    expect(findProviderById(sandbox.ctx, liId(sandbox))?.mobile).toBe(LI.mobile)
  })

  // Each row spoils one field of an otherwise valid request, which ties every message to its own
  // check. The override is spread last in the body so that it wins.
  it.each([
    ['a wrong code', { code: 'abcdef' }, '验证码错误'],
    ['another current number', { mobile: DEMO_ACCOUNTS.newcomer.mobile }, '原手机号不正确，请返回重试'],
    ['no current number', { mobile: '' }, '原手机号不正确，请返回重试'],
    ['a malformed new number', { new_mobile: '1370013700' }, '手机号格式不正确，请重新输入'],
  ])('refuses %s', async (_case, override, msg) => {
    const sandbox = await startSandbox()
    const code = await codeFor(sandbox, NEW_MOBILE)
    const body = { new_mobile: NEW_MOBILE, code, mobile: LI.mobile, ...override }
    expect(await call(sandbox, 'api/accompanys/updateNewMobile', tokenFor(sandbox), body)).toMatchObject({ code: 211, msg })
    expect(findProviderById(sandbox.ctx, liId(sandbox))?.mobile).toBe(LI.mobile)
  })

  it('needs a session', async () => {
    const sandbox = await startSandbox()
    const code = await codeFor(sandbox, NEW_MOBILE)
    expect((await call(sandbox, 'api/accompanys/updateNewMobile', undefined, { new_mobile: NEW_MOBILE, code, mobile: LI.mobile })).code).toBe(212)
  })
})

describe('account deletion', () => {
  it('ends the account, its sessions, alias and socket binding; its orders stay and the number is free again', async () => {
    // Port 0 lets the system pick free ports, so test files running side by side don't collide.
    // The real socket port is known once the hub has started.
    const sandbox = await startSandbox({ wsPort: 0 })
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    const { hub, push } = realtimeOf(sandbox.ctx)
    const port = await hub.start()
    const socket = new WebSocket(`ws://127.0.0.1:${port}`)
    // The hub's first message carries the client id that bindUid needs. The listener is attached
    // right after the socket is created, so that message isn't missed.
    const clientId = await new Promise<string>((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()).client_id)))
    // Listens before the deletion, since a close event that has already fired would not be seen.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))
    const id = liId(sandbox)
    const token = tokenFor(sandbox)
    const other = tokenFor(sandbox)
    await call(sandbox, 'api/accompanys/bindUid', token, { client_id: clientId })
    const device = push.register()
    push.setAlias(device, LI.mobile)
    const orders = (sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE provider_id = ?').get(id) as { n: number }).n
    // Without at least one order, the later check that the count is unchanged would prove nothing.
    expect(orders).toBeGreaterThan(0)

    expect(await call(sandbox, 'api/accompanys/log_off', token)).toMatchObject({ code: 200, msg: '注销成功' })

    // Deletion ends both sessions, not just the one that asked for it.
    for (const t of [token, other]) expect((await call(sandbox, 'api/accompanys/profile', t)).code).toBe(212)
    expect(push.find(device)?.alias).toBeNull()
    expect(await closed).toBe(UNBOUND_CLOSE)
    // The return value counts the sockets reached; zero shows that the binding is gone.
    expect(hub.sendToProvider(id, { type: 'new_order' })).toBe(0)
    expect((sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE provider_id = ?').get(id) as { n: number }).n).toBe(orders)
    expect((await call(sandbox, 'api/accompanys/passwordLogin', undefined, { mobile: LI.mobile, password: LI.password })).msg).toBe('该手机号未注册，请先注册')
    expect((await call(sandbox, 'api/accompanys/log_off', token)).code).toBe(212)

    const code = await codeFor(sandbox, LI.mobile)
    const again = await call(sandbox, 'api/accompanys/register', undefined, { name: '李师傅', mobile: LI.mobile, code, password: 'Newpass123', confirm_password: 'Newpass123' })
    expect(again.code).toBe(200)
    // Orders refer to the provider id, not the number. A new id for the same number keeps the
    // closed account's orders apart from the new account.
    expect(findProviderByMobile(sandbox.ctx, LI.mobile)?.id).not.toBe(id)
  })

  it('the console lists the closed account and no longer offers it in provider selects', async () => {
    const sandbox = await startSandbox()
    await call(sandbox, 'api/accompanys/log_off', tokenFor(sandbox))
    const state = (await sandbox.app.inject({ method: 'GET', url: '/console/api/personal' })).json() as { closed: { mobile: string }[] }
    expect(state.closed).toEqual([expect.objectContaining({ mobile: LI.mobile })])
    const page = await sandbox.app.inject({ method: 'GET', url: '/console/messages/' })
    // The closing option tag limits the match to select entries. The check for the newcomer below
    // shows that the select was filled at all, so the absence means something.
    expect(page.body).not.toContain(`${LI.mobile}</option>`)
    expect(page.body).toContain(`${DEMO_ACCOUNTS.newcomer.mobile}</option>`)
  })
})
