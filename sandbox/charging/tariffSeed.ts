import type { SandboxDb } from '../server/db'
import { createRandomFor, type Random } from '../stations/random'
import { stationSeeds, type StationSeed } from '../stations/stationSeed'
import type { ActivityPrice } from './tariffs'

/** How a tariff writes its activity prices, in the forms the price pages must cope with. */
export type DiscountForm =
  /** No activity prices at all. */
  | 'none'
  /** Texts with four decimals, "0.7000". */
  | 'text4'
  /** Texts with two decimals, "1.00". */
  | 'text2'
  | 'number'
  /** Component prices, but an empty total: no discount applies. */
  | 'emptySum'
  /** All zero: no discount applies. */
  | 'zeroSum'
  /** A lower total from a lower service fee and a higher electricity price. */
  | 'componentRise'

export interface PeriodSeed {
  id: number
  stationId: number
  /** Null for the station's own tariff. */
  terminalId: number | null
  identification: number | string
  startMinute: number
  endMinute: number
  pricePower: number
  priceService: number
  sumPrice: number
  activityPricePower: ActivityPrice | null
  activityPriceService: ActivityPrice | null
  activitySumPrice: ActivityPrice | null
}

type Level = 'valley' | 'flat' | 'peak'

const LEVEL_FACTOR: Record<Level, number> = { valley: 0.7, flat: 1, peak: 1.2 }

/** Day plans of one to four periods: start hour, end hour, level. */
const PLANS: readonly (readonly (readonly [number, number, Level])[])[] = [
  [[0, 24, 'flat']],
  [
    [0, 8, 'valley'],
    [8, 24, 'flat'],
  ],
  [
    [0, 7, 'valley'],
    [7, 19, 'flat'],
    [19, 24, 'peak'],
  ],
  [
    [0, 8, 'valley'],
    [8, 12, 'peak'],
    [12, 18, 'flat'],
    [18, 24, 'peak'],
  ],
]
/** Cumulative shares of the plans above. */
const PLAN_SHARES = [0.15, 0.4, 0.7, 1]

const TARIFF_SEED = 0x54415249
/** The flat-period total of a station whose card shows no price. */
const UNPRICED_TOTAL = 1.2
/** What a terminal priced on its own costs more per kWh. */
const ALONE_PREMIUM = 0.2
/** The cut behind the component prices of the empty and zero forms. */
const DEFAULT_CUT = 0.2

const round2 = (value: number) => Number(value.toFixed(2))

interface Discount {
  form: DiscountForm
  /** How much the total drops per kWh. */
  cut: number
}

/**
 * A tariff follows its station card: a card discount becomes period discounts of the same size
 * (as numbers where the card has a number, as texts otherwise, and a component rise at the first
 * discounted station of each city); a card's empty or zero activity price gives those forms.
 */
function discountsOf(seeds: readonly StationSeed[]): Map<number, Discount> {
  const discountedInCity = new Map<string, number>()
  const discounts = new Map<number, Discount>()
  for (const seed of seeds) {
    const activity = seed.activityPrice
    let discount: Discount = { form: 'none', cut: 0 }
    if (
      seed.priceListed &&
      seed.initialPrice !== null &&
      Number(activity) > 0 &&
      Number(activity) < seed.initialPrice
    ) {
      const seen = discountedInCity.get(seed.cityName) ?? 0
      discountedInCity.set(seed.cityName, seen + 1)
      const form =
        seen === 0 ? 'componentRise' : typeof activity === 'number' ? 'number' : seen % 3 === 2 ? 'text2' : 'text4'
      discount = { form, cut: round2(seed.initialPrice - Number(activity)) }
    } else if (activity === '') discount = { form: 'emptySum', cut: DEFAULT_CUT }
    else if (activity === 0) discount = { form: 'zeroSum', cut: DEFAULT_CUT }
    discounts.set(seed.id, discount)
  }
  return discounts
}

type ActivityPrices = [ActivityPrice | null, ActivityPrice | null, ActivityPrice | null]

function activityPrices({ form, cut }: Discount, pricePower: number, priceService: number): ActivityPrices {
  if (form === 'none') return [null, null, null]
  if (form === 'zeroSum') return [0, 0, 0]
  let power: number
  let service: number
  if (form === 'componentRise') {
    // The service fee takes the whole cut and 0.10 more, kept above zero: the total still drops.
    power = round2(pricePower + 0.1)
    service = round2(Math.max(0.05, priceService - cut - 0.1))
  } else {
    const powerCut = round2(cut / 2)
    power = round2(pricePower - powerCut)
    service = round2(priceService - round2(cut - powerCut))
  }
  const sum = round2(power + service)
  if (form === 'number') return [power, service, sum]
  const digits = form === 'text2' ? 2 : 4
  return [power.toFixed(digits), service.toFixed(digits), form === 'emptySum' ? '' : sum.toFixed(digits)]
}

interface Owner {
  stationId: number
  terminalId: number | null
}

function periodsOf(random: Random, owner: Owner, flatTotal: number, discount: Discount): PeriodSeed[] {
  const roll = random.next()
  const plan = PLANS[PLAN_SHARES.findIndex((share) => roll < share)]
  const priceService = round2(flatTotal * random.pick([0.3, 0.35, 0.4]))
  const idBase = (owner.terminalId ?? owner.stationId) * 10
  return plan.map(([startHour, endHour, level], index) => {
    const sumPrice = round2(flatTotal * LEVEL_FACTOR[level])
    const pricePower = round2(sumPrice - priceService)
    const [activityPricePower, activityPriceService, activitySumPrice] = activityPrices(
      discount,
      pricePower,
      priceService,
    )
    const id = idBase + index + 1
    return {
      id,
      ...owner,
      // Terminal tariffs name their periods by text, station tariffs by number: both reach the pages.
      identification: owner.terminalId === null ? id : String(id),
      startMinute: startHour * 60,
      endMinute: endHour * 60,
      pricePower,
      priceService,
      sumPrice,
      activityPricePower,
      activityPriceService,
      activitySumPrice,
    }
  })
}

function generate(): PeriodSeed[] {
  const seeds = stationSeeds()
  const discounts = discountsOf(seeds)
  return seeds.flatMap((seed) => {
    const random = createRandomFor(TARIFF_SEED, seed.id)
    const discount = discounts.get(seed.id) as Discount
    const flatTotal = seed.initialPrice ?? UNPRICED_TOTAL
    const own = periodsOf(random, { stationId: seed.id, terminalId: null }, flatTotal, discount)
    const alone = seed.terminals
      .filter((terminal) => terminal.isAlonePrice)
      .flatMap((terminal) =>
        periodsOf(random, { stationId: seed.id, terminalId: terminal.id }, round2(flatTotal + ALONE_PREMIUM), discount),
      )
    return [...own, ...alone]
  })
}

let generated: PeriodSeed[] | undefined

/** Every seeded tariff period, stations' and alone-priced terminals'; the same list on every run. */
export function tariffSeeds(): readonly PeriodSeed[] {
  generated ??= generate()
  return generated
}

/** Inserts the seeded tariff periods that are missing. */
export function seedTariffs(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO price_periods (id, station_id, terminal_id, identification, start_minute, end_minute,
       price_power, price_service, sum_price, activity_price_power, activity_price_service, activity_sum_price)
     VALUES (@id, @stationId, @terminalId, @identification, @startMinute, @endMinute, @pricePower, @priceService,
       @sumPrice, @activityPricePower, @activityPriceService, @activitySumPrice)`,
  )
  for (const period of tariffSeeds()) insert.run(period)
}
