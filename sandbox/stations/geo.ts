import { textField } from '../server/replies'

export interface LatLng {
  lat: number
  lng: number
}

const EARTH_RADIUS_M = 6371008.8
const radians = (value: number) => (value * Math.PI) / 180
const degrees = (value: number) => (value * 180) / Math.PI

/** Great-circle distance in metres (haversine). */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat)
  const dLng = radians(to.lng - from.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Bounds holding every point within `metres` of `centre`, a little wider than needed so rounding
 * never leaves one out. Longitudes are open (null) where the circle reaches a pole or crosses the
 * antimeridian; the whole box is null for a circle past a quarter of the earth.
 */
export function boundingBox(
  centre: LatLng,
  metres: number,
): { south: number; north: number; west: number | null; east: number | null } | null {
  const angle = (metres / EARTH_RADIUS_M) * 1.0001 + 1e-9
  if (!(angle < Math.PI / 2)) return null
  const dLat = degrees(angle)
  const south = centre.lat - dLat
  const north = centre.lat + dLat
  const sinLng = Math.sin(angle) / Math.cos(radians(centre.lat))
  if (south <= -90 || north >= 90 || !(sinLng < 1)) return { south, north, west: null, east: null }
  const dLng = degrees(Math.asin(sinLng))
  const west = centre.lng - dLng
  const east = centre.lng + dLng
  return west < -180 || east > 180 ? { south, north, west: null, east: null } : { south, north, west, east }
}

/** A degree value of a request record (number or decimal text), or null when empty or out of range. */
export function degreesField(record: unknown, name: string, limit: 90 | 180): number | null {
  const text = textField(record, name)
  if (!text) return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

/** The point named by a latitude and a longitude field, or null unless both are usable. */
export function pointField(record: unknown, latName: string, lngName: string): LatLng | null {
  const lat = degreesField(record, latName, 90)
  const lng = degreesField(record, lngName, 180)
  return lat === null || lng === null ? null : { lat, lng }
}
