import { describe, expect, it } from 'vitest'
import { cssLength, rpx } from './rpx'

describe('rpx', () => {
  it('expresses design units as a share of the screen width', () => {
    expect(rpx(340)).toBe('calc(340 * 100vw / 750)')
  })

  it.each([
    ['596rpx', 'calc(596 * 100vw / 750)'],
    ['100%', '100%'],
    ['320px', '320px'],
    ['12.5rpx', 'calc(12.5 * 100vw / 750)'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * 100vw / 750))'],
  ])('cssLength(%s) is %s', (input, output) => {
    expect(cssLength(input)).toBe(output)
  })
})
