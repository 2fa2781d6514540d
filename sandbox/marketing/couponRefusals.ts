import Big from 'big.js'
import { couponBase, meetsThreshold, type OrderAmounts } from '../orders/orderAmounts'
import { termsOf, type CouponRow } from './coupons'

/**
 * Why a coupon may not be used for an order, as the client reads it: `code`, and for a threshold
 * not reached the yuan still missing on the coupon's fee (`shortfall`, rounded up to the fen).
 */
export type CouponRefusal =
  | { code: 'used' }
  | { code: 'expired' }
  | { code: 'notStarted' }
  | { code: 'otherStation' }
  | { code: 'belowThreshold'; shortfall: string }
  | { code: 'nothingToDeduct' }

export type CouponFees = Pick<OrderAmounts, 'elecActual' | 'serviceActual'>

/**
 * Every reason, weightiest first: used, then out of its window (usable nowhere), then not
 * accepted at the station (usable here for no amount), then the amount (the only one a longer
 * charge mends). None means the coupon may be used.
 */
export function couponRefusals(row: CouponRow, acceptedHere: boolean, fees: CouponFees, at: number): CouponRefusal[] {
  const refusals: CouponRefusal[] = []
  if (row.status === 'used') refusals.push({ code: 'used' })
  if (row.effective_end_at <= at) refusals.push({ code: 'expired' })
  else if (at < row.effective_start_at) refusals.push({ code: 'notStarted' })
  if (!acceptedHere) refusals.push({ code: 'otherStation' })
  const terms = termsOf(row)
  if (!meetsThreshold(terms, fees)) {
    const shortfall = new Big(terms.qualifiedAmount).minus(couponBase(fees, terms.discountType))
    refusals.push(
      shortfall.gt(0)
        ? { code: 'belowThreshold', shortfall: shortfall.round(2, Big.roundUp).toFixed(2) }
        : // A threshold of 0 on a fee of 0: nothing for the coupon to take off.
          { code: 'nothingToDeduct' },
    )
  }
  return refusals
}
