import type { PluginCreator } from 'postcss'
import { cssLength } from '../src/utils/rpx.ts'

/** Turns the design unit "24rpx" of every style into `calc(24 * var(--rpx))`, the form `rpx()` gives in code. */
export const postcssRpx: PluginCreator<void> = () => ({
  postcssPlugin: 'helan-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = cssLength(decl.value)
  },
})
postcssRpx.postcss = true
