/*
 * Centre points of districts and streets. The division lists carry names and codes only, no
 * coordinates, so the sandbox draws its own map. The first digit of a province code names its region
 * (1 North, 2 Northeast, 3 East, 4 Central-South, 5 Southwest, 6 Northwest); each region has a box
 * roughly where it lies. A region's box is split into a grid with one cell per province, each province
 * cell into one per city, each city cell into one per district and each district cell into one per
 * street, all in code order. A place's centre is the middle of its cell, as "lng,lat" with six
 * decimals. Cells never overlap, so every street has a centre of its own and the streets of one
 * district lie side by side; a street lies in the right part of the country, but not at its real place.
 */

export interface Box {
  west: number
  south: number
  east: number
  north: number
}

export const MAINLAND: Box = { west: 73, south: 18, east: 134, north: 53 }

/** The regions by the first digit of the province code, in boxes that touch but never overlap. */
export const REGIONS: Readonly<Record<string, Box>> = {
  '1': { west: 106, south: 38, east: 120, north: 45 },
  '2': { west: 120, south: 38, east: 134, north: 53 },
  '3': { west: 114, south: 24, east: 123, north: 38 },
  '4': { west: 106, south: 18, east: 114, north: 38 },
  '5': { west: 78, south: 21, east: 106, north: 34 },
  '6': { west: 73, south: 34, east: 106, north: 49 },
}

export const centreOf = (box: Box): string =>
  `${((box.west + box.east) / 2).toFixed(6)},${((box.south + box.north) / 2).toFixed(6)}`

/** Gives each item, in order, a cell of the box (row by row from the north-west) and that cell's centre. */
export function layOut<T>(items: readonly T[], place: (item: T, cell: Box, center: string) => void, box: Box = MAINLAND): void {
  const n = items.length
  if (n === 0) return
  const width = box.east - box.west
  const height = box.north - box.south
  // As many columns as keep the cells about as wide as they are high.
  const cols = Math.min(n, Math.max(1, Math.round(Math.sqrt((n * width) / height))))
  const rows = Math.ceil(n / cols)
  const w = width / cols
  const h = height / rows
  items.forEach((item, i) => {
    const col = i % cols
    const row = Math.floor(i / cols)
    const cell = { west: box.west + col * w, east: box.west + (col + 1) * w, north: box.north - row * h, south: box.north - (row + 1) * h }
    place(item, cell, centreOf(cell))
  })
}

/** "lng,lat" as two numbers, or undefined when the text is not a point. */
export function parsePoint(text: string): { lng: number; lat: number } | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d{1,8})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,8})?)\s*$/.exec(text)
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}
