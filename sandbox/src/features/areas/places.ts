import { distanceMetres, parsePoint } from './centres'
import { divisions, type City, type District, type Street } from './divisions'

/** A place of the map place search, named as the common map web services name their fields. */
export interface Poi {
  id: string
  name: string
  address: string
  /** "lng,lat" */
  location: string
  pname: string
  cityname: string
  adname: string
  adcode: string
  citycode: string
  /** Metres from the asked point (search around a point only). */
  distance?: string
}

function poiOf(place: District | Street): Poi {
  const district = 'district' in place ? place.district : place
  const city = district.city
  const isStreet = place !== district
  return {
    id: isStreet ? (place as Street).code : district.adcode,
    name: place.name,
    address: isStreet ? `${district.name}${place.name}` : `${city.name}${district.name}`,
    location: place.center,
    pname: city.province,
    cityname: city.name,
    adname: district.name,
    adcode: district.adcode,
    citycode: city.citycode,
  }
}

function* placesOf(cities: Iterable<City>): Generator<District | Street> {
  for (const city of cities) {
    for (const district of city.districts) {
      yield district
      yield* district.streets
    }
  }
}

/** Districts and streets whose name, or whose district's or city's name, holds the keywords; closest matches first. */
export function searchText(keywords: string, cityName: string | undefined, limit: number, offset = 0): Poi[] {
  const all = divisions()
  const city = cityName ? all.cityByName(cityName) : undefined
  if (cityName && !city) return []
  const scored: { place: District | Street; score: number }[] = []
  for (const place of placesOf(city ? [city] : all.cities)) {
    const district = 'district' in place ? place.district : place
    const score =
      place.name === keywords ? 0 :
      place.name.startsWith(keywords) ? 1 :
      place.name.includes(keywords) ? 2 :
      district.name.includes(keywords) ? 3 :
      district.city.name.includes(keywords) ? 4 : -1
    if (score >= 0) scored.push({ place, score })
  }
  // A stable sort keeps the code order within one score.
  scored.sort((a, b) => a.score - b.score)
  return scored.slice(offset, offset + limit).map((s) => poiOf(s.place))
}

/** Streets within `radius` metres of the point, nearest first, optionally only those whose name holds the keywords. */
export function searchAround(location: string, radius: number, keywords: string, limit: number, offset = 0): Poi[] {
  const point = parsePoint(location)
  if (!point) return []
  const found: { street: Street; metres: number }[] = []
  for (const city of divisions().cities) {
    for (const district of city.districts) {
      for (const street of district.streets) {
        if (keywords && !street.name.includes(keywords) && !district.name.includes(keywords)) continue
        const centre = parsePoint(street.center)
        const metres = centre ? distanceMetres(point, centre) : Infinity
        if (metres <= radius) found.push({ street, metres })
      }
    }
  }
  found.sort((a, b) => a.metres - b.metres)
  return found.slice(offset, offset + limit).map(({ street, metres }) => ({ ...poiOf(street), distance: String(Math.round(metres)) }))
}
