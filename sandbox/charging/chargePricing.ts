import Big from 'big.js'
import { chinaMillisOfDay } from '../server/chinaTime'
import type { PeriodRow } from './tariffs'

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000

/** How much of the sandbox time from `from` to `to` falls in each period (by China time of day). */
export function millisByPeriod(rows: readonly PeriodRow[], from: number, to: number): number[] {
  const spent = rows.map(() => 0)
  let at = from
  while (at < to) {
    const msOfDay = chinaMillisOfDay(at)
    const minute = Math.floor(msOfDay / MINUTE_MS)
    const index = rows.findIndex((row) => row.start_minute <= minute && minute < row.end_minute)
    // Time no period covers is not billed; it runs to the next period's start.
    const boundary =
      index >= 0
        ? rows[index].end_minute
        : Math.min(24 * 60, ...rows.map((row) => row.start_minute).filter((start) => start > minute))
    const next = Math.min(to, at + boundary * MINUTE_MS - msOfDay)
    if (index >= 0) spent[index] += next - at
    at = next
  }
  return spent
}

/** What a session's energy comes to, in kWh and yuan with two decimals. */
export interface ChargeAmounts {
  totalPower: Big
  elecMoney: Big
  serviceMoney: Big
  /** Electricity plus service at the listed prices. */
  totalMoney: Big
  /** What the periods' activity prices take off the listed ones. */
  activityDiscount: Big
}

/** A period's activity total, when it undercuts the listed one. */
function activityTotal(row: PeriodRow): Big | null {
  const price = row.activity_sum_price
  if (price === null || price === '') return null
  const total = new Big(price)
  return total.gt(0) && total.lt(row.sum_price) ? total : null
}

const yuan = (value: Big) => value.round(2, Big.roundHalfUp)

/**
 * The energy delivered at `outputKw` over the time spent in each period, metered to 0.01 kWh per
 * period, and its price: each part summed over the periods and rounded to the fen once.
 */
export function priceDelivery(
  rows: readonly PeriodRow[],
  spent: readonly number[],
  outputKw: number,
  speedUp: number,
): ChargeAmounts {
  let totalPower = new Big(0)
  let elec = new Big(0)
  let service = new Big(0)
  let discount = new Big(0)
  rows.forEach((row, index) => {
    const energy = new Big(outputKw).times(spent[index]).times(speedUp).div(HOUR_MS).round(2, Big.roundHalfUp)
    totalPower = totalPower.plus(energy)
    elec = elec.plus(energy.times(row.price_power))
    service = service.plus(energy.times(row.price_service))
    const offer = activityTotal(row)
    if (offer) discount = discount.plus(energy.times(new Big(row.sum_price).minus(offer)))
  })
  const elecMoney = yuan(elec)
  const serviceMoney = yuan(service)
  return {
    totalPower,
    elecMoney,
    serviceMoney,
    totalMoney: elecMoney.plus(serviceMoney),
    activityDiscount: yuan(discount),
  }
}
