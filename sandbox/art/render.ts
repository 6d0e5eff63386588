/**
 * Renders the sandbox's pictures and the app's static icons from the sources in art/pictures.
 * Run on a machine with Noto CJK fonts: `npx tsx sandbox/art/render.ts`. The outputs are committed;
 * the sandbox only serves them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import gifenc from 'gifenc'
import { ico } from './ico'
import { FONT } from './lib'
import { loadingSpinner, receivingPulse, type Animation } from './pictures/animations'
import { cardDown, cardUp, emptyBox, faviconMark, homeScreenIcon, homeTab, maskableIcon, mineTab, oneClickIcon, orderTab, tickedBox, touchIcon } from './pictures/appIcons'
import { avatar, exampleAvatar, facePhotoTip, multitask, phoneScreen, proofSample, sampleCountry, samplePortrait, type Screen } from './pictures/serverSide'
import * as user from './pictures/userSide'
import { SAMPLE_IDENTITIES } from '../src/features/onboarding/samples'

/**
 * Found from this module's own location, two folders up, so the script writes to the same places
 * whatever directory it is started from.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * The output folders are relative to REPO; write() resolves them and prints the short form.
 */
const USER = 'sandbox/static/he-lan-citywide/user-side'
const SERVER = 'sandbox/static/he-lan-citywide/server-side'
const APP = 'src/static'
// Copied as they stand to the root of the built app: the web app manifest's icons and the favicon.
const WEB = 'public'

/**
 * Both weights are listed because the drawings ask for 400 and 700. System fonts are switched off
 * in rasterise, so the text doesn't depend on what else the machine has installed.
 */
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']

/**
 * Renders an SVG once and returns it in both forms: gif() works on the raw pixels, four bytes
 * each, while the still pictures and ico() take the PNG. The size comes from the SVG's own width
 * and height.
 */
function rasterise(source: string): { pixels: Buffer; png: Buffer; width: number; height: number } {
  const image = new Resvg(source, { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT } }).render()
  return { pixels: image.pixels, png: image.asPng(), width: image.width, height: image.height }
}

/**
 * Creates missing folders and replaces a file that already exists, so the script can be run again
 * over its own output.
 */
function write(path: string, bytes: Uint8Array): void {
  const target = resolve(REPO, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  process.stdout.write(`${path}\n`)
}

// GIF has 1-bit transparency: faint pixels drop out, the rest are flattened onto the loading page grey.
const MATTE = [0xf5, 0xf5, 0xf5]

/**
 * Turns an animation into GIF bytes in three passes: render the frames and reduce them to one-bit
 * alpha, choose one palette for all of them, then encode each frame against it.
 */
function gif({ frames, delayMs }: Animation): Uint8Array {
  const rendered = frames.map((frame) => rasterise(frame))
  // The first frame's size is used for every frame, so all have to be drawn equally large, and the
  // list can't be empty.
  const { width, height } = rendered[0]
  const flattened = rendered.map(({ pixels }) => {
    // Starts out filled with zeros, so a pixel the loop skips is already fully clear.
    const out = new Uint8Array(pixels.length)
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3] / 255
      // The cut falls between alpha 63 (0.247, dropped) and 64 (0.251, kept). A kept pixel becomes
      // fully opaque below, so no partial alpha reaches the palette.
      if (a < 0.25) continue
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(pixels[i + c] * a + MATTE[c] * (1 - a))
      out[i + 3] = 255
    }
    return out
  })
  // All frames are joined into one array so that quantize sees every colour at once. A palette per
  // frame could give the same dot slightly different shades and make it flicker.
  const all = new Uint8Array(flattened.reduce((n, f) => n + f.length, 0))
  // The reduce only carries the write position: it copies a frame, then returns the offset for the
  // next. With 160 × 160 frames the second starts at byte 102,400.
  flattened.reduce((offset, f) => (all.set(f, offset), offset + f.length), 0)
  // A GIF colour table holds at most 256 entries, and the limit of 255 stays within that. The
  // rgba4444 format keeps alpha in play, so clear pixels get an entry of their own.
  const palette = gifenc.quantize(all, 255, { format: 'rgba4444', oneBitAlpha: true })
  // quantize decides the order of the palette, so the clear entry is looked up by its zero alpha.
  const transparentIndex = Math.max(0, palette.findIndex((color) => color[3] === 0))
  const encoder = gifenc.GIFEncoder()
  for (const frame of flattened) {
    // Uses the same format as quantize, so that pixels are matched on alpha as well as colour.
    const index = gifenc.applyPalette(frame, palette, 'rgba4444')
    // Disposal 2 clears the frame before the next one is drawn; otherwise old dots would show
    // through the clear parts of the new frame. Repeat 0 loops without end.
    encoder.writeFrame(index, width, height, { palette, delay: delayMs, transparent: true, transparentIndex, dispose: 2, repeat: 0 })
  }
  // Writes the closing byte of the GIF, so it has to come before bytes().
  encoder.finish()
  return encoder.bytes()
}

