import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import {
  Amount,
  Anything,
  EmptyRequest,
  Id,
  SentId,
  SeqText,
  UserId,
  pagedA,
  text,
  type OperationSpec,
} from '../schema'
import { SentCoupon } from './coupon'

/** A charging order in the order lists: finished, abnormal, running or unpaid. */
export const ChargingOrderRecord = v.object({
  orderId: v.optional(Id),
  startChargeSeq: v.optional(v.string()),
  /** Null for an order whose terminal has gone. */
  stationId: v.nullish(Id),
  stationName: v.optional(v.string()),
  connectorCode: v.optional(v.string()),
  totalPower: v.optional(Amount),
  plateNumber: v.optional(v.string()),
  startTime: v.optional(v.string()),
  endTime: v.optional(v.string()),
  stopMsg: v.optional(v.string()),
  abnormalMsg: v.optional(v.string()),
  actualAmount: v.optional(Amount),
  /** Estimated amount of a running session. */
  totalMoney: v.optional(Amount),
  /** Amount of an abnormal order. */
  totalMoneyActual: v.optional(Amount),
  /** Set once the driver has commented. */
  commentVersion: v.optional(v.unknown()),
})

export const OccupyOrderRecord = v.object({
  orderId: v.optional(Id),
  stationName: v.optional(v.string()),
  startChargeSeq: v.optional(v.string()),
  connectorId: v.optional(v.string()),
  /** Minutes. */
  duration: v.optional(Amount),
  startTime: v.optional(v.string()),
  /** Yuan per `priceTime` minutes. */
  price: v.optional(Amount),
  priceTime: v.optional(Amount),
  oughtAmount: v.optional(Amount),
  amount: v.optional(Amount),
})

/**
 * Occupancy orders finished ({statusList: [1, 2]}) or running ({status: 0}); the sandbox itself
 * answers a filter with neither, both or an empty list.
 */
const OccupyState = v.picklist([0, 1, 2])
export const OccupyOrderFilter = v.object({
  statusList: v.optional(v.pipe(v.array(OccupyState), v.maxLength(3))),
  status: v.optional(OccupyState),
})

export const UnpaidOrderRecord = v.object({
  startChargeSeq: v.optional(v.string()),
  stationId: v.nullish(Id),
  stationName: v.optional(v.string()),
  connectorCode: v.optional(v.string()),
  plateNumber: v.optional(v.string()),
  startTime: v.optional(v.string()),
  endTime: v.optional(v.string()),
  totalElecMoney: v.optional(Amount),
  totalServiceMoney: v.optional(Amount),
  totalAmount: v.optional(Amount),
  totalPower: v.optional(Amount),
  /** The price of the charging insurance bought with the session, part of `totalAmount`; absent without one. */
  insurancePrice: v.optional(Amount),
  actualAmount: v.optional(Amount),
  elecMoneyActual: v.optional(Amount),
  serviceMoneyActual: v.optional(Amount),
  activitiesDiscounts: v.optional(Amount),
  vipInterests: v.optional(Amount),
  /** The member privilege: its figure, name and what it applies to (1 service, 2 electricity, other total); empty without one. */
  discount: v.optional(Amount),
  vipName: v.optional(v.string()),
  vipType: v.optional(v.union([v.number(), v.literal('')])),
})

/** The charging insurance bought with a session. */
export const InsuranceOrder = v.object({
  productPrice: v.optional(v.string()),
  insuranceDetail: v.optional(v.string()),
  insuranceMobile: v.optional(v.string()),
})

export const FinishedOrderRecord = v.object({
  startChargeSeq: v.optional(v.string()),
  startSoc: v.optional(Amount),
  endSoc: v.optional(Amount),
  startTimePoint: v.optional(v.string()),
  startTimeDate: v.optional(v.string()),
  endTimePoint: v.optional(v.string()),
  endTimeDate: v.optional(v.string()),
  chargedTimeFZH: v.optional(v.string()),
  totalPower: v.optional(Amount),
  stationName: v.optional(v.string()),
  connectorCode: v.optional(v.string()),
  plateNumber: v.optional(v.string()),
  totalElecMoney: v.optional(Amount),
  totalServiceMoney: v.optional(Amount),
  totalAmount: v.optional(Amount),
  axcdOrder: v.nullish(InsuranceOrder),
  activitiesDiscounts: v.optional(Amount),
  vipInterests: v.optional(Amount),
  discountCoupon: v.optional(Amount),
  actualAmount: v.optional(Amount),
  orderCloseTime: v.optional(v.string()),
  shareAmount: v.optional(Amount),
  unitAmount: v.optional(Amount),
  personalAmount: v.optional(Amount),
})

export const OrderDiscount = v.object({
  amountActually: v.optional(Amount),
  discountAmount: v.optional(Amount),
})

export const StationCommentRequest = v.object({
  stationId: SentId,
  stationName: text(100),
  userId: UserId,
  content: text(200),
  startChargeSeq: SeqText,
})

const pagedOrders = {
  paged: true,
  quietArg: 'listOptions',
  request: EmptyRequest,
  reply: pagedA(ChargingOrderRecord),
} as const

export const pagingHistoryOrder = { path: paths.pagingHistoryOrder, ...pagedOrders } satisfies OperationSpec
export const pagingAbnormalOrder = { path: paths.pagingAbnormalOrder, ...pagedOrders } satisfies OperationSpec
export const pagingRealTimeOrder = { path: paths.pagingRealTimeOrder, ...pagedOrders } satisfies OperationSpec
export const pagingUnpaidOrder = { path: paths.pagingUnpaidOrder, ...pagedOrders } satisfies OperationSpec

export const pagingOccupyOrder = {
  path: paths.pagingOccupyOrder,
  paged: true,
  quietArg: 'listOptions',
  request: OccupyOrderFilter,
  reply: pagedA(OccupyOrderRecord),
} satisfies OperationSpec

export const queryHistoryOrderDetail = {
  path: paths.queryHistoryOrderDetail,
  request: SentId,
  reply: FinishedOrderRecord,
} satisfies OperationSpec

/** The flag asks without the overlay and keeps a failure untold. */
export const queryUnpaidOrderDetail = {
  path: paths.queryUnpaidOrderDetail,
  quietArg: 'quiet',
  request: SentId,
  reply: UnpaidOrderRecord,
} satisfies OperationSpec

export const calculateOrderDiscount = {
  path: paths.calculateOrderDiscount,
  request: v.object({ discountRequest: SentCoupon, startChargeSeq: SeqText }),
  reply: OrderDiscount,
} satisfies OperationSpec

/**
 * Pays the order from the wallet; `discountRequest` is the chosen coupon or an empty record.
 * Quiet: a failed payment may have been taken all the same, so the page reads the order before
 * it says anything.
 */
export const payOrder = {
  path: paths.payOrder,
  noToast: true,
  request: v.object({ discountRequest: v.union([SentCoupon, v.strictObject({})]), startChargeSeq: SeqText }),
  reply: Anything,
} satisfies OperationSpec

export const addStationComment = {
  path: paths.addStationComment,
  request: StationCommentRequest,
  reply: Anything,
} satisfies OperationSpec
