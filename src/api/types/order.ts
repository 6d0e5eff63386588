import type { Flag, Id } from './common'

/** Order `status`: 3 in progress ("进行中"), 4 completed ("已完成"), 5 cancelled ("已取消"). */
export type OrderStatus = 3 | 4 | 5

/** The `order_status` filter of the order lists: 1 asks for orders of every status. */
export type OrderStatusFilter = 1 | OrderStatus

/**
 * `delivery_status`: 1 confirmed by the provider, 0 awaiting confirmation,
 * 2 the step button is disabled and the help entry hidden.
 */
export type DeliveryStatus = 0 | 1 | 2

/** The service steps in the order the server walks an order through them; other codes may come. */
export type StepCode = 'clock' | 'serve_start' | 'serve_end' | 'pay' | 'evaluate' | (string & {})

export interface Customer {
  avatar_url?: string
  name: string
  mobile: string
}

/** A postal address as the order forms and the return address carry it. */
export interface PostalAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export interface OrderAddress {
  province: string
  city: string
  area: string
  address: string
}

/** One card of the home and order lists. */
export interface OrderSummary {
  order_id: Id
  order_number: string
  status: number
  /** 2 = assigned by the platform. */
  appoint_status?: number
  /** 0 = today's order, 1 = booked ahead. */
  clinic_status?: number
  user?: Customer | null
  area_server_name: string
  serve_type_name: string
  clinic_time: string
  address?: OrderAddress | null
}

export interface CurrentStep {
  step_code: StepCode
  /** The step's configuration; the app does not use it. */
  function?: unknown
}

/** The `order` member of the order detail record. */
export interface OrderRecord {
  order_id: Id
  order_number: string
  status: number
  delivery_status: number
  current_step: CurrentStep
  /** Service photos already stored; an empty list when none. */
  report_files: { file_id: Id }[]
  back_address?: PostalAddress | null
  [member: string]: unknown
}

/** The person served, the value of a "family_id" form field. */
export interface FamilyMember {
  name: string
  /** 0 undisclosed, 1 male, anything else female. */
  gender: number | string
  age?: number | string | null
  identity_card: string
  tags: unknown[]
  order_family_id: Id
}

/** Hospital and department, the value of a "subject_id" form field. */
export interface SubjectValue {
  hospital_name: string
  subject_name: string
}

/** The field names the order forms can carry; others are not drawn. */
export type FormFieldName =
  | 'clinic_time'
  | 'clinic_end_time'
  | 'address_id'
  | 'accompanys_gender'
  | 'service_needs'
  | 'area_serve_subitem_id'
  | 'hospital_id'
  | 'family_id'
  | 'subject_id'
  | 'report_file_ids'
  | 'send_back'
  | 'mail_status'
  | 'report_type_ids'
  | 'receive_address'

/** What a form field answers; its form depends on `field`. */
export type FormFieldValue = string | Flag | FamilyMember | SubjectValue | string[] | PostalAddress | null

export interface FormField {
  field: FormFieldName | (string & {})
  field_name: string
  value: FormFieldValue
}

export interface FormGroup {
  group_name: string
  form: FormField[]
}

/** The order's service configuration, handed on to the end of service. */
export interface OrderFunction {
  /** Minutes a payment code stays valid. */
  deadline_pay_time: number
  [member: string]: unknown
}

/** The `data` of `GetOrderDetail`. */
export interface OrderDetailRecord {
  order: OrderRecord
  /** State header texts made by the server. */
  header_text: { title: string; content: string }
  user: Customer | null
  forms: FormGroup[]
  ticket?: Record<string, unknown> | null
  equity?: Record<string, unknown> | null
  function?: OrderFunction | null
  /** Received and kept, not displayed. */
  enjoin?: unknown
  appoints?: unknown
  bill?: unknown
  expressage?: unknown
}

/** A payment code: the server's QR picture and the moment its validity starts. */
export interface PayCode {
  pay_native_url: string
  /** Local date-time text "yyyy-mm-dd hh:MM:ss". */
  serve_complete_time: string
  /** 1 = the provider may pay on the customer's behalf. */
  agent_status: number
}

/** The `data` of `GetWorkTab`. */
export interface WorkTabCounts {
  worked_num: number
  work_num: number
}
