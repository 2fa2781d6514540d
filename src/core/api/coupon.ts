import { ApiClient } from '../request'
import type { PageRequest, PagedA } from './paging'
import type { ListPageOptions } from './station'
import { operationPaths } from './paths'
import type { Amount, EmptyRecord, EmptyValue, RecordId } from './types'

export interface CouponRecord {
  id: RecordId
  /** 0 discount coupon; anything else cash deduction. */
  couponType?: number
  discountRatio?: Amount
  discountAmount?: Amount
  discountLimit?: Amount
  qualifiedAmount?: Amount
  /** 1 service fee, 2 electricity fee, otherwise the total fee. */
  discountType?: number
  effectiveStartDate?: string
  effectiveEndDate?: string
  introduce?: string
  /** 0 all stations, 1 listed operators, otherwise listed stations. */
  stationType?: number
  stationNames?: string[]
}

/**
 * Why a coupon may not be used for an order, weightiest first: `used`, `expired`, `notStarted`,
 * `otherStation`, `belowThreshold` (with the yuan still missing on its fee), `nothingToDeduct`.
 */
export interface CouponUnusableReason {
  code?: string
  shortfall?: Amount
}

/** A coupon the driver holds that the order may not use, with the reasons. */
export interface UnusableCouponRecord extends CouponRecord {
  unusableReasons?: CouponUnusableReason[]
}

/** 0 not used, 1 not yet effective, 2 used, 3 expired. */
export type CouponTab = 0 | 1 | 2 | 3

export interface UsableCouponQuery {
  stationId: RecordId
  powerAmount: Amount
  serviceAmount: Amount
  chargeStartTime: string
  chargeEndTime: string
}

/** The number of coupons the user may use. */
export function countEntity(params: EmptyRecord): Promise<number> {
  return ApiClient({ url: operationPaths.countEntity, params })
}

/** One page of the coupons of a tab. */
export function pagingCoupon(
  tab: CouponTab,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<CouponRecord>> {
  return ApiClient({ url: operationPaths.pagingCoupon, params: tab, extraParams: paging, noLoading: options.quiet })
}

/** One coupon given by its id. */
export function queryCouponDetail(couponId: RecordId): Promise<CouponRecord> {
  return ApiClient({ url: operationPaths.queryCouponDetail, params: couponId })
}

/** The coupons an unpaid order may use, or nothing. */
export function queryOrderUsableCoupon(params: UsableCouponQuery): Promise<CouponRecord[] | EmptyValue> {
  return ApiClient({ url: operationPaths.queryOrderUsableCoupon, params })
}

/** The coupons the driver holds that an unpaid order may not use, each with why; quiet: no overlay nor toast. */
export function queryOrderUnusableCoupon(
  params: UsableCouponQuery,
  quiet?: boolean,
): Promise<UnusableCouponRecord[] | EmptyValue> {
  return ApiClient({ url: operationPaths.queryOrderUnusableCoupon, params, noLoading: quiet, noToast: quiet })
}
