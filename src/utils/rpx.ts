/*
 * Design units: 750 rpx span the app's column (the phone's width, at most 480 px on a wide window).
 * The custom property `--rpx` holds one design unit; it is set once, in static/theme.css.
 * Styles write "24rpx" and the build turns it into `calc(24 * var(--rpx))` (build/postcssRpx.ts);
 * lengths made in code use `rpx()` or `cssLength()`, which give the same form.
 */

/** A number of design units as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

// A number directly followed by "rpx", not part of a longer name ("a2rpx", "--rpx").
const RPX_LENGTH = /(^|[^\w.#-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Turns every "Nrpx" in a CSS value (such as "596rpx" or "calc(100% - 40rpx)") into its design-unit form. */
export function cssLength(value: string): string {
  return value.replace(RPX_LENGTH, (_, before: string, n: string) => before + rpx(Number(n)))
}
