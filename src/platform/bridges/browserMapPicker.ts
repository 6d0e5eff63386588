import type { HttpBridge } from './http'
import type { MapPickerBridge, MapPlace } from './mapPicker'

/*
 * The place service over HTTP, as map web services answer it: "place/around" and "place/text"
 * under a base address, with the web-service key, each answering `status` "1" and `pois`. The
 * sandbox serves the same two calls over its own divisions, so a real service takes its place by
 * address alone.
 */

const TIMEOUT_MS = 15000
const PAGE_SIZE = 20

interface Poi {
  name?: unknown
  address?: unknown
  location?: unknown
  pname?: unknown
  cityname?: unknown
  adname?: unknown
  adcode?: unknown
  citycode?: unknown
  distance?: unknown
}

// Map services answer an empty field as [] instead of "".
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function placeOf(poi: Poi): MapPlace | undefined {
  const location = text(poi.location)
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) return undefined
  const distance = Number(text(poi.distance))
  return {
    name: text(poi.name),
    address: text(poi.address) || text(poi.name),
    province: text(poi.pname),
    city: text(poi.cityname),
    district: text(poi.adname),
    adcode: text(poi.adcode),
    citycode: text(poi.citycode),
    location,
    ...(text(poi.distance) !== '' && Number.isFinite(distance) ? { distance } : {}),
  }
}

export function createBrowserMapPicker(http: HttpBridge, baseUrl: string): MapPickerBridge {
  async function places(path: string, data: Record<string, unknown>): Promise<MapPlace[]> {
    const res = await http.request({ url: `${baseUrl}${path}`, method: 'GET', headers: {}, data: { ...data, page_size: PAGE_SIZE }, timeout: TIMEOUT_MS })
    const body = JSON.parse(res.body) as { status?: unknown; info?: unknown; pois?: unknown }
    if (body.status !== '1' || !Array.isArray(body.pois)) throw new Error(text(body.info) || 'place search failed')
    return body.pois.flatMap((poi: Poi) => placeOf(poi) ?? [])
  }
  return {
    around: (point, { key, radius, keywords }) =>
      places('place/around', { key, location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`, radius, keywords }),
    search: (keywords, { key, city }) => places('place/text', { key, keywords, city, citylimit: city ? 'true' : undefined }),
  }
}
