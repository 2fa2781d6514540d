import type * as v from 'valibot'
import type * as c from './contract/currentOrder'
import type * as o from './contract/order'
import { operationPaths as paths } from './paths'
import { firstPaintOperation } from './operation'

export type OrderStatusRecord = v.InferOutput<typeof c.OrderStatusRecord>
export type UnpaidOrderCount = v.InferOutput<typeof c.UnpaidOrderCount>

export const getCurrentOrderStatus = firstPaintOperation<typeof c.getCurrentOrderStatus>({
  path: paths.getCurrentOrderStatus,
  noToast: true,
  quietArg: 'noLoading',
})
export const getOrderStatus = firstPaintOperation<typeof c.getOrderStatus>({
  path: paths.getOrderStatus,
  quietArg: 'noToast',
})
export const queryChargingOrderId = firstPaintOperation<typeof c.queryChargingOrderId>({
  path: paths.queryChargingOrderId,
  quietArg: 'noLoading',
})
export const queryUnpaidOrderCount = firstPaintOperation<typeof c.queryUnpaidOrderCount>({
  path: paths.queryUnpaidOrderCount,
  noLoading: true,
})
/** The tab bar's reading of an unpaid order; the order pages bind it with its reply check in `order.ts`. */
export const queryUnpaidOrderDetail = firstPaintOperation<typeof o.queryUnpaidOrderDetail>({
  path: paths.queryUnpaidOrderDetail,
  quietArg: 'quiet',
})
