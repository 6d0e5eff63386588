/*
 * Checks how the API client turns transport answers into results, failures and toasts, and what
 * the browser transport sends through `fetch`. Most tests install a fake HTTP bridge with
 * `answerWith`, make a call, and inspect the `ApiFailure` that `failureOf` takes from the
 * rejection. JSON calls and uploads go through the same answer cases, because both must treat an
 * envelope alike. The login-expiry tests share a handler and a delayed sign-out across calls, so
 * they run on fake timers and reset the handler afterwards. The last group puts the real browser
 * bridge back and replaces `fetch` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { browserHttp, TransportError, type HttpBridge, type HttpResponse } from '@/platform/bridges/http'
import { requestAPI, uploadFileApi } from './client'
import { shape } from './dataShape'
import { ApiFailure } from './envelope'
import { LOGIN_EXPIRED_DELAY, setLoginExpiredHandler } from './loginExpiry'
import { baseUrl } from './settings'

const NETWORK_TOAST = '网络不给力，请稍后再试~！'
const EXPIRED_TOAST = '登录过期，请重新登录~'
const FORBIDDEN_TOAST = '很抱歉，您暂无使用权限'
const BUSY_TOAST = '很抱歉，系统繁忙，请稍后再试'

type Answer = HttpResponse | Error

/** Both transports answer with the same response, or fail with the same error. */
function answerWith(answer: Answer) {
  const respond = async () => {
    if (answer instanceof Error) throw answer
    return answer
  }
  // Returned to the caller so that a test can look at the headers each transport was given.
  const http = { request: vi.fn<HttpBridge['request']>(respond), upload: vi.fn<HttpBridge['upload']>(respond) }
  installPlatform({ http })
  return http
}

/**
 * The HTTP status stays 200 whatever the code is: success or refusal is decided by `code` in the
 * body.
 */
const envelope = (code: number, msg = '', data: unknown = null): HttpResponse => ({
  statusCode: 200,
  body: JSON.stringify({ code, msg, data }),
})

const toast = () => vi.mocked(platform.feedback.toast)

/**
 * Turns a rejection into a value to inspect. A call that resolves yields undefined and fails the
 * check below, so a missing failure cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const err = await call.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(ApiFailure)
  return err as ApiFailure
}

/**
 * Functions rather than started calls, because each test has to install its transport before the
 * request goes out.
 */
const calls = {
  'a JSON call': () => requestAPI('api/accompanys/profile'),
  'an upload': () => uploadFileApi('api/file/upload', 'blob:photo', 'file', 'image'),
}

describe.each(Object.entries(calls))('answers to %s', (_kind, send) => {
  it('with a declared shape, treats a code-200 answer whose data does not fit as malformed', async () => {
    const profileShape = shape.object({ info: shape.maybe(shape.object()) })
    // The keys must equal those of `calls`, since `_kind` picks the matching variant with the
    // shape added.
    const shaped = {
      'a JSON call': () => requestAPI<object>('api/accompanys/profile', undefined, 'POST', profileShape),
      'an upload': () => uploadFileApi<object>('api/file/upload', 'blob:photo', 'file', 'image', {}, profileShape),
    }[_kind]!
    // None of these fits the shape: null, a text and an array are not objects of this kind, and
    // the last has a text where `info` must be an object or null.
    for (const data of [null, 'ok', [], { info: 'none' }]) {
      answerWith(envelope(200, 'success', data))
      const failure = await failureOf(shaped())
      expect([failure.kind, failure.code]).toEqual(['malformed', 200])
    }
    // One busy toast for each of the four misfits.
    expect(toast().mock.calls).toEqual(Array.from({ length: 4 }, () => [BUSY_TOAST]))
    // A field the shape does not name (`stage`) passes through, and `info` may be null.
    answerWith(envelope(200, 'success', { stage: 8, info: null }))
    await expect(shaped()).resolves.toMatchObject({ data: { stage: 8, info: null } })
  })

  it('resolves with the envelope on code 200 and shows nothing', async () => {
    answerWith(envelope(200, 'success', { id: 3, img_url: 'http://x/3.png' }))
    await expect(send()).resolves.toEqual({ code: 200, msg: 'success', data: { id: 3, img_url: 'http://x/3.png' } })
    expect(toast()).not.toHaveBeenCalled()
  })

  // Only 211 shows the server's own text, and an empty one falls back to the busy message. For 213
  // and 500 the text is replaced by a fixed one.
  it.each([
    [211, '验证码错误', '验证码错误'],
    [211, '', BUSY_TOAST],
    [213, 'ignored', FORBIDDEN_TOAST],
    [500, 'ignored', BUSY_TOAST],
    [0, '', BUSY_TOAST],
  ])('code %i toasts its message and rejects as refused', async (code, msg, shown) => {
    answerWith(envelope(code, msg))
    const failure = await failureOf(send())
    expect(failure).toMatchObject({ kind: 'refused', code })
    expect(toast().mock.calls).toEqual([[shown]])
  })

  it('toasts the network message and rejects as transport when no answer comes', async () => {
    answerWith(new TransportError('timeout'))
    const failure = await failureOf(send())
    expect(failure.kind).toBe('transport')
    expect(toast().mock.calls).toEqual([[NETWORK_TOAST]])
  })

  // The last two rows are valid JSON but carry no `code`, so parsing alone is not enough to accept
  // an answer.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['JSON without code', JSON.stringify({ msg: 'hi', data: {} })],
    ['a JSON array', '[1,2]'],
  ])('rejects %s as malformed with the busy toast', async (_what, body) => {
    answerWith({ statusCode: 502, body })
    const failure = await failureOf(send())
    expect(failure.kind).toBe('malformed')
    expect(toast().mock.calls).toEqual([[BUSY_TOAST]])
  })
})

