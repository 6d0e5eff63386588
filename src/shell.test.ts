import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { SocketBridge, SocketTask } from '@/platform/bridges/socket'
import { withFatherItem } from '@/platform/runtime/fatherItem'
import { getCurrentPages, navigate, stackState } from '@/platform/runtime/pageStack'
import { fakePushPlugin } from '@/test/fakes'
import { foreground, launch } from './shell'

vi.mock('@/platform/runtime/registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime/registry')>()
  const stub = defineComponent({ render: () => null })
  return { ...actual, pageLoader: (route: string) => (actual.isRegistered(route) ? () => Promise.resolve({ default: stub }) : undefined) }
})

function fakeSockets(): SocketBridge & { opened: string[]; closed: number } {
  const bridge = {
    opened: [] as string[],
    closed: 0,
    connect: ({ url }: { url: string }): SocketTask => {
      bridge.opened.push(url)
      return {
        onOpen: () => undefined,
        onMessage: () => undefined,
        onClose: () => undefined,
        onError: () => undefined,
        send: async () => undefined,
        close: () => {
          bridge.closed++
        },
      }
    },
  }
  return bridge
}

let push: ReturnType<typeof fakePushPlugin>
let sockets: ReturnType<typeof fakeSockets>

beforeEach(() => {
  stackState.stack = []
  stackState.tabs = []
  push = fakePushPlugin()
  sockets = fakeSockets()
  installPlatform({
    push: { plugin: () => push, setAppBadge: async () => undefined, clearNotifications: async () => undefined },
    socket: sockets,
    globalEvent: { addEventListener: vi.fn() },
  })
})

describe('launch and foreground', () => {
  it('with a stored session: the home tab is the only page, the alias is bound, one socket opens', () => {
    platform.storage.set('token', 'Bearer abc')
    platform.storage.set('userInfo', { mobile: '13800138000', user_id: 1 })
    launch()
    foreground()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/home'])
    expect(push.calls).toEqual(['init', 'setAlias 13800138000 1'])
    expect(sockets.opened).toHaveLength(1)
    expect(platform.globalEvent.addEventListener).toHaveBeenCalledWith('baLocationAMapEvent', expect.any(Function))
  })

  it('without a session: the welcome page stays, the alias is deleted and no socket opens', () => {
    launch()
    foreground()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/welcome/welcome'])
    expect(push.calls).toEqual(['init', 'deleteAlias -1'])
    expect(sockets.opened).toHaveLength(0)
  })

  it.each([
    ['signed in with the alias already set', true, 1],
    ['signed out with the alias already deleted', false, -1],
  ])('%s: no alias call is made', (_label, signedIn, alias) => {
    if (signedIn) {
      platform.storage.set('token', 'Bearer abc')
      platform.storage.set('userInfo', { mobile: '13800138000' })
    }
    platform.storage.set('jg_alias', alias)
    launch()
    expect(push.calls).toEqual(['init'])
  })

  it('each return to the foreground closes the previous socket and opens a new one', () => {
    platform.storage.set('token', 'Bearer abc')
    launch()
    foreground()
    foreground()
    expect(sockets.opened).toHaveLength(2)
    expect(sockets.closed).toBe(1)
  })
})

describe('launch after a reload', () => {
  const HOME = '/pages/home/home'
  const WELCOME = '/pages/welcome/welcome'
  const DETAIL = withFatherItem('/page_home/order_detail/order_detail', { order_id: 7 })
  const PAY_CODE = withFatherItem('/page_home/serve_end_code/serve_end_code', { finish_price: '88.5' })
  const CODE_LOGIN = '/page_login/vCodeLogin/vCodeLogin'
  const urls = () => getCurrentPages().map((p) => p.url)
  const remember = (stack: string[]) => sessionStorage.setItem('platform:page-stack', JSON.stringify(stack))
  const signIn = () => platform.storage.set('token', 'Bearer abc')

  it.each([
    ['signed in, on the payment code', true, [HOME, DETAIL, PAY_CODE], [HOME, DETAIL, PAY_CODE]],
    ['signed out, on the sign-in page', false, [WELCOME, CODE_LOGIN], [WELCOME, CODE_LOGIN]],
    ['signed out since: the welcome page', false, [HOME, DETAIL], [WELCOME]],
    ['signed in since: the home tab', true, [WELCOME, CODE_LOGIN], [HOME]],
    ['nothing remembered', true, [], [HOME]],
  ])('%s', (_label, signedIn, remembered, opened) => {
    if (signedIn) signIn()
    if (remembered.length > 0) remember(remembered)
    launch()
    expect(urls()).toEqual(opened)
  })

  it('keeps writing the stack down, so a sign-out leaves only the welcome page to reopen', () => {
    signIn()
    remember([HOME, DETAIL])
    launch()
    navigate('reLaunch', WELCOME)
    expect(JSON.parse(sessionStorage.getItem('platform:page-stack')!)).toEqual([WELCOME])
  })
})
