/*
 * Draws the user side's backgrounds, menu tiles, logo and payment marks as complete SVG strings,
 * which render.ts turns into PNG files. Most are fixed drawings; the login page's city and the
 * menu tiles are built from small tables instead. Where brandGradient is used, the box passed to
 * it matches the size of the shape it fills, because that gradient is measured in picture units
 * and not in shares of the shape.
 */
import { BRAND, LIGHT, PLAIN, appMark, brandGradient, svg, text } from '../lib'

/** Welcome page background: pale brand sky with a soft city line and grain leaves; the lower half stays calm for the buttons. */
export const loginBackground = () => {
  const w = 750
  const h = 1624
  // Each pair is a tower's left edge and its height. The towers stand on y = 860, so a taller one
  // starts higher up, and they are 54 px wide with at least 6 px between neighbours.
  const towers = [
    [40, 120], [110, 190], [170, 150], [230, 250], [300, 170], [360, 300], [430, 210], [490, 260], [560, 160], [620, 230], [680, 180],
  ]
    .map(([x, th]) => {
      // Fits as many 34 px window rows as the height allows after 30 px are set aside: a 120 px
      // tower gets floor(90 / 34) = 2 rows and a 300 px tower gets 7. The first row starts 18 px
      // below the roof, and at least 30 px of wall stay blank at the foot.
      const windows = Array.from({ length: Math.floor((th - 30) / 34) }, (_, row) =>
        [0, 1].map((col) => `<rect x="${x + 10 + col * 20}" y="${860 - th + 18 + row * 34}" width="12" height="16" rx="2" fill="#ffffff" opacity="0.55"/>`).join(''),
      ).join('')
      // The windows follow their tower in the markup, so they are painted over its wall.
      return `<rect x="${x}" y="${860 - th}" width="54" height="${th}" rx="6" fill="${PLAIN}" opacity="0.18"/>${windows}`
    })
    .join('')
  // SVG applies the transforms from right to left: the leaf is scaled, then turned about its stem
  // at (0, 0), then moved. That makes (x, y) the place of the stem whatever the angle. The shape
  // is 110 units long, so a scale of 1.4 gives 154 px.
  const leaf = (x: number, y: number, s: number, rot: number, op: number) =>
    `<path transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" d="M0 0 C 30 -40 80 -40 110 0 C 80 40 30 40 0 0 Z" fill="${PLAIN}" opacity="${op}"/>`
  // Order matters here: the two white waves come after the towers and cover their feet, the first
  // letting some of the ground through and the second solid down to the bottom edge. The sky
  // itself has already reached white at 0.62 of the height, about y = 1007.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="640" cy="170" r="260" fill="#ffffff" opacity="0.35"/>
<circle cx="90" cy="420" r="150" fill="#ffffff" opacity="0.30"/>
<circle cx="600" cy="220" r="70" fill="#ffffff" opacity="0.6"/>
${leaf(470, 520, 1.4, -30, 0.22)}${leaf(520, 560, 1.0, 10, 0.16)}${leaf(120, 640, 1.1, -150, 0.14)}
<g>${towers}</g>
<path d="M0 860 C 180 820 300 900 460 870 C 600 845 680 860 750 850 V1000 H0 Z" fill="#ffffff" opacity="0.7"/>
<path d="M0 900 C 200 870 380 940 750 890 V${h} H0 Z" fill="#ffffff"/>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfeee0"/><stop offset="0.45" stop-color="${LIGHT}"/><stop offset="0.62" stop-color="#ffffff"/></linearGradient>`,
  )
}

/** Mine page header background: the brand gradient with light rings. */
export const mineBackground = () =>
  svg(
    750,
    520,
    `<rect width="750" height="520" fill="url(#g)"/>
<circle cx="660" cy="60" r="190" fill="#ffffff" opacity="0.08"/>
<circle cx="700" cy="300" r="120" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.18"/>
<circle cx="60" cy="460" r="160" fill="#ffffff" opacity="0.06"/>
<path d="M0 420 C 200 380 480 470 750 400 V520 H0 Z" fill="#ffffff" opacity="0.10"/>`,
    brandGradient('g', 750, 520),
  )