describe('login expired (212)', () => {
  // The handler outlives a test, so it is replaced by one that does nothing.
  afterEach(() => setLoginExpiredHandler(() => {}))

  it('toasts once and signs out once, 2000 ms later, when three calls answer 212 together', async () => {
    vi.useFakeTimers()
    const signOut = vi.fn()
    setLoginExpiredHandler(signOut)
    answerWith(envelope(212, 'token expired'))

    const failures = await Promise.all([
      failureOf(requestAPI('api/accompanys/profile')),
      failureOf(requestAPI('api/accompanys/getWorkTab', undefined, 'GET')),
      failureOf(uploadFileApi('api/file/upload', 'blob:photo', 'file', 'image')),
    ])

    // Sharing one toast and one sign-out must not swallow the failures: each caller still gets its
    // own rejection.
    expect(failures.map((f) => [f.kind, f.code])).toEqual([
      ['refused', 212],
      ['refused', 212],
      ['refused', 212],
    ])
    expect(toast().mock.calls).toEqual([[EXPIRED_TOAST]])
    // Checks both sides of the delay: nothing one millisecond before it ends, one sign-out when it
    // does, and no second one long after.
    vi.advanceTimersByTime(LOGIN_EXPIRED_DELAY - 1)
    expect(signOut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(signOut).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10 * LOGIN_EXPIRED_DELAY)
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('schedules a new sign-out for a 212 that comes after the previous one ran', async () => {
    vi.useFakeTimers()
    const signOut = vi.fn()
    setLoginExpiredHandler(signOut)
    answerWith(envelope(212))
    await failureOf(requestAPI('api/accompanys/profile'))
    vi.advanceTimersByTime(LOGIN_EXPIRED_DELAY)
    // The first sign-out has run by now, so this 212 has to start a new round with its own toast.
    // A guard that was never released would silence it.
    await failureOf(requestAPI('api/accompanys/profile'))
    vi.advanceTimersByTime(LOGIN_EXPIRED_DELAY)
    expect(signOut).toHaveBeenCalledTimes(2)
    expect(toast().mock.calls).toEqual([[EXPIRED_TOAST], [EXPIRED_TOAST]])
  })

  it.each([
    ['signed out', undefined],
    ['signed in again', 'Bearer next'],
  ])('a late 212 for a session that has ended since (%s) neither toasts nor signs out again', async (_now, storedNow) => {
    vi.useFakeTimers()
    const signOut = vi.fn()
    setLoginExpiredHandler(signOut)
    platform.storage.set('token', 'Bearer old')
    // Holds the answer back until the test calls `answer`, so that the session can change while
    // both requests are under way.
    let answer: (response: HttpResponse) => void = () => {}
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve))
    installPlatform({ http: { request: vi.fn(() => held), upload: vi.fn(() => held) } })
    // Both calls must start before the token is removed, since they belong to the session of
    // `Bearer old`.
    const late = [failureOf(requestAPI('api/accompanys/profile')), failureOf(uploadFileApi('api/file/upload', 'blob:photo', 'file', 'image'))]

    platform.storage.remove('token')
    // Covers both ways a session ends: no token at all, or another one. In either case the late
    // 212 says nothing about the current state, and acting on it could sign out a user who has
    // just signed in.
    if (storedNow) platform.storage.set('token', storedNow)
    answer(envelope(212))

    // The calls themselves still fail as refused; only the toast and the sign-out are left out.
    expect((await Promise.all(late)).map((f) => [f.kind, f.code])).toEqual([
      ['refused', 212],
      ['refused', 212],
    ])
    vi.advanceTimersByTime(LOGIN_EXPIRED_DELAY)
    expect(signOut).not.toHaveBeenCalled()
    expect(toast()).not.toHaveBeenCalled()
  })
})

