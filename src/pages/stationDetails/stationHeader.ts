import type { StationDetails } from '../../core/api/station'
import { PLACEHOLDER, formatFixed1 } from '../../core/utils'
import { isPictureAddress } from '../../core/webAddress'

const photoFields = ['imgMainEntrance', 'imgFlagPath', 'imgFullView', 'imgPilesFeature', 'imgOther'] as const

/** The station's photos in showing order: main entrance, flag, full view, piles, other; only addresses we may show. */
export function photoAddresses(details: StationDetails | null): string[] {
  if (!details) return []
  return photoFields.map((field) => details[field]).filter((address) => isPictureAddress(address))
}

/** The distance in kilometres with one decimal; "--km" without one. */
export function distanceKm(distance: StationDetails['distance']): string {
  return `${distance ? formatFixed1(Number(distance) / 1000) : PLACEHOLDER}km`
}
