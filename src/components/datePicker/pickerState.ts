/**
 * What the bill date picker computes, apart from drawing: the wheel's date, the start and end
 * values, the quick ranges and the result of a confirm. All dates are local; a value is a day as
 * milliseconds at local midnight. `Date` rolls an impossible day over into the next month
 * (31 February 2024 is 2 March), and the quick ranges rely on that.
 */

export const FIRST_YEAR = 2022

/** 0 month mode ("月份选择"), 1 custom mode ("自定义时间"). */
export type PickerMode = 0 | 1

/** The highlighted quick range: 0 none, 1 three months, 2 half a year, 3 one year. */
export type QuickRange = 0 | 1 | 2 | 3

export interface PickerState {
  current: PickerMode
  quickMonth: QuickRange
  year: number
  month: number
  day: number
  dateStartValue: number | null
  dateEndValue: number | null
}

export type ResultType = 'month' | 'day' | 'rangDate'

/** The `close` event's payload; times in milliseconds since the epoch. */
export interface PickerResult {
  startTime: number
  endTime: number
  type: ResultType
}

export const QUICK_RANGES: readonly { range: Exclude<QuickRange, 0>; label: string; months: number }[] = [
  { range: 1, label: '近三月', months: 3 },
  { range: 2, label: '近半年', months: 6 },
  { range: 3, label: '近一年', months: 12 },
]

const midnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime()

function partsOf(ms: number): { year: number; month: number; day: number } {
  const date = new Date(ms)
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** The wheel's years: 2022 up to the current year, rising. */
export function pickerYears(today: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_YEAR; y <= today.getFullYear(); y++) years.push(y)
  return years
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Reads "2024-05-01" (or "2024/5/1") as a local date, the slash form every platform reads locally. */
export function readDateText(text: string | undefined, today: Date): Date {
  if (!text) return today
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? today : date
}

/** The state at creation: the wheel on today, no values. */
export function initialState(today: Date): PickerState {
  return { current: 0, quickMonth: 0, ...partsOf(today.getTime()), dateStartValue: null, dateEndValue: null }
}

/** `handleOpen(date)`: month mode, no quick range, the start on the given day and the wheel there. */
export function openAt(date: Date): PickerState {
  const day = midnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
  return { current: 0, quickMonth: 0, ...partsOf(day), dateStartValue: day, dateEndValue: null }
}

/** A quick range chip: from today moved back that many calendar months, to today. */
export function chooseQuickRange(state: PickerState, range: Exclude<QuickRange, 0>, today: Date): PickerState {
  const months = QUICK_RANGES.find((q) => q.range === range)?.months ?? 0
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  return { ...state, quickMonth: range, dateStartValue: midnight(y, m - months, d), dateEndValue: midnight(y, m, d) }
}

/** The start date picker: the start is that day, and the wheel moves to it. */
export function changeStart(state: PickerState, day: Date): PickerState {
  const value = midnight(day.getFullYear(), day.getMonth() + 1, day.getDate())
  return { ...state, ...partsOf(value), dateStartValue: value }
}

/** The end date picker: the end is that day; the start stays. */
export function changeEnd(state: PickerState, day: Date): PickerState {
  return { ...state, dateEndValue: midnight(day.getFullYear(), day.getMonth() + 1, day.getDate()) }
}

/**
 * The wheel turned: year and month from its first columns, the day from the third in custom mode
 * only (a day the new month lacks becomes its last day, as the day column offers no more); the
 * start follows the wheel, the end stays.
 */
export function changeWheel(state: PickerState, wheel: { year: number; month: number; day?: number }): PickerState {
  const day = state.current === 1 && wheel.day !== undefined ? Math.min(wheel.day, daysInMonth(wheel.year, wheel.month)) : state.day
  return { ...state, year: wheel.year, month: wheel.month, day, dateStartValue: midnight(wheel.year, wheel.month, day) }
}

const nextDay = (ms: number) => {
  const { year, month, day } = partsOf(ms)
  return midnight(year, month, day + 1)
}

const endOfDay = (ms: number) => {
  const { year, month, day } = partsOf(ms)
  return new Date(year, month - 1, day, 23, 59, 59).getTime()
}

/** "确认": the range the picker reports. Nothing is checked; an end before the start is sent as chosen. */
export function confirmResult(state: PickerState): PickerResult {
  if (state.current === 0) {
    return { type: 'month', startTime: midnight(state.year, state.month, 1), endTime: midnight(state.year, state.month + 1, 1) }
  }
  const { dateStartValue: start, dateEndValue: end } = state
  if (start !== null && end !== null) return { type: 'rangDate', startTime: start, endTime: endOfDay(end) }
  const only = start ?? end
  if (only !== null) return { type: 'day', startTime: only, endTime: nextDay(only) }
  const day = midnight(state.year, state.month, state.day)
  return { type: 'day', startTime: day, endTime: nextDay(day) }
}

/** The wheel positions: the year's index (the first year for one before it), month − 1, day − 1. */
export function wheelValue(state: PickerState, years: readonly number[]): [number, number, number] {
  return [Math.max(0, years.indexOf(state.year)), state.month - 1, state.day - 1]
}

/** The date pickers allow today less 60 years to today plus 2 years. */
export function dateBounds(today: Date): { min: Date; max: Date } {
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()]
  return { min: new Date(y - 60, m, d), max: new Date(y + 2, m, d) }
}
