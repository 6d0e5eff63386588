/*
 * Checks that rpx and cssLength write design units in the same calc form, first as strings and
 * then as inline styles read back from an element.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, rpx } from './rpx'

describe('rpx', () => {
  it('expresses design units through the one custom property', () => {
    expect(rpx(340)).toBe('calc(340 * var(--rpx))')
  })

  // Only a number joined to "rpx" is rewritten, so the bare 0 in "0 24rpx -8rpx" stays. In
  // "icon-2rpx" the hyphen follows a letter, which makes the number part of a name.
  it.each([
    ['596rpx', 'calc(596 * var(--rpx))'],
    ['100%', '100%'],
    ['320px', '320px'],
    ['12.5rpx', 'calc(12.5 * var(--rpx))'],
    ['-24rpx', 'calc(-24 * var(--rpx))'],
    ['0 24rpx -8rpx', '0 calc(24 * var(--rpx)) calc(-8 * var(--rpx))'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
    ['calc(20rpx + env(safe-area-inset-bottom))', 'calc(calc(20 * var(--rpx)) + env(safe-area-inset-bottom))'],
    ['var(--rpx)', 'var(--rpx)'],
    ['icon-2rpx', 'icon-2rpx'],
  ])('cssLength(%s) is %s', (input, output) => {
    expect(cssLength(input)).toBe(output)
  })

  // happy-dom keeps such a value in a longhand property only (a shorthand with var() comes back empty).
  it('gives a length the test DOM keeps as an inline style', () => {
    const el = document.createElement('div')
    el.style.width = rpx(596)
    el.style.paddingTop = cssLength('24rpx')
    expect(el.style.width).toBe('calc(596 * var(--rpx))')
    expect(el.style.paddingTop).toBe('calc(24 * var(--rpx))')
  })
})
