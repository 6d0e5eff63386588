import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { PushPlugin } from '@/platform/bridges/push'
import type { SocketBridge, SocketTask } from '@/platform/bridges/socket'
import { getCurrentPages, stackState } from '@/platform/runtime/pageStack'
import { foreground, launch } from './shell'

vi.mock('@/platform/runtime/registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime/registry')>()
  const stub = defineComponent({ render: () => null })
  return { ...actual, pageLoader: (route: string) => (actual.isRegistered(route) ? () => Promise.resolve({ default: stub }) : undefined) }
})

function fakePushPlugin(): PushPlugin & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    initJPushService: () => calls.push('init'),
    addConnectEventListener: () => undefined,
    getRegistrationID: () => undefined,
    addTagAliasListener: () => undefined,
    addNotificationListener: () => undefined,
    addCustomMessageListener: () => undefined,
    setAlias: ({ alias, sequence }) => calls.push(`setAlias ${alias} ${sequence}`),
    deleteAlias: ({ sequence }) => calls.push(`deleteAlias ${sequence}`),
    setBadge: () => undefined,
  }
}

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
