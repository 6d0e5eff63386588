/*
 * Runs PostCSS with only the rpx plugin and compares the whole stylesheet, so an unwanted change
 * anywhere in it fails too.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { postcssRpx } from './postcssRpx'

const run = async (css: string): Promise<string> => (await postcss([postcssRpx()]).process(css, { from: undefined })).css

describe('the design unit in styles', () => {
  it('turns every rpx length of a rule into a multiple of --rpx and leaves the rest alone', async () => {
    const css = `.bar { padding: 20rpx 32rpx calc(20rpx + env(safe-area-inset-bottom)); top: -24rpx; width: 100%; --gap: 8rpx; }
.a-2rpx:hover { border: 1px solid #2aa787; }`
    // Only declaration values are visited, so the selector `.a-2rpx` stays. A length already
    // inside calc() gets a nested calc(), which CSS allows.
    await expect(run(css)).resolves.toBe(
      `.bar { padding: calc(20 * var(--rpx)) calc(32 * var(--rpx)) calc(calc(20 * var(--rpx)) + env(safe-area-inset-bottom)); top: calc(-24 * var(--rpx)); width: 100%; --gap: calc(8 * var(--rpx)); }
.a-2rpx:hover { border: 1px solid #2aa787; }`,
    )
  })
})
