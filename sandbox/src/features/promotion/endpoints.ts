/*
 * Registers the POST routes through which a provider reads its own invitation and maker data. Each
 * handler first resolves the provider from the request and uses that id for its lookups. The two
 * share routes return picture addresses built from the invitation code, which is created on first
 * use, so these reads can write a row. The list routes apply paging and pass their rows through
 * the view functions.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, readPage, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { readBillRange } from '../wallet/billRange'
import { billMonths } from '../wallet/months'
import { invitationCode, inviteQrPath, posterPath } from './codes'
import { invitedCount, invitedUsers, recruitCount, recruitsOf } from './referrals'
import { invitedRowOf, promotionMonthOf, promotionSummary, recruitRowOf } from './views'

/** The invitation (people who sign up as customers) and the maker programme (providers recruited, their income share). */
export function registerPromotionEndpoints(ctx: SandboxContext): void {
  const { api } = ctx

  api.post('api/accompanys/share', (_f, request) => {
    const provider = requireProvider(ctx, request)
    return ok({ share: ctx.publicUrl(inviteQrPath(invitationCode(ctx, provider.id))) })
  })

  api.post('api/accompanys/share_num', (_f, request) => ok({ share_num: invitedCount(ctx, requireProvider(ctx, request).id) }))

  api.post('api/accompanys/getPopularizeUsersList', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const page = readPage(fields)
    // 1 is the only list there is: the people invited.
    validate(fields, { type: field.optional(field.oneOf([1]), 1) })
    return ok({ list: invitedUsers(ctx, providerId, page).map(invitedRowOf) })
  })

  // share_num counts recruited providers here, whereas the share_num route above counts invited
  // customers.
  api.post('api/accompanys/maker/share', (_f, request) => {
    const provider = requireProvider(ctx, request)
    return ok({ file_share_url: ctx.publicUrl(posterPath(invitationCode(ctx, provider.id))), share_num: recruitCount(ctx, provider.id) })
  })

  api.post('api/accompanys/maker/getRetailList', (_f, request) => ok(promotionSummary(ctx, requireProvider(ctx, request).id)))

  api.post('api/accompanys/maker/shareTeamList', (fields, request) => {
    const makerId = requireProvider(ctx, request).id
    return ok({ list: recruitsOf(ctx, makerId, readPage(fields)).map((r) => recruitRowOf(ctx, makerId, r)) })
  })

  api.post('api/accompanys/maker/shareBillList', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const page = readPage(fields)
    // Only bills of kind 'promotion' are requested, the kind recordPromotionBill books. Range and
    // page both go to billMonths, and each month it returns is then shaped on its own.
    const months = billMonths(ctx, { providerId, kind: 'promotion', range: readBillRange(fields) }, page)
    return ok({ list: months.map((month) => promotionMonthOf(ctx, month)) })
  })
}
