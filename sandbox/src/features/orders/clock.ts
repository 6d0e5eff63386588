/**
 * The platform's local time. Texts such as `serve_complete_time` are local date-times without a
 * zone, read by phones in the platform's city, so they are made and read in this zone whatever
 * the zone of the machine running the sandbox.
 */
export const PLATFORM_TIME_ZONE = 'Asia/Shanghai'

const FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: PLATFORM_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

interface Parts {
  y: number
  mo: number
  d: number
  h: number
  mi: number
  s: number
}

function partsOf(date: Date): Parts {
  const p = Object.fromEntries(FORMAT.formatToParts(date).map((x) => [x.type, Number(x.value)]))
  return { y: p.year, mo: p.month, d: p.day, h: p.hour, mi: p.minute, s: p.second }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in the platform's zone. */
export function localDateTime(date: Date): string {
  const p = partsOf(date)
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

/** "yyyy-mm-dd" in the platform's zone, `daysAhead` days from `date`. */
export function localDate(date: Date, daysAhead = 0): string {
  const p = partsOf(date)
  const day = new Date(Date.UTC(p.y, p.mo - 1, p.d + daysAhead))
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
}

function fromParts(p: Parts): Date {
  const asUtc = Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s)
  const shown = partsOf(new Date(asUtc))
  const offset = Date.UTC(shown.y, shown.mo - 1, shown.d, shown.h, shown.mi, shown.s) - asUtc
  return new Date(asUtc - offset)
}

/** Reads `localDateTime` text back into a moment. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return fromParts({ y, mo, d, h, mi, s })
}

export function startOfDay(now: Date): Date {
  const p = partsOf(now)
  return fromParts({ ...p, h: 0, mi: 0, s: 0 })
}

/** Weeks start on Monday. */
export function startOfWeek(now: Date): Date {
  const p = partsOf(now)
  const weekday = new Date(Date.UTC(p.y, p.mo - 1, p.d)).getUTCDay()
  const monday = new Date(Date.UTC(p.y, p.mo - 1, p.d - ((weekday + 6) % 7)))
  return fromParts({ y: monday.getUTCFullYear(), mo: monday.getUTCMonth() + 1, d: monday.getUTCDate(), h: 0, mi: 0, s: 0 })
}

export function startOfMonth(now: Date): Date {
  const p = partsOf(now)
  return fromParts({ ...p, d: 1, h: 0, mi: 0, s: 0 })
}
