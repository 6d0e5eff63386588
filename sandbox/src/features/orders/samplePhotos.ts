import { Resvg } from '@resvg/resvg-js'
import type { SandboxContext } from '../../feature'
import { storeFile } from '../files/store'

/** A plain picture standing in for a service photo. */
function photo(hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">
    <rect width="480" height="360" fill="hsl(${hue},45%,82%)"/>
    <circle cx="360" cy="90" r="46" fill="hsl(${hue},60%,92%)"/>
    <path d="M0 300 L150 160 L260 260 L340 200 L480 320 L480 360 L0 360 Z" fill="hsl(${hue},40%,55%)"/></svg>`
  return Buffer.from(new Resvg(svg).render().asPng())
}

/** Stores `count` stand-in service photos as uploads of the provider; their file ids. */
export function samplePhotos(ctx: SandboxContext, providerId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => storeFile(ctx, { bytes: photo(150 + i * 40), mime: 'image/png', name: `service_${i + 1}.png`, providerId }).id)
}
