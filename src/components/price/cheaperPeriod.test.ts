/*
 * Runs `cheaperPeriodAhead` over small tariff tables at fixed China-time moments, so the results
 * do not depend on the time zone of the machine. One table checks the offer itself, one the
 * situations that must give none, and the last the moment at which a caller has to ask again. The
 * function takes `now` as an argument, so no clock is faked here.
 */
import { describe, expect, it } from 'vitest'
import type { PricePeriodSource } from '../../core/api/station'
import { cheaperPeriodAhead } from './cheaperPeriod'

/** A moment of 3 January 2027 in China time (UTC+8). */
const at = (clock: string, day = 3) => Date.parse(`2027-01-${String(day).padStart(2, '0')}T${clock}:00+08:00`)

/**
 * `extra` is spread last, so a case can add an activity total or even blank out `sumPrice`. The
 * two component prices do not affect the outcome: `chargedTotal` reads the activity total and the
 * regular total alone.
 */
const period = (timeFrame: string, sumPrice: number, extra: Partial<PricePeriodSource> = {}): PricePeriodSource => ({
  timeFrame,
  pricePower: sumPrice - 0.4,
  priceService: 0.4,
  sumPrice,
  ...extra,
})

const fourPeriods = [
  period('00:00-08:00', 0.7),
  period('08:00-12:00', 1.2),
  period('12:00-18:00', 1.0),
  period('18:00-24:00', 1.2),
]
/**
 * The first frame wraps: (360 - 1320 + 1440) % 1440 gives 480 minutes, from 22:00 through midnight
 * to 06:00.
 */
const roundMidnight = [period('22:00-06:00', 0.5), period('06:00-22:00', 1.0)]
/** The later half of the day is discounted by its activity total. */
const discounted = (activitySumPrice: PricePeriodSource['activitySumPrice']) => [
  period('00:00-12:00', 1.0),
  period('12:00-24:00', 1.0, { activityPricePower: '0.5', activityPriceService: '0.3', activitySumPrice }),
]

