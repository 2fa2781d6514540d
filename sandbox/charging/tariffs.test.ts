// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tariffAt, timeFrameOf, type PeriodRow } from './tariffs'

/**
 * Builds a row without activity prices, whose components 0.8 and 0.4 add up to the total of 1.2.
 */
const period = (start: number, end: number, id: number | string): PeriodRow => ({
  identification: id,
  start_minute: start,
  end_minute: end,
  price_power: 0.8,
  price_service: 0.4,
  sum_price: 1.2,
  activity_price_power: null,
  activity_price_service: null,
  activity_sum_price: null,
})

/**
 * The text id among numbers checks that identifications keep their type.
 */
const DAY = [period(0, 480, 1), period(480, 1080, 2), period(1080, 1440, '3')]

describe('tariffAt', () => {
  // A period includes its start minute but not its end: 479 still belongs to the first, 480 to the
  // second. Earlier periods move behind the later ones.
  it.each([
    { minute: 0, order: [1, 2, '3'], current: '00:00-08:00' },
    { minute: 479, order: [1, 2, '3'], current: '00:00-08:00' },
    { minute: 480, order: [2, '3', 1], current: '08:00-18:00' },
    { minute: 1439, order: ['3', 1, 2], current: '18:00-24:00' },
  ])('leads with the period in force at minute $minute', ({ minute, order, current }) => {
    const tariff = tariffAt(DAY, minute)
    expect(tariff.current).toBe(current)
    expect(tariff.periods.map((p) => [p.identification, p.nowFrame])).toEqual(order.map((id, i) => [id, i ? 0 : 1]))
  })

  it('leaves out activity prices that are not there and keeps those that are, as stored', () => {
    const [plain] = tariffAt(DAY, 0).periods
    expect(plain).toEqual({
      identification: 1,
      timeFrame: '00:00-08:00',
      pricePower: 0.8,
      priceService: 0.4,
      sumPrice: 1.2,
      nowFrame: 1,
    })
    // Unlike null, an empty text is a stored value and must come through, as must the mix of text
    // and number.
    const offer = {
      ...period(0, 1440, 9),
      activity_price_power: '0.70',
      activity_price_service: 0.3,
      activity_sum_price: '',
    }
    expect(tariffAt([offer], 600).periods[0]).toMatchObject({
      activityPricePower: '0.70',
      activityPriceService: 0.3,
      activitySumPrice: '',
    })
  })

  it('marks no period when none covers the moment', () => {
    // Minute 600 lies after the only period ends at 480, so it is still listed but unmarked, and
    // the current frame is empty.
    const tariff = tariffAt([period(0, 480, 1)], 600)
    expect(tariff).toEqual({ periods: [expect.objectContaining({ nowFrame: 0 })], current: '' })
    expect(tariffAt([], 600)).toEqual({ periods: [], current: '' })
  })

  it('writes time frames as the pages show them', () => {
    // Minute 450 is 7 hours 30. The day's end stays 24:00 and does not wrap to 00:00.
    expect([timeFrameOf(0, 1440), timeFrameOf(450, 1110)]).toEqual(['00:00-24:00', '07:30-18:30'])
  })
})
