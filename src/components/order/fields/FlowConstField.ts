import type { Component } from 'vue'
import FamilyIdField from './FamilyIdField.vue'
import MailStatus from './MailStatus.vue'
import ReceviceAddressField from './ReceviceAddressField.vue'
import ReportFileField from './ReportFileField.vue'
import ReportTypeIds from './ReportTypeIds.vue'
import SendBack from './SendBack.vue'
import SubjectIdField from './SubjectIdField.vue'
import TextareaField from './TextareaField.vue'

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

/** The component that draws each field; a field missing here is not drawn. */
export const FIELD_COMPONENTS: Readonly<Record<string, Component>> = {
  [FlowConstField.ClinicTime]: TextareaField,
  [FlowConstField.ClinicEndTime]: TextareaField,
  [FlowConstField.AddressId]: TextareaField,
  [FlowConstField.AccompanysGender]: TextareaField,
  [FlowConstField.ServiceNeeds]: TextareaField,
  [FlowConstField.AreaServeSubitemId]: TextareaField,
  [FlowConstField.HospitalId]: TextareaField,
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
