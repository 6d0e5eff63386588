import type { Component } from 'vue'
import FamilyIdField from './FamilyIdField.vue'
import MailStatus from './MailStatus.vue'
import ReceviceAddressField from './ReceviceAddressField.vue'
import ReportFileField from './ReportFileField.vue'
import ReportTypeIds from './ReportTypeIds.vue'
import SendBack from './SendBack.vue'
import SubjectIdField from './SubjectIdField.vue'

/** The field names an order form can carry. */
export const FlowConstField = {
  ClinicTime: 'clinic_time',
  ClinicEndTime: 'clinic_end_time',
  AddressId: 'address_id',
  AccompanysGender: 'accompanys_gender',
  ServiceNeeds: 'service_needs',
  AreaServeSubitemId: 'area_serve_subitem_id',
  HospitalId: 'hospital_id',
  FamilyId: 'family_id',
  SubjectId: 'subject_id',
  ReportFileIds: 'report_file_ids',
  SendBack: 'send_back',
  MailStatus: 'mail_status',
  ReportTypeIds: 'report_type_ids',
  ReceiveAddress: 'receive_address',
} as const

/**
 * The fields answered with a text (or nothing: 无). The group card draws them as a row of its own
 * markup: most of a detail's fields are these, and a component each costs its own setup.
 */
export const TEXT_FIELDS: ReadonlySet<string> = new Set([
  FlowConstField.ClinicTime,
  FlowConstField.ClinicEndTime,
  FlowConstField.AddressId,
  FlowConstField.AccompanysGender,
  FlowConstField.ServiceNeeds,
  FlowConstField.AreaServeSubitemId,
  FlowConstField.HospitalId,
])

/** The component that draws each other field; a field neither here nor a text field is not drawn. */
export const FIELD_COMPONENTS: Readonly<Record<string, Component>> = {
  [FlowConstField.FamilyId]: FamilyIdField,
  [FlowConstField.SubjectId]: SubjectIdField,
  [FlowConstField.ReportFileIds]: ReportFileField,
  [FlowConstField.SendBack]: SendBack,
  [FlowConstField.MailStatus]: MailStatus,
  [FlowConstField.ReportTypeIds]: ReportTypeIds,
  [FlowConstField.ReceiveAddress]: ReceviceAddressField,
}

export function fieldComponent(field: string): Component | undefined {
  return Object.prototype.hasOwnProperty.call(FIELD_COMPONENTS, field) ? FIELD_COMPONENTS[field] : undefined
}
