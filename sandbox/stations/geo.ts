import { textField } from '../server/replies'

export interface LatLng {
  lat: number
  lng: number
}

const EARTH_RADIUS_M = 6371008.8
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in metres (haversine). */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat)
  const dLng = radians(to.lng - from.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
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
