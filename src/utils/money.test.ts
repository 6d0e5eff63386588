/*
 * Runs one table of amounts through both toFen and twoDecimals, so parsing and writing are checked
 * on the same inputs.
 */
import { describe, expect, it } from 'vitest'
import { toFen, twoDecimals } from './money'

describe('money', () => {
  // "2.675" gives 267 fen from its first two decimals, and the third, 5, adds one: 268.
  it.each<[Parameters<typeof toFen>[0], number | undefined, string]>([
    ['12.5', 1250, '12.50'],
    [12.5, 1250, '12.50'],
    ['0.00', 0, '0.00'],
    ['1234567.89', 123456789, '1234567.89'],
    ['0.1', 10, '0.10'],
    ['2.675', 268, '2.68'],
    ['3.', 300, '3.00'],
    [' 7 ', 700, '7.00'],
    ['', undefined, '0.00'],
    ['abc', undefined, '0.00'],
    ['-5', undefined, '0.00'],
    ['1e3', undefined, '0.00'],
    [null, undefined, '0.00'],
    [Number.NaN, undefined, '0.00'],
  ])('%o is %o fen, written %s', (value, fen, written) => {
    expect(toFen(value)).toBe(fen)
    expect(twoDecimals(value)).toBe(written)
  })
})
