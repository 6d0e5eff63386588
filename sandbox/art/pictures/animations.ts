/*
 * Computes looping animations as SVG strings, one per frame, with the delay between frames in
 * milliseconds. Each frame depends on its index alone and its phase wraps at the frame count, so
 * the last leads back into the first.
 */
import { BRAND, PLAIN, svg } from '../lib'

export interface Animation {
  frames: string[]
  delayMs: number
}

/** "order/loading.gif": twelve brand dots chasing round a ring. */
export function loadingSpinner(): Animation {
  const count = 12
  const frames = Array.from({ length: count }, (_, frame) => {
    const dots = Array.from({ length: count }, (_, i) => {
      // Frames since dot i led the ring: at frame 2, dot 11 has age (2 - 11 + 12) % 12 = 3, so
      // opacity 0.7.
      const age = (frame - i + count) % count
      const opacity = Math.max(0.15, 1 - age / (count - 2))
      const r = 7 + 5 * opacity
      return `<circle cx="80" cy="26" r="${r.toFixed(2)}" fill="${i % 2 ? PLAIN : BRAND}" opacity="${opacity.toFixed(2)}" transform="rotate(${(360 / count) * i} 80 80)"/>`
    }).join('')
    return svg(160, 160, dots)
  })
  return { frames, delayMs: 80 }
}

/** Beside "正在接单中": a location pin sending out widening rings. */
export function receivingPulse(): Animation {
  const count = 16
  const frames = Array.from({ length: count }, (_, frame) => {
    const rings = [0, 0.5]
      .map((offset) => {
        const t = (frame / count + offset) % 1
        // The squash would also lift the ring; the translate makes up for it, keeping the centre
        // at y = 74.
        return `<circle cx="60" cy="74" r="${(10 + 44 * t).toFixed(1)}" fill="none" stroke="${PLAIN}" stroke-width="${(5 - 3 * t).toFixed(2)}" opacity="${(1 - t).toFixed(2)}" transform="scale(1 0.45) translate(0 ${74 / 0.45 - 74})"/>`
      })
      .join('')
    const bob = Math.sin((frame / count) * Math.PI * 2) * 3
    return svg(
      120,
      120,
      `${rings}<g transform="translate(0 ${bob.toFixed(2)})"><path d="M60 82 C 40 58 34 48 34 38 a26 26 0 0 1 52 0 c0 10 -6 20 -26 44 z" fill="${BRAND}"/><circle cx="60" cy="38" r="10" fill="#ffffff"/></g>`,
    )
  })
  return { frames, delayMs: 70 }
}
