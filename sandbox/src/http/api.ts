import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal, type Envelope } from './envelope'
import type { Fields } from './fields'

/** Every endpoint of the app's server lives under this prefix. */
export const API_PREFIX = '/helanapi/'

export type ApiHandler = (fields: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>

/** Registers endpoints by their catalogue path, e.g. `api.post('api/accompanys/profile', handler)`. */
export interface ApiRoutes {
  get(path: string, handler: ApiHandler): void
  post(path: string, handler: ApiHandler): void
}

/** A JSON object (not an array): the only shape request fields come in. */
export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function bodyFields(request: FastifyRequest): Fields {
  if (request.body === undefined || request.body === null) return {}
  if (!isPlainObject(request.body)) throw new Refusal('参数错误：请求格式')
  return request.body
}

function queryFields(request: FastifyRequest): Fields {
  return isPlainObject(request.query) ? request.query : {}
}

export function createApiRoutes(app: FastifyInstance): ApiRoutes {
  const url = (path: string) => API_PREFIX + path.replace(/^\/+/, '')
  return {
    get(path, handler) {
      app.get(url(path), async (request, reply) => reply.send(await handler(queryFields(request), request)))
    },
    post(path, handler) {
      app.post(url(path), async (request, reply) => reply.send(await handler(bodyFields(request), request)))
    },
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** True when a text anywhere in the value, keys included, holds half a character ("\ud83d" alone), which cannot be stored. */
function holdsBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value)
  if (Array.isArray(value)) return value.some(holdsBrokenText)
  if (isPlainObject(value)) return Object.entries(value).some(([key, item]) => LONE_SURROGATE.test(key) || holdsBrokenText(item))
  return false
}

/** JSON bodies as the app sends them; an empty body counts as no fields rather than an error. */
export function acceptEmptyJson(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, undefined)
      return
    }
    strict(request, text, (err, parsed) => {
      if (!err && holdsBrokenText(parsed)) done(new Refusal('参数错误：请求格式'), undefined)
      else done(err, parsed)
    })
  })
}
