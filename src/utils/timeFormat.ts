export type TimeInput = number | string | Date | null | undefined

function toDate(time: Exclude<TimeInput, null | undefined>): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number' || /^\d+$/.test(time)) {
    const n = Number(time)
    // A 10-digit number is seconds since the epoch; any other number is milliseconds.
    return new Date(String(time).length === 10 ? n * 1000 : n)
  }
  const direct = new Date(time)
  // Older WebKit cannot read "2024-11-04 18:10:05"; its slash form reads the same local time.
  return Number.isNaN(direct.getTime()) ? new Date(time.replace(/-/g, '/')) : direct
}

/**
 * Formats a time with a pattern of "y" year, "m" month, "d" day, "h" hours, "M" minutes,
 * "s" seconds. Only the first run of each letter is replaced: one letter without zero
 * fill, a longer run zero-filled to its length (never cut).
 */
export function timeFormat(time: TimeInput, pattern = 'yyyy-mm-dd'): string | undefined {
  if (time === undefined || time === null || time === 0 || time === '') return undefined
  const date = toDate(time)
  const values: [string, number][] = [
    ['y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['M', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) => String(value).padStart(run.length, '0'))
  }
  return out
}
