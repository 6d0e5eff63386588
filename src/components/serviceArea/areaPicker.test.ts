/*
 * Exercises the rules behind the street picker and the page around it as plain functions, with no
 * component mounted. Picker cases build a state from small fixtures, feed row taps through
 * `tapStreet`, and compare the chosen streets, district marks and toast. Each tap works on the
 * state the previous one left, so a case can follow a district being filled, emptied or switched.
 * The page cases then check how saved entries are grouped by tier and district, how a residence is
 * built from a place, and which submit check fails first.
 */
import { describe, expect, it } from 'vitest'
import type { AreaOption, AreaTier } from '@/api/types/area'
import { ALL_STREETS, chosenStreets, districtMarks, streetMark, tapStreet, type AreaPickerState, type ChosenStreet } from './areaPicker'
import { districtLines, otherTierEntries, residenceFromPlace, residenceLine, serviceAreaProblem, sortAreas } from './areaTiers'

/**
 * The district letter serves as `adcode`, which ties a street to its district, while `center` such
 * as "A.2" identifies the single street. The picker compares streets by `center` and districts by
 * `adcode`, so these two must stay distinct.
 */
const street = (district: string, n: number): AreaOption => ({ name: `${district}街道${n}`, adcode: district, center: `${district}.${n}` })
const A = { name: '区A', adcode: 'A', center: 'A' }
const B = { name: '区B', adcode: 'B', center: 'B' }
const C = { name: '区C', adcode: 'C', center: 'C' }
/**
 * With the all-streets entry at index 0, row `k` is street `k`; the row numbers in the cases below
 * rely on this.
 */
const column = (d: string) => [ALL_STREETS, street(d, 1), street(d, 2), street(d, 3)]

function state(selectArea: number, checkCity: ChosenStreet[], otherDistricts: ChosenStreet[] = []): AreaPickerState {
  const area_list = [A, B, C]
  // The marks are derived with `districtMarks` rather than passed in, so a starting state can't
  // claim a district that its streets don't hold.
  return { area_list, city_list: column(area_list[selectArea].adcode), selectArea, checkCity, otherDistricts, ...districtMarks(area_list, checkCity, otherDistricts) }
}

/** Taps rows one after another, as the pop-up applies them. */
function taps(tier: AreaTier, start: AreaPickerState, ...rows: number[]) {
  let s = start
  let toast: string | undefined
  for (const k of rows) {
    const next = tapStreet(tier, s, k)
    // Overwritten on every tap, so only the last tap's toast reaches the assertions.
    toast = next.toast
    s = { ...s, checkCity: next.checkCity, checkAreas: next.checkAreas }
  }
  return { ...s, toast }
}

