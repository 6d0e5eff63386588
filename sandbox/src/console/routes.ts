import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { reseed } from '../db'
import type { Feature, SandboxContext } from '../feature'
import { isPlainObject } from '../http/api'
import { Refusal } from '../http/envelope'
import type { Fields } from '../http/fields'
import { frame, sectionPath } from './frame'
import { consoleGuard } from './guard'
import { html, type SafeHtml } from './html'
import { overview } from './overview'

const ASSETS: Record<string, string> = {
  'console.css': 'text/css; charset=utf-8',
  'console.js': 'text/javascript; charset=utf-8',
  'refresh.js': 'text/javascript; charset=utf-8',
  'forms.js': 'text/javascript; charset=utf-8',
}

const asset = (name: string) => readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8')

const PAGE_HEADERS = {
  'content-security-policy': "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
}

function isConsoleRequest(request: FastifyRequest): boolean {
  const routeUrl = request.routeOptions.url ?? ''
  return request.url.startsWith('/console') || routeUrl.startsWith('/console')
}

const fieldsOf = (value: unknown): Fields => (isPlainObject(value) ? value : {})

/** Room for a picture in base64 (a third larger) and then some, so an oversized one meets the picture's own check. */
const actionBodyLimit = (uploadLimitBytes: number) => uploadLimitBytes * 2 + 64 * 1024

/**
 * The developer console: /console/ and one page per feature section, plus the JSON API
 * `GET /console/api/<feature>` and `POST /console/api/<feature>/<action>`, which answer with the
 * query's or action's own JSON (HTTP 4xx with `{ ok: false, msg }` on refusal), and
 * `POST /console/api/reset`. Every route whose path starts with /console (features may add their own)
 * is guarded for loopback clients.
 */
export function registerConsole(app: FastifyInstance, ctx: SandboxContext, features: readonly Feature[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isConsoleRequest(request)) await consoleGuard(request, reply)
  })

  for (const [name, type] of Object.entries(ASSETS)) {
    const text = asset(name)
    app.get(`/console/${name}`, (_req, reply) => reply.type(type).send(text))
  }
  app.get('/console', (_req, reply) => reply.redirect('/console/'))

  const page = (reply: FastifyReply, current: string | null, title: string, body: () => SafeHtml) => {
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8')
    let content: SafeHtml
    try {
      content = body()
    } catch (err) {
      // A bad filter or page number in the address is the operator's typo: say so on the page.
      if (!(err instanceof Refusal)) throw err
      reply.code(400)
      content = html`<div class="empty">${err.message}</div>`
    }
    return reply.send(frame(features, current, title, content).value)
  }

  app.get('/console/', (_req, reply) => page(reply, null, '概览', () => overview(ctx, features)))

  const sections = features.filter((f) => f.console)
  const byName = new Map(sections.map((f) => [f.name, f]))

  app.get<{ Params: { section: string } }>('/console/:section', (request, reply) => {
    const feature = byName.get(request.params.section)
    if (!feature) return reply.callNotFound()
    return reply.redirect(sectionPath(feature))
  })

  app.get<{ Params: { section: string } }>('/console/:section/', (request, reply) => {
    const section = byName.get(request.params.section)?.console
    if (!section) return reply.callNotFound()
    return page(reply, request.params.section, section.title, () => section.render(ctx, fieldsOf(request.query)))
  })

  app.get<{ Params: { feature: string } }>('/console/api/:feature', (request, reply) => {
    const query = byName.get(request.params.feature)?.console?.query
    if (!query) return reply.code(404).send({ ok: false, msg: 'no such console query' })
    return reply.send(query(ctx, fieldsOf(request.query)))
  })

  app.post('/console/api/reset', (_request, reply) => reply.send(reseed(ctx, features)))

  app.post<{ Params: { feature: string; action: string } }>(
    '/console/api/:feature/:action',
    { bodyLimit: actionBodyLimit(ctx.settings.uploadLimitBytes) },
    async (request, reply) => {
      const actions = byName.get(request.params.feature)?.console?.actions
      const action = actions && Object.hasOwn(actions, request.params.action) ? actions[request.params.action] : undefined
      if (!action) return reply.code(404).send({ ok: false, msg: 'no such console action' })
      if (request.body !== undefined && request.body !== null && typeof request.body !== 'object') throw new Refusal('body must be a JSON object')
      const result = await action(ctx, fieldsOf(request.body))
      return reply.send(result === undefined ? {} : result)
    },
  )
}
