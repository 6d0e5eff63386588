/*
 * Checks the date picker's state functions, which take a state and return a new one, so a case is
 * a chain of calls without any component. The confirm table runs each chain through
 * `confirmResult` and `filterOf`, comparing the text that would be sent; the second group looks at
 * the states themselves.
 */
import { describe, expect, it } from 'vitest'
import { filterOf } from './billFilter'
import {
  changeEnd,
  changeStart,
  changeWheel,
  chooseQuickRange,
  confirmResult,
  daysInMonth,
  initialState,
  openAt,
  pickerYears,
  readDateText,
  wheelValue,
  type PickerState,
} from './pickerState'

/**
 * Months count from 0 here, so this is 31 May 2024. The 31st brings out the rollover into shorter
 * months, and 15:20 shows that the time of day is cut off.
 */
const TODAY = new Date(2024, 4, 31, 15, 20)
const on = (text: string) => readDateText(text, TODAY)
/**
 * Changes only the mode, so the start set by `openAt` survives, and a confirm without an end gives
 * that single day.
 */
const custom = (s: PickerState): PickerState => ({ ...s, current: 1 })

/** What the income page sends for a confirm. */
const sent = (state: PickerState) => {
  const result = confirmResult(state)
  return { type: result.type, ...filterOf(result) }
}

describe('AppDatePicker confirm', () => {
  // A single day or month ends at the next midnight, a range at 23:59 of its last day. For "近三月",
  // month 5 − 3 gives 31 February 2024, which has 29 days, so the start becomes 2 March.
  it.each<[string, () => PickerState, ReturnType<typeof sent>]>([
    ['a whole month from a month header', () => openAt(on('2024-05-01')), { type: 'month', create_start_time: '2024-05-01 00:00', create_end_time: '2024-06-01 00:00' }],
    ['December runs into January', () => openAt(on('2023-12-01')), { type: 'month', create_start_time: '2023-12-01 00:00', create_end_time: '2024-01-01 00:00' }],
    ['the month header, then custom mode: that day', () => custom(openAt(on('2024-05-01'))), { type: 'day', create_start_time: '2024-05-01 00:00', create_end_time: '2024-05-02 00:00' }],
    ['a day turned on the wheel', () => changeWheel(custom(openAt(on('2024-05-01'))), { year: 2024, month: 2, day: 29 }), { type: 'day', create_start_time: '2024-02-29 00:00', create_end_time: '2024-03-01 00:00' }],
    ['a range', () => changeEnd(changeStart(custom(openAt(on('2024-05-01'))), on('2024-05-03')), on('2024-05-10')), { type: 'rangDate', create_start_time: '2024-05-03 00:00', create_end_time: '2024-05-10 23:59' }],
    ['"近三月" on 31 May rolls 31 February over to 2 March', () => chooseQuickRange(custom(openAt(TODAY)), 1, TODAY), { type: 'rangDate', create_start_time: '2024-03-02 00:00', create_end_time: '2024-05-31 23:59' }],
    ['"近一年"', () => chooseQuickRange(custom(openAt(TODAY)), 3, TODAY), { type: 'rangDate', create_start_time: '2023-05-31 00:00', create_end_time: '2024-05-31 23:59' }],
    ['a start after the end goes as chosen', () => changeEnd(changeStart(custom(openAt(TODAY)), on('2024-05-20')), on('2024-05-02')), { type: 'rangDate', create_start_time: '2024-05-20 00:00', create_end_time: '2024-05-02 23:59' }],
    ['only an end', () => changeEnd({ ...custom(openAt(TODAY)), dateStartValue: null }, on('2024-04-30')), { type: 'day', create_start_time: '2024-04-30 00:00', create_end_time: '2024-05-01 00:00' }],
    ['neither value: the wheel\'s day', () => ({ ...custom(initialState(TODAY)) }), { type: 'day', create_start_time: '2024-05-31 00:00', create_end_time: '2024-06-01 00:00' }],
    ['month mode ignores a range chosen in custom mode', () => ({ ...chooseQuickRange(custom(openAt(on('2024-02-01'))), 2, TODAY), current: 0 }), { type: 'month', create_start_time: '2024-02-01 00:00', create_end_time: '2024-03-01 00:00' }],
  ])('%s', (_case, build, expected) => {
    // The state is built inside the test, so a throwing chain fails only its own case.
    expect(sent(build())).toEqual(expected)
  })
})

describe('AppDatePicker state', () => {
  it('opens in month mode on the given day, or today, with only the start set', () => {
    const opened = openAt(readDateText(undefined, TODAY))
    expect(opened).toMatchObject({ current: 0, quickMonth: 0, year: 2024, month: 5, day: 31, dateEndValue: null })
    expect(opened.dateStartValue).toBe(new Date(2024, 4, 31).getTime())
    // 2023 is at index 1 of the years from 2022, February is 2 − 1 and the first day is 1 − 1.
    expect(wheelValue(openAt(on('2023-02-01')), pickerYears(TODAY))).toEqual([1, 1, 0])
  })

  it('moves the wheel with the start picker, not with the end picker', () => {
    const start = changeStart(custom(openAt(TODAY)), on('2023-07-09'))
    expect(start).toMatchObject({ year: 2023, month: 7, day: 9 })
    expect(changeEnd(start, on('2024-01-02'))).toMatchObject({ year: 2023, month: 7, day: 9, dateStartValue: start.dateStartValue })
  })

  it('keeps the day in month mode and takes it from the third column in custom mode', () => {
    // Month mode ignores the 7 from the wheel and keeps the 20 from opening.
    const monthMode = changeWheel(openAt(on('2024-05-20')), { year: 2023, month: 3, day: 7 })
    expect(monthMode).toMatchObject({ year: 2023, month: 3, day: 20, dateStartValue: new Date(2023, 2, 20).getTime() })
    // February 2023 has 28 days, so 31 is lowered to 28 instead of rolling over into March.
    const customMode = changeWheel(custom(openAt(on('2024-05-31'))), { year: 2023, month: 2, day: 31 })
    expect(customMode).toMatchObject({ year: 2023, month: 2, day: 28 })
  })

  it('offers the years from 2022 to this year and the days of the wheel\'s month', () => {
    expect(pickerYears(new Date(2026, 0, 1))).toEqual([2022, 2023, 2024, 2025, 2026])
    // `daysInMonth` takes day 0 of the following month; for December that is day 0 of January
    // 2025, the 31st.
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2024, 12)]).toEqual([29, 28, 31])
  })
})
