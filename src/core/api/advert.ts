import { ApiClient } from '../request'
import { operationPaths } from './paths'
import type { EmptyValue } from './types'

/** The fields an advert's tap is decided by. */
export interface AdvertAction {
  type?: string
  activityType?: string
  jumpConnection?: string
}

/** A picture advert: the map's pop-up, the live page's banners, customer service. */
export interface PictureAdvert extends AdvertAction {
  advPicture?: string
}

/** A one-line text advert. */
export interface TextAdvert extends AdvertAction {
  advContent?: string
}

export interface AdvertQuery {
  cityName: string
  /** Only when logged in. */
  userId?: string
}

/** Pop-up adverts of the map page, without the loading overlay. */
export function queryPopAdvertise(params: AdvertQuery): Promise<PictureAdvert[] | EmptyValue> {
  return ApiClient({ url: operationPaths.queryPopAdvertise, params, noLoading: true })
}

/** The map page's text advert, or nothing. */
export function queryHomePageAdvertise(params: AdvertQuery): Promise<TextAdvert | EmptyValue> {
  return ApiClient({ url: operationPaths.queryHomePageAdvertise, params, noLoading: true })
}

/** The live page's adverts: banners first, text adverts second. */
export function queryChargingAdvertise(params: AdvertQuery): Promise<[PictureAdvert[], TextAdvert[]] | EmptyValue> {
  return ApiClient({ url: operationPaths.queryChargingAdvertise, params, noLoading: true })
}

/** Adverts of the customer-service page. */
export function queryCustomerAdvertise(params: AdvertQuery): Promise<PictureAdvert[] | EmptyValue> {
  return ApiClient({ url: operationPaths.queryCustomerAdvertise, params, noLoading: true })
}
