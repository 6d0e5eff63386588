/*
 * Serves the app's coupon calls by registering the same six routes for each kind, with the paths,
 * id field and count field taken from KINDS. Each handler first resolves the signed-in provider,
 * so a call without a live session is refused before its fields are validated. Where a price is
 * sent it is converted from yuan to cents, the unit in which the claim and offer queries compare
 * thresholds.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, readPage, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { priceField, toCents } from '../orders/money'
import { claimOffer, currentClaims, historyClaims, usableClaims, usableCount } from './claims'
import { COUPON_KINDS, KINDS, type CouponKind } from './kinds'
import { drawList, openOfferCount } from './offers'

const price = { area_server_price: priceField }
const optionalPrice = { area_server_price: field.optional(priceField) }

/** The coupon endpoints of one kind; both kinds answer alike under their own paths and identifier. */
function registerKind(ctx: SandboxContext, kind: CouponKind): void {
  const { api } = ctx
  const { paths, idField, countField, label } = KINDS[kind]
  // The key is computed, so the draw handler must read the id back through the same idField. Its
  // value is an offer's id, not a claim's.
  const offerId = { [idField]: field.int({ min: 1, missing: `参数错误：${idField}`, invalid: `${label}不存在` }) }

  api.get(paths.useList, (_f, request) => ok(currentClaims(ctx, kind, requireProvider(ctx, request).id)))

  api.get(paths.historyList, (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    return ok({ list: historyClaims(ctx, kind, providerId, readPage(fields)) })
  })

  api.get(paths.drawList, (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const page = readPage(fields)
    const { area_server_price } = validate(fields, optionalPrice)
    // Without a price, offers are listed whatever their threshold, while a price of 0 matches
    // none, so undefined must not be turned into 0 here.
    const priceCents = area_server_price === undefined ? undefined : toCents(area_server_price)
    return ok({ list: drawList(ctx, { kind, providerId, priceCents, limit: page.limit, offset: page.offset }) })
  })

  api.post(paths.draw, (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    claimOffer(ctx, kind, providerId, validate(fields, offerId)[idField])
    return ok(null, '领取成功')
  })

  api.get(paths.switchList, (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const priceCents = toCents(validate(fields, price).area_server_price)
    return ok({ useList: usableClaims(ctx, kind, providerId, priceCents) })
  })

  api.get(paths.optimal, (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const priceCents = toCents(validate(fields, price).area_server_price)
    const usable = usableCount(ctx, kind, providerId, priceCents)
    // With two fitting coupons of kind bag this gives use_status 1 and bagNum 2; drawNum counts
    // offers the provider could still claim, not coupons already held.
    return ok({ use_status: usable > 0 ? 1 : 0, [countField]: usable, drawNum: openOfferCount(ctx, kind, providerId, priceCents) })
  })
}

export function registerCouponEndpoints(ctx: SandboxContext): void {
  for (const kind of COUPON_KINDS) registerKind(ctx, kind)
}
