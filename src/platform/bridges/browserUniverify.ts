import { createApp, type App } from 'vue'
import { registerOverlay } from '../runtime/overlays'
import { browserFeedback } from './feedback'
import type { HttpBridge } from './http'
import OneTapWindow from './OneTapWindow.vue'
import type { UniverifyBridge, UniverifyResult, UniverifyStyle } from './univerify'

/*
 * One-tap sign-in in a browser. The sandbox plays the carrier: its pre-login answers only while
 * its one-tap simulation is switched on, it issues the `openid`/`access_token` pair when the
 * provider confirms, and it runs the cloud functions. Against any other server the pre-login
 * fails and nothing shows, as on a phone without carrier support.
 */

const TIMEOUT_MS = 15000

const pictures = import.meta.glob<string>('/src/static/one_click_login/*.png', { eager: true, query: '?url', import: 'default' })

function pictureOf(path: string): string {
  return pictures[`/src/${path.replace(/^\/+/, '')}`] ?? ''
}

interface Envelope {
  code: number
  msg?: string
  data?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** `serviceUrl` is the sandbox's stand-in address (`…/sandbox/`), which plays the carrier and the cloud. */
export function createBrowserUniverify(
  http: HttpBridge,
  serviceUrl: string,
  toast: (text: string) => void = (text) => browserFeedback.toast(text),
): UniverifyBridge {
  let maskedMobile = ''
  let view: { app: App; host: HTMLElement; release: () => void } | undefined
  let pending: { resolve: (r: UniverifyResult) => void; reject: (e: Error) => void } | undefined

  async function call(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<Envelope> {
    const res = await http.request({ url: serviceUrl + path, method, headers: {}, data, timeout: TIMEOUT_MS })
    const body: unknown = JSON.parse(res.body)
    if (!isRecord(body) || body.code !== 200) {
      throw new Error(isRecord(body) && typeof body.msg === 'string' ? body.msg : 'refused')
    }
    return body as unknown as Envelope
  }

  function settle(outcome: { result: UniverifyResult } | { error: Error }): void {
    const waiting = pending
    pending = undefined
    if (!waiting) return
    if ('result' in outcome) waiting.resolve(outcome.result)
    else waiting.reject(outcome.error)
  }

  function close(): void {
    if (view) {
      view.app.unmount()
      view.host.remove()
      view.release()
      view = undefined
    }
    settle({ error: new Error('one-tap window closed') })
  }

  async function confirm(): Promise<void> {
    if (!pending) return
    try {
      const res = await call('POST', 'univerify/login')
      const data = isRecord(res.data) ? res.data : {}
      if (typeof data.openid !== 'string' || typeof data.access_token !== 'string') throw new Error('no one-tap result')
      settle({ result: { openid: data.openid, access_token: data.access_token } })
    } catch (err) {
      toast(err instanceof Error && err.message !== 'refused' ? err.message : '一键登录失败，请使用其他方式登录')
    }
  }

  function open(style: UniverifyStyle): void {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(OneTapWindow, {
      styleConfig: style,
      maskedMobile,
      picture: pictureOf,
      onConfirm: () => void confirm(),
      onOther: close,
      onDismiss: close,
      onTerms: (url: string) => window.open(url, '_blank', 'noopener'),
      onNeedConsent: () => toast('请先阅读并同意协议'),
    })
    app.mount(host)
    // The back key closes the window as its own dismiss button does.
    view = { app, host, release: registerOverlay(close, () => [host]) }
  }

  return {
    async preLogin() {
      const res = await call('GET', 'univerify/preLogin')
      maskedMobile = isRecord(res.data) && typeof res.data.mobile === 'string' ? res.data.mobile : ''
    },
    login(style) {
      settle({ error: new Error('superseded') })
      if (!view) open(style)
      return new Promise<UniverifyResult>((resolve, reject) => {
        pending = { resolve, reject }
      })
    },
    close,
    async callFunction<T = unknown>(name: string, data: Record<string, unknown>) {
      const res = await call('POST', `cloud/${encodeURIComponent(name)}`, data)
      return { result: res as unknown as T }
    },
  }
}
