import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'
import { brandGradient, FONT, svg, text } from '../../../art/lib'

const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'].filter((f) => existsSync(f))

/** A plain QR code picture of an address. */
export function qrPicture(address: string): Promise<Buffer> {
  return QRCode.toBuffer(address, { type: 'png', width: 560, margin: 2, errorCorrectionLevel: 'M' })
}

const WIDTH = 750
const HEIGHT = 1200
const QR_SIZE = 420

/** The QR code as a nested SVG placed at (x, y) with the given size. */
async function qrSvg(address: string, x: number, y: number, size: number): Promise<string> {
  const code = await QRCode.toString(address, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
  return code.replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
}

/** The maker poster: the programme's invitation, the maker's name and the QR code to join. */
export async function posterPicture(address: string, makerName: string, code: string): Promise<Buffer> {
  const cardX = 60
  const cardY = 330
  const cardW = WIDTH - 2 * cardX
  const qrX = (WIDTH - QR_SIZE) / 2
  const qrY = cardY + 150
  const body = `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
    <circle cx="660" cy="90" r="150" fill="#ffffff" opacity="0.08"/><circle cx="70" cy="300" r="90" fill="#ffffff" opacity="0.06"/>
    ${text(WIDTH / 2, 150, '禾岚优匠', 76, '#ffffff', { weight: 700, anchor: 'middle' })}
    ${text(WIDTH / 2, 225, '诚邀您成为禾岚同城服务师傅', 36, '#ffffff', { anchor: 'middle' })}
    ${text(WIDTH / 2, 278, '陪诊 · 跑腿 · 接单自由 · 收入透明', 26, '#e3f8f3', { anchor: 'middle' })}
    <rect x="${cardX}" y="${cardY}" width="${cardW}" height="720" rx="32" fill="#ffffff"/>
    ${text(WIDTH / 2, cardY + 70, `推荐人：${makerName}`, 34, '#333333', { weight: 700, anchor: 'middle' })}
    ${text(WIDTH / 2, cardY + 115, '扫描下方二维码，填写信息即可加入', 26, '#999999', { anchor: 'middle' })}
    <rect x="${qrX - 16}" y="${qrY - 16}" width="${QR_SIZE + 32}" height="${QR_SIZE + 32}" rx="16" fill="#e3f8f3"/>
    <rect x="${qrX - 4}" y="${qrY - 4}" width="${QR_SIZE + 8}" height="${QR_SIZE + 8}" fill="#ffffff"/>
    ${await qrSvg(address, qrX, qrY, QR_SIZE)}
    ${text(WIDTH / 2, qrY + QR_SIZE + 80, `邀请码 ${code}`, 30, '#2aa787', { weight: 700, anchor: 'middle' })}
    ${text(WIDTH / 2, HEIGHT - 50, '禾岚同城 · 城市上门服务平台', 24, '#ffffff', { anchor: 'middle' })}`
  const source = svg(WIDTH, HEIGHT, body, brandGradient('bg', WIDTH, HEIGHT))
  const image = new Resvg(source, { font: { fontFiles: FONT_FILES, loadSystemFonts: FONT_FILES.length === 0, defaultFontFamily: FONT } }).render()
  return Buffer.from(image.asPng())
}

// Drawing a poster takes a few hundred milliseconds; the same maker asks for the same one again and again.
const posters = new Map<string, Promise<Buffer>>()
const POSTERS_KEPT = 32

/** `posterPicture`, drawn once per address, name and code. */
export function cachedPoster(address: string, makerName: string, code: string): Promise<Buffer> {
  const key = JSON.stringify([address, makerName, code])
  let poster = posters.get(key)
  if (!poster) {
    if (posters.size >= POSTERS_KEPT) posters.delete(posters.keys().next().value as string)
    poster = posterPicture(address, makerName, code)
    poster.catch(() => posters.delete(key))
    posters.set(key, poster)
  }
  return poster
}
