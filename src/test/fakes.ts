import { vi } from 'vitest'
import type { FeedbackBridge } from '@/platform/bridges/feedback'
import type { HttpBridge, HttpRequest, HttpResponse, UploadRequest } from '@/platform/bridges/http'
import type { NetworkBridge } from '@/platform/bridges/network'
import type { PermissionsBridge } from '@/platform/bridges/permissions'
import type { PushPlugin } from '@/platform/bridges/push'
import { platform, installPlatform } from '@/platform'
import { createPageDrafts } from '@/platform/bridges/pageDrafts'

/** Feedback that records what would have been shown. */
export function fakeFeedback(): FeedbackBridge & { toasts: string[]; modalAnswer: boolean } {
  const fake = {
    toasts: [] as string[],
    modalAnswer: true,
    toast: vi.fn((text: string) => {
      fake.toasts.push(text)
    }),
    modal: vi.fn(async () => fake.modalAnswer),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return fake
}

export function toasts(): string[] {
  return (platform.feedback as ReturnType<typeof fakeFeedback>).toasts
}

type Answer = { code: number; msg?: string; data?: unknown } | { raw: string; status?: number } | Error

/**
 * A fake server: maps an endpoint path (relative to the API base) to answers, and records
 * every request. An answer may be a function of the request fields.
 */
export function fakeServer(routes: Record<string, Answer | ((data: Record<string, unknown>) => Answer)> = {}) {
  const calls: { path: string; method: string; data: Record<string, unknown>; headers: Record<string, string> }[] = []
  const pathOf = (url: string): string => url.replace(/^.*\/helanapi\//, '').split('?')[0]
  const respond = (path: string, data: Record<string, unknown>): Promise<HttpResponse> => {
    const route = routes[path]
    const answer = typeof route === 'function' ? route(data) : (route ?? { code: 200, msg: 'success', data: {} })
    if (answer instanceof Error) return Promise.reject(answer)
    if ('raw' in answer) return Promise.resolve({ statusCode: answer.status ?? 200, body: answer.raw })
    return Promise.resolve({ statusCode: 200, body: JSON.stringify({ msg: '', data: null, ...answer }) })
  }
  const http: HttpBridge = {
    request: vi.fn((req: HttpRequest) => {
      const path = pathOf(req.url)
      const data = (req.data ?? {}) as Record<string, unknown>
      calls.push({ path, method: req.method, data, headers: req.headers })
      return respond(path, data)
    }),
    upload: vi.fn((req: UploadRequest) => {
      const path = pathOf(req.url)
      calls.push({ path, method: 'UPLOAD', data: { ...req.formData, filePath: req.filePath }, headers: req.headers })
      return respond(path, req.formData)
    }),
  }
  installPlatform({ http })
  return {
    calls,
    routes,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
  }
}

/**
 * Holds back the answers of the calls that `match` picks until the test releases them: the way to
 * show an answer arriving late. Install the fake server first; held calls reach it on release.
 */
export function holdAnswers(match: (url: string, data: Record<string, unknown>) => boolean, channel: 'request' | 'upload' = 'request') {
  const held: (() => void)[] = []
  const hold = <R extends { url: string }>(send: (req: R) => Promise<HttpResponse>, fields: (req: R) => unknown) => (req: R) =>
    match(req.url, (fields(req) ?? {}) as Record<string, unknown>)
      ? new Promise<HttpResponse>((resolve) => held.push(() => resolve(send(req))))
      : send(req)
  const http = platform.http
  installPlatform({
    http:
      channel === 'request'
        ? { ...http, request: hold(http.request, (req) => req.data) }
        : { ...http, upload: hold(http.upload, (req) => req.formData) },
  })
  return {
    /** Calls held so far, released or not. */
    get count() {
      return held.length
    },
    release: () => held.forEach((answer) => answer()),
  }
}

/** Runtime permissions that grant (or refuse this time) whatever is asked; `asked` records the requests. */
export function fakePermissions(granted = true): PermissionsBridge & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    isIos: () => false,
    request: async (p) => {
      asked.push(p)
      return granted ? { granted: [p], deniedPresent: [], deniedAlways: [] } : { granted: [], deniedPresent: [p], deniedAlways: [] }
    },
    openAppSettings: () => {},
    createOverlay: () => {},
    findOverlay: () => undefined,
  }
}

/** A push plugin that records the alias calls it gets. */
export function fakePushPlugin(): PushPlugin & { calls: string[] } {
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

/** The page drafts as the app's next run after a reload finds them (same window storage, a new run). */
export function reloadPageDrafts(): void {
  installPlatform({ pageDrafts: createPageDrafts(window.sessionStorage) })
}

/** A network whose state the test sets: `go(false)` cuts it, `go(true)` brings it back. */
export function fakeNetwork(online = true): NetworkBridge & { go(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>()
  const fake = {
    isOnline: () => online,
    onChange(listener: (online: boolean) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    go(next: boolean) {
      online = next
      for (const listener of [...listeners]) listener(next)
    },
  }
  installPlatform({ network: fake })
  return fake
}
