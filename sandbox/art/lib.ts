/** Shared bits of the sandbox's picture sources: brand colours, gradients and a few drawing helpers. */
export const BRAND = '#2aa787'
export const PLAIN = '#41c2a3'
export const LIGHT = '#e3f8f3'
export const GREY = '#999999'
export const INK = '#333333'

export const FONT = 'Noto Sans CJK SC'

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>${body}</svg>`
}

/** The navigation bar gradient (71°) as a userSpaceOnUse linear gradient across a box. */
export function brandGradient(id: string, width: number, height: number, from = PLAIN, to = BRAND): string {
  const a = (71 * Math.PI) / 180
  const dx = Math.sin(a) * width
  const dy = Math.cos(a) * height
  const cx = width / 2
  const cy = height / 2
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${cx - dx / 2}" y1="${cy + dy / 2}" x2="${cx + dx / 2}" y2="${cy - dy / 2}">
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export function text(x: number, y: number, content: string, size: number, fill = INK, opts: { weight?: number; anchor?: string } = {}): string {
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${fill}" text-anchor="${opts.anchor ?? 'start'}">${escaped}</text>`
}

/** A check mark path inside a box of `size` at (x, y). */
export function tick(x: number, y: number, size: number, stroke: string, width: number): string {
  const p = (fx: number, fy: number) => `${x + fx * size},${y + fy * size}`
  return `<polyline points="${p(0.22, 0.52)} ${p(0.43, 0.72)} ${p(0.78, 0.3)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

/**
 * The app mark: a square in the brand gradient with the character 禾 in white. `corner` rounds it (a share
 * of the side; 0 fills the whole square, for launchers that cut their own shape) and `glyph` sizes the
 * character (a share of the side).
 */
export function appMark(size: number, { corner = 0.22, glyph = 0.6 }: { corner?: number; glyph?: number } = {}): string {
  // The character's ink is centred about 0.37 em above its baseline, which sits at 0.72 of the side at
  // the default size; a smaller or larger character moves it so the ink stays centred.
  const baseline = size * (0.72 + (glyph - 0.6) * 0.37)
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * corner}" fill="url(#mark)"/>
<circle cx="${size * 0.82}" cy="${size * 0.16}" r="${size * 0.28}" fill="#ffffff" opacity="0.10"/>
${text(size / 2, baseline, '禾', size * glyph, '#ffffff', { weight: 700, anchor: 'middle' })}`,
    brandGradient('mark', size, size),
  )
}
