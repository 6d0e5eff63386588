/** Design units: 750 rpx span the screen width. */
export function rpx(n: number): string {
  return `calc(${n} * 100vw / 750)`
}

/** Turns every "Nrpx" in a CSS length (such as "596rpx" or "100%") into its screen-relative form. */
export function cssLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => rpx(Number(n)))
}
