/** "longitude,latitude" in degrees, without spaces, as the fix reports them. */
export type LocationText = string

/** The `data` of `GetTrackStatus`. */
export interface TrackStatus {
  /** Truthy while an order of this provider is being served and wants a track. */
  track_status: boolean | number
  /** The orders to add the point to; sent back to the server as received. */
  order_ids: unknown
}
