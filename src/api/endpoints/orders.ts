/** Orders: lists, detail, service steps, payment code and help requests. */
import type { WechatOrderInfo } from '@/platform/bridges/payment'
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest, PagedData } from '../envelope'
import type { Id, IgnoredData } from '../types/common'
import type {
  DeliveryStatus,
  OrderDetailRecord,
  OrderStatusFilter,
  OrderSummary,
  PayCode,
  WorkTabCounts,
} from '../types/order'

/** What the detail page walks: the order with its stored photos, the header, the customer and the form groups. */
const ORDER_DETAIL = shape.object({
  order: shape.object({
    current_step: shape.maybe(shape.object()),
    report_files: shape.list(),
    back_address: shape.maybe(shape.object()),
  }),
  header_text: shape.object(),
  user: shape.maybe(shape.object()),
  forms: shape.list(shape.object({ form: shape.list() })),
  ticket: shape.maybe(shape.object()),
  equity: shape.maybe(shape.object()),
  function: shape.maybe(shape.object()),
})

/** The calls about one order send its id alone. */
export interface OrderRef {
  order_id: Id
}

export interface AddOrderfileRequest extends OrderRef {
  /** The service photos' file ids in card order. */
  file_ids: Id[]
}

export interface AddorderRemarkRequest extends OrderRef {
  remark: string
}

export interface GetOrderListRequest extends PageRequest {
  order_status: OrderStatusFilter
  /** The workbench asks per work tab; the order list leaves it out. */
  delivery_status?: DeliveryStatus
}

export interface ServeEndSubmitMoneyRequest extends OrderRef {
  /** The amount as typed, in yuan. */
  area_server_price: string
  /** Only when a red packet is chosen. */
  accompany_bag_id?: Id
  /** Only when a voucher is chosen. */
  accompany_voucher_id?: Id
}

export interface OrderPayStatus {
  /** 1 = paid. */
  pay_status: number
}

export const AddOrderfile = (req: AddOrderfileRequest) =>
  requestAPI<IgnoredData>('api/accompanys/modular/addOrderfile', req, 'POST')

/** Reports that the provider sets out ("clock"). */
export const AddSignIn = (req: OrderRef) => requestAPI<IgnoredData>('api/accompanys/modular/addSignIn', req, 'POST')

/** Asks the platform to give the order to someone else. */
export const AddorderRemark = (req: AddorderRemarkRequest) =>
  requestAPI<IgnoredData>('api/accompanys/addorderRemark', req, 'POST')

export const GetOrderDetail = (req: OrderRef) =>
  requestAPI<OrderDetailRecord>('api/accompanys/modular/getOrderDetail', req, 'POST', ORDER_DETAIL)

export const GetOrderList = (req: GetOrderListRequest) =>
  requestAPI<PagedData<OrderSummary>>('api/accompanys/modular/getOrder', req, 'POST', shape.paged(shape.object({ user: shape.maybe(shape.object()), address: shape.maybe(shape.object()) })))

export const GetOrderPayStatus = (req: OrderRef) =>
  requestAPI<OrderPayStatus>('api/accompanys/modular/getOrderPayStatus', req, 'POST', shape.object())

export const GetWorkTab = () => requestAPI<WorkTabCounts>('api/accompanys/getWorkTab', undefined, 'GET', shape.object())

/** Confirms a pending order. */
export const ReceiveOrderSuccess = (req: OrderRef) =>
  requestAPI<IgnoredData>('api/accompanys/ReceiveOrderSuccess', req, 'POST')

export const RefreshPayCode = (req: OrderRef) => requestAPI<PayCode>('api/accompanys/modular/refreshPayCode', req, 'POST', shape.object())

/** Ends the service with its price; answers with the payment code. */
export const ServeEndSubmitMoney = (req: ServeEndSubmitMoneyRequest) =>
  requestAPI<PayCode>('api/accompanys/modular/serveEnd', req, 'POST', shape.object())

/** Reports arrival and starts the service ("serve_start"). */
export const ServeStart = (req: OrderRef) => requestAPI<IgnoredData>('api/accompanys/modular/serveStart', req, 'POST')

/** The WeChat app-payment parameters for paying on the customer's behalf. */
export const appPayOrder = (req: OrderRef) =>
  requestAPI<WechatOrderInfo>('api/accompanys/modular/appPayOrder', req, 'POST', shape.object())
