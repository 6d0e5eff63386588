/*
 * Checks what filterAmount keeps of a typed text, one row per case. For "abc123.456" the first
 * digit is at index 3; from there the pattern takes 123 and .45, and the last 6 is dropped.
 */
import { describe, expect, it } from 'vitest'
import { filterAmount } from './amountFilter'

describe('filterAmount', () => {
  it.each([
    ['letters before 123.456 leave 123.45', 'abc123.456', '123.45'],
    ['ten digits leave the first nine', '1234567890', '123456789'],
    ['a second point and what follows is dropped', '12.3.4', '12.3'],
    ['a trailing point stays', '12.', '12.'],
    ['a plain amount stays', '88.5', '88.5'],
    ['zero stays', '0', '0'],
    ['no digits give empty', 'abc', ''],
    ['empty stays empty', '', ''],
    ['a leading point is dropped with the other leading non-digits', '.5', '5'],
    ['letters after the amount are dropped', '45元', '45'],
    ['nine digits with two decimals stay whole', '123456789.99', '123456789.99'],
  ])('%s', (_case, typed, stored) => {
    expect(filterAmount(typed)).toBe(stored)
  })
})
