import type { FastifyServerOptions } from 'fastify'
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
