/*
 * Pins the whole view `stepView` returns for each step code, including the fallback for an unknown
 * or undefined code.
 */
import { describe, expect, it } from 'vitest'
import { stepView } from './steps'

describe('step table', () => {
  it.each([
    ['clock', '前往服务现场', true, false, true, true],
    ['serve_start', '已到达服务现场', true, false, true, true],
    ['serve_end', '服务结束', true, true, true, true],
    ['pay', '服务结束', false, true, false, true],
    ['evaluate', '', false, true, false, false],
    ['something_new', '', false, false, true, false],
    [undefined, '', false, false, true, false],
  ] as const)('%s: button "%s", help %s, photos %s, phone %s, bar %s', (code, button, help, photos, phone, bar) => {
    expect(stepView(code)).toEqual({ button, help, photos, phone, bar })
  })

  it('does not take inherited object members for step codes', () => {
    // With a plain lookup, "toString" would find the inherited function, which `??` keeps, and
    // `bar` would be undefined instead of false.
    expect(stepView('toString').bar).toBe(false)
  })
})
