import { ApiClient } from '../request'
import type { PageRequest, PagedA } from './paging'
import type { ListPageOptions } from './station'
import type { CouponRecord } from './coupon'
import { operationPaths } from './paths'
import type { Amount, EmptyRecord, RecordId } from './types'

/** A charging order in the order lists: finished, abnormal, running or unpaid. */
export interface ChargingOrderRecord {
  orderId?: RecordId
  startChargeSeq?: string
  stationId?: RecordId
  stationName?: string
  connectorCode?: string
  totalPower?: Amount
  plateNumber?: string
  startTime?: string
  endTime?: string
  stopMsg?: string
  abnormalMsg?: string
  actualAmount?: Amount
  /** Estimated amount of a running session. */
  totalMoney?: Amount
  /** Amount of an abnormal order. */
  totalMoneyActual?: Amount
  /** Set once the driver has commented. */
  commentVersion?: unknown
}

export interface OccupyOrderRecord {
  orderId?: RecordId
  stationName?: string
  startChargeSeq?: string
  connectorId?: string
  /** Minutes. */
  duration?: Amount
  startTime?: string
  /** Yuan per `priceTime` minutes. */
  price?: Amount
  priceTime?: Amount
  oughtAmount?: Amount
  amount?: Amount
}

/** Occupancy orders finished ({statusList: [1, 2]}) or running ({status: 0}). */
export type OccupyOrderFilter = { statusList: number[] } | { status: number }

export interface UnpaidOrderRecord {
  startChargeSeq?: string
  stationId?: RecordId
  stationName?: string
  connectorCode?: string
  plateNumber?: string
  startTime?: string
  endTime?: string
  totalElecMoney?: Amount
  totalServiceMoney?: Amount
  totalAmount?: Amount
  totalPower?: Amount
  /** The price of the charging insurance bought with the session, part of `totalAmount`; absent without one. */
  insurancePrice?: Amount
  actualAmount?: Amount
  elecMoneyActual?: Amount
  serviceMoneyActual?: Amount
  activitiesDiscounts?: Amount
  vipInterests?: Amount
  /** The member privilege: its figure, name and what it applies to (1 service, 2 electricity, other total). */
  discount?: Amount
  vipName?: string
  vipType?: number
}

/** The charging insurance bought with a session. */
export interface InsuranceOrder {
  productPrice?: string
  insuranceDetail?: string
  insuranceMobile?: string
}

export interface FinishedOrderRecord {
  startChargeSeq?: string
  startSoc?: Amount
  endSoc?: Amount
  startTimePoint?: string
  startTimeDate?: string
  endTimePoint?: string
  endTimeDate?: string
  chargedTimeFZH?: string
  totalPower?: Amount
  stationName?: string
  connectorCode?: string
  plateNumber?: string
  totalElecMoney?: Amount
  totalServiceMoney?: Amount
  totalAmount?: Amount
  axcdOrder?: InsuranceOrder | null
  activitiesDiscounts?: Amount
  vipInterests?: Amount
  discountCoupon?: Amount
  actualAmount?: Amount
  orderCloseTime?: string
  shareAmount?: Amount
  unitAmount?: Amount
  personalAmount?: Amount
}

export interface OrderDiscount {
  amountActually?: Amount
  discountAmount?: Amount
}

export interface StationCommentRequest {
  stationId: RecordId
  stationName: string
  userId: string
  content: string
  startChargeSeq: string
}

/** One page of finished charging orders. */
export function pagingHistoryOrder(
  params: EmptyRecord,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<ChargingOrderRecord>> {
  return ApiClient({ url: operationPaths.pagingHistoryOrder, params, extraParams: paging, noLoading: options.quiet })
}

/** One page of abnormal charging orders. */
export function pagingAbnormalOrder(
  params: EmptyRecord,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<ChargingOrderRecord>> {
  return ApiClient({ url: operationPaths.pagingAbnormalOrder, params, extraParams: paging, noLoading: options.quiet })
}

/** One page of the sessions running now. */
export function pagingRealTimeOrder(
  params: EmptyRecord,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<ChargingOrderRecord>> {
  return ApiClient({ url: operationPaths.pagingRealTimeOrder, params, extraParams: paging, noLoading: options.quiet })
}

/** One page of charging orders waiting for payment. */
export function pagingUnpaidOrder(
  params: EmptyRecord,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<ChargingOrderRecord>> {
  return ApiClient({ url: operationPaths.pagingUnpaidOrder, params, extraParams: paging, noLoading: options.quiet })
}

/** One page of occupancy orders, finished or running by the filter. */
export function pagingOccupyOrder(
  params: OccupyOrderFilter,
  paging: PageRequest,
  options: ListPageOptions = {},
): Promise<PagedA<OccupyOrderRecord>> {
  return ApiClient({ url: operationPaths.pagingOccupyOrder, params, extraParams: paging, noLoading: options.quiet })
}

/** The finished order given by its id. */
export function queryHistoryOrderDetail(orderId: RecordId): Promise<FinishedOrderRecord> {
  return ApiClient({ url: operationPaths.queryHistoryOrderDetail, params: orderId })
}

/** The unpaid order given by its id; `quiet` asks without the overlay and keeps a failure untold. */
export function queryUnpaidOrderDetail(orderId: RecordId, quiet?: boolean): Promise<UnpaidOrderRecord> {
  return ApiClient({ url: operationPaths.queryUnpaidOrderDetail, params: orderId, noLoading: quiet, noToast: quiet })
}

/** The amount to pay with the chosen coupon. */
export function calculateOrderDiscount(params: {
  discountRequest: CouponRecord
  startChargeSeq: string
}): Promise<OrderDiscount> {
  return ApiClient({ url: operationPaths.calculateOrderDiscount, params })
}

/**
 * Pays the order from the wallet; `discountRequest` is the chosen coupon or an empty record.
 * Quiet: a failed payment may have been taken all the same, so the page reads the order before
 * it says anything.
 */
export function payOrder(params: {
  discountRequest: CouponRecord | EmptyRecord
  startChargeSeq: string
}): Promise<unknown> {
  return ApiClient({ url: operationPaths.payOrder, params, noToast: true })
}

/** Comments on the station of a finished order. */
export function addStationComment(params: StationCommentRequest): Promise<unknown> {
  return ApiClient({ url: operationPaths.addStationComment, params })
}
