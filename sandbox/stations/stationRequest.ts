import { fieldOf, isMissing, positiveIdOf, type Refusal } from '../server/fields'
import { BusinessCode, fail } from '../server/replies'
import type { LatLng } from './geo'

export const unknownStation = (): Refusal => fail(BusinessCode.notFound, '场站不存在或已下线')

/** The `stationId` of a request: a positive whole number, sent as a number or as its decimal text. */
export const stationIdOf = (data: unknown): number | Refusal => positiveIdOf(data, 'stationId', '场站编号')

const LIMITS = { userLat: 90, userLng: 180 } as const

/** A degree field: null when not sent, a refusal when it is no number or out of range. */
function degreesOf(data: unknown, name: keyof typeof LIMITS): number | null | Refusal {
  const value = fieldOf(data, name)
  if (isMissing(value)) return null
  const degrees = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  const limit = LIMITS[name]
  return Number.isFinite(degrees) && Math.abs(degrees) <= limit
    ? degrees
    : fail(BusinessCode.invalidInput, `用户位置 ${name} 须为 -${limit} 至 ${limit} 之间的数值`)
}

/** The user's position from `userLat`/`userLng`: null unless both are sent, refused when either is unusable. */
export function userPositionOf(data: unknown): LatLng | null | Refusal {
  const lat = degreesOf(data, 'userLat')
  if (lat !== null && typeof lat !== 'number') return lat
  const lng = degreesOf(data, 'userLng')
  if (lng !== null && typeof lng !== 'number') return lng
  return lat === null || lng === null ? null : { lat, lng }
}
