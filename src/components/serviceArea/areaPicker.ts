import type { AreaEntry, AreaOption, AreaTier } from '@/api/types/area'

/** The first row of every street column; in the chosen list it is a mark shared by all districts. */
export const ALL_STREETS: AreaOption = { name: '街道/镇(可多选)全选', center: 'root_all_area', adcode: 'root_all_area' }

/** A chosen street: an option as `getAreaOptions` gave it, or a saved entry. */
export type ChosenStreet = AreaOption | AreaEntry

export interface AreaPickerState {
  /** The districts of the residence city. */
  area_list: AreaOption[]
  /** The all-streets entry, then the streets of the shown district. */
  city_list: AreaOption[]
  selectArea: number
  checkCity: ChosenStreet[]
  otherDistricts: ChosenStreet[]
  checkAreas: number[]
  otherCheckAreas: number[]
}

const DISTRICT_LIMITS: Record<AreaTier, number | undefined> = { 1: 1, 2: 2, 3: undefined }
const LIMIT_TOASTS: Record<AreaTier, string> = { 1: '限选1个区', 2: '限选2个区', 3: '' }

const districtsHolding = (areaList: readonly AreaOption[], streets: readonly ChosenStreet[]) =>
  areaList.flatMap((d, i) => (streets.some((s) => s.adcode === d.adcode) ? [i] : []))

/** `checkAreas` and `otherCheckAreas` worked out afresh from the chosen streets of both kinds. */
export function districtMarks(areaList: readonly AreaOption[], checkCity: readonly ChosenStreet[], otherDistricts: readonly ChosenStreet[]) {
  return { checkAreas: districtsHolding(areaList, checkCity), otherCheckAreas: districtsHolding(areaList, otherDistricts) }
}

export type StreetMark = 'taken' | 'ticked' | 'empty'

export function streetMark(row: AreaOption, checkCity: readonly ChosenStreet[], otherDistricts: readonly ChosenStreet[]): StreetMark {
  if (otherDistricts.some((s) => s.center === row.center)) return 'taken'
  if (checkCity.some((s) => s.center === row.center)) return 'ticked'
  return 'empty'
}

/** A tap on row `k` of the street column for the tier: the new choice, or a toast and no change. */
export function tapStreet(tier: AreaTier, state: AreaPickerState, k: number): { toast?: string; checkCity: ChosenStreet[]; checkAreas: number[] } {
  const unchanged = { checkCity: state.checkCity, checkAreas: state.checkAreas }
  const district = state.area_list[state.selectArea]
  const row = state.city_list[k]
  if (!district || !row) return unchanged
  const limit = DISTRICT_LIMITS[tier]
  if (limit !== undefined && state.checkAreas.length >= limit && !state.checkAreas.includes(state.selectArea)) {
    return { ...unchanged, toast: LIMIT_TOASTS[tier] }
  }
  const taken = (street: AreaOption) => state.otherDistricts.some((s) => s.center === street.center)
  if (taken(row)) return unchanged
  let checkCity: ChosenStreet[]
  if (k === 0) {
    const marked = state.checkCity.some((s) => s.center === ALL_STREETS.center)
    const cleared = state.checkCity.filter((s) => s.adcode !== district.adcode && s.center !== ALL_STREETS.center)
    checkCity = marked ? cleared : [...cleared, ...state.city_list.filter((s) => !taken(s))]
  } else {
    const chosen = state.checkCity.some((s) => s.center === row.center)
    checkCity = chosen ? state.checkCity.filter((s) => s.center !== row.center) : [...state.checkCity, row]
  }
  const holds = checkCity.some((s) => s.adcode === district.adcode)
  const counted = state.checkAreas.includes(state.selectArea)
  const checkAreas = holds === counted ? state.checkAreas : holds ? [...state.checkAreas, state.selectArea] : state.checkAreas.filter((i) => i !== state.selectArea)
  return { checkCity, checkAreas }
}

/** A street the pop-up hands back, named with its district so the page can show it before the server answers. */
export type HandedStreet = ChosenStreet & { district_name: string }

/** What "确定提交" hands back: the chosen streets without the all-streets mark. */
export function chosenStreets(checkCity: readonly ChosenStreet[], areaList: readonly AreaOption[]): HandedStreet[] {
  return checkCity
    .filter((s) => s.center !== ALL_STREETS.center)
    .map((s) => ('district_name' in s ? s : { ...s, district_name: areaList.find((d) => d.adcode === s.adcode)?.name ?? '' }))
}
