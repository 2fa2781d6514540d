// @vitest-environment node
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { couponRefusals } from './couponRefusals'
import type { CouponRow } from './coupons'

const DAY = 24 * 60 * 60 * 1000
/**
 * A fixed instant keeps the windows independent of the real clock. Date.UTC counts months from 0,
 * so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 1, 8)

/** A cash coupon of 5 off from 10 on the total, in force around NOW, valid everywhere. */
const coupon = (changes: Partial<CouponRow> = {}): CouponRow => ({
  id: 1,
  user_id: 10004,
  coupon_type: 1,
  discount_ratio: null,
  discount_amount: 5,
  discount_limit: null,
  qualified_amount: 10,
  discount_type: 0,
  effective_start_at: NOW - DAY,
  effective_end_at: NOW + DAY,
  introduce: '',
  station_type: 0,
  status: 'unused',
  ...changes,
})

/**
 * The amounts are given as text so that Big holds them exactly and a shortfall of one fen is not
 * blurred by binary fractions.
 */
const fees = (elec: string, service: string) => ({ elecActual: new Big(elec), serviceActual: new Big(service) })

// The window cases pin a half-open range: a coupon ending at NOW + 1 still works, one ending at
// NOW has expired, and one starting at NOW + 1 has not begun.
describe('couponRefusals', () => {
  // discount_type picks the fee the threshold is measured on: 0 the total, 1 the service fee, 2
  // the electricity fee. With threshold 10, fees of 4.00 and 2.50 miss 3.50; with 8 on service
  // alone, 7.12 misses 0.88 whatever the electricity costs. A gap of 0.001 is rounded up to 0.01.
  // A zero fee gives nothingToDeduct when the threshold is 0, but belowThreshold when it is 10.
  it.each([
    { name: 'a coupon whose threshold the total reaches', row: coupon(), fees: fees('6.00', '4.00'), want: [] },
    {
      name: 'the total missing 3.50',
      row: coupon(),
      fees: fees('4.00', '2.50'),
      want: [{ code: 'belowThreshold', shortfall: '3.50' }],
    },
    {
      name: 'a service-fee coupon measured on the service fee alone',
      row: coupon({ discount_type: 1, qualified_amount: 8 }),
      fees: fees('30.00', '7.12'),
      want: [{ code: 'belowThreshold', shortfall: '0.88' }],
    },
    {
      name: 'an electricity coupon on the electricity fee',
      row: coupon({ discount_type: 2, qualified_amount: 15 }),
      fees: fees('14.99', '20.00'),
      want: [{ code: 'belowThreshold', shortfall: '0.01' }],
    },
    {
      name: 'a threshold of fractions of a fen, rounded up so the amount named is enough',
      row: coupon({ qualified_amount: 10.001 }),
      fees: fees('6.00', '4.00'),
      want: [{ code: 'belowThreshold', shortfall: '0.01' }],
    },
    {
      name: 'no threshold on a fee of 0',
      row: coupon({ discount_type: 1, qualified_amount: 0 }),
      fees: fees('3.00', '0.00'),
      want: [{ code: 'nothingToDeduct' }],
    },
    {
      name: 'the last instant of its window',
      row: coupon({ effective_end_at: NOW + 1 }),
      fees: fees('6.00', '4.00'),
      want: [],
    },
    {
      name: 'the end of its window',
      row: coupon({ effective_end_at: NOW }),
      fees: fees('6.00', '4.00'),
      want: [{ code: 'expired' }],
    },
    {
      name: 'a window not yet begun',
      row: coupon({ effective_start_at: NOW + 1 }),
      fees: fees('6.00', '4.00'),
      want: [{ code: 'notStarted' }],
    },
    {
      name: 'another station',
      row: coupon({ station_type: 2 }),
      accepted: false,
      fees: fees('6.00', '4.00'),
      want: [{ code: 'otherStation' }],
    },
    {
      name: 'every reason at once, weightiest first',
      row: coupon({ status: 'used', effective_end_at: NOW - 1, station_type: 1 }),
      accepted: false,
      fees: fees('1.00', '1.00'),
      want: [
        { code: 'used' },
        { code: 'expired' },
        { code: 'otherStation' },
        { code: 'belowThreshold', shortfall: '8.00' },
      ],
    },
    {
      name: 'not begun, elsewhere and short',
      row: coupon({ effective_start_at: NOW + DAY, effective_end_at: NOW + 2 * DAY }),
      accepted: false,
      fees: fees('0.00', '0.00'),
      want: [{ code: 'notStarted' }, { code: 'otherStation' }, { code: 'belowThreshold', shortfall: '10.00' }],
    },
  ])('$name', ({ row, accepted = true, fees, want }) => {
    // The station verdict comes from accepted, not from the row: the last case keeps station_type
    // 0 and still expects otherStation. toEqual also fixes the order of the refusals, on which the
    // sorting of unusable coupons relies.
    expect(couponRefusals(row, accepted, fees, NOW)).toEqual(want)
  })
})
