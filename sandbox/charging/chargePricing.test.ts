// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { millisByPeriod, priceDelivery } from './chargePricing'
import type { PeriodRow } from './tariffs'

const MINUTE = 60_000
/** 2026-03-01 00:00 China time. */
const MIDNIGHT = Date.UTC(2026, 1, 28, 16)

/**
 * The listed prices agree with each other (0.8 + 0.4 = 1.2) and no activity price is set. The
 * spread comes last so that a test's own prices win; sum_price stays 1.2 unless it is overridden
 * too.
 */
const period = (startHour: number, endHour: number, prices: Partial<PeriodRow> = {}): PeriodRow => ({
  identification: startHour,
  start_minute: startHour * 60,
  end_minute: endHour * 60,
  price_power: 0.8,
  price_service: 0.4,
  sum_price: 1.2,
  activity_price_power: null,
  activity_price_service: null,
  activity_sum_price: null,
  ...prices,
})

const DAY = [period(0, 8), period(8, 18), period(18, 24)]

describe('millisByPeriod', () => {
  // Times are minutes after midnight, and values past 1440 fall on the next day. The last case
  // runs from 07:00 to 09:00 the next day: the first period gets 60 + 480 minutes, the second 600
  // + 60 and the third 360.
  it.each([
    { name: 'inside one period', from: 9 * 60, to: 10 * 60, spent: [0, 60, 0] },
    { name: 'across a boundary', from: 17 * 60 + 50, to: 18 * 60 + 20, spent: [0, 10, 20] },
    { name: 'across midnight', from: 23 * 60 + 30, to: 24 * 60 + 15, spent: [15, 0, 30] },
    {
      name: 'over a whole day and more',
      from: 7 * 60,
      to: 24 * 60 + 9 * 60,
      spent: [60 + 8 * 60, 10 * 60 + 60, 6 * 60],
    },
  ])('splits time $name', ({ from, to, spent }) => {
    const at = (minute: number) => MIDNIGHT + minute * MINUTE
    expect(millisByPeriod(DAY, at(from), at(to))).toEqual(spent.map((minutes) => minutes * MINUTE))
  })

  it('bills nothing for time no period covers', () => {
    // Nothing covers 08:00 to 12:00. From 07:00 to 13:00 each period gets one hour, and the four
    // hours between are missing from the result.
    const gap = [period(0, 8), period(12, 24)]
    expect(millisByPeriod(gap, MIDNIGHT + 7 * 60 * MINUTE, MIDNIGHT + 13 * 60 * MINUTE)).toEqual([
      60 * MINUTE,
      60 * MINUTE,
    ])
  })
})

describe('priceDelivery', () => {
  it('meters each period to 0.01 kWh and rounds each money part to the fen once', () => {
    // 7 kW for 10 and 20 minutes: 1.1666… and 2.3333… kWh, metered 1.17 and 2.33.
    const rows = [period(0, 8, { price_power: 0.333, price_service: 0.111 }), period(8, 24)]
    // Times are matched to rows by index; the hours of the periods play no part in pricing.
    const amounts = priceDelivery(rows, [10 * MINUTE, 20 * MINUTE], 7, 1)
    // The total adds the rounded parts, 2.25 + 1.06 = 3.31; rounding the raw sum 3.31548 instead
    // would give 3.32.
    expect(Object.fromEntries(Object.entries(amounts).map(([name, value]) => [name, value.toFixed(2)]))).toEqual({
      totalPower: '3.50',
      // 1.17 × 0.333 + 2.33 × 0.8 = 2.25361; 1.17 × 0.111 + 2.33 × 0.4 = 1.06187
      elecMoney: '2.25',
      serviceMoney: '1.06',
      totalMoney: '3.31',
      activityDiscount: '0.00',
    })
  })

  it.each<{ name: string; activity: PeriodRow['activity_sum_price']; discount: string }>([
    { name: 'a text activity price', activity: '0.9000', discount: '0.60' },
    { name: 'a number activity price', activity: 1.1, discount: '0.20' },
    { name: 'an empty activity price', activity: '', discount: '0.00' },
    { name: 'a zero activity price', activity: 0, discount: '0.00' },
    { name: 'an activity price above the listed one', activity: '1.4000', discount: '0.00' },
  ])('takes the activity price off for $name', ({ activity, discount }) => {
    const rows = [period(0, 24, { activity_sum_price: activity })]
    // 12 kW for 10 seconds, sped up 60 times: 2 kWh.
    const amounts = priceDelivery(rows, [10_000], 12, 60)
    // The total stays at the listed price, 2 × 1.2 = 2.40, in every case, because the discount is
    // reported separately.
    expect([amounts.totalPower.toFixed(2), amounts.totalMoney.toFixed(2)]).toEqual(['2.00', '2.40'])
    // The discount is the price difference times the energy: (1.2 − 0.9) × 2 = 0.60 and (1.2 −
    // 1.1) × 2 = 0.20.
    expect(amounts.activityDiscount.toFixed(2)).toBe(discount)
  })
})
