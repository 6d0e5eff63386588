import type { CouponKind } from '../coupons/kinds'

/** An order as the engine keeps it; JSON columns are parsed. */
export type StepCode = 'clock' | 'serve_start' | 'serve_end' | 'pay' | 'evaluate'

export interface Customer {
  name: string
  mobile: string
  avatar_url?: string
}

export interface OrderAddress {
  province: string
  city: string
  area: string
  address: string
}

export interface PostalAddress extends OrderAddress {
  name: string
  mobile: string
}

export interface FormField {
  field: string
  field_name: string
  value: unknown
}

export interface FormGroup {
  group_name: string
  form: FormField[]
}

/** The coupon applied at service end: its kind, the offer it was claimed from, and what it is worth. */
export interface AppliedCoupon {
  kind: CouponKind
  id: number
  price_discount: string
}

export interface Order {
  id: number
  provider_id: number
  order_number: string
  /** 3 in progress, 4 completed, 5 cancelled. */
  status: number
  /** 0 awaiting the provider, 1 confirmed, 2 frozen by the platform. */
  delivery_status: number
  /** 2 = assigned by the platform. */
  appoint_status: number
  /** 0 today's order, 1 booked ahead. */
  clinic_status: number
  step_code: StepCode
  area_server_name: string
  serve_type_name: string
  clinic_time: string
  customer: Customer
  address: OrderAddress | null
  back_address: PostalAddress | null
  forms: FormGroup[]
  ticket: Record<string, unknown>
  equity: Record<string, unknown>
  deadline_pay_time: number
  agent_status: number
  report_files: string[]
  price: string | null
  discount: string | null
  coupon: AppliedCoupon | null
  serve_complete_time: string | null
  pay_token: string | null
  prepay_id: string | null
  pay_status: number
  paid_price: string | null
  paid_at: string | null
  received_at: string | null
  created_at: string
}

const JSON_COLUMNS = ['customer', 'address', 'back_address', 'forms', 'ticket', 'equity', 'report_files', 'coupon'] as const

export type OrderRow = Omit<Order, (typeof JSON_COLUMNS)[number]> & Record<(typeof JSON_COLUMNS)[number], string | null>

const parseColumn = (text: unknown): unknown => (text === null ? null : JSON.parse(text as string))

export function fromRow(row: OrderRow): Order {
  const parsed: Record<string, unknown> = { ...row }
  for (const column of JSON_COLUMNS) parsed[column] = parseColumn(row[column])
  return parsed as unknown as Order
}

/** What a list card is made of: lists read these columns only, and parse only their two JSON ones. */
export const SUMMARY_COLUMNS = [
  'id',
  'order_number',
  'status',
  'appoint_status',
  'clinic_status',
  'delivery_status',
  'area_server_name',
  'serve_type_name',
  'clinic_time',
  'customer',
  'address',
] as const satisfies readonly (keyof Order)[]

export type OrderSummarySource = Pick<Order, (typeof SUMMARY_COLUMNS)[number]>

/** A card's columns as a raw statement gives them, in the order of SUMMARY_COLUMNS. */
export function fromSummaryCells(cells: unknown[]): OrderSummarySource {
  const source: Record<string, unknown> = {}
  SUMMARY_COLUMNS.forEach((column, i) => (source[column] = cells[i]))
  source.customer = parseColumn(source.customer)
  source.address = parseColumn(source.address)
  return source as unknown as OrderSummarySource
}

export function toJsonColumn(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value)
}