/** Order detail state header: the brand gradient with a checked clipboard at the right. */
export const orderStateBackground = () =>
  svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#g)"/>
<circle cx="700" cy="40" r="160" fill="#ffffff" opacity="0.08"/>
<g transform="translate(560 70) rotate(8)" opacity="0.9">
  <rect width="130" height="160" rx="16" fill="#ffffff" opacity="0.22"/>
  <rect x="38" y="-12" width="54" height="26" rx="8" fill="#ffffff" opacity="0.45"/>
  <path d="M28 60 H102 M28 92 H102 M28 124 H76" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
  <circle cx="112" cy="140" r="34" fill="#ffffff"/>
  <polyline points="96,140 108,152 128,128" fill="none" stroke="${BRAND}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</g>`,
    brandGradient('g', 750, 300),
  )

/** Workbench page background: brand gradient fading into the page grey. */
export const homeBackground = () =>
  svg(
    750,
    640,
    `<rect width="750" height="640" fill="url(#fade)"/>
<circle cx="680" cy="80" r="200" fill="#ffffff" opacity="0.10"/><circle cx="40" cy="300" r="120" fill="#ffffff" opacity="0.06"/>`,
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="0.55" stop-color="${PLAIN}"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient>`,
  )

/** Workbench header decoration: a calendar with a clock and a heart, for the right of the header. */
export const homeTopRight = () =>
  svg(
    280,
    220,
    `<ellipse cx="150" cy="200" rx="110" ry="12" fill="#000000" opacity="0.08"/>
<rect x="60" y="40" width="150" height="150" rx="20" fill="#ffffff"/>
<rect x="60" y="40" width="150" height="42" rx="20" fill="${PLAIN}"/><rect x="60" y="62" width="150" height="20" fill="${PLAIN}"/>
<rect x="92" y="26" width="12" height="32" rx="6" fill="${BRAND}"/><rect x="166" y="26" width="12" height="32" rx="6" fill="${BRAND}"/>
<g fill="${LIGHT}"><rect x="82" y="100" width="26" height="22" rx="5"/><rect x="122" y="100" width="26" height="22" rx="5"/>
<rect x="82" y="136" width="26" height="22" rx="5"/><rect x="122" y="136" width="26" height="22" rx="5"/></g>
<rect x="162" y="100" width="26" height="22" rx="5" fill="${BRAND}"/>
<circle cx="214" cy="150" r="46" fill="#ffffff" stroke="${BRAND}" stroke-width="8"/>
<path d="M214 124 V150 L232 162" fill="none" stroke="${BRAND}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path transform="translate(28 46)" d="M20 34 C -6 16 2 -6 20 6 C 38 -6 46 16 20 34 Z" fill="#ff7a6b"/>`,
  )

/**
 * Takes a paint for the shapes, which may be a colour or a reference such as url(#g), and returns
 * bare markup for serveFun to place on a tile.
 */
type Glyph = (c: string) => string

