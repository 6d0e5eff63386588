/*
 * Table tests for the pure functions that turn a coupon's amount, status and `active` flag into
 * what a card shows. Unknown or missing input has rows of its own, because each function has a
 * fallback for it.
 */
import { describe, expect, it } from 'vitest'
import { centerView, checkMark, historyStamp, splitAmount } from './cardRules'

describe('coupon card rules', () => {
  // Only the first point splits, so "1.2.3" gives "1" and ".2.3"; without a point the whole "10"
  // goes to the small part.
  it.each([
    ['10.00', '10', '.00'],
    ['8.5', '8', '.5'],
    ['10', '', '10'],
    ['0.50', '0', '.50'],
    ['1.2.3', '1', '.2.3'],
    ['', '', ''],
    [undefined, '', ''],
    [12.5, '12', '.5'],
  ])('splits the amount %j into a large %j and a small %j', (amount, large, small) => {
    expect(splitAmount(amount)).toEqual({ large, small })
  })

  it.each([
    [1, '领取截止时间：', 'grant_end_time', 'can', undefined],
    [2, '领取开始时间：', 'grant_start_time', 'no-can', undefined],
    [3, '领取截止时间：', 'grant_end_time', undefined, 'yilingwan'],
    [4, '领取截止时间：', 'grant_end_time', undefined, 'yilingqu'],
  ])('a claim card with status %i shows %s%s, button %s, stamp %s', (status, label, field, action, stamp) => {
    // Optional keys are added only where the row has them: status 1 expects a time line and an
    // action, status 3 a time line and a stamp.
    expect(centerView(status)).toEqual({ timeLine: { label, field }, ...(action ? { action } : {}), ...(stamp ? { stamp } : {}) })
  })

  it.each([5, 0, undefined])('a claim card with status %s shows no time line, no button and no stamp', (status) => {
    expect(centerView(status)).toEqual({})
  })

  it.each([
    [1, 'yishiyong'],
    [2, 'yiguoqi'],
    [3, undefined],
    [undefined, undefined],
  ])('a history card with status %s has the stamp %s', (status, stamp) => {
    expect(historyStamp(status)).toBe(stamp)
  })

  it.each([
    [true, 'filled'],
    [false, 'ring'],
    [undefined, 'none'],
  ])('a selection card with active %s shows a %s check mark', (active, mark) => {
    expect(checkMark(active)).toBe(mark)
  })
})
