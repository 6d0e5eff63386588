import gcoord from 'gcoord'

/** A browser's WGS-84 position in GCJ-02, as the platform's maps expect. */
export function toGcj02(coords: Pick<GeolocationCoordinates, 'longitude' | 'latitude'>): [longitude: number, latitude: number] {
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return [longitude, latitude]
}
