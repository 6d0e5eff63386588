import { BRAND, GREY, PLAIN, appMark, svg, text, tick } from '../lib'

type TabState = 'on' | 'off'

// Tab icons are drawn on an 81 px grid: "off" as a grey outline, "on" filled in the brand colour.
function tabIcon(shape: (state: TabState) => string): (state: TabState) => string {
  return (state) => svg(81, 81, shape(state))
}

const outline = `fill="none" stroke="${GREY}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`

export const homeTab = tabIcon((state) => {
  const house = 'M14 38 L40.5 15 L67 38 V64 a4 4 0 0 1 -4 4 H18 a4 4 0 0 1 -4 -4 Z'
  return state === 'on'
    ? `<path d="${house}" fill="${BRAND}" stroke="${BRAND}" stroke-width="5" stroke-linejoin="round"/>
       <rect x="33" y="46" width="15" height="22" rx="3" fill="#ffffff"/>`
    : `<path d="${house}" ${outline}/><path d="M33 68 V50 a3 3 0 0 1 3 -3 h9 a3 3 0 0 1 3 3 V68" ${outline}/>`
})

export const orderTab = tabIcon((state) => {
  const board = '<rect x="17" y="16" width="47" height="55" rx="7"/>'
  const lines = (stroke: string) =>
    `<path d="M28 38 H53 M28 49 H53 M28 60 H44" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round"/>`
  return state === 'on'
    ? `<g fill="${BRAND}">${board}</g>${lines('#ffffff')}<rect x="29" y="10" width="23" height="12" rx="4" fill="#ffffff" stroke="${BRAND}" stroke-width="4"/>`
    : `<g ${outline}>${board}</g>${lines(GREY)}<rect x="29" y="10" width="23" height="12" rx="4" fill="#ffffff" stroke="${GREY}" stroke-width="5"/>`
})

export const mineTab = tabIcon((state) => {
  const head = '<circle cx="40.5" cy="28" r="13"/>'
  const body = '<path d="M15 70 a25.5 22 0 0 1 51 0 Z"/>'
  return state === 'on'
    ? `<g fill="${BRAND}" stroke="${BRAND}" stroke-width="5" stroke-linejoin="round">${head}${body}</g>`
    : `<g ${outline}>${head}${body}</g>`
})

export const oneClickIcon = () => appMark(160)

/** The installed app's icon: the mark with its own rounded corners on a clear ground. */
export const homeScreenIcon = (size: number) => () => appMark(size)

/** The favicon: a browser tab shows the mark a few pixels wide, so the character takes more of it to stay legible. */
export const faviconMark = (size: number) => () => appMark(size, { corner: 0.2, glyph: 0.74 })

/**
 * The maskable icon: the gradient fills the whole square, since the launcher cuts its own shape, and the
 * character stays well inside the safe zone (the centred circle of 80 % of the side that every mask keeps).
 */
export const maskableIcon = (size: number) => () => appMark(size, { corner: 0, glyph: 0.48 })

/** The iOS home-screen icon: a full square, since iOS rounds the corners and would fill clear ones black. */
export const touchIcon = (size: number) => () => appMark(size, { corner: 0 })

/** "select.png": the empty consent box. */
export const emptyBox = () => svg(40, 40, `<rect x="3" y="3" width="34" height="34" rx="9" fill="#ffffff" stroke="#c8c8c8" stroke-width="3"/>`)

/** "n-select.png": the ticked consent box. */
export const tickedBox = () =>
  svg(40, 40, `<rect x="3" y="3" width="34" height="34" rx="9" fill="${BRAND}" stroke="${BRAND}" stroke-width="3"/>${tick(3, 3, 34, '#ffffff', 4)}`)

function cardFrame(inner: string, caption: string): string {
  return svg(
    640,
    404,
    `<rect x="4" y="4" width="632" height="396" rx="28" fill="#f4fbf9" stroke="${PLAIN}" stroke-width="4" stroke-dasharray="14 10"/>
${inner}
${text(320, 370, caption, 26, '#9fb8b1', { anchor: 'middle' })}`,
  )
}

/** The portrait-side sample shown until a photo is chosen (a generic card, no real document layout). */
export const cardUp = () =>
  cardFrame(
    `<g fill="#d6efe8">
  <rect x="60" y="80" width="260" height="22" rx="11"/><rect x="60" y="130" width="200" height="22" rx="11"/>
  <rect x="60" y="180" width="300" height="22" rx="11"/><rect x="60" y="230" width="240" height="22" rx="11"/>
  <rect x="60" y="290" width="330" height="22" rx="11"/></g>
<rect x="420" y="70" width="160" height="200" rx="16" fill="#d6efe8"/>
<circle cx="500" cy="140" r="38" fill="#b5e2d6"/><path d="M436 262 a64 56 0 0 1 128 0 Z" fill="#b5e2d6"/>`,
    '头像面',
  )

/** The emblem-side sample: a neutral seal and text bars. */
export const cardDown = () =>
  cardFrame(
    `<circle cx="130" cy="130" r="64" fill="none" stroke="#b5e2d6" stroke-width="10"/>
<path d="M130 88 l12 28 30 3 -23 20 7 30 -26 -16 -26 16 7 -30 -23 -20 30 -3 z" fill="#b5e2d6"/>
<g fill="#d6efe8"><rect x="230" y="90" width="340" height="34" rx="17"/><rect x="230" y="150" width="260" height="22" rx="11"/>
<rect x="120" y="240" width="440" height="22" rx="11"/><rect x="120" y="290" width="360" height="22" rx="11"/></g>`,
    '国徽面',
  )
