/*
 * Follows an avatar from choice to decision. A picture from the platform set takes effect
 * immediately, while an uploaded file goes under review until the console approves or refuses it.
 * Uploads and changes go through the app's API, decisions go through the console API, and the
 * result is read from the profile, where audit_status is 0 under review and 1 when approved. The
 * later tests cover the fallback: the previous avatar after a refusal, or the platform default
 * where there was none.
 */
import { describe, expect, it } from 'vitest'
import { defaultAvatar, platformAvatars } from '../src/features/avatars/store'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { createProvider, findProviderByMobile } from '../src/features/core/providers'
import { listSms } from '../src/features/sms/outbox'
import type { Sandbox } from '../src/server'
import { api, consoleAction, envelope, multipart, startSandbox, TINY_PNG, tokenFor } from './helpers'

type Env<T = unknown> = { code: number; msg: string; data: T }
/**
 * The part of the profile answer that these tests read. The avatar is optional in the type, so
 * checks on its fields have to allow for its absence.
 */
interface Profile {
  avatar?: { file_id: string; file_url: string; audit_status: number }
  avatar_url: string
}

const call = async <T>(sandbox: Sandbox, path: string, token: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') =>
  envelope(await api(sandbox, path, { token, body, method })) as Env<T>

const profile = async (sandbox: Sandbox, token: string) => (await call<Profile>(sandbox, 'api/accompanys/profile', token)).data

/**
 * Sends the picture as a multipart form under the given account and returns the new file's id.
 * Uploading does not change the avatar yet: the id has to be passed to updateAvatar, and it must
 * belong to the account that passes it.
 */
async function upload(sandbox: Sandbox, token: string): Promise<string> {
  const form = multipart([{ name: 'name', value: 'file' }, { name: 'file', filename: 'me.png', type: 'image/png', data: TINY_PNG }])
  const res = await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/file/upload', payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${token}` } })
  return (res.json() as Env<{ id: string }>).data.id
}

const decide = (sandbox: Sandbox, action: 'approve' | 'refuse', id: number) =>
  consoleAction(sandbox, `avatars/${action}`, { id })

/**
 * Takes the first entry of the console list without looking at its status. The tests have a single
 * upload waiting when they call it, so call it before the decision is made.
 */
const pendingReview = async (sandbox: Sandbox) =>
  ((await sandbox.app.inject({ method: 'GET', url: '/console/api/avatars' })).json() as { reviews: { id: number; status: number }[] }).reviews[0]

describe('avatars', () => {
  it('lists the platform set and the examples, each picture reachable', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const set = (await call<{ file_id: string; url: string }[]>(sandbox, 'api/accompanys/getServerAvatars', token, undefined, 'GET')).data
    const examples = (await call<{ url: string }[]>(sandbox, 'api/accompanys/getExampleAvatars', token, undefined, 'GET')).data
    expect(set).toHaveLength(4)
    expect(examples).toHaveLength(3)
    // The lists hold absolute addresses. Path and query are cut out because inject() calls the
    // server in-process, without a network address.
    for (const url of [...set.map((a) => a.url), ...examples.map((e) => e.url)]) {
      const res = await sandbox.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search })
      // The address is passed as the assertion message, so a failure names the picture that could
      // not be loaded.
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })

  it('a platform avatar applies at once; an upload waits under review, then the operator approves it', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // Skips the first picture, which is the platform default, so that the choice differs from what
    // a fresh account would show.
    const [, second] = (await call<{ file_id: string }[]>(sandbox, 'api/accompanys/getServerAvatars', token, undefined, 'GET')).data
    expect(await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: second.file_id })).toMatchObject({ code: 200, msg: '头像修改成功' })
    expect((await profile(sandbox, token)).avatar).toMatchObject({ file_id: second.file_id, audit_status: 1 })

    const mine = await upload(sandbox, token)
    expect(await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: mine })).toMatchObject({ code: 200, msg: '头像已提交，请等待平台审核' })
    // The provider already sees the new picture while it is under review, marked by status 0. The
    // approved one is not shown in its place.
    expect((await profile(sandbox, token)).avatar).toMatchObject({ file_id: mine, audit_status: 0 })
    // Nothing changes while the upload is under review.
    expect(await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: second.file_id })).toMatchObject({ code: 211, msg: '头像审核中，请耐心等待' })

    const review = await pendingReview(sandbox)
    expect((await decide(sandbox, 'approve', review.id)).statusCode).toBe(200)
    expect((await profile(sandbox, token)).avatar).toMatchObject({ file_id: mine, audit_status: 1 })
    // A review can be decided once. Repeating the approval is refused, so the provider is not told
    // twice.
    expect((await decide(sandbox, 'approve', review.id)).statusCode).toBe(400)
    const messages = (await call<{ list: { title: string }[] }>(sandbox, 'api/accompanys/getAccompanyMsg', token, { pageNumber: 1, pageCount: 1 })).data.list
    // The approval also leaves a message for the provider, and it is the newest one in the inbox.
    expect(messages[0].title).toBe('头像审核通过')
  })

  it('a refused upload gives back the previous avatar', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // Taken before the upload so that the whole avatar object, status included, can be compared
    // after the refusal.
    const before = (await profile(sandbox, token)).avatar
    await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: await upload(sandbox, token) })
    await decide(sandbox, 'refuse', (await pendingReview(sandbox)).id)
    expect((await profile(sandbox, token)).avatar).toEqual(before)
  })

  it('every account has an approved avatar to change: the platform default for a new one, and after a refused first upload', async () => {
    const sandbox = await startSandbox()
    const [first] = platformAvatars(sandbox.ctx)
    // The default is the first picture of the platform set and counts as approved from the start,
    // so no review is created for it.
    expect(defaultAvatar(sandbox.ctx)).toEqual({ file_id: first.file_id, audit_status: 1 })
    expect((await profile(sandbox, tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile))).avatar).toMatchObject(defaultAvatar(sandbox.ctx)!)

    const mobile = '13600136000'
    await api(sandbox, 'api/accompanys/sendCode', { body: { mobile } })
    // The registration code is read from the SMS outbox, where the sandbox keeps what it would
    // have sent.
    const code = listSms(sandbox.ctx, mobile, 1)[0].code
    await api(sandbox, 'api/accompanys/register', { body: { name: '赵师傅', mobile, code, password: 'pw1', confirm_password: 'pw1' } })
    // Compares the stored profile, not the API answer: the default is written at registration and
    // not merely filled in when the profile is read.
    expect(findProviderByMobile(sandbox.ctx, mobile)?.profile.avatar).toEqual(defaultAvatar(sandbox.ctx))

    // An account from before the default, without any avatar, gets the default when its first upload is refused.
    createProvider(sandbox.ctx, { name: '钱师傅', mobile: '13600136001', stage: 8 })
    const token = tokenFor(sandbox, '13600136001')
    await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: await upload(sandbox, token) })
    await decide(sandbox, 'refuse', (await pendingReview(sandbox)).id)
    // There is no earlier avatar to return to here, so the refusal has to supply one. Without it
    // the account would be left with the refused picture or none.
    expect((await profile(sandbox, token)).avatar).toMatchObject({ file_id: first.file_id, audit_status: 1 })
  })

  // The word other is a marker and not an id. An id belonging to a second account can exist only
  // after an upload in the running sandbox, so that row is resolved inside the test.
  it.each([
    ["another provider's upload", 'other'],
    ['an unknown file', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed id', '../../etc/passwd'],
  ])('refuses %s as an avatar', async (_case, which) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // The upload is made with the newcomer's token and the change is tried with the default
    // account's, so the file exists but has a different owner.
    const fileId = which === 'other' ? await upload(sandbox, tokenFor(sandbox, DEMO_ACCOUNTS.newcomer.mobile)) : which
    expect((await call(sandbox, 'api/accompanys/updateAvatar', token, { file_id: fileId })).code).toBe(211)
    // Status 1 shows that the refused request opened no review and left the approved avatar in
    // place.
    expect((await profile(sandbox, token)).avatar?.audit_status).toBe(1)
  })
})