describe('the cheaper period ahead', () => {
  // In the first case it is minute 600. The valley starts (0 - 600 + 1440) % 1440 = 840 minutes
  // ahead, and 600 + 840 reaches 1440, hence "次日". In the exact case 1.0 - 0.43215 is 0.56785,
  // which rounds half up to 0.5679; price and saving are rounded separately, so their texts add up
  // to 1.0001.
  it.each<{ case: string; sources: PricePeriodSource[]; now: number; expected: object }>([
    {
      case: 'at a peak, the valley after midnight beats the nearer flat period',
      sources: fourPeriods,
      now: at('10:00'),
      expected: {
        current: { timeFrame: '08:00-12:00', price: '1.2000' },
        start: '次日00:00',
        price: '0.7000',
        saving: '0.5000',
      },
    },
    {
      case: 'a period running past midnight starts tonight',
      sources: roundMidnight,
      now: at('07:30'),
      expected: {
        current: { timeFrame: '06:00-22:00', price: '1.0000' },
        start: '22:00',
        price: '0.5000',
        saving: '0.5000',
      },
    },
    {
      case: 'an activity total given as a text is the price paid',
      sources: discounted('0.8000'),
      now: at('08:00'),
      expected: { start: '12:00', price: '0.8000', saving: '0.2000' },
    },
    {
      case: 'an activity total given as a number is the price paid',
      sources: discounted(0.8),
      now: at('08:00'),
      expected: { start: '12:00', price: '0.8000', saving: '0.2000' },
    },
    {
      case: 'the saving is exact: a float would round it down',
      sources: [period('00:00-12:00', 1.0), period('12:00-24:00', 1.2, { activitySumPrice: '0.43215' })],
      now: at('11:59'),
      expected: { start: '12:00', price: '0.4322', saving: '0.5679' },
    },
    {
      case: 'of two equally cheap periods, the sooner',
      sources: [period('00:00-06:00', 0.6), period('06:00-20:00', 1.0), period('20:00-24:00', 0.6)],
      now: at('09:00'),
      expected: { start: '20:00', price: '0.6000' },
    },
  ])('$case', ({ sources, now, expected }) => {
    // A partial match, so a case may leave out `current` or `saving` where they are not its point.
    expect(cheaperPeriodAhead(sources, now).cheaper).toMatchObject(expected)
  })

  // Two routes lead to null. Either the tariff is readable and nothing beats the price in force,
  // or `readDay` gives up: one bad frame, missing price or overlap discards the whole tariff, not
  // just that period. A gap at `now` also yields null, even with a 0.5 period coming at midnight.
  it.each<{ case: string; sources: PricePeriodSource[]; now?: number }>([
    { case: 'in the cheapest period already', sources: fourPeriods, now: at('03:00') },
    { case: 'in the cheapest period, past midnight', sources: roundMidnight, now: at('23:00') },
    { case: 'a single period', sources: [period('00:00-24:00', 1.0)] },
    { case: 'equal prices', sources: [period('00:00-08:00', 1.0), period('08:00-24:00', 1.0)] },
    { case: 'an empty activity total is no discount', sources: discounted('') },
    { case: 'a zero activity total is no discount', sources: discounted(0) },
    { case: 'a dearer activity total is what the period costs', sources: discounted('1.1') },
    { case: 'the period in force is the discounted one', sources: discounted('0.8'), now: at('13:00') },
    { case: 'no periods', sources: [] },
    { case: 'a time frame without an end', sources: [period('08:00', 0.5), period('08:00-24:00', 1.0)] },
    { case: 'hours past the day', sources: [period('00:00-08:00', 0.5), period('08:00-25:00', 1.0)] },
    { case: 'minutes past the hour', sources: [period('00:00-08:60', 0.5), period('08:60-24:00', 1.0)] },
    { case: 'an empty time frame', sources: [period('', 0.5), period('08:00-24:00', 1.0)] },
    { case: 'a frame that ends where it starts', sources: [period('08:00-08:00', 0.5), period('00:00-08:00', 1.0)] },
    { case: 'overlapping frames', sources: [period('00:00-12:00', 0.5), period('11:00-24:00', 1.0)] },
    { case: 'a period without a price', sources: [{ timeFrame: '00:00-08:00' }, period('08:00-24:00', 1.0)] },
    {
      case: 'a price that is no number',
      sources: [
        period('00:00-08:00', 0.5, { activitySumPrice: '暂无', sumPrice: undefined }),
        period('08:00-24:00', 1.0),
      ],
    },
    {
      case: 'no period covers now',
      sources: [period('00:00-08:00', 0.5), period('12:00-24:00', 1.0)],
      now: at('10:00'),
    },
  ])('nothing when $case', ({ sources, now = at('10:00') }) => {
    expect(cheaperPeriodAhead(sources, now).cheaper).toBeNull()
  })

  // At 23:10 the scan stops after 50 minutes, at midnight, although the same period runs on to
  // 06:00. At 17:59:30 it counts from 17:59:00, so the answer is 18:00:00 and not 18:00:30.
  it.each([
    { case: 'the end of the period in force', sources: fourPeriods, now: at('10:30'), changesAt: at('12:00') },
    { case: 'midnight, which moves "次日"', sources: roundMidnight, now: at('23:10'), changesAt: at('00:00', 4) },
    {
      case: 'the end of a period that ran past midnight',
      sources: roundMidnight,
      now: at('01:15', 4),
      changesAt: at('06:00', 4),
    },
    {
      case: 'the next minute boundary, seconds into the minute',
      sources: fourPeriods,
      now: at('17:59') + 30_000,
      changesAt: at('18:00'),
    },
  ])('looks again at $case', ({ sources, now, changesAt }) => {
    expect(cheaperPeriodAhead(sources, now).changesAt).toBe(changesAt)
  })

  it('never looks again at periods it cannot read', () => {
    // "8-12" lacks the minutes that `FRAME` demands.
    expect(cheaperPeriodAhead([period('8-12', 1.0)], at('10:00')).changesAt).toBeNull()
  })
})
