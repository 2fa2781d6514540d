import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { UserId, orEmpty, text, type OperationSpec } from '../schema'

const advertAction = {
  type: v.optional(v.string()),
  activityType: v.optional(v.string()),
  jumpConnection: v.optional(v.string()),
}

/** The fields an advert's tap is decided by. */
export const AdvertAction = v.object(advertAction)

/** A picture advert: the map's pop-up, the live page's banners, customer service. */
export const PictureAdvert = v.object({ ...advertAction, advPicture: v.optional(v.string()) })

/** A one-line text advert. */
export const TextAdvert = v.object({ ...advertAction, advContent: v.optional(v.string()) })

export const AdvertQuery = v.object({
  cityName: text(),
  /** Only when logged in. */
  userId: v.optional(UserId),
})

// Adverts never take the loading overlay: they are extras beside what the page shows.
const advert = { noLoading: true, request: AdvertQuery } as const

export const queryPopAdvertise = {
  path: paths.queryPopAdvertise,
  ...advert,
  reply: orEmpty(v.array(PictureAdvert)),
} satisfies OperationSpec

export const queryHomePageAdvertise = {
  path: paths.queryHomePageAdvertise,
  ...advert,
  reply: orEmpty(TextAdvert),
} satisfies OperationSpec

/** Banners first, text adverts second. */
export const queryChargingAdvertise = {
  path: paths.queryChargingAdvertise,
  ...advert,
  reply: orEmpty(v.tuple([v.array(PictureAdvert), v.array(TextAdvert)])),
} satisfies OperationSpec

export const queryCustomerAdvertise = {
  path: paths.queryCustomerAdvertise,
  ...advert,
  reply: orEmpty(v.array(PictureAdvert)),
} satisfies OperationSpec