type Step = Screen
/**
 * Spreads extra after the label. A row given no control here gets the arrow from phoneScreen.
 */
const row = (label: string, extra: Partial<Screen['rows'][number]> = {}) => ({ label, ...extra })

// The phone-settings walkthroughs of the privacy settings detail page, by picture folder.
const PRIVACY: Record<string, Step[]> = {
  one: [
    { title: '设置', search: '后台耗电管理', rows: [row('后台耗电管理', { desc: '电池 > 后台耗电管理', highlight: true }), row('后台高耗电提醒', { desc: '电池' }), row('省电模式', { desc: '电池' })] },
    { title: '后台耗电管理', rows: [row('微信', { control: 'arrow' }), row('禾岚优匠', { app: true, highlight: true }), row('地图', { control: 'arrow' })] },
    { title: '禾岚优匠', rows: [row('允许后台高耗电', { desc: '应用在后台运行时不受耗电限制', control: 'on', highlight: true }), row('允许完全后台行为', { control: 'off' })] },
  ],
  two: [
    { title: '设置', search: '自启动', rows: [row('自启动', { desc: '应用 > 应用启动管理', highlight: true }), row('关联启动', { desc: '应用' })] },
    { title: '应用启动管理', rows: [row('自启动', { desc: '允许应用在开机或异常退出后启动', highlight: true }), row('关联启动'), row('后台活动')] },
    { title: '自启动', rows: [row('微信', { control: 'off' }), row('禾岚优匠', { app: true, control: 'on', highlight: true }), row('相机', { control: 'off' })] },
  ],
  three: [
    { title: '设置', search: '定位', rows: [row('定位服务', { desc: '隐私 > 定位服务', highlight: true }), row('位置信息权限', { desc: '隐私 > 权限管理' })] },
    { title: '定位服务', search: '禾岚优匠', rows: [row('禾岚优匠', { app: true, desc: '仅使用期间允许', highlight: true })] },
    { title: '位置信息权限', rows: [row('始终允许', { control: 'radio-on', highlight: true }), row('仅使用期间允许', { control: 'radio-off' }), row('禁止', { control: 'radio-off' })] },
  ],
}

/**
 * Pairs an output path with a function, so nothing is drawn until the loop at the end calls it.
 * File names count from 1 while the drawing functions index from 0, hence the n - 1. The mapped
 * entries state their tuple type because TypeScript would otherwise infer a plain array of mixed
 * values.
 */
