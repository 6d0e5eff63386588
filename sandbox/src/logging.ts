import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { localDateTime } from './features/orders/clock'
import type { SandboxSettings } from './settings'

interface LoggedRequest {
  method?: string
  url?: string
  socket?: { remoteAddress?: string }
}

/** Where pino writes; stdout unless a test captures it. */
export interface LogStream {
  write(line: string): void
}

// A pay token in the path is what lets anyone open the customer's payment page.
const PAY_TOKEN_PATH = /^\/pay\/[^/]+/

/** The path of a request as logged: no query string, no pay token. */
export function loggedPath(url: string | undefined): string | undefined {
  return url?.split('?')[0].replace(PAY_TOKEN_PATH, '/pay/[token]')
}

/**
 * Request logs carry method, path and client only: no headers, no query string, never a body.
 * The redaction guards against a feature logging request headers itself.
 */
export function loggerOptions(level: SandboxSettings['logLevel'], stream?: LogStream): FastifyServerOptions['logger'] {
  if (level === 'silent') return false
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'headers.cookie', 'authorization'],
      censor: '[hidden]',
    },
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, path: loggedPath(req.url), remoteAddress: req.socket?.remoteAddress }),
    },
  }
}

const FILE_NAME = /\/[^/]+\.[A-Za-z0-9]{1,5}$/

/**
 * The console polls its own pages and the app loads its scripts and pictures: useful when debugging,
 * noise beside the app's calls. They go to the debug level; failures and the operator's actions never do.
 */
function isBackground(method: string, path: string, status: number): boolean {
  if (status >= 400 || method !== 'GET') return false
  if (path === '/console' || path.startsWith('/console/')) return true
  return !path.startsWith('/helanapi/api/') && FILE_NAME.test(path)
}

/**
 * One line per answered request, at the end (no "incoming request" line before it); background
 * requests at the debug level. The start-up address is the banner's, so it goes to debug too.
 */
export class SandboxLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) request.log.error({ ...fields, err: error }, 'request errored')
    else if (isBackground(request.method, request.url.split('?')[0], reply.statusCode)) request.log.debug(fields, 'request completed')
    else request.log.info(fields, 'request completed')
  }

  // The answer's own line says 404; the default line would repeat the address with its query string.
  override routeNotFound(): void {}

  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string): void {
    logger.debug(`listening at ${address}`)
  }
}

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  req?: { method?: string; path?: string; remoteAddress?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { type?: string; message?: string; stack?: string }
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/

/**
 * A pino record as one line to scan: "14:03:05 200 POST /helanapi/api/accompanys/profile 3 ms";
 * the client only when it is another machine (a phone on the network); errors with their stack.
 */
export function formatLogRecord(record: LogRecord): string {
  const time = record.time === undefined ? '' : localDateTime(new Date(record.time)).slice(11)
  const level = LEVELS[record.level ?? 30]
  const head = level ? `${time} ${level}` : time
  const { req, res } = record
  if (req && res?.statusCode !== undefined) {
    const client = req.remoteAddress && !LOOPBACK.test(req.remoteAddress) ? `  ← ${req.remoteAddress}` : ''
    const took = record.responseTime === undefined ? '' : ` ${Math.round(record.responseTime)} ms`
    return `${head} ${res.statusCode} ${(req.method ?? '').padEnd(4)} ${req.path ?? ''}${took}${client}`
  }
  const err = record.err ? `\n${record.err.stack ?? `${record.err.type ?? 'Error'}: ${record.err.message ?? ''}`}` : ''
  return `${head} ${record.msg ?? ''}${err}`
}

/** Turns pino's JSON lines into `formatLogRecord` lines on `out`; a line that is not JSON passes unchanged. */
export function readableLog(out: LogStream): LogStream {
  return {
    write(line) {
      let record: LogRecord
      try {
        record = JSON.parse(line) as LogRecord
      } catch {
        return out.write(line)
      }
      out.write(`${formatLogRecord(record)}\n`)
    },
  }
}
