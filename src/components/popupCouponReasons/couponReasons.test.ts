/*
 * Checks the lines that explain why a coupon cannot be used on an order. Each row builds one
 * coupon record and compares the complete list of texts, so order and merged duplicates count as
 * well as wording.
 */
import { describe, expect, it } from 'vitest'
import type { UnusableCouponRecord } from '../../core/api/coupon'
import { couponReasonTexts } from './couponReasons'

/**
 * The cast lets rows carry reasons the record type may not allow, such as null or no list at all.
 */
const coupon = (discountType: number, unusableReasons: unknown): UnusableCouponRecord =>
  ({ id: 1, discountType, effectiveStartDate: '2031-01-01', unusableReasons }) as UnusableCouponRecord

describe('couponReasonTexts', () => {
  // Type 0 has no fee name, so its shortfall text has no prefix. Rounding goes up, turning 0.001
  // into 0.01, and "-1" fails the digits-only pattern, which leaves the text without an amount. In
  // the unknown row both "frozen" and null give the fallback text, and the repeat is merged into
  // one line.
  it.each([
    {
      name: 'the total short by 3.50',
      record: coupon(0, [{ code: 'belowThreshold', shortfall: '3.50' }]),
      want: ['还差￥3.50可用'],
    },
    {
      name: 'the service fee short',
      record: coupon(1, [{ code: 'belowThreshold', shortfall: 0.3 }]),
      want: ['服务费还差￥0.30可用'],
    },
    {
      name: 'a shortfall of fractions of a fen, never shown less',
      record: coupon(2, [{ code: 'belowThreshold', shortfall: '0.001' }]),
      want: ['电费还差￥0.01可用'],
    },
    {
      name: 'a shortfall that is no amount',
      record: coupon(0, [{ code: 'belowThreshold', shortfall: '-1' }]),
      want: ['未满使用门槛'],
    },
    { name: 'another station', record: coupon(0, [{ code: 'otherStation' }]), want: ['不适用于本电站'] },
    { name: 'not yet in force', record: coupon(0, [{ code: 'notStarted' }]), want: ['尚未生效，2031-01-01起可用'] },
    { name: 'expired', record: coupon(0, [{ code: 'expired' }]), want: ['已过期'] },
    { name: 'no fee of its kind', record: coupon(1, [{ code: 'nothingToDeduct' }]), want: ['本订单无服务费可抵扣'] },
    {
      name: 'several at once, in the order sent',
      record: coupon(1, [{ code: 'expired' }, { code: 'otherStation' }, { code: 'belowThreshold', shortfall: '6.10' }]),
      want: ['已过期', '不适用于本电站', '服务费还差￥6.10可用'],
    },
    { name: 'an unknown reason', record: coupon(0, [{ code: 'frozen' }, null]), want: ['不适用于本订单'] },
    { name: 'no reasons', record: coupon(0, undefined), want: ['不适用于本订单'] },
  ])('$name', ({ record, want }) => {
    expect(couponReasonTexts(record)).toEqual(want)
  })
})
