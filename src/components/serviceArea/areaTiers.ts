import type { AreaEntry, AreaTier, ResidenceRecord } from '@/api/types/area'
import type { ConfirmedPlace } from '@/platform/bridges/mapPicker'
import { byTier, groupedLines } from '@/utils/tierGroups'

/** The three service area tiers: names, the note on the page and the pop-up header. */
export const AREA_TIERS: readonly { type: AreaTier; name: string; note: string; required: boolean; header: string }[] = [
  { type: 1, name: '重点服务区域', note: '(必选,限制1个)', required: true, header: '重点服务区域（必选1个)' },
  { type: 2, name: '优先服务区域', note: '(非必选,,限选2类)', required: false, header: '优先服务区域（非必选,,限选2个)' },
  { type: 3, name: '普通服务区域', note: '(非必选,不限制选择)', required: false, header: '普通服务区域（非必选,不限制选择)' },
]

/** The tier a pop-up edits, by its name: key, priority, and ordinary for any other name. */
export function areaTierOf(name: string): AreaTier {
  if (name === '重点服务区域') return 1
  if (name === '优先服务区域') return 2
  return 3
}

export type AreaTiers = Record<AreaTier, AreaEntry[]>

/** Entries of tiers 1, 2 and 3; any other type is dropped. */
export const sortAreas = (entries: readonly AreaEntry[]): AreaTiers => byTier(entries)

/** The other two tiers' entries, in the order the pop-up is given them. */
export function otherTierEntries(type: AreaTier, tiers: AreaTiers): AreaEntry[] {
  const order: Record<AreaTier, [AreaTier, AreaTier]> = { 1: [2, 3], 2: [1, 3], 3: [2, 1] }
  return order[type].flatMap((t) => tiers[t])
}

/** One line per district, in order of its first entry, with its street names joined by ",". */
export const districtLines = (entries: readonly AreaEntry[]) => groupedLines(entries, (e) => e.district_name, (e) => e.name, ',')

/** Province, city and district run together; "请选择" when all three are empty. */
export function residenceLine(form: Pick<ResidenceRecord, 'province' | 'city' | 'area'>): string {
  const line = `${form.province ?? ''}${form.city ?? ''}${form.area ?? ''}`
  return line === '' ? '请选择' : line
}

/** The checks of the page's "确定提交", in order. */
export function serviceAreaProblem(form: Pick<ResidenceRecord, 'city' | 'address'>, keyEntries: readonly AreaEntry[]): string | null {
  if (!form.city) return '请选择城市'
  if (!form.address) return '请填写详细地址'
  if (keyEntries.length === 0) return '请选择重点服务区域'
  return null
}

/** The residence record a confirmed place makes; a place without a province uses its city. */
export function residenceFromPlace(place: Partial<ConfirmedPlace>): ResidenceRecord {
  return {
    address: place.address ?? '',
    city: place.city ?? '',
    area: place.district ?? '',
    location: place.location ?? '',
    province: place.province || (place.city ?? ''),
    adcode: place.adcode ?? '',
    citycode: place.citycode ?? '',
  }
}

export type { ConfirmedPlace }
