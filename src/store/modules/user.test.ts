/*
 * Exercises the session actions of the user store: signing in, storing a session without leaving
 * the page, and signing out. Before each test the push plugin, the navigation call and the socket
 * store's websocketInit are replaced, so results are read from storage, store state and recorded
 * calls. The replacements must be in place before an action runs, because login goes from token to
 * socket, record, alias and page change in one synchronous run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakePushPlugin } from '@/test/fakes'
import * as runtime from '@/platform/runtime'
import { useSocketStore } from './socket'
import { useUserStore } from './user'

const encode = (record: unknown): string => Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
const record = { user_id: 7, mobile: '13800138000', info: { name: '李师傅' } }

let navigate: ReturnType<typeof vi.spyOn>
let websocketInit: ReturnType<typeof vi.fn>
let push: ReturnType<typeof fakePushPlugin>

beforeEach(() => {
  push = fakePushPlugin()
  installPlatform({ push: { plugin: () => push, setAppBadge: async () => undefined, clearNotifications: async () => undefined } })
  navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
  websocketInit = vi.fn()
  // login looks the socket store up when it runs and gets this same instance from the active
  // Pinia, so replacing the action here is enough to intercept it.
  useSocketStore().websocketInit = websocketInit as never
})

describe('login', () => {
  it('stores the token before anything else, decodes the Chinese record, opens the socket and the home tab', () => {
    let tokenWhenSocketOpened: unknown
    // storeSession calls this between storing the token and decoding the record; reading storage
    // here proves that order, which a check after login could not.
    websocketInit.mockImplementation(() => {
      tokenWhenSocketOpened = platform.storage.get('token')
    })
    const user = useUserStore()
    user.login({ token: 'abc', user: encode(record) })
    expect(tokenWhenSocketOpened).toBe('Bearer abc')
    expect(user.Authorization).toBe('Bearer abc')
    expect(platform.storage.get('userInfo')).toEqual(record)
    expect(user.UserInfo.info?.name).toBe('李师傅')
    expect(navigate).toHaveBeenCalledWith('switchTab', '/pages/home/home')
  })

  // Each text makes the decoding throw, so storeSession returns false before the record is stored
  // and login skips navigate. The token and the socket call come earlier and stay.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64')],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
  ])('a record that is %s stops after the socket: token kept, no page change, no message', (_label, user) => {
    useUserStore().login({ token: 'abc', user })
    expect(platform.storage.get('token')).toBe('Bearer abc')
    expect(websocketInit).toHaveBeenCalledOnce()
    expect(platform.storage.get('userInfo')).toBeUndefined()
    expect(navigate).not.toHaveBeenCalled()
    expect(platform.feedback.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a sign-in', 'login'],
    ['a registration', 'saveLoginInfo'],
  ] as const)('%s binds the push alias to the new phone at once, after a sign-out deleted it', (_label, action) => {
    platform.storage.set('jg_alias', -1)
    useUserStore()[action]({ token: 'abc', user: encode(record) })
    // The fake plugin records the alias, then the sequence: the record's mobile with sequence 1.
    // Comparing the whole list also rules out a second call.
    expect(push.calls).toEqual(['setAlias 13800138000 1'])
  })

  it('a sign-in leaves an alias that is already set alone', () => {
    // With 1 stored instead of -1, the sign-in still runs initJpush, but no alias call may reach
    // the plugin.
    platform.storage.set('jg_alias', 1)
    useUserStore().login({ token: 'abc', user: encode(record) })
    expect(push.calls).toEqual([])
  })

  it('a second sign-in replaces token, record and state and reconnects', () => {
    const user = useUserStore()
    user.login({ token: 'first', user: encode(record) })
    user.login({ token: 'second', user: encode({ ...record, user_id: 8 }) })
    expect(platform.storage.get('token')).toBe('Bearer second')
    expect(user.UserInfo.user_id).toBe(8)
    expect(websocketInit).toHaveBeenCalledTimes(2)
  })
})

describe('saveLoginInfo', () => {
  it('stores the session without a socket or a page change', () => {
    useUserStore().saveLoginInfo({ token: 'abc', user: encode(record) })
    expect(platform.storage.get('token')).toBe('Bearer abc')
    expect(platform.storage.get('userInfo')).toEqual(record)
    expect(websocketInit).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('removes every key of the app and the unsent service photos, keeps the platform consent and relaunches at the welcome page', async () => {
    for (const [key, value] of Object.entries({ token: 'Bearer a', userInfo: record, jg_alias: 1, contact_tel: '1' })) {
      platform.storage.set(key, value)
    }
    platform.app.acceptPrivacy()
    await platform.photoDrafts.write('42', [{ id: 'f1', picture: new Blob(['a customer at home']) }])
    useUserStore().logout()
    // The consent accepted above is not among these keys, so an empty list and a kept consent can
    // both hold.
    expect(platform.storage.keys()).toEqual([])
    await expect(platform.photoDrafts.read('42')).resolves.toEqual([])
    expect(platform.app.privacyAccepted()).toBe(true)
    expect(navigate).toHaveBeenCalledWith('reLaunch', '/pages/welcome/welcome')
  })
})
