// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderAmounts, settle, type CouponTerms } from './orderAmounts'

/**
 * Listed total 30.00. The activity takes 2.50 off the service fee and leaves 7.50, so 27.50 is due
 * before any privilege or coupon.
 */
const figures = { elecMoney: '20.00', serviceMoney: '10.00', activityDiscount: '2.50', insurancePrice: '0.00' }
/**
 * By default the coupon applies to the total and has no threshold.
 */
const cash = (amount: number, discountType = 0, qualifiedAmount = 0): CouponTerms => ({
  couponType: 1,
  discountRatio: null,
  discountAmount: amount,
  discountLimit: null,
  qualifiedAmount,
  discountType,
})
/**
 * The zero amount inherited from cash is never read, because coupon type 0 goes by the ratio.
 */
const percent = (ratio: number, limit: number | null, discountType = 0): CouponTerms => ({
  ...cash(0, discountType),
  couponType: 0,
  discountRatio: ratio,
  discountLimit: limit,
})

describe('order amounts', () => {
  // Five percent of the remaining 7.50 is 0.375, which rounds up to 0.38 and leaves 7.12. The
  // total-fee privilege rounds each fee by itself and adds them: 0.38 + 1.00 = 1.38.
  it.each([
    { name: 'no privilege', privilege: null, vip: '0.00', elec: '20.00', service: '7.50', actual: '27.50' },
    {
      name: 'a service-fee privilege on what the activity left',
      privilege: { name: '白银会员', discount: 95, type: 1 },
      vip: '0.38',
      elec: '20.00',
      service: '7.12',
      actual: '27.12',
    },
    {
      name: 'an electricity privilege',
      privilege: { name: '钻石会员', discount: 90, type: 2 },
      vip: '2.00',
      elec: '18.00',
      service: '7.50',
      actual: '25.50',
    },
    {
      name: 'a total-fee privilege',
      privilege: { name: '铂金会员', discount: 95, type: 3 },
      vip: '1.38',
      elec: '19.00',
      service: '7.12',
      actual: '26.12',
    },
  ])('takes the activity off the service fee first, then $name', ({ privilege, vip, elec, service, actual }) => {
    const amounts = orderAmounts(figures, privilege)
    // The total stays at the listed prices, whatever the privilege takes off.
    expect(amounts.total.toFixed(2)).toBe('30.00')
    expect(amounts.vipDiscount.toFixed(2)).toBe(vip)
    expect(amounts.elecActual.toFixed(2)).toBe(elec)
    expect(amounts.serviceActual.toFixed(2)).toBe(service)
    expect(amounts.actual.toFixed(2)).toBe(actual)
  })

  it('lets an activity discount larger than the service fee reach the electricity fee', () => {
    // The service fee can carry 1.00 of the 1.60; the other 0.60 lowers the electricity fee from
    // 5.00 to 4.40.
    const amounts = orderAmounts(
      { ...figures, elecMoney: '5.00', serviceMoney: '1.00', activityDiscount: '1.60' },
      null,
    )
    expect([amounts.elecActual.toFixed(2), amounts.serviceActual.toFixed(2)]).toEqual(['4.40', '0.00'])
  })

  // A coupon works on what the activity left: 15 % of 27.50 is 4.125, rounded to 4.13, and 9 yuan
  // off the service fee stops at 7.50. The discount column is 30.00 less the payment, so it
  // includes the activity's 2.50.
  it.each([
    { name: 'a cash coupon on the total', coupon: cash(5), off: '5.00', pay: '22.50', discount: '7.50' },
    { name: 'a cash coupon above its fee', coupon: cash(9, 1), off: '7.50', pay: '20.00', discount: '10.00' },
    { name: '8.5折 on the total', coupon: percent(85, null), off: '4.13', pay: '23.37', discount: '6.63' },
    { name: '8.5折 held to its limit', coupon: percent(85, 3), off: '3.00', pay: '24.50', discount: '5.50' },
    { name: '9.0折 on electricity', coupon: percent(90, null, 2), off: '2.00', pay: '25.50', discount: '4.50' },
    { name: 'no coupon', coupon: null, off: '0.00', pay: '27.50', discount: '2.50' },
  ])('settles $name to the fen', ({ coupon, off, pay, discount }) => {
    // Settling does not test the coupon's threshold; meetsThreshold is a separate question for the
    // caller.
    const result = settle(orderAmounts(figures, null), coupon)
    expect(result.couponDiscount.toFixed(2)).toBe(off)
    expect(result.amountActually.toFixed(2)).toBe(pay)
    expect(result.discountAmount.toFixed(2)).toBe(discount)
  })
})

describe('an order with the insurance', () => {
  it('owes the insurance in full beside every discount and counts it in the order amount', () => {
    const privilege = { name: '铂金会员', discount: 95, type: 3 }
    // The privilege leaves 19.00 and 7.12, and the insurance adds its full 1.00 to both the total
    // and the amount due.
    const amounts = orderAmounts({ ...figures, insurancePrice: '1.00' }, privilege)
    expect([amounts.total, amounts.actual].map((value) => value.toFixed(2))).toEqual(['31.00', '27.12'])
    // A coupon of 50 is cut to the 26.12 of electricity and service. The discount is then 31.00 -
    // 1.00 = 30.00.
    const result = settle(amounts, cash(50))
    // A coupon never reaches the insurance: what is left to pay is exactly its price.
    expect([result.couponDiscount, result.amountActually, result.discountAmount].map((v) => v.toFixed(2))).toEqual([
      '26.12',
      '1.00',
      '30.00',
    ])
  })
})
