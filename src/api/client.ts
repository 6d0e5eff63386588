import { platform } from '@/platform'
import { TransportError, type HttpResponse } from '@/platform/bridges/http'
import { storedSession } from '@/platform/bridges/keyValue'
import { log } from '@/utils/log'
import type { DataShape } from './dataShape'
import { ApiFailure, parseEnvelope, type Envelope } from './envelope'
import { scheduleSignOut } from './loginExpiry'
import { baseUrl, REQUEST_TIMEOUT, UPLOAD_TIMEOUT } from './settings'
import type { IgnoredData } from './types/common'

export type Method = 'GET' | 'POST'
export type RequestData = object

/**
 * An endpoint whose `data` its callers read declares the data's shape; one read only for its
 * code and message needs none.
 */
type ShapeOf<T> = unknown extends T ? [shape?: DataShape] : [shape: DataShape]

const NETWORK_TOAST = '网络不给力，请稍后再试~！'
const EXPIRED_TOAST = '登录过期，请重新登录~'
const FORBIDDEN_TOAST = '很抱歉，您暂无使用权限'
const BUSY_TOAST = '很抱歉，系统繁忙，请稍后再试'

/**
 * Tells the user why a call was refused; 212 also schedules the sign-out, unless the session the
 * call was sent with has ended meanwhile (a late answer must not end the next session).
 */
function reportRefusal(envelope: Envelope, sentSession: string): void {
  const toast = platform.feedback.toast
  switch (envelope.code) {
    case 211:
      toast(envelope.msg || BUSY_TOAST)
      break
    case 212:
      if (sentSession === storedSession(platform.storage) && scheduleSignOut()) toast(EXPIRED_TOAST)
      break
    case 213:
      toast(FORBIDDEN_TOAST)
      break
    default:
      toast(BUSY_TOAST)
  }
}

/**
 * Turns a transport answer into an envelope with code 200 whose `data` fits `shape`, or a
 * reported failure. A 200 answer with data of another form (null where an object was
 * promised, a text for a list) is as unusable as an answer without an envelope.
 */
async function settle<T>(label: string, sentSession: string, call: Promise<HttpResponse>, shape?: DataShape): Promise<Envelope<T>> {
  let response: HttpResponse
  try {
    response = await call
  } catch (err) {
    log.warn('api', label, 'transport failure', err instanceof TransportError ? err.message : err)
    platform.feedback.toast(NETWORK_TOAST)
    throw new ApiFailure('transport')
  }
  const envelope = parseEnvelope(response.body)
  if (!envelope) {
    log.warn('api', label, `no envelope (HTTP ${response.statusCode})`)
    platform.feedback.toast(BUSY_TOAST)
    throw new ApiFailure('malformed')
  }
  log.info('api', label, `code=${envelope.code}`, envelope.data)
  if (envelope.code !== 200) {
    reportRefusal(envelope, sentSession)
    throw new ApiFailure('refused', envelope.code)
  }
  if (shape && !shape(envelope.data)) {
    log.warn('api', label, 'data not of the promised form')
    platform.feedback.toast(BUSY_TOAST)
    throw new ApiFailure('malformed', envelope.code)
  }
  return envelope as Envelope<T>
}

/**
 * A JSON call. Completes with the envelope when `code` is 200; every other outcome has
 * already been shown to the user and completes as a failure (`ApiFailure`), so callers
 * release their submit guards in `catch`/`finally`.
 */
export function requestAPI<T = IgnoredData>(
  path: string,
  data?: RequestData,
  method: Method = 'POST',
  ...[shape]: ShapeOf<T>
): Promise<Envelope<T>> {
  const fields = data as Record<string, unknown> | undefined
  const session = storedSession(platform.storage)
  log.info('api', `${method} ${path}`, fields)
  return settle<T>(
    path,
    session,
    platform.http.request({
      url: baseUrl + path,
      method,
      headers: { authorization: session },
      data: fields,
      timeout: REQUEST_TIMEOUT,
    }),
    shape,
  )
}

/** The socket binding calls: the same contract; their callers ignore the outcome. */
export function requestBindUrl(path: string, data?: RequestData, method: Method = 'POST'): Promise<Envelope<IgnoredData>> {
  return requestAPI(path, data, method)
}

/** Sends one local file as a multipart form: the file part "file" plus `formData` and `name`. */
export function uploadFileApi<T = IgnoredData>(
  path: string,
  filePath: string,
  name: string,
  fileType: 'image',
  formData: Record<string, string> = {},
  ...[shape]: ShapeOf<T>
): Promise<Envelope<T>> {
  const session = storedSession(platform.storage)
  log.info('upload', path)
  return settle<T>(
    path,
    session,
    platform.http.upload({
      url: baseUrl + path,
      filePath,
      fileField: 'file',
      fileType,
      formData: { ...formData, name },
      headers: { authorization: session },
      timeout: UPLOAD_TIMEOUT,
    }),
    shape,
  )
}