describe('authorization header', () => {
  // The stored text is sent as it is, with its `Bearer` prefix already in it. Anything that is not
  // text, such as 42, counts as no token.
  it.each([
    ['the stored token text', 'Bearer abc.def', 'Bearer abc.def'],
    ['empty without a stored token', undefined, ''],
    ['empty when the stored value is not text', 42, ''],
  ])('is %s', async (_what, stored, header) => {
    if (stored !== undefined) platform.storage.set('token', stored)
    const http = answerWith(envelope(200))
    await requestAPI('api/accompanys/profile')
    await uploadFileApi('api/file/upload', 'blob:photo', 'file', 'image')
    expect(http.request.mock.calls[0][0].headers).toEqual({ authorization: header })
    expect(http.upload.mock.calls[0][0].headers).toEqual({ authorization: header })
  })

  it('reads the token at the moment of each call', async () => {
    const http = answerWith(envelope(200))
    await requestAPI('api/accompanys/profile')
    platform.storage.set('token', 'Bearer new')
    await requestAPI('api/accompanys/profile')
    // The empty first header shows that no token was stored at the start; the second call picks up
    // the new one without any setup in between.
    expect(http.request.mock.calls.map(([req]) => req.headers.authorization)).toEqual(['', 'Bearer new'])
  })
})

describe('browser http bridge', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    // Clears recorded calls and queued answers, so that `mock.calls[0]` is the first request of
    // the current test.
    fetchMock.mockReset()
    // A `Response` body can be read only once, so this default serves a single request per test; a
    // test with more has to queue its own answers.
    fetchMock.mockResolvedValue(new Response('{"code":200,"msg":"","data":null}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    installPlatform({ http: browserHttp })
    platform.storage.set('token', 'Bearer t-9')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends the fields of a GET call as the query and no body', async () => {
    await requestAPI('api/accompanys/red_bag/getDrawList', { pageNumber: 1, pageCount: 10, area_server_price: 0, skip: undefined }, 'GET')
    const [url, init] = fetchMock.mock.calls[0]
    // The undefined field is dropped but the 0 stays, so leaving out every falsy value would break
    // this query.
    expect(url).toBe(`${baseUrl}api/accompanys/red_bag/getDrawList?pageNumber=1&pageCount=10&area_server_price=0`)
    expect(init?.method).toBe('GET')
    expect(init?.body).toBeUndefined()
    expect(init?.headers).toEqual({ authorization: 'Bearer t-9' })
  })

  it('sends a GET call without fields to the bare address', async () => {
    await requestAPI('api/accompanys/getWorkTab', undefined, 'GET')
    expect(fetchMock.mock.calls[0][0]).toBe(`${baseUrl}api/accompanys/getWorkTab`)
  })

  it('sends the fields of a POST call as a JSON body', async () => {
    await requestAPI('api/accompanys/modular/addOrderfile', { order_id: 12, file_ids: [3, 4] }, 'POST')
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${baseUrl}api/accompanys/modular/addOrderfile`)
    expect(init?.method).toBe('POST')
    expect(JSON.parse(String(init?.body))).toEqual({ order_id: 12, file_ids: [3, 4] })
    expect(init?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer t-9' })
  })

  it('sends an empty JSON object for a POST call without fields', async () => {
    await requestAPI('api/accompanys/profile')
    // The body is `{}` and not absent, so a POST without fields still carries valid JSON.
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{}')
  })

  it('uploads the picked file as the part "file" beside the text fields', async () => {
    fetchMock.mockReset()
    // An upload takes two fetches: the first reads the picked file from its `blob:` address, the
    // second posts it. The queued answers follow that order.
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })))
      .mockResolvedValueOnce(new Response('{"code":200,"msg":"","data":{"id":5,"img_url":"u"}}'))
    const res = await uploadFileApi('api/file/upload', 'blob:photo', 'file', 'image')
    expect(res.data).toEqual({ id: 5, img_url: 'u' })
    expect(fetchMock.mock.calls[0][0]).toBe('blob:photo')
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe(`${baseUrl}api/file/upload`)
    // No content type is set here. The browser has to add it for a `FormData` body, because only
    // it knows the boundary between the parts.
    expect(init?.headers).toEqual({ authorization: 'Bearer t-9' })
    const form = init?.body as FormData
    expect(form.get('name')).toBe('file')
    const part = form.get('file') as File
    expect(part).toBeInstanceOf(Blob)
    expect(await part.text()).toBe('jpeg-bytes')
  })

  it('turns a failed fetch into a transport failure', async () => {
    // A `TypeError` is how `fetch` reports that no answer came; the bridge and client must turn it
    // into the same transport failure as a timeout.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const failure = await failureOf(requestAPI('api/accompanys/profile'))
    expect(failure.kind).toBe('transport')
    expect(toast()).toHaveBeenCalledWith(NETWORK_TOAST)
  })
})
