/** The provider's residence, as picked on the map. */
export interface ResidenceRecord {
  /** The city name when the map gives no province. */
  province: string
  city: string
  /** District name. */
  area: string
  address: string
  /** "longitude,latitude" as the map reports it. */
  location: string
  adcode: string
  citycode: string
}

/** Service area tiers: 1 key, 2 priority, 3 ordinary. */
export type AreaTier = 1 | 2 | 3

/** A saved street of a service area tier. */
export interface AreaEntry {
  type: number
  district_name: string
  /** Street or town name. */
  name: string
  /** The district's administrative code. */
  adcode: string
  /** The street's centre point; this, not `adcode`, identifies a street. */
  center: string
}

/** A district or street as the administrative options list it. */
export interface AreaOption {
  name: string
  adcode: string
  center: string
}

/** The children of the place asked for are the first element's `districts`. */
export interface AreaOptions {
  districts: { districts?: AreaOption[] }[]
}
