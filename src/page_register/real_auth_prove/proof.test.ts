/*
 * Checks the caption of the add cell and the completeness rule of a proof, both pure functions,
 * row by row.
 */
import { describe, expect, it } from 'vitest'
import { addCellCaption, isProofComplete } from './proof'

describe('the experience proof', () => {
  // The limit is 5, so 2 pictures leave 5 - 2 = 3.
  it.each([
    [0, ''],
    [1, '(最多5张)'],
    [2, '可再上传3张'],
    [4, '可再上传1张'],
  ])('%i pictures: caption "%s"', (count, caption) => {
    expect(addCellCaption(count)).toBe(caption)
  })

  it.each([
    ['', [], false],
    ['某平台', [], false],
    ['', [{ file_id: '1', file_url: 'u' }], false],
    ['某平台', [{ file_id: '1', file_url: 'u' }], true],
  ])('platform "%s" with %o is complete: %s', (plateform, files, complete) => {
    expect(isProofComplete(plateform, files)).toBe(complete)
  })
})
