import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../../feature'
import { API_PREFIX } from '../../http/api'
import { Refusal, ok } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { ordersInService } from '../orders/queries'
import { addTrackPoints, parseLocation, parseOrderIds, saveLivePosition } from './positions'
import { REGISTRATION_ID } from './push'
import { realtimeOf } from './state'

const registrationId = (messages: { missing?: string } = {}) =>
  ({
    parse(value: unknown, name: string): string {
      if (typeof value !== 'string' || !REGISTRATION_ID.test(value)) throw new Refusal(messages.missing ?? `参数错误：${name}`)
      return value
    },
  }) as const

/** Socket binding and position reports (catalogue endpoints). */
export function registerRealtimeApi(ctx: SandboxContext): void {
  ctx.api.post('api/accompanys/bindUid', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { client_id } = validate(fields, { client_id: field.text({ max: 64 }) })
    const bound = realtimeOf(ctx).hub.bind(client_id, provider.id)
    if (bound === 'unknown') throw new Refusal('连接已断开，请重新连接')
    if (bound === 'taken') throw new Refusal('该连接已绑定其他账号')
    return ok(null)
  })

  ctx.api.post('api/accompanys/sendSelfSocket', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { user_id } = validate(fields, { user_id: field.int({ min: 1 }) })
    // Only the caller's own connections: a session cannot message another provider.
    if (user_id !== provider.id) throw new Refusal('参数错误：user_id')
    realtimeOf(ctx).hub.sendToProvider(provider.id, { empty: '' })
    return ok(null)
  })

  ctx.api.post('api/accompanys/getTrackStatus', (_fields, request) => {
    const provider = requireProvider(ctx, request)
    const ids = ordersInService(ctx.db, provider.id)
    return ok({ track_status: ids.length > 0, order_ids: ids })
  })

  ctx.api.post('api/accompanys/addOrderTrack', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const point = parseLocation(fields.location)
    const wanted = parseOrderIds(fields.order_ids)
    // A point lands only on the provider's own orders still in service; a late fix for a finished one is dropped.
    const inService = new Set(ordersInService(ctx.db, provider.id))
    const ids = wanted.filter((id) => inService.has(id))
    addTrackPoints(ctx.db, provider.id, ids, point)
    return ok({ added: ids.length })
  })

  ctx.api.post('api/accompanys/address/realTimelocal', (fields, request) => {
    const provider = requireProvider(ctx, request)
    saveLivePosition(ctx.db, provider.id, parseLocation(fields.location))
    return ok(null)
  })
}

/**
 * The push service of the sandbox, outside the catalogue: the browser push bridge registers,
 * sets and deletes its alias, and listens on an event stream for deliveries.
 */
export function registerPushApi(app: FastifyInstance, ctx: SandboxContext): void {
  const push = () => realtimeOf(ctx).push

  ctx.api.post('sandbox/push/register', (fields) => {
    const known = typeof fields.registration_id === 'string' && REGISTRATION_ID.test(fields.registration_id) ? fields.registration_id : undefined
    return ok({ registration_id: push().register(known) })
  })

  const aliasFields = { registration_id: registrationId(), sequence: field.int({ min: -1000000, max: 1000000 }) }

  // Only the signed-in provider's own phone number can become a device's alias.
  ctx.api.post('sandbox/push/setAlias', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const input = validate(fields, { ...aliasFields, alias: field.text({ max: 40 }) })
    if (input.alias !== provider.mobile) throw new Refusal('推送别名与登录账号不符')
    if (!push().setAlias(input.registration_id, input.alias)) throw new Refusal('设备未注册')
    return ok({ sequence: input.sequence })
  })

  ctx.api.post('sandbox/push/deleteAlias', (fields) => {
    const input = validate(fields, aliasFields)
    if (!push().setAlias(input.registration_id, null)) throw new Refusal('设备未注册')
    return ok({ sequence: input.sequence })
  })

  app.get<{ Querystring: { registration_id?: string } }>(`${API_PREFIX}sandbox/push/stream`, (request, reply) => {
    const id = request.query.registration_id
    if (typeof id !== 'string' || !REGISTRATION_ID.test(id) || !push().find(id)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('unknown registration')
    }
    reply.hijack()
    // The stream is quiet between pushes: the idle cut-off does not apply to it.
    request.raw.socket.setTimeout(0)
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' })
    reply.raw.write(': connected\n\n')
    push().attach(id, reply.raw)
  })
}
