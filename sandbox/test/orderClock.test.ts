/*
 * Pins the clock helpers to the platform's zone, eight hours ahead of UTC, whatever zone the
 * machine runs in.
 */
import { describe, expect, it } from 'vitest'
import { localDateTime, parseLocalDateTime, startOfDay, startOfMonth, startOfWeek } from '../src/features/orders/clock'

describe('platform local time', () => {
  it('writes and reads local date-times in the platform zone whatever the machine zone', () => {
    // 17:30:05 UTC is 01:30:05 on the next day in the platform zone, so a helper that used the UTC
    // date would be caught.
    const moment = new Date('2026-12-23T17:30:05Z')
    expect(localDateTime(moment)).toBe('2026-12-24 01:30:05')
    expect(parseLocalDateTime('2026-12-24 01:30:05')?.toISOString()).toBe('2026-12-23T17:30:05.000Z')
    // A "T" between date and time is not the platform's format and gives undefined, not a guess.
    expect(parseLocalDateTime('2026-12-24T01:30:05')).toBeUndefined()
  })

  // The moment falls on Thursday 24 December local time. Its day starts at 16:00 UTC on the 23rd,
  // its week on Monday the 21st, which is 16:00 UTC on the 20th, and its month at 16:00 UTC on 30
  // November.
  it.each([
    ['day', startOfDay, '2026-12-23T16:00:00.000Z'],
    ['week (from Monday)', startOfWeek, '2026-12-20T16:00:00.000Z'],
    ['month', startOfMonth, '2026-11-30T16:00:00.000Z'],
  ])('finds the start of the %s in the platform zone', (_case, start, iso) => {
    expect(start(new Date('2026-12-23T17:30:05Z')).toISOString()).toBe(iso)
  })
})
