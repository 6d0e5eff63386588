import { Resvg } from '@resvg/resvg-js'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from '../../http/api'

/** Where the customers' report pictures of the demo orders live, among the user-side pictures. */
export const REPORT_PICTURE_DIR = 'order/report/'
export const REPORT_PICTURES = [1, 2].map((n) => `${REPORT_PICTURE_DIR}sample_${n}.png`)

const NAME = /^sample_([1-9])\.png$/

/** A medical report sheet: a header band, a table of lines and a stamp. */
function reportSheet(n: number): Buffer {
  const rows = Array.from({ length: 9 }, (_, i) => {
    const y = 150 + i * 38
    return `<rect x="40" y="${y}" width="${120 + ((i * 37 + n * 53) % 90)}" height="12" rx="6" fill="#c9cdd4"/>
      <rect x="260" y="${y}" width="${60 + ((i * 23 + n * 31) % 50)}" height="12" rx="6" fill="#dfe2e6"/>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480">
    <rect width="360" height="480" fill="#ffffff"/><rect width="360" height="90" fill="${n % 2 ? '#41c2a3' : '#5b8ff9'}"/>
    <rect x="40" y="34" width="180" height="22" rx="11" fill="#ffffff" opacity="0.85"/>
    <line x1="40" y1="124" x2="320" y2="124" stroke="#e5e6eb" stroke-width="2"/>${rows}
    <circle cx="280" cy="420" r="34" fill="none" stroke="#f53f3f" stroke-width="4" opacity="0.7"/></svg>`
  return Buffer.from(new Resvg(svg).render().asPng())
}

/** Serves the demo report pictures beside the committed user-side pictures. */
export function registerReportPictures(app: FastifyInstance): void {
  const cache = new Map<number, Buffer>()
  app.get<{ Params: { name: string } }>(`${API_PREFIX}static/he-lan-citywide/user-side/${REPORT_PICTURE_DIR}:name`, (request, reply) => {
    const n = NAME.exec(request.params.name)?.[1]
    if (!n) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    const key = Number(n)
    if (!cache.has(key)) cache.set(key, reportSheet(key))
    return reply.headers({ 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }).send(cache.get(key))
  })
}
