/*
 * Connects the app's HTTP calls to the order engine and queries. A handler resolves the provider
 * from the request, validates the fields, calls the engine or a query with the provider's id, and
 * wraps the result in ok. Rules about steps and order state sit mostly in the engine, which throws
 * a Refusal when a call comes out of turn; the handlers add checks on the request's shape and on
 * paying for the customer.
 */
import type { SandboxContext } from '../../feature'
import { Refusal, ok } from '../../http/envelope'
import { field, readPage, validate, type Fields } from '../../http/fields'
import { updateProvider } from '../core/providers'
import type { CouponChoice } from '../coupons/ledger'
import { requireProvider } from '../core/sessions'
import {
  addOrderFiles,
  addRemark,
  awaitingPayment,
  OUT_OF_STEP,
  receiveOrder,
  refreshPayCode,
  serveStart,
  setPrepayId,
  signIn,
  submitPrice,
} from './engine'
import { priceField } from './money'
import { activeNotices } from './notices'
import { countOrders, findOwnedOrder, listOrderSummaries } from './queries'
import { detailOf, summaryOf } from './views'
import { newPrepayId, type WechatSigner } from './wechat'

/**
 * Shared rule set: handlers pass it to validate alone or spread it next to their own fields.
 */
const orderId = { order_id: field.int({ min: 1, missing: '参数错误：order_id' }) }

const couponId = field.optional(field.int({ min: 1, invalid: '优惠券无效' }))

/**
 * Accepts an array or a comma-separated text, so "12, 13" becomes ["12", "13"], while "12,,13" is
 * refused whole because of its blank entry. An empty array passes here and is refused by
 * addOrderFiles, which also checks the number of photos and who owns them.
 */
function fileIds(value: unknown): string[] {
  const list = typeof value === 'string' ? value.split(',') : value
  if (!Array.isArray(list)) throw new Refusal('请先上传服务照片')
  return list.map((id) => {
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') throw new Refusal('服务照片无效，请重新上传')
    return String(id).trim()
  })
}

/**
 * Turns the two optional id fields into one choice, with null for no coupon. The truthiness tests
 * are enough because couponId admits no id below 1. submitPrice compares the kind and id of this
 * choice to recognise a repeated submit.
 */
function couponOf(fields: Fields): CouponChoice | null {
  const { accompany_bag_id, accompany_voucher_id } = validate(fields, {
    accompany_bag_id: couponId,
    accompany_voucher_id: couponId,
  })
  if (accompany_bag_id && accompany_voucher_id) throw new Refusal('红包与抵用券不可叠加使用')
  if (accompany_bag_id) return { kind: 'bag', id: accompany_bag_id }
  if (accompany_voucher_id) return { kind: 'voucher', id: accompany_voucher_id }
  return null
}

