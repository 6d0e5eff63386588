/** The answer envelope every /helanapi/ endpoint sends, and the refusal codes the app knows. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE = {
  ok: 200,
  refused: 211,
  loginExpired: 212,
  noPermission: 213,
  notFound: 404,
  serverError: 500,
} as const

export const LOGIN_EXPIRED_MSG = '登录过期，请重新登录'
export const NOT_FOUND_MSG = '接口不存在'
export const SERVER_ERROR_MSG = '服务器繁忙，请稍后再试'

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: CODE.ok, msg, data }
}

export function refuse(msg: string, code: number = CODE.refused): Envelope<null> {
  return { code, msg, data: null }
}

/**
 * Thrown anywhere inside an endpoint (validation, session checks) to answer with a refusal
 * envelope; the error handler turns it into `refuse(msg, code)` with HTTP 200.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.refused,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
