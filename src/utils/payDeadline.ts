const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** Reads a local "yyyy-mm-dd hh:MM:ss" text; undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}

/**
 * Whole seconds a payment code has left: its start plus `deadlineMinutes`, less the current
 * time cut to whole seconds. Negative once expired; an unreadable start counts as expired.
 */
export function remainingPaySeconds(createTime: string, deadlineMinutes: number, now: number = Date.now()): number {
  const start = parseLocalDateTime(createTime)
  if (!start || !Number.isFinite(deadlineMinutes)) return -1
  const deadline = start.getTime() + deadlineMinutes * 60_000
  return Math.floor((deadline - Math.floor(now / 1000) * 1000) / 1000)
}
