/*
 * Checks the rules behind the mine page as plain function calls, with no page mounted: the grid's
 * entries and routes, the star rounding, and when a rate or the years of experience count as
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { isRegistered } from '@/platform/runtime'
import { isJobYearEmpty } from '@/utils/jobYear'
import { hasRating, ratingStars } from './rating'
import { MESSAGE_CENTER_ROUTE, PERSONAL_DATA_ROUTE, SERVE_FUNCTIONS, serveFunIcon } from './serveFunctions'

describe('the mine grid', () => {
  it('lists the six entries in order, each with its icon and a registered route', () => {
    expect(SERVE_FUNCTIONS.map((f) => [f.name, serveFunIcon(f)])).toEqual([
      ['技能设置', 'mine/serve_fun_1'],
      ['我的红包', 'mine/serve_fun_2'],
      ['抵用券', 'mine/serve_fun_4'],
      ['其他设置', 'mine/serve_fun_5'],
      ['关于我们', 'mine/serve_fun_6'],
      ['我的推广', 'mine/serve_fun_7'],
    ])
    for (const route of [...SERVE_FUNCTIONS.map((f) => f.route), PERSONAL_DATA_ROUTE, MESSAGE_CENTER_ROUTE]) {
      // The second argument names the route in a failure, since one loop checks eight of them.
      expect(isRegistered(route), route).toBe(true)
    }
  })
})

describe('the rating', () => {
  // 4.3 doubles to 8.6, rounds to 9 and halves to 4.5, while 4.2 gives 8.4, then 8, then 4.
  it.each([
    [4.5, 4.5],
    [4, 4],
    [4.3, 4.5],
    [4.2, 4],
    ['3.5', 3.5],
    [7, 5],
    [-1, 0],
    [null, 0],
    ['abc', 0],
    [undefined, 0],
  ])('star %o shows %d stars', (star, shown) => {
    expect(ratingStars(star)).toBe(shown)
  })

  // A rate of 0 counts as present, so the check cannot be a plain truthiness test.
  it.each([
    ['98%', true],
    [0, true],
    [null, false],
    [undefined, false],
    ['', false],
  ])('rate %o shows the row: %s', (rate, shown) => {
    expect(hasRating(rate)).toBe(shown)
  })
})

describe('years of experience', () => {
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
    [3, false],
    ['12', false],
  ])('%o is empty: %s', (value, empty) => {
    expect(isJobYearEmpty(value)).toBe(empty)
  })
})
