import type { AreaEntry } from '@/api/types/area'
import type { ApplicationForm } from '@/api/types/identity'
import type { CategoryEntry, ServiceType } from '@/api/types/skills'
import { param, type FatherItem } from '@/platform/runtime'
import { IDENTITY_FIELDS } from '../real_auth_id/identityChecks'

/** What the form reads back from the server on every show. */
export interface SavedChoices {
  districts: AreaEntry[]
  service: CategoryEntry[]
  serveType: ServiceType[]
}

/**
 * The application the form starts from: the identity record it was handed (with whatever came
 * along), and the emergency phone it brings or, failing that, the one typed last.
 */
const APPLICATION_PARAMS = { ...IDENTITY_FIELDS, contact_tel: param.text() }

export function startingForm(fatherItem: FatherItem, storedTel: string | null | undefined): ApplicationForm {
  const form: ApplicationForm = param.object(APPLICATION_PARAMS)(fatherItem)
  if (!form.contact_tel) form.contact_tel = storedTel ?? ''
  return form
}

/** The first missing part of the application as its toast, or null when it may be submitted. */
export function applicationProblem(choices: SavedChoices, contactTel: string | null | undefined): string | null {
  if (choices.districts.length === 0) return '请选择服务区域'
  if (choices.service.length === 0) return '请选择服务品类'
  if (choices.serveType.length === 0) return '请选择服务类型'
  if (!contactTel) return '请输入紧急联系人'
  return null
}

/** Drawn highlighted when nothing is missing. */
export const isApplicationComplete = (choices: SavedChoices, contactTel: string | null | undefined) =>
  applicationProblem(choices, contactTel) === null

export const joinNames = (names: readonly string[]) => names.join('、')
