import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Anything, EmptyRequest, Id, SeqText, UserId, orEmpty, type OperationSpec } from '../schema'

// The checks the map page, the tab bar and the start pages make before and after a start.

export const OrderStatusRecord = v.object({
  /** "ABNORMAL_ORDER", "PENDINGORDER" or another state. */
  orderState: v.optional(v.string()),
  orderId: v.optional(Id),
})

export const UnpaidOrderCount = v.object({
  orderCount: v.optional(v.number()),
  /** An unpaid order, the one reported with the count. */
  id: v.optional(Id),
})

/**
 * Fulfils when nothing blocks a new start for the user; rejects with "40401" (a session runs,
 * `data` its id) or "40403" (an unpaid order, `data` its id). Quiet: the gate answers the
 * refusals itself.
 */
export const getCurrentOrderStatus = {
  path: paths.getCurrentOrderStatus,
  noToast: true,
  quietArg: 'noLoading',
  request: UserId,
  reply: Anything,
} satisfies OperationSpec

/** The order state of an ended session given by its sequence number; the flag shows no failure. */
export const getOrderStatus = {
  path: paths.getOrderStatus,
  quietArg: 'noToast',
  request: SeqText,
  reply: OrderStatusRecord,
} satisfies OperationSpec

/** The `startChargeSeq` of the user's running session, or empty. */
export const queryChargingOrderId = {
  path: paths.queryChargingOrderId,
  quietArg: 'noLoading',
  request: UserId,
  reply: orEmpty(v.string()),
} satisfies OperationSpec

/** Asked on every show of the map: without the overlay, like the adverts. */
export const queryUnpaidOrderCount = {
  path: paths.queryUnpaidOrderCount,
  noLoading: true,
  request: EmptyRequest,
  reply: UnpaidOrderCount,
} satisfies OperationSpec
