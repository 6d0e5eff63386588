/*
 * Draws phone screens, avatars, sample documents and tips as complete SVG strings, which render.ts
 * turns into PNG files. A Screen with its Rows is plain data that phoneScreen lays out from top to
 * bottom, handing each row's right end to control. The avatar and the upload example share one
 * bust, and the two ID samples share one card with its watermark. Helpers that fill with a
 * gradient refer to it by id, so the picture that calls them has to define that id in its defs.
 */
import type { SampleIdentity } from '../../src/features/onboarding/samples'
import { BRAND, GREY, INK, LIGHT, PLAIN, brandGradient, svg, text, tick } from '../lib'

/**
 * What stands at the right end of a row. A row that names no control gets the arrow, so an empty
 * end has to be asked for with 'none'.
 */
type Control = 'arrow' | 'on' | 'off' | 'radio-on' | 'radio-off' | 'none'

/**
 * Only the label is required. A desc lifts the label to make room for a second, smaller line, and
 * the flags add to the row without changing its height, so every row takes the same 84 px.
 */
export interface Row {
  label: string
  desc?: string
  control?: Control
  /** The row the step asks the provider to tap: tinted, with a tap mark. */
  highlight?: boolean
  /** Shows the app mark before the label. */
  app?: boolean
}

export interface Screen {
  title: string
  /**
   * Left undefined, no search field is drawn and the rows move up by 76 px. An empty string still
   * draws the field, with a grey placeholder and a grey border; other text appears in dark ink
   * inside a brand-coloured border.
   */
  search?: string
  rows: Row[]
}

/**
 * Width shared by the settings screens and the multitask view. Several positions are written for
 * 600 px, such as the three cards of multitask, so a new width means moving those too.
 */
const W = 600

/**
 * Draws one control centred on the height y, which phoneScreen passes as the middle of the row. A
 * new member of Control needs its own case: without one the function returns undefined, and the
 * template in phoneScreen would print that word into the SVG.
 */
