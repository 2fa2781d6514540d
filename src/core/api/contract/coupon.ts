import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, EmptyRequest, Id, SentId, orEmpty, pagedA, text, type OperationSpec } from '../schema'

export const CouponRecord = v.object({
  id: Id,
  /** 0 discount coupon; anything else cash deduction. */
  couponType: v.optional(v.number()),
  discountRatio: v.nullish(Amount),
  discountAmount: v.nullish(Amount),
  discountLimit: v.nullish(Amount),
  qualifiedAmount: v.optional(Amount),
  /** 1 service fee, 2 electricity fee, otherwise the total fee. */
  discountType: v.optional(v.number()),
  effectiveStartDate: v.optional(v.string()),
  effectiveEndDate: v.optional(v.string()),
  introduce: v.optional(v.string()),
  /** 0 all stations, 1 listed operators, otherwise listed stations. */
  stationType: v.optional(v.number()),
  stationNames: v.optional(v.array(v.string())),
})

/**
 * Why a coupon may not be used for an order, weightiest first: `used`, `expired`, `notStarted`,
 * `otherStation`, `belowThreshold` (with the yuan still missing on its fee), `nothingToDeduct`.
 */
export const CouponUnusableReason = v.object({
  code: v.optional(v.string()),
  shortfall: v.optional(Amount),
})

/** A coupon the driver holds that the order may not use, with the reasons. */
export const UnusableCouponRecord = v.object({
  ...CouponRecord.entries,
  unusableReasons: v.optional(v.array(CouponUnusableReason)),
})

/** 0 not used, 1 not yet effective, 2 used, 3 expired; the sandbox also takes the digit as text. */
export const CouponTab = v.picklist([0, 1, 2, 3, '0', '1', '2', '3'])

/** A fee the order record gave: yuan as a number or decimal text, empty when it gave none. */
const SentFee = v.union([
  v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1e8)),
  v.pipe(v.string(), v.regex(/^\s*(\d{1,9}(\.\d{1,6})?)?\s*$/)),
])

export const UsableCouponQuery = v.object({
  stationId: SentId,
  powerAmount: SentFee,
  serviceAmount: SentFee,
  chargeStartTime: v.optional(text(32)),
  chargeEndTime: v.optional(text(32)),
})

/** The coupon chosen for an order, as its list gave it. */
export const SentCoupon = v.object({ ...CouponRecord.entries, id: SentId })

export const countEntity = {
  path: paths.countEntity,
  request: EmptyRequest,
  reply: v.number(),
} satisfies OperationSpec

export const pagingCoupon = {
  path: paths.pagingCoupon,
  paged: true,
  quietArg: 'listOptions',
  request: CouponTab,
  reply: pagedA(CouponRecord),
} satisfies OperationSpec

export const queryCouponDetail = {
  path: paths.queryCouponDetail,
  request: SentId,
  reply: CouponRecord,
} satisfies OperationSpec

export const queryOrderUsableCoupon = {
  path: paths.queryOrderUsableCoupon,
  request: UsableCouponQuery,
  reply: orEmpty(v.array(CouponRecord)),
} satisfies OperationSpec

/** Quiet (the flag): no overlay nor toast. */
export const queryOrderUnusableCoupon = {
  path: paths.queryOrderUnusableCoupon,
  quietArg: 'quiet',
  request: UsableCouponQuery,
  reply: orEmpty(v.array(UnusableCouponRecord)),
} satisfies OperationSpec
