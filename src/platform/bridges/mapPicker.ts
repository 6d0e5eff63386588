/** The map place picker's service: the places near a point, or matching words. */
export interface MapPlace {
  /** The place's own name, shown first in the list. */
  name: string
  address: string
  /** May be empty. */
  province: string
  city: string
  district: string
  adcode: string
  citycode: string
  /** "lng,lat" */
  location: string
  /** Metres from the point asked about (places near a point only). */
  distance?: number
}

/** What the picker reports for the place the provider confirms (the `locationCheck` payload). */
export type ConfirmedPlace = Omit<MapPlace, 'name' | 'distance'>

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapPickerBridge {
  /** Places near the point, nearest first; `radius` in metres, the service's own when absent. */
  around(point: MapPoint, options: { key: string; radius?: number; keywords?: string }): Promise<MapPlace[]>
  /** Places whose names match the words, within the city when one is given. */
  search(keywords: string, options: { key: string; city?: string }): Promise<MapPlace[]>
}
