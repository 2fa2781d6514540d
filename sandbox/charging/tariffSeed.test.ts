// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { stationSeeds } from '../stations/stationSeed'
import { tariffSeeds, type PeriodSeed } from './tariffSeed'

/**
 * Groups the periods by owner. The prefix in the key keeps a station and a terminal with equal ids
 * apart.
 */
const byOwner = new Map<string, PeriodSeed[]>()
for (const period of tariffSeeds()) {
  const owner = period.terminalId === null ? `station ${period.stationId}` : `terminal ${period.terminalId}`
  byOwner.set(owner, [...(byOwner.get(owner) ?? []), period])
}

/**
 * Null, an empty text and zero all mean no discount. Number also reads texts such as "0.7000".
 */
const isDiscount = (period: PeriodSeed) =>
  period.activitySumPrice !== null && period.activitySumPrice !== '' && Number(period.activitySumPrice) !== 0

describe('seeded tariffs', () => {
  it('gives every station, and every terminal priced on its own, one to four periods covering the day', () => {
    const alone = stationSeeds().flatMap((seed) => seed.terminals.filter((terminal) => terminal.isAlonePrice))
    expect(alone.length).toBeGreaterThan(0)
    const owners = [
      ...stationSeeds().map((seed) => `station ${seed.id}`),
      ...alone.map((terminal) => `terminal ${terminal.id}`),
    ]
    // Both lists are sorted because only membership matters: an owner without periods fails here,
    // and so does a tariff nobody should have.
    expect([...byOwner.keys()].sort()).toEqual(owners.sort())
    // Collects the owners that break the rule, so a failure names them. Periods 0-480 and 480-1440
    // pass: they meet at 480, and the outer edges are 0 and 1440.
    const gaps = [...byOwner].filter(([, periods]) => {
      const sorted = [...periods].sort((a, b) => a.startMinute - b.startMinute)
      const edges = sorted.flatMap((p) => [p.startMinute, p.endMinute])
      const contiguous = sorted.every((p, i) => i === 0 || p.startMinute === sorted[i - 1].endMinute)
      return !(periods.length >= 1 && periods.length <= 4 && contiguous && edges[0] === 0 && edges.at(-1) === 1440)
    })
    expect(gaps).toEqual([])
    expect(new Set([...byOwner.values()].map((periods) => periods.length))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('adds up its prices and makes every discount cheaper than the regular total', () => {
    const periods = tariffSeeds()
    // The tolerance absorbs binary rounding, since sums of two-decimal prices are seldom exact.
    expect(periods.filter((p) => Math.abs(p.pricePower + p.priceService - p.sumPrice) > 1e-9)).toEqual([])
    // Negating the comparison also catches a total that does not parse, because NaN is never less
    // than a number.
    expect(periods.filter((p) => isDiscount(p) && !(Number(p.activitySumPrice) < p.sumPrice))).toEqual([])
  })

  it('holds a component rise in each city and every form of activity price', () => {
    // Picks station periods whose discounted electricity price is above the regular one although a
    // discount applies.
    const rises = tariffSeeds().filter(
      (p) => p.terminalId === null && isDiscount(p) && Number(p.activityPricePower) > p.pricePower,
    )
    const cities = new Set(rises.map((p) => stationSeeds().find((seed) => seed.id === p.stationId)?.cityName))
    expect(cities).toEqual(new Set(['九江', '南昌', '上海']))
    const forms = new Set(
      tariffSeeds().map((p) => {
        // The total alone decides the form: "1.00" has two decimals and counts as text2, while a
        // text of any other length falls to text4.
        const sum = p.activitySumPrice
        if (sum === null) return 'none'
        if (sum === '') return 'empty'
        if (typeof sum === 'number') return sum === 0 ? 'zero' : 'number'
        return sum.split('.')[1]?.length === 2 ? 'text2' : 'text4'
      }),
    )
    expect(forms).toEqual(new Set(['none', 'empty', 'zero', 'number', 'text2', 'text4']))
  })
})
