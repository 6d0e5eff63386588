/*
 * Answers the app's message centre requests. Each handler first resolves the provider from the
 * session and hands that id to the store, so the lists, counts and updates cover that provider's
 * messages alone.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { readPage } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { countMessages, countUnread, listMessages, markAllRead } from './store'

/** The message centre: the paged list, the unread count and "mark all read". */
export function registerMessageRoutes(ctx: SandboxContext): void {
  ctx.api.post('api/accompanys/getAccompanyMsg', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const page = readPage(fields)
    // The total counts all of the provider's messages, not just this page.
    return ok({ list: listMessages(ctx, provider.id, page.limit, page.offset), total: countMessages(ctx, provider.id) })
  })

  ctx.api.post('api/accompanys/getAccompanyMsgNoReadNum', (_fields, request) => {
    const provider = requireProvider(ctx, request)
    return ok({ num: countUnread(ctx, provider.id) })
  })

  ctx.api.post('api/accompanys/setAccompanyMsgIsRead', (_fields, request) => {
    const provider = requireProvider(ctx, request)
    // Touches unread rows only, so earlier read times survive a repeated call.
    markAllRead(ctx, provider.id)
    return ok(null)
  })
}
