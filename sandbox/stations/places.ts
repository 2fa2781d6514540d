import type { FastifyInstance } from 'fastify'
import { PLACES, type PlaceSeed } from './placeData'

/** One place in the reply of the place text search. */
export interface PlacePoi {
  name: string
  /** "lng,lat". */
  location: string
  pname: string
  cityname: string
  adname: string
  address: string
}

export type PlaceSearchReply =
  | { status: '1'; info: 'OK'; infocode: '10000'; count: string; pois: PlacePoi[] }
  | { status: '0'; info: string; infocode: string }

export interface PlaceQuery {
  key?: string
  keywords?: string
  /** "lat,lng", latitude first, as the client sends it. */
  location?: string
}

/** "lat,lng"; null when either part is empty or no degree value, as when the client knows no position. */
function parseLatLng(text: string | undefined): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => !part.trim())) return null
  const [lat, lng] = parts.map(Number)
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** Squared degree distance is enough to order places around one point. */
function nearness(place: PlaceSeed, from: { lat: number; lng: number }): number {
  const dLng = (place.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180)
  return (place.lat - from.lat) ** 2 + dLng ** 2
}

const toPoi = (place: PlaceSeed): PlacePoi => ({
  name: place.name,
  location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`,
  pname: place.pname,
  cityname: place.cityname,
  adname: place.adname,
  address: place.address,
})

/** Seeded places holding every keyword in their name or address parts, nearest first. */
export function searchPlaces(query: PlaceQuery, mapKey: string): PlaceSearchReply {
  if (query.key !== mapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const terms = (query.keywords ?? '').trim().split(/\s+/).filter(Boolean)
  if (!terms.length) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const matches = PLACES.filter((place) => {
    const text = [place.name, place.pname, place.cityname, place.adname, place.address].join(' ')
    return terms.every((term) => text.includes(term))
  })
  const from = parseLatLng(query.location)
  if (from) matches.sort((a, b) => nearness(a, from) - nearness(b, from))
  return { status: '1', info: 'OK', infocode: '10000', count: String(matches.length), pois: matches.map(toPoi) }
}

export function registerPlaceRoute(app: FastifyInstance, mapKey: string): void {
  app.get<{ Querystring: PlaceQuery }>('/v5/place/text', async (request) => searchPlaces(request.query, mapKey))
}