const pictures: [string, () => string][] = [
  [`${APP}/tabBar/home_off.png`, () => homeTab('off')],
  [`${APP}/tabBar/home_on.png`, () => homeTab('on')],
  [`${APP}/tabBar/order_off.png`, () => orderTab('off')],
  [`${APP}/tabBar/order_on.png`, () => orderTab('on')],
  [`${APP}/tabBar/mine_off.png`, () => mineTab('off')],
  [`${APP}/tabBar/mine_on.png`, () => mineTab('on')],
  [`${APP}/one_click_login/icon.png`, oneClickIcon],
  [`${APP}/one_click_login/select.png`, emptyBox],
  [`${APP}/one_click_login/n-select.png`, tickedBox],
  [`${APP}/imgs/register/card_up.png`, cardUp],
  [`${APP}/imgs/register/card_down.png`, cardDown],
  [`${WEB}/icons/icon-192.png`, homeScreenIcon(192)],
  [`${WEB}/icons/icon-512.png`, homeScreenIcon(512)],
  [`${WEB}/icons/maskable-512.png`, maskableIcon(512)],
  [`${WEB}/icons/apple-touch-icon.png`, touchIcon(180)],
  [`${USER}/login/login_bg.png`, user.loginBackground],
  [`${USER}/mine/mine_bg.png`, user.mineBackground],
  [`${USER}/mine/logo.png`, user.logo],
  ...user.SERVE_FUN_NUMBERS.map((n): [string, () => string] => [`${USER}/mine/serve_fun_${n}.png`, () => user.serveFun(n)]),
  [`${USER}/order/order_state_1.png`, user.orderStateBackground],
  [`${USER}/home/home_bg.png`, user.homeBackground],
  [`${USER}/home/top_right.png`, user.homeTopRight],
  [`${USER}/other/alipay.png`, user.alipayMark],
  [`${USER}/other/unionpay.png`, user.unionpayMark],
  [`${SERVER}/mine_privacy/search.png`, () => phoneScreen({ title: '设置', search: '', rows: [row('WLAN'), row('蓝牙'), row('电池'), row('应用')] })],
  ...Object.entries(PRIVACY).flatMap(([folder, steps]) =>
    steps.map((step, i): [string, () => string] => [`${SERVER}/mine_privacy/${folder}/${i + 1}.png`, () => phoneScreen(step)]),
  ),
  [`${SERVER}/mine_privacy/four/0.png`, () => multitask(false)],
  [`${SERVER}/mine_privacy/four/1.png`, () => multitask(true)],
  ...[1, 2, 3, 4].map((n): [string, () => string] => [`${SERVER}/avatar/avatar_${n}.png`, () => avatar(n - 1)]),
  ...[1, 2, 3].map((n): [string, () => string] => [`${SERVER}/avatar/example_${n}.png`, () => exampleAvatar(n - 1)]),
  ...SAMPLE_IDENTITIES.map((who): [string, () => string] => [`${SERVER}/${who.picture}`, () => samplePortrait(who)]),
  [`${SERVER}/sample/id_country.png`, sampleCountry],
  [`${SERVER}/sample/proof_sample.png`, proofSample],
  [`${SERVER}/sample/face_tip.png`, facePhotoTip],
]

/**
 * Kept apart from the still pictures because these functions return frames and a delay, which go
 * through gif() instead of straight to a PNG.
 */
const animations: [string, () => Animation][] = [
  [`${USER}/order/loading.gif`, loadingSpinner],
  [`${SERVER}/home/receiving.gif`, receivingPulse],
]

// The favicon carries the sizes a browser tab, a bookmark and a shortcut ask for.
const FAVICON_SIZES = [16, 32, 48]

// Runs as soon as the module is loaded, one file at a time. An error stops the script and leaves
// the files written before it in place.
for (const [path, source] of pictures) write(path, rasterise(source()).png)
for (const [path, source] of animations) write(path, gif(source()))
// Each size is drawn from its own SVG, not scaled down from a larger image. The first call fixes
// the size and the second draws. With three images, the header and directory take 6 + 3 × 16 = 54
// bytes, where the first PNG begins.
write(`${WEB}/favicon.ico`, ico(FAVICON_SIZES.map((size) => rasterise(faviconMark(size)()))))