describe('the service area pop-up', () => {
  // Centres are compared in order, and new streets go to the end. In the second case, A.1 is
  // chosen: row 2 appends A.2, then row 1 removes A.1, leaving A.2. In the last case, the first
  // tap replaces A.1 with the mark and all three streets, and the second finds the mark and clears
  // both.
  it.each<[string, AreaTier, AreaPickerState, number[], string | undefined, string[]]>([
    ['key tier: a street of B while A holds streets', 1, state(1, [street('A', 1)]), [1], '限选1个区', ['A.1']],
    ['key tier: streets of A stay free', 1, state(0, [street('A', 1)]), [2, 1], undefined, ['A.2']],
    ['priority tier: a third district', 2, state(2, [street('A', 1), street('B', 1)]), [1], '限选2个区', ['A.1', 'B.1']],
    ['ordinary tier: any districts', 3, state(2, [street('A', 1), street('B', 1)]), [1], undefined, ['A.1', 'B.1', 'C.1']],
    ['a street of another tier changes nothing', 1, state(0, [], [street('A', 2)]), [2], undefined, []],
    ['all streets of A add only the free ones, with the mark', 1, state(0, [], [street('A', 2)]), [0], undefined, ['root_all_area', 'A.1', 'A.3']],
    ['all streets again clears A and the mark', 3, state(0, [street('A', 1)]), [0, 0], undefined, []],
  ])('%s', (_case, tier, start, rows, toast, centres) => {
    const after = taps(tier, start, ...rows)
    expect(after.toast).toBe(toast)
    expect(after.checkCity.map((s) => s.center)).toEqual(centres)
  })

  it('removing the last street of A frees the key tier for another district', () => {
    const afterRemove = taps(1, state(0, [street('A', 1)]), 1)
    expect(afterRemove.checkAreas).toEqual([])
    // Switching district has to replace `selectArea` and `city_list` together: `tapStreet` takes
    // the district from the first and the tapped row from the second.
    const inB = taps(1, { ...afterRemove, selectArea: 1, city_list: column('B') }, 1)
    expect(inB.toast).toBeUndefined()
    expect(inB.checkAreas).toEqual([1])
  })

  it('the all-streets mark is shared: ticked in B after A, and tapping it there clears B only', () => {
    const inA = taps(3, state(0, [street('B', 2)]), 0)
    const inBView = { ...inA, selectArea: 1, city_list: column('B') }
    expect(streetMark(ALL_STREETS, inBView.checkCity, inBView.otherDistricts)).toBe('ticked')
    // B.2 was chosen before the mark was set from A. Since the mark is already present, this tap
    // takes the clearing branch: B.2 and the mark go, A's streets stay, and `checkAreas` shrinks
    // from [1, 0] to [0].
    const cleared = taps(3, inBView, 0)
    expect(cleared.checkCity.map((s) => s.center)).toEqual(['A.1', 'A.2', 'A.3'])
    expect(cleared.checkAreas).toEqual([0])
    expect(chosenStreets(inA.checkCity, [A, B, C]).map((s) => [s.center, s.district_name])).toEqual([['B.2', '区B'], ['A.1', '区A'], ['A.2', '区A'], ['A.3', '区A']])
  })

  it('marks districts holding own and other streets by their index', () => {
    // Two streets in A still yield index 0 once, because the marks are collected per district, not
    // per street.
    expect(districtMarks([A, B, C], [street('C', 1)], [street('A', 1), street('A', 2)])).toEqual({ checkAreas: [2], otherCheckAreas: [0] })
  })
})

describe('the service area page', () => {
  const entry = (type: number, district_name: string, name: string) => ({ type, district_name, name, adcode: district_name, center: name })

  it('gathers the other tiers in the order each tier is given them', () => {
    const tiers = sortAreas([entry(1, 'A', 'k'), entry(2, 'B', 'p'), entry(3, 'C', 'o'), entry(5, 'D', 'x')])
    expect(otherTierEntries(1, tiers).map((e) => e.name)).toEqual(['p', 'o'])
    expect(otherTierEntries(2, tiers).map((e) => e.name)).toEqual(['k', 'o'])
    // The third tier receives tier 2 before tier 1, so the order isn't simply ascending.
    expect(otherTierEntries(3, tiers).map((e) => e.name)).toEqual(['p', 'k'])
  })

  it('shows one line per district with its streets joined by ","', () => {
    expect(districtLines([entry(1, 'A', 'a1'), entry(1, 'B', 'b1'), entry(1, 'A', 'a2')])).toEqual([
      { name: 'A', content: 'a1,a2' },
      { name: 'B', content: 'b1' },
    ])
  })

  it('takes a place without a province with its city as the province, shown twice', () => {
    // An empty province falls back to the city. As the district has the same name here, the joined
    // line holds it three times; `residenceLine` doesn't drop repeats.
    const form = residenceFromPlace({ city: '东莞市', district: '东莞市', address: '东城街道', location: '1,2', adcode: '441900', citycode: '4419', province: '' })
    expect(form.province).toBe('东莞市')
    expect(residenceLine(form)).toBe('东莞市东莞市东莞市')
    expect(residenceLine({ province: '', city: '', area: '' })).toBe('请选择')
  })

  it.each([
    [{ city: '', address: '' }, [], '请选择城市'],
    [{ city: '南京市', address: '' }, [], '请填写详细地址'],
    [{ city: '南京市', address: '宁海路1号' }, [], '请选择重点服务区域'],
    [{ city: '南京市', address: '宁海路1号' }, [entry(1, 'A', 'a')], null],
  ])('"确定提交" with %o and %o → %s', (form, keys, problem) => {
    expect(serviceAreaProblem(form, keys)).toBe(problem)
  })
})
