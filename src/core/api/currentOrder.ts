/*
 * Binds the order-status calls from a path and options alone. The contracts are imported as types,
 * so their schemas stay out of the map page's first files; `firstPaintReplies.ts` supplies the
 * reply checks, keyed by the same paths.
 */
import type * as v from 'valibot'
import type * as c from './contract/currentOrder'
import type * as o from './contract/order'
import { firstPaintChosenPaths as paths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export type OrderStatusRecord = v.InferOutput<typeof c.OrderStatusRecord>
export type UnpaidOrderCount = v.InferOutput<typeof c.UnpaidOrderCount>

export const getCurrentOrderStatus = firstPaintOperation<typeof c.getCurrentOrderStatus>({
  path: paths.getCurrentOrderStatus,
  noToast: true,
  quietArg: 'noLoading',
})
export const queryChargingOrderId = firstPaintOperation<typeof c.queryChargingOrderId>({
  path: paths.queryChargingOrderId,
  quietArg: 'noLoading',
})
/**
 * The overlay is off for every call here, not left to a caller's flag as above.
 */
export const queryUnpaidOrderCount = firstPaintOperation<typeof c.queryUnpaidOrderCount>({
  path: paths.queryUnpaidOrderCount,
  noLoading: true,
})
/** The tab bar's reading of an unpaid order; the order pages, which hold its schema already, take `order.ts`'s. */
export const queryUnpaidOrderDetail = firstPaintOperation<typeof o.queryUnpaidOrderDetail>({
  path: paths.queryUnpaidOrderDetail,
  quietArg: 'quiet',
})