function control(kind: Control, y: number): string {
  const cx = W - 70
  switch (kind) {
    case 'arrow':
      return `<polyline points="${cx + 4},${y - 10} ${cx + 14},${y} ${cx + 4},${y + 10}" fill="none" stroke="#c0c0c0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    // The switch track runs from cx - 34 to cx + 22. The knob of radius 12 sits at cx + 6 when on
    // and at cx - 18 when off, which leaves the same 4 px gap to the nearer end in both states.
    case 'on':
      return `<rect x="${cx - 34}" y="${y - 16}" width="56" height="32" rx="16" fill="${BRAND}"/><circle cx="${cx + 6}" cy="${y}" r="12" fill="#ffffff"/>`
    case 'off':
      return `<rect x="${cx - 34}" y="${y - 16}" width="56" height="32" rx="16" fill="#d9d9d9"/><circle cx="${cx - 18}" cy="${y}" r="12" fill="#ffffff"/>`
    case 'radio-on':
      return `<circle cx="${cx}" cy="${y}" r="14" fill="none" stroke="${BRAND}" stroke-width="4"/><circle cx="${cx}" cy="${y}" r="7" fill="${BRAND}"/>`
    case 'radio-off':
      return `<circle cx="${cx}" cy="${y}" r="14" fill="none" stroke="#c8c8c8" stroke-width="4"/>`
    case 'none':
      return ''
  }
}

/**
 * Three circles on one centre, the largest and faintest first, because SVG paints in document
 * order and a later circle covers an earlier one.
 */
function tapMark(x: number, y: number): string {
  return `<circle cx="${x}" cy="${y}" r="30" fill="${PLAIN}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="16" fill="${PLAIN}" opacity="0.55"/><circle cx="${x}" cy="${y}" r="7" fill="#ffffff"/>`
}

/**
 * y is the middle of the badge, not its top, so a row passes its own mid line. The fill refers to
 * the gradient "g", which phoneScreen defines; the character's baseline lies 10 px below the
 * middle so that it looks centred.
 */
function appBadge(x: number, y: number): string {
  return `<rect x="${x}" y="${y - 20}" width="40" height="40" rx="10" fill="url(#g)"/>${text(x + 20, y + 10, '禾', 26, '#ffffff', { weight: 700, anchor: 'middle' })}`
}

/** A cropped phone settings screen illustrating one step. */
export function phoneScreen(screen: Screen): string {
  const rowHeight = 84
  // The rows start below the 82 px title bar. The search field covers y = 92 to 148, so the extra
  // 76 px puts the first row at 172 and leaves a gap of 24 px.
  const top = 96 + (screen.search !== undefined ? 76 : 0)
  // The picture grows with its rows: three rows under a search field give 172 + 3 × 84 + 36 = 460
  // px, and two rows without one give 96 + 168 + 36 = 300 px.
  const height = top + screen.rows.length * rowHeight + 36
  const rows = screen.rows
    .map((row, i) => {
      const y = top + i * rowHeight
      const mid = y + rowHeight / 2
      const labelX = row.app ? 104 : 52
      // Text is placed by its baseline. In a row from y = 172 the middle is 214: a lone label sits
      // at 224, while a label with a desc sits at 210 with the desc at 242.
      const labelY = row.desc ? mid - 4 : mid + 10
      // The order of the parts is the paint order: the tint lies under the text and the tap mark
      // on top. The divider is left out above the first row and beside a highlighted row, whose
      // border already separates it. The tap mark is centred at x = 450 with radius 30, clear of
      // the controls, which start at 496.
      return `${row.highlight ? `<rect x="28" y="${y + 4}" width="${W - 56}" height="${rowHeight - 8}" rx="14" fill="${LIGHT}" stroke="${PLAIN}" stroke-width="3"/>` : ''}
${i > 0 && !row.highlight && !screen.rows[i - 1].highlight ? `<line x1="52" y1="${y}" x2="${W - 52}" y2="${y}" stroke="#eeeeee" stroke-width="2"/>` : ''}
${row.app ? appBadge(52, mid) : ''}
${text(labelX, labelY, row.label, 28, row.highlight ? BRAND : INK, { weight: row.highlight ? 700 : 400 })}
${row.desc ? text(labelX, mid + 28, row.desc, 20, GREY) : ''}
${control(row.control ?? 'arrow', mid)}
${row.highlight ? tapMark(W - 150, mid + 6) : ''}`
    })
    .join('\n')
  // Tests for undefined rather than for a falsy value, the same test that sets top, so the field
  // and the space kept for it always appear together.
  const search =
    screen.search !== undefined
      ? `<rect x="28" y="92" width="${W - 56}" height="56" rx="28" fill="#ffffff" stroke="${screen.search ? PLAIN : '#e0e0e0'}" stroke-width="3"/>
<circle cx="66" cy="118" r="11" fill="none" stroke="${GREY}" stroke-width="4"/><line x1="74" y1="126" x2="84" y2="136" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>
${text(98, 130, screen.search || '搜索设置项', 26, screen.search ? INK : '#b0b0b0')}`
      : ''
  return svg(
    W,
    height,
    `<rect x="2" y="2" width="${W - 4}" height="${height - 4}" rx="28" fill="#f4f5f7" stroke="#e2e4e8" stroke-width="4"/>
<rect x="2" y="2" width="${W - 4}" height="80" rx="28" fill="#ffffff"/><rect x="2" y="50" width="${W - 4}" height="32" fill="#ffffff"/>
<polyline points="50,32 38,44 50,56" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
${text(W / 2, 54, screen.title, 30, INK, { weight: 700, anchor: 'middle' })}
${search}
<rect x="28" y="${top}" width="${W - 56}" height="${screen.rows.length * rowHeight}" rx="14" fill="#ffffff"/>
${rows}`,
    brandGradient('g', 40, 40),
  )
}

/** The multitask view: the app's card, being pulled down (0) and locked (1). */
export function multitask(locked: boolean): string {
  // Draws a card in its own coordinates and moves it as a group. The gradient "g" uses user space,
  // so it follows the group, and its 170 × 100 box can be measured from the card's corner instead
  // of the picture's.
  const card = (x: number, y: number, title: string, own: boolean) => `
<g transform="translate(${x} ${y})">
  <rect width="170" height="300" rx="18" fill="#ffffff" stroke="${own ? PLAIN : '#e0e0e0'}" stroke-width="${own ? 4 : 2}"/>
  ${own ? `<rect x="10" y="46" width="150" height="80" rx="10" fill="url(#g)"/>` : `<rect x="10" y="46" width="150" height="80" rx="10" fill="#eceef1"/>`}
  <g fill="#eceef1"><rect x="10" y="140" width="150" height="16" rx="8"/><rect x="10" y="168" width="110" height="16" rx="8"/><rect x="10" y="196" width="130" height="16" rx="8"/></g>
  ${text(14, 32, title, 20, INK, { weight: 700 })}
</g>`
  // The circle has no centre of its own and so sits at the group's origin, (390, 96). The app's
  // card ends at x = 215 + 170 = 385 and starts at y = 80 when locked, which puts the badge on its
  // top right corner.
  const lock = `<g transform="translate(390 96)"><circle r="26" fill="${BRAND}"/><rect x="-11" y="-4" width="22" height="17" rx="3" fill="#ffffff"/>
<path d="M-6 -4 v-6 a6 6 0 0 1 12 0 v6" fill="none" stroke="#ffffff" stroke-width="3.5"/></g>`
  // Centred on x = 300, the middle of the app's card (215 + 85). The short dashes with round caps
  // come out as a row of dots leading from the touch point down to the arrow head.
  const pull = `<g opacity="0.9"><line x1="300" y1="150" x2="300" y2="236" stroke="${PLAIN}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>
<polyline points="284,222 300,240 316,222" fill="none" stroke="${PLAIN}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="300" cy="150" r="22" fill="${PLAIN}" opacity="0.4"/><circle cx="300" cy="150" r="10" fill="#ffffff"/></g>`
  // Cards 170 px wide at x = 20, 215 and 410 leave gaps of 25 px. Unlocked, the app's card hangs
  // 20 px lower than its neighbours to show the pull; the badge or the pull mark is drawn after
  // the cards, so it lies over them.
  return svg(
    W,
    470,
    `<rect x="2" y="2" width="${W - 4}" height="466" rx="28" fill="#3a3f47"/>
${card(20, 80, '设置', false)}${card(215, locked ? 80 : 100, '禾岚优匠', true)}${card(410, 80, '相册', false)}
${locked ? lock : pull}
${text(W / 2, 444, locked ? '右上角出现锁定标志即锁定成功' : '找到【禾岚优匠】，轻轻下滑停顿', 22, '#ffffff', { anchor: 'middle' })}`,
    brandGradient('g', 170, 100),
  )
}

/**
 * SKIN, HAIR and SHIRT are read with the same index, one entry per person, so they have to stay
 * equally long. An index past the end would write "undefined" as a colour.
 */
const SKIN = ['#f6d2b8', '#f2c6a6', '#e9b992', '#f7d9c4']
const HAIR = ['#3b2f2a', '#2b2b33', '#5a3d2b', '#1f2a30']
const SHIRT = [BRAND, '#3d8bd9', '#f0a23b', '#8c6ad8']

/**
 * Returns bare shapes on a 240 × 240 ground without an svg wrapper, so that avatar can wrap them
 * directly and exampleAvatar can scale them inside a larger picture. Even indexes get the short
 * hair, odd ones the long hair.
 */
function bust(i: number): string {
  const hair = i % 2 === 0 ? `<path d="M78 92 a42 44 0 0 1 84 0 v8 c-10 -14 -30 -20 -42 -20 s-32 6 -42 20 z" fill="${HAIR[i]}"/>` : `<path d="M76 104 a44 46 0 0 1 88 0 c0 24 -6 36 -6 36 c0 -30 -10 -46 -38 -48 c-28 2 -38 18 -38 48 c0 0 -6 -12 -6 -36 z" fill="${HAIR[i]}"/>`
  // The hair comes after the face so that it covers the top of the head, and the eyes and mouth
  // come last so that no hair hides them.
  return `<rect width="240" height="240" fill="${LIGHT}"/><circle cx="200" cy="40" r="60" fill="#ffffff" opacity="0.5"/>
<path d="M40 240 a80 70 0 0 1 160 0 z" fill="${SHIRT[i]}"/><path d="M104 176 l16 22 16 -22 z" fill="#ffffff"/>
<rect x="106" y="140" width="28" height="36" rx="10" fill="${SKIN[i]}"/>
<ellipse cx="120" cy="108" rx="40" ry="44" fill="${SKIN[i]}"/>${hair}
<circle cx="106" cy="112" r="4" fill="#333"/><circle cx="134" cy="112" r="4" fill="#333"/>
<path d="M110 130 q10 8 20 0" fill="none" stroke="#c0745a" stroke-width="3" stroke-linecap="round"/>`
}

/** Platform avatars: simple busts on a pale ground, four colourways. */
export const avatar = (i: number): string => svg(240, 240, bust(i))

/**
 * One headline and detail per example picture. There are three entries against four busts, so this
 * list sets the limit for exampleAvatar: index 3 has a bust but no tip, and destructuring it would
 * throw.
 */
const EXAMPLE_TIPS = [
  ['正面免冠', '五官清晰，不遮挡面部'],
  ['光线充足', '背景简洁，画面不模糊'],
  ['着装整洁', '本人近期真实照片'],
]

/** The upload sheet's examples of a good avatar: a framed bust beside what makes it good. */
export function exampleAvatar(i: number): string {
  const [headline, detail] = EXAMPLE_TIPS[i]
  // The inner svg scales the bust from 240 to 260 px, and the white square behind it adds 8 px on
  // each side (260 + 16 = 276). The tick's 52 px box starts at (292, 264), so its middle falls on
  // the circle's centre (318, 290).
  return svg(
    750,
    350,
    `<rect width="750" height="350" fill="url(#bg)"/>
<g transform="translate(70 45)"><rect x="-8" y="-8" width="276" height="276" rx="30" fill="#ffffff"/>
<svg width="260" height="260" viewBox="0 0 240 240"><clipPath id="c"><rect width="240" height="240" rx="24"/></clipPath><g clip-path="url(#c)">${bust(i)}</g></svg></g>
<circle cx="318" cy="290" r="26" fill="${BRAND}"/>${tick(292, 264, 52, '#ffffff', 6)}
${text(390, 130, '示例', 28, GREY)}${text(390, 190, headline, 48, INK, { weight: 700 })}${text(390, 240, detail, 26, GREY)}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3faf8"/><stop offset="1" stop-color="${LIGHT}"/></linearGradient>`,
  )
}

/**
 * The watermark is added after the body, so whatever a caller draws stays beneath it. It turns
 * about (320, 202), the centre of the 640 × 404 card.
 */
function sampleCard(body: string): string {
  return svg(
    640,
    404,
    `<rect width="640" height="404" rx="24" fill="url(#paper)"/>${body}
<g transform="rotate(-18 320 202)" opacity="0.28">${text(320, 230, '样例 · 仅供演示', 64, '#d9534f', { weight: 700, anchor: 'middle' })}</g>`,
    `<linearGradient id="paper" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3faf8"/><stop offset="1" stop-color="#dcefea"/></linearGradient>`,
  )
}

/** Demo ID photos: generic cards with fake values and a watermark. */
export const samplePortrait = (who: SampleIdentity) =>
  sampleCard(`${text(50, 90, `姓名\u3000${who.name}`, 30, INK)}${text(50, 150, `性别\u3000${who.gender}`, 30, INK)}${text(50, 210, `住址\u3000${who.address}`, 26, INK)}
${text(50, 330, `号码\u3000${who.number}`, 28, INK)}
<rect x="440" y="60" width="150" height="190" rx="12" fill="#ffffff"/><circle cx="515" cy="130" r="36" fill="#f2c6a6"/><path d="M455 240 a60 52 0 0 1 120 0 z" fill="${BRAND}"/>`)

/**
 * Takes no identity, unlike the portrait side: one picture serves every sample person.
 */
export const sampleCountry = () =>
  sampleCard(`<circle cx="120" cy="120" r="60" fill="none" stroke="${PLAIN}" stroke-width="8"/>
<path d="M120 80 l12 26 28 3 -21 19 6 28 -25 -15 -25 15 6 -28 -21 -19 28 -3 z" fill="${PLAIN}"/>
${text(220, 120, '证件背面（演示样例）', 40, INK, { weight: 700 })}${text(120, 290, '签发机关　演示市公安局（虚构）', 26, INK)}${text(120, 340, '有效期限　2020.01.01-2040.01.01', 26, INK)}`)

/** The sample of an experience proof: another platform's statistics screen, with a watermark. */
export const proofSample = () =>
  svg(
    600,
    760,
    `<rect width="600" height="760" rx="28" fill="#ffffff"/><rect width="600" height="120" rx="28" fill="#4a7bd6"/><rect y="92" width="600" height="28" fill="#4a7bd6"/>
${text(300, 76, '我的服务数据（示例）', 32, '#ffffff', { weight: 700, anchor: 'middle' })}
${[
  ['服务订单数', '1,286 单'],
  ['累计收入', '¥ 86,420.50'],
  ['服务评分', '4.9 分'],
  ['好评率', '99.2%'],
]
  .map(([label, value], i) => `<rect x="40" y="${160 + i * 140}" width="520" height="112" rx="16" fill="#f3f6fb"/>${text(72, 228 + i * 140, label, 28, GREY)}${text(528, 230 + i * 140, value, 34, INK, { weight: 700, anchor: 'end' })}`)
  .join('')}
<g transform="rotate(-20 300 420)" opacity="0.22">${text(300, 440, '示例图 · 仅供参考', 60, '#d9534f', { weight: 700, anchor: 'middle' })}</g>`,
  )

/** The tip under the identity-photo box: what a usable recent photo looks like. */
export const facePhotoTip = () =>
  svg(
    690,
    220,
    `<rect width="690" height="220" rx="20" fill="#f3faf8"/>
${[
  ['正面免冠', true],
  ['光线充足', true],
  ['遮挡面部', false],
  ['模糊不清', false],
]
  .map(([label, good], i) => {
    const x = 30 + i * 165
    const mark = good
      ? `<circle cx="${x + 118}" cy="40" r="16" fill="${BRAND}"/><path d="M${x + 110} 40 l6 6 10 -12" stroke="#fff" stroke-width="4" fill="none"/>`
      : `<circle cx="${x + 118}" cy="40" r="16" fill="#e05a4f"/><path d="M${x + 111} 33 l14 14 M${x + 125} 33 l-14 14" stroke="#fff" stroke-width="4"/>`
    return `<rect x="${x}" y="20" width="140" height="140" rx="14" fill="#ffffff"/><circle cx="${x + 70}" cy="78" r="30" fill="#f2c6a6"/><path d="M${x + 22} 150 a48 40 0 0 1 96 0 z" fill="${PLAIN}"/>${good ? '' : `<rect x="${x + 36}" y="64" width="68" height="22" rx="6" fill="#555" opacity="0.8"/>`}${mark}${text(x + 70, 196, String(label), 24, INK, { anchor: 'middle' })}`
  })
  .join('')}`,
  )
