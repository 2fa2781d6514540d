import { ApiClient } from '../request'
import { operationPaths } from './paths'
import type { EmptyRecord, EmptyValue, RecordId } from './types'

export interface OrderStatusRecord {
  /** "ABNORMAL_ORDER", "PENDINGORDER" or another state. */
  orderState?: string
  orderId?: RecordId
}

export interface UnpaidOrderCount {
  orderCount?: number
  /** An unpaid order, the one reported with the count. */
  id?: RecordId
}

/**
 * Fulfils when nothing blocks a new start for the user; rejects with "40401" (a session
 * runs, `data` its id) or "40403" (an unpaid order, `data` its id). Quiet: the gate
 * answers the refusals itself.
 */
export function getCurrentOrderStatus(userId: string, noLoading?: boolean): Promise<unknown> {
  return ApiClient({ url: operationPaths.getCurrentOrderStatus, params: userId, noToast: true, noLoading })
}

/** The order state of an ended session given by its sequence number; `quiet` shows no failure. */
export function getOrderStatus(startChargeSeq: string, quiet?: boolean): Promise<OrderStatusRecord> {
  return ApiClient({ url: operationPaths.getOrderStatus, params: startChargeSeq, noToast: quiet })
}

/** The `startChargeSeq` of the user's running session, or empty. */
export function queryChargingOrderId(userId: string, noLoading?: boolean): Promise<string | EmptyValue> {
  return ApiClient({ url: operationPaths.queryChargingOrderId, params: userId, noLoading })
}

/** How many unpaid orders the user has, and one of them. */
export function queryUnpaidOrderCount(params: EmptyRecord): Promise<UnpaidOrderCount> {
  // Asked on every show of the map: without the overlay, like the adverts.
  return ApiClient({ url: operationPaths.queryUnpaidOrderCount, params, noLoading: true })
}
