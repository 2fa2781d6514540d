/*
 * Checks how one price period from the server becomes display text. A table pairs a source record
 * with the fields expected from it, covering discounts, dearer activity prices and empty, zero or
 * non-numeric totals. The activity total decides first whether activity prices show at all; after
 * that, each price is compared with its regular counterpart to decide whether the regular one is
 * shown struck through.
 */
import { describe, expect, it } from 'vitest'
import type { PricePeriodSource } from '../../core/api/station'
import { toPricePeriod, type PricePeriod } from './price'

/**
 * The common base of most rows; the components add up to the total, 0.8 + 0.4 = 1.2. Rows spread
 * it and add activity prices, so the regular side stays constant.
 */
const regular = { identification: 3, timeFrame: '00:00-08:00', pricePower: 0.8, priceService: 0.4, sumPrice: 1.2 }

/**
 * Empty strings mean that no price is struck. Rows spread this before naming the struck fields,
 * because a later key overrides an earlier one.
 */
const unstruck = { deleteSumPrice: '', deletePricePower: '', deletePriceService: '' }

describe('price period record', () => {
  // An activity total of '1.0' is below 1.2, so '1.2000' is struck, and a component is struck only
  // if its own activity price is lower: 0.9 against 0.8 is not, 0.3 against 0.4 is. With an empty,
  // zero or non-numeric total, the regular prices return even when the components carry discounts.
  // Regular prices get four decimals, rounded half up on the decimal digits, so 0.30005 becomes
  // 0.3001, while activity prices keep the digits received, as in '0.70'.
  it.each<{ case: string; source: PricePeriodSource; expected: Partial<PricePeriod> }>([
    {
      case: 'a discount on both components strikes all three regular prices',
      source: { ...regular, activityPricePower: '0.7', activityPriceService: '0.3', activitySumPrice: '1.0' },
      expected: {
        pricePower: '￥0.7/度',
        priceService: '￥0.3/度',
        sumPrice: '￥1.0',
        deleteSumPrice: '1.2000',
        deletePricePower: '0.8000',
        deletePriceService: '0.4000',
      },
    },
    {
      case: 'a dearer electricity price under a cheaper total strikes the total alone',
      source: { ...regular, activityPricePower: '0.9', activityPriceService: '0.1', activitySumPrice: '1.0' },
      expected: {
        pricePower: '￥0.9/度',
        priceService: '￥0.1/度',
        sumPrice: '￥1.0',
        ...unstruck,
        deleteSumPrice: '1.2000',
      },
    },
    {
      case: 'one component unchanged: only the cheaper one is struck',
      source: { ...regular, activityPricePower: 0.8, activityPriceService: 0.2, activitySumPrice: 1 },
      expected: {
        pricePower: '￥0.8/度',
        sumPrice: '￥1',
        ...unstruck,
        deleteSumPrice: '1.2000',
        deletePriceService: '0.4000',
      },
    },
    {
      case: 'activity prices show exactly as received',
      source: { ...regular, activityPricePower: '0.70', activityPriceService: '0.30', activitySumPrice: '1.00' },
      expected: { pricePower: '￥0.70/度', priceService: '￥0.30/度', sumPrice: '￥1.00', deleteSumPrice: '1.2000' },
    },
    {
      case: 'an empty activity total leaves the regular prices, component discounts or not',
      source: { ...regular, activityPricePower: '0.7', activityPriceService: '0.3', activitySumPrice: '' },
      expected: { pricePower: '￥0.8000/度', priceService: '￥0.4000/度', sumPrice: '￥1.2000', ...unstruck },
    },
    {
      case: 'a zero activity total is no discount',
      source: { ...regular, activityPricePower: '0', activityPriceService: '0', activitySumPrice: '0.00' },
      expected: { sumPrice: '￥1.2000', pricePower: '￥0.8000/度', ...unstruck },
    },
    {
      case: 'an activity total that is not a number is no discount',
      source: { ...regular, activitySumPrice: '暂无' },
      expected: { sumPrice: '￥1.2000', ...unstruck },
    },
    {
      case: 'an activity total equal to the regular one strikes nothing',
      source: { ...regular, activityPricePower: '0.8000', activityPriceService: '0.4000', activitySumPrice: '1.2000' },
      expected: { sumPrice: '￥1.2000', pricePower: '￥0.8000/度', ...unstruck },
    },
    {
      case: 'a dearer activity total shows without a struck price',
      source: { ...regular, activityPricePower: '0.9', activityPriceService: '0.5', activitySumPrice: '1.4' },
      expected: { sumPrice: '￥1.4', ...unstruck },
    },
    {
      case: 'an empty component activity price shows empty and strikes no component',
      source: { ...regular, activityPricePower: '0.7', activityPriceService: '', activitySumPrice: '1.0' },
      expected: { pricePower: '￥0.7/度', priceService: '', ...unstruck, deleteSumPrice: '1.2000' },
    },
    {
      case: 'regular prices round half up on their decimal value',
      source: { pricePower: 0.56785, priceService: 0.30005, sumPrice: 0.8679 },
      expected: { pricePower: '￥0.5679/度', priceService: '￥0.3001/度', sumPrice: '￥0.8679' },
    },
    {
      case: 'missing regular prices show empty',
      source: { timeFrame: '08:00-12:00' },
      expected: { id: '', title: '08:00-12:00', pricePower: '', priceService: '', sumPrice: '', ...unstruck },
    },
  ])('$case', ({ source, expected }) => {
    // Compares only the fields a row names, so rows can leave out whatever their case is not
    // about.
    expect(toPricePeriod(source)).toMatchObject(expected)
  })

  it('keeps the identity and the time range', () => {
    // Here the whole record is compared, so an extra or missing field fails too. The numeric
    // identification 3 has to come out as the string '3'.
    expect(toPricePeriod(regular)).toEqual({
      id: '3',
      title: '00:00-08:00',
      pricePower: '￥0.8000/度',
      priceService: '￥0.4000/度',
      sumPrice: '￥1.2000',
      ...unstruck,
    })
  })
})