// Grid glyphs of the mine page, drawn on a 120 px tile.
const GLYPHS: Record<number, Glyph> = {
  1: (c) => `<path d="M44 76 L70 50 M66 38 a16 16 0 1 0 18 18 l10 -10 -6 -14 -14 -6 z" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="40" cy="80" r="9" fill="${c}"/>`,
  // Ignores the paint it is given and keeps its own reds and gold, so a change of the brand
  // gradient leaves this tile's glyph as it is.
  2: () => `<rect x="34" y="30" width="52" height="64" rx="9" fill="#ff6b57"/><path d="M34 44 q26 20 52 0" fill="#ff8c7a"/><circle cx="60" cy="56" r="10" fill="#ffd36b"/>`,
  3: (c) => `<path d="M60 30 l9 19 21 3 -15 15 4 21 -19 -10 -19 10 4 -21 -15 -15 21 -3 z" fill="${c}"/>`,
  // The half-circle arcs bend inwards and cut a notch into each side. The character is drawn with
  // a literal text element that repeats the family name held in FONT, so a change of font has to
  // be made here too.
  4: (c) => `<path d="M28 42 h64 v10 a8 8 0 0 0 0 16 v10 h-64 v-10 a8 8 0 0 0 0 -16 z" fill="${c}"/><path d="M52 44 v32" stroke="#ffffff" stroke-width="4" stroke-dasharray="5 5"/><text x="72" y="67" font-size="18" font-family="Noto Sans CJK SC" font-weight="700" fill="#ffffff" text-anchor="middle">券</text>`,
  // One tooth is repeated every 45° about the tile's centre. It reaches down to y = 42 while the
  // disc begins at y = 38, so the two overlap without a gap. The hole is a white disc on top, not
  // a cut-out.
  5: (c) => `<g fill="${c}"><circle cx="60" cy="60" r="22"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="54" y="28" width="12" height="14" rx="3" transform="rotate(${a} 60 60)"/>`).join('')}</g><circle cx="60" cy="60" r="9" fill="#ffffff"/>`,
  6: (c) => `<circle cx="60" cy="60" r="30" fill="${c}"/><circle cx="60" cy="46" r="5" fill="#ffffff"/><rect x="55.5" y="56" width="9" height="22" rx="4.5" fill="#ffffff"/>`,
  7: (c) => `<circle cx="48" cy="48" r="12" fill="${c}"/><path d="M26 84 a22 20 0 0 1 44 0 z" fill="${c}"/><circle cx="80" cy="52" r="9" fill="${c}" opacity="0.6"/><path d="M66 84 a16 16 0 0 1 32 0 z" fill="${c}" opacity="0.6"/>`,
}

/**
 * The table's keys as numbers; integer keys come out in ascending order. render.ts makes one
 * picture for each, so a new entry in GLYPHS gets its file with no other change.
 */
export const SERVE_FUN_NUMBERS = Object.keys(GLYPHS).map(Number)

/**
 * n has to be a key of GLYPHS, as the values in SERVE_FUN_NUMBERS are; for another number the
 * lookup gives undefined and calling it throws.
 */
export const serveFun = (n: number) =>
  svg(120, 120, `<rect x="6" y="6" width="108" height="108" rx="30" fill="${LIGHT}"/>${GLYPHS[n]('url(#g)')}`, brandGradient('g', 120, 120))

/** The about page logo: the app mark with the name under it. */
export const logo = () => {
  // Strips the outer svg tags so that the mark's shapes, with the defs holding their gradient, can
  // sit inside another picture. The patterns rely on svg() putting its opening tag first and its
  // closing tag last. Moving the 160 px mark by 40 centres it in 240.
  const mark = appMark(160).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  return svg(240, 240, `<g transform="translate(40 10)">${mark}</g>${text(120, 224, '禾岚优匠', 34, BRAND, { weight: 700, anchor: 'middle' })}`)
}

/** Payment account marks: neutral, not the payment companies' own logos. */
export const alipayMark = () =>
  svg(80, 80, `<rect width="80" height="80" rx="18" fill="#1677ff"/>${text(40, 55, '支', 42, '#ffffff', { weight: 700, anchor: 'middle' })}`)

/**
 * Built from plain shapes, so it needs no font, unlike the mark before it.
 */
export const unionpayMark = () =>
  svg(
    80,
    80,
    `<rect width="80" height="80" rx="18" fill="#ffffff" stroke="#e5e5e5" stroke-width="2"/>
<rect x="12" y="20" width="56" height="40" rx="7" fill="#2f6fb5"/><rect x="12" y="28" width="56" height="8" fill="#163f70"/>
<rect x="18" y="44" width="18" height="10" rx="3" fill="#f2c14e"/><rect x="42" y="46" width="20" height="4" rx="2" fill="#ffffff" opacity="0.8"/>`,
  )
