/*
 * Turns whatever a request throws, or a path no route matches, into an answer. The error handler
 * tries the cases from most to least specific: a `Refusal`, a known Fastify request error, another
 * client error, then a crash. Paths under the API prefix get an envelope; others get a plain `ok:
 * false` object with a real HTTP status, or plain text when not found.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { API_PREFIX } from './api'
import { CODE, NOT_FOUND_MSG, Refusal, SERVER_ERROR_MSG, refuse } from './envelope'

/** Fastify's own request errors that mean "the app sent something we cannot read". */
function requestProblem(error: FastifyError, uploadLimitBytes: number): string | undefined {
  // Rounded down to whole megabytes: a limit of 5242880 bytes reads as 5MB, and 1572864 as 1MB.
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return `图片不能超过${Math.floor(uploadLimitBytes / 1024 / 1024)}MB`
  if (error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || error.code === 'FST_FILES_LIMIT') return '请上传一张图片'
  if (error.code?.startsWith('FST_ERR_CTP_') || error.code === 'FST_ERR_VALIDATION') return '参数错误：请求格式'
  if (error instanceof SyntaxError) return '参数错误：请求格式'
  return undefined
}

/**
 * Under /helanapi/ every outcome is an envelope: refusals and unreadable requests with HTTP 200,
 * unknown paths with 404, crashes with 500 (logged, details never sent).
 */
export function installEnvelopeErrors(app: FastifyInstance, uploadLimitBytes: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const isApi = request.url.startsWith(API_PREFIX)
    if (error instanceof Refusal) {
      return isApi ? reply.code(200).send(refuse(error.message, error.code)) : reply.code(400).send({ ok: false, msg: error.message })
    }
    // Must run before the status check below, which would also catch these errors but answer with
    // its general message.
    const problem = requestProblem(error, uploadLimitBytes)
    if (problem) return isApi ? reply.code(200).send(refuse(problem)) : reply.code(400).send({ ok: false, msg: problem })
    if (error.statusCode && error.statusCode < 500) {
      return isApi ? reply.code(200).send(refuse('参数错误：请求格式')) : reply.code(error.statusCode).send({ ok: false, msg: error.message })
    }
    // Reached by errors with no status code or one of 500 and up; the log entry is the only place
    // their details go.
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(isApi ? refuse(SERVER_ERROR_MSG, CODE.serverError) : { ok: false, msg: SERVER_ERROR_MSG })
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(404).send(refuse(NOT_FOUND_MSG, CODE.notFound))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })
}
