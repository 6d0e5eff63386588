import type { Id } from '@/api/types/common'
import type { FamilyMember, FormField, FormFieldValue, OrderRecord, PostalAddress, SubjectValue } from '@/api/types/order'
import { getOnlineImg } from '@/utils/function'
import { FlowConstField, TEXT_FIELDS } from './FlowConstField'
import { flagOf } from './flag'
import { objectValue } from './objectValue'

/**
 * One drawn row of an order form group. The group card draws every row itself, from this list,
 * rather than a component per field: a detail holds a few dozen rows, and each component costs its
 * own setup and render when the page opens.
 */
export type FormRow =
  /** A label and its value as it is (a missing part of a person or subject shows nothing). */
  | { kind: 'text'; label: string; value: unknown }
  /** A text field left unanswered: 无. */
  | { kind: 'none'; label: string }
  /** A yes/no answer: 是, 否, or nothing for anything else. */
  | { kind: 'flag'; label: string; flag: 1 | 0 | undefined }
  /** The served person's medical history, opened in a dialog. */
  | { kind: 'history'; orderFamilyId: Id }
  /** The report types: the first two as tags, the count when there are more; the whole list on tap. */
  | { kind: 'reportTypes'; label: string; types: string[] }
  /** The report pictures, or 无. */
  | { kind: 'reportFiles'; label: string; urls: string[] }
  /** An address card; `label` under its icon. */
  | { kind: 'address'; address: Partial<PostalAddress>; label?: string }

const hasText = (value: FormFieldValue): boolean => (typeof value === 'string' && value !== '') || typeof value === 'number'

function genderText(gender: unknown): string {
  const g = String(gender ?? '')
  if (g === '0') return '保密'
  if (g === '1') return '男'
  return '女'
}

function ageText(age: unknown): string {
  return age === undefined || age === null || age === '' || Number(age) === 0 ? '保密' : String(age)
}

function personRows(field: FormField): FormRow[] {
  const person = objectValue<FamilyMember>(field.value)
  const rows: FormRow[] = [
    { kind: 'text', label: field.field_name, value: person.name },
    { kind: 'text', label: '性别', value: genderText(person.gender) },
    { kind: 'text', label: '年龄', value: ageText(person.age) },
    { kind: 'text', label: '身份证号', value: person.identity_card },
  ]
  if (Array.isArray(person.tags) && person.tags.length > 0) rows.push({ kind: 'history', orderFamilyId: person.order_family_id as Id })
  return rows
}

function subjectRows(field: FormField): FormRow[] {
  const subject = objectValue<SubjectValue>(field.value)
  return [
    { kind: 'text', label: '就诊医院', value: subject.hospital_name },
    { kind: 'text', label: '就诊科室', value: subject.subject_name },
  ]
}

/** The rows one field draws; a field of a name not known here draws none. */
function fieldRows(field: FormField, orderInfo: OrderRecord | null): FormRow[] {
  const { field: name, field_name: label, value } = field
  if (TEXT_FIELDS.has(name)) return [hasText(value) ? { kind: 'text', label, value } : { kind: 'none', label }]
  switch (name) {
    case FlowConstField.FamilyId:
      return personRows(field)
    case FlowConstField.SubjectId:
      return subjectRows(field)
    case FlowConstField.MailStatus:
      return [{ kind: 'flag', label, flag: flagOf(value) }]
    case FlowConstField.SendBack: {
      const flag = flagOf(value)
      const back = flag === 1 ? (orderInfo?.back_address ?? null) : null
      return back ? [{ kind: 'flag', label, flag }, { kind: 'address', address: back, label: '收件' }] : [{ kind: 'flag', label, flag }]
    }
    case FlowConstField.ReportTypeIds:
      return [{ kind: 'reportTypes', label, types: Array.isArray(value) ? value.map(String) : [] }]
    case FlowConstField.ReportFileIds: {
      const urls = Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string').map(getOnlineImg) : []
      return [{ kind: 'reportFiles', label, urls }]
    }
    case FlowConstField.ReceiveAddress: {
      const address = objectValue<PostalAddress>(value)
      return Object.keys(address).length > 0 ? [{ kind: 'address', address }] : []
    }
    default:
      return []
  }
}

/** Every row of a form group, in the order of its fields. */
export function formRows(form: readonly FormField[], orderInfo: OrderRecord | null): FormRow[] {
  return form.flatMap((field) => fieldRows(field, orderInfo))
}
