import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Feature, SandboxContext } from '../feature'
import { isPlainObject } from '../http/api'
import { Refusal } from '../http/envelope'
import type { Fields } from '../http/fields'
import { frame, sectionPath } from './frame'
import { consoleGuard } from './guard'
import { html } from './html'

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

/**
 * The developer console: /console/ and one page per feature section, plus the JSON API
 * `GET /console/api/<feature>` and `POST /console/api/<feature>/<action>`, which answer with the
 * query's or action's own JSON (HTTP 4xx with `{ ok: false, msg }` on refusal). Every route whose path
 * starts with /console (features may add their own) is guarded for loopback clients.
 */
export function registerConsole(app: FastifyInstance, ctx: SandboxContext, features: readonly Feature[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isConsoleRequest(request)) await consoleGuard(request, reply)
  })

  const css = asset('console.css')
  const js = asset('console.js')
  app.get('/console/console.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(css))
  app.get('/console/console.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(js))
  app.get('/console', (_req, reply) => reply.redirect('/console/'))

  const sections = features.filter((f) => f.console)
  app.get('/console/', (_req, reply) => {
    const items = sections.map((f) => html`<li><a href="${sectionPath(f)}">${f.console?.title}</a></li>`)
    const body = html`<div class="card"><p>应用：<a href="/">${ctx.settings.publicUrl}</a></p><ul>${items}</ul></div>`
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(frame(features, null, '概览', body).value)
  })

  const byName = new Map(sections.map((f) => [f.name, f]))

  app.get<{ Params: { section: string } }>('/console/:section', (request, reply) => {
    if (!byName.has(request.params.section)) return reply.callNotFound()
    return reply.redirect(`/console/${request.params.section}/`)
  })

  app.get<{ Params: { section: string } }>('/console/:section/', (request, reply) => {
    const feature = byName.get(request.params.section)
    if (!feature?.console) return reply.callNotFound()
    const body = feature.console.render(ctx, fieldsOf(request.query))
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(frame(features, feature.name, feature.console.title, body).value)
  })

  app.get<{ Params: { feature: string } }>('/console/api/:feature', (request, reply) => {
    const query = byName.get(request.params.feature)?.console?.query
    if (!query) return reply.code(404).send({ ok: false, msg: 'no such console query' })
    return reply.send(query(ctx, fieldsOf(request.query)))
  })

  app.post<{ Params: { feature: string; action: string } }>('/console/api/:feature/:action', async (request, reply) => {
    const actions = byName.get(request.params.feature)?.console?.actions
    const action = actions && Object.hasOwn(actions, request.params.action) ? actions[request.params.action] : undefined
    if (!action) return reply.code(404).send({ ok: false, msg: 'no such console action' })
    if (request.body !== undefined && request.body !== null && typeof request.body !== 'object') throw new Refusal('body must be a JSON object')
    const result = await action(ctx, fieldsOf(request.body))
    return reply.send(result === undefined ? {} : result)
  })
}
