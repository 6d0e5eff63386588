import { html, type SafeHtml } from '../../console/html'
import type { Point } from './positions'

const WIDTH = 360
const HEIGHT = 240
const PAD = 16

/** A small SVG of a track: the path in order, the first point green, the last red. North is up. */
export function trackPlot(points: readonly Point[]): SafeHtml {
  const lons = points.map((p) => p.longitude)
  const lats = points.map((p) => p.latitude)
  const minLon = Math.min(...lons)
  const minLat = Math.min(...lats)
  // One scale for both axes keeps the shape; a single point or a straight line still gets a box.
  const span = Math.max(Math.max(...lons) - minLon, Math.max(...lats) - minLat, 1e-6)
  const scale = Math.min(WIDTH - 2 * PAD, HEIGHT - 2 * PAD) / span
  // Centre the drawing in the box.
  const dx = (WIDTH - (Math.max(...lons) - minLon) * scale) / 2
  const dy = (HEIGHT - (Math.max(...lats) - minLat) * scale) / 2
  const xy = points.map((p) => ({
    x: +(dx + (p.longitude - minLon) * scale).toFixed(1),
    y: +(HEIGHT - dy - (p.latitude - minLat) * scale).toFixed(1),
  }))
  const path = xy.map((p) => `${p.x},${p.y}`).join(' ')
  const first = xy[0]
  const last = xy[xy.length - 1]
  return html`<svg class="track" xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="轨迹">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#fff" stroke="#e5e5e5"/>
  <polyline points="${path}" fill="none" stroke="#2aa787" stroke-width="2"/>
  ${xy.map((p) => html`<circle cx="${p.x}" cy="${p.y}" r="2" fill="#2aa787"/>`)}
  <circle cx="${first.x}" cy="${first.y}" r="5" fill="#52c41a"/>
  <circle cx="${last.x}" cy="${last.y}" r="5" fill="#f5222d"/>
</svg>`
}