/** The order endpoints of the app: lists, detail, the step calls, payment code and help. */
export function registerOrderEndpoints(ctx: SandboxContext, signer: WechatSigner): void {
  const { api } = ctx

  api.get('api/accompanys/getWorkTab', (_f, request) => {
    const providerId = requireProvider(ctx, request).id
    // Confirming an order moves delivery_status from 0 to 1, so worked_num counts confirmed orders
    // and work_num those still waiting for confirmation.
    return ok({
      worked_num: countOrders(ctx, { providerId, orderStatus: 1, deliveryStatus: 1 }),
      work_num: countOrders(ctx, { providerId, orderStatus: 1, deliveryStatus: 0 }),
    })
  })

  api.post('api/accompanys/modular/getOrder', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const page = readPage(fields)
    const { order_status, delivery_status } = validate(fields, {
      order_status: field.optional(field.oneOf([1, 3, 4, 5]), 1),
      delivery_status: field.optional(field.oneOf([0, 1])),
    })
    // One filter feeds both the page and the total; limit and offset go only to the list, so the
    // total covers all pages.
    const filter = { providerId, orderStatus: order_status, deliveryStatus: delivery_status }
    const rows = listOrderSummaries(ctx, { ...filter, limit: page.limit, offset: page.offset })
    return ok({ list: rows.map(summaryOf), total: countOrders(ctx, filter) })
  })

  api.post('api/accompanys/ReceiveOrderSuccess', (fields, request) => {
    // Arguments evaluate left to right, so the provider is resolved before the order id is
    // validated.
    receiveOrder(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    return ok(null, '接单成功')
  })

  api.post('api/accompanys/modular/getOrderDetail', (fields, request) => {
    const order = findOwnedOrder(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    return ok(detailOf(order))
  })

  api.post('api/accompanys/modular/addSignIn', (fields, request) => {
    signIn(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    return ok(null, '已出发')
  })

  api.post('api/accompanys/modular/serveStart', (fields, request) => {
    serveStart(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    return ok(null, '服务已开始')
  })

  api.post('api/accompanys/modular/addOrderfile', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    // The ids replace the stored list rather than extend it: sending 1,2 and then 3 leaves only 3.
    addOrderFiles(ctx, providerId, validate(fields, orderId).order_id, fileIds(fields.file_ids))
    return ok(null, '上传成功')
  })

  api.post('api/accompanys/modular/serveEnd', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    // The coupon fields are validated separately in couponOf, after the id and price, and before
    // submitPrice changes anything.
    const { order_id, area_server_price } = validate(fields, { ...orderId, area_server_price: priceField })
    return ok(submitPrice(ctx, providerId, order_id, area_server_price, couponOf(fields)))
  })

  api.post('api/accompanys/modular/refreshPayCode', (fields, request) => {
    // Issues a new token and restarts the payment period; the price and the held coupon stay as
    // submitPrice stored them.
    return ok(refreshPayCode(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id))
  })

  api.post('api/accompanys/modular/getOrderPayStatus', (fields, request) => {
    const order = findOwnedOrder(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    return ok({ pay_status: order.pay_status })
  })

  api.post('api/accompanys/modular/appPayOrder', (fields, request) => {
    const order = findOwnedOrder(ctx, requireProvider(ctx, request).id, validate(fields, orderId).order_id)
    // The step is checked before agent_status, so an order that is already paid or not yet priced
    // gets the out-of-step message whatever its flag says.
    if (!awaitingPayment(order)) throw new Refusal(OUT_OF_STEP)
    if (order.agent_status !== 1) throw new Refusal('该订单不支持代支付')
    const prepayId = newPrepayId()
    // Overwrites the id of an earlier attempt. A new payment code, a payment or a cancellation
    // sets it back to null.
    setPrepayId(ctx, order.id, prepayId)
    return ok(signer.issue(prepayId))
  })

  api.post('api/accompanys/addorderRemark', (fields, request) => {
    const providerId = requireProvider(ctx, request).id
    const { order_id, remark } = validate(fields, {
      ...orderId,
      remark: { parse: (v: unknown) => remarkText(v) },
    })
    // Afterwards delivery_status is 2, and the engine refuses the provider's step calls until
    // releaseOrder sets it back to 1.
    addRemark(ctx, providerId, order_id, remark)
    return ok(null, '提交成功')
  })

  api.get('api/accompanys/notice/noticeInfo', (_f, request) => {
    // Called only for its session check; the notices do not depend on which provider asks.
    requireProvider(ctx, request)
    return ok(activeNotices(ctx))
  })

  api.post('api/accompanys/setForbidDispatch', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { forbid_dispatch } = validate(fields, { forbid_dispatch: field.oneOf([0, 1]) })
    updateProvider(ctx, provider.id, { forbid_dispatch })
    return ok(null, forbid_dispatch === 0 ? '已开始接单' : '已停止接单')
  })
}

/** A help remark: any text, spaces included, up to 200 characters. */
function remarkText(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new Refusal('请填写您的具体情况')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would count two.
  if ([...value].length > 200) throw new Refusal('说明最多200个字')
  return value
}
