/*
 * Checks that patterns, input kinds and missing times give the expected text. The expected dates
 * are local time, so inputs are built from local parts or compared with another formatted result.
 * That keeps the cases independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from './timeFormat'

// 4 November 2024, 18:10:05 local time.
const instant = new Date(2024, 10, 4, 18, 10, 5)
const ms = instant.getTime()

describe('timeFormat', () => {
  // Only the first run of a letter is replaced, so the second "mm" stays as typed; "yy" pads to
  // two digits but never cuts 2024.
  it.each([
    ['yyyy-mm-dd', '2024-11-04'],
    ['yyyy年mm月dd日 hh:MM:ss', '2024年11月04日 18:10:05'],
    ['m/d h:M', '11/4 18:10'],
    ['yy', '2024'],
    ['hh时', '18时'],
    ['yyyy-mm-dd mm', '2024-11-04 mm'],
    ['共m月', '共11月'],
  ])('pattern %s gives %s', (pattern, text) => {
    expect(timeFormat(ms, pattern)).toBe(text)
  })

  it('uses "yyyy-mm-dd" without a pattern', () => {
    expect(timeFormat(ms)).toBe('2024-11-04')
  })

  it.each([
    ['a number', 1730687662],
    ['a numeric text', '1730687662'],
  ])('takes 10 digits (%s) as seconds, giving the same text as the milliseconds', (_, seconds) => {
    // Ten digits are multiplied by 1000, so 1730687662 becomes 1730687662000.
    const pattern = 'yyyy-mm-dd hh:MM:ss'
    expect(timeFormat(seconds, pattern)).toBe(timeFormat(1730687662000, pattern))
  })

  it('fills single-digit values only for runs longer than one letter', () => {
    const early = new Date(2024, 0, 2, 3, 4, 5).getTime()
    expect(timeFormat(early, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-01-02 03:04:05')
    expect(timeFormat(early, 'm/d h:M:s')).toBe('1/2 3:4:5')
  })

  it.each([
    ['a Date', instant],
    ['a date text', '2024-11-04 18:10:05'],
    ['an ISO date text', new Date(2024, 10, 4, 18, 10, 5).toISOString()],
  ])('reads %s directly', (_, time) => {
    expect(timeFormat(time, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-11-04 18:10:05')
  })

  // Zero counts as no time here, not as the epoch.
  it.each([[0], [null], [undefined], ['']])('gives no text for %o', (time) => {
    expect(timeFormat(time)).toBeUndefined()
  })
})
