import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { UniverifyBridge, UniverifyResult } from '@/platform/bridges/univerify'

/** Agreement answers by code, for the fake server of the sign-in and registration pages. */
export const agreementRoute = (titles: Record<string, string>) => (data: Record<string, unknown>) => {
  const title = titles[String(data.code)]
  return title ? { code: 200, data: { title, content: `<p>${title}全文</p>` } } : { code: 211, msg: '协议不存在' }
}

export const LOGIN_TITLES = { acompany_serve_agreement: '服务协议', server_privacy_agreement_applet: '隐私政策' }

/** A base64 user record as the server sends it. */
export const encodedUser = (record: object): string => Buffer.from(JSON.stringify(record), 'utf8').toString('base64')

/** A one-tap bridge driven by the test: `confirm` yields a pair, `dismiss` closes the window. */
export function fakeUniverify(options: { supported: boolean; phone?: string | Error }) {
  let waiting: { resolve: (r: UniverifyResult) => void; reject: (e: Error) => void } | undefined
  const bridge = {
    windowOpen: false,
    preLogin: vi.fn(async () => {
      if (!options.supported) throw new Error('no carrier support')
    }),
    login: vi.fn(
      () =>
        new Promise<UniverifyResult>((resolve, reject) => {
          bridge.windowOpen = true
          waiting = { resolve, reject }
        }),
    ),
    close: vi.fn(() => {
      bridge.windowOpen = false
      waiting?.reject(new Error('closed'))
      waiting = undefined
    }),
    callFunction: vi.fn(async () => {
      if (options.phone instanceof Error) throw options.phone
      return { result: { data: { phoneNumber: options.phone } } }
    }) as unknown as UniverifyBridge['callFunction'],
    confirm(pair: UniverifyResult = { openid: 'oid-1', access_token: 'at-1' }) {
      const w = waiting
      waiting = undefined
      w?.resolve(pair)
    },
    dismiss() {
      bridge.close()
    },
  }
  installPlatform({ univerify: bridge })
  return bridge
}

/** Sockets that never connect, so a sign-in in a test opens nothing real. */
export function quietSockets(): void {
  installPlatform({
    socket: {
      connect: () => ({
        onOpen: () => undefined,
        onMessage: () => undefined,
        onClose: () => undefined,
        onError: () => undefined,
        send: async () => undefined,
        close: () => undefined,
      }),
    },
  })
}
