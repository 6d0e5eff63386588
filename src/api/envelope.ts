import { parseJsonObject } from '@/utils/jsonObject'

/** The answer of every endpoint. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Rows of a paged list. */
export interface PagedData<T> {
  list: T[]
  total?: number
}

export interface PageRequest {
  pageNumber: number
  pageCount: number
}

/** Why a call ended without a usable answer; the client has already told the user. */
export type FailureKind = 'transport' | 'refused' | 'malformed'

export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly code?: number,
  ) {
    super(`api ${kind}${code === undefined ? '' : ` ${code}`}`)
    this.name = 'ApiFailure'
  }
}

export function parseEnvelope(body: string): Envelope | undefined {
  const parsed = parseJsonObject(body)
  if (!parsed) return undefined
  const { code, msg, data } = parsed
  if (typeof code !== 'number') return undefined
  return { code, msg: typeof msg === 'string' ? msg : '', data }
}
