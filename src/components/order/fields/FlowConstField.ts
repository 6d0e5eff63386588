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

/** The fields answered with a text (or nothing: 无); most of a detail's fields are these. */
export const TEXT_FIELDS: ReadonlySet<string> = new Set([
  FlowConstField.ClinicTime,
  FlowConstField.ClinicEndTime,
  FlowConstField.AddressId,
  FlowConstField.AccompanysGender,
  FlowConstField.ServiceNeeds,
  FlowConstField.AreaServeSubitemId,
  FlowConstField.HospitalId,
])
