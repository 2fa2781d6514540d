import Big from 'big.js'
import { millisByPeriod, priceDelivery, type ChargeAmounts } from './chargePricing'
import { deliveryWindow, type SessionEnd, type SessionPlan } from './sessionTimeline'
import type { PeriodRow } from './tariffs'

/** A session's figures at one moment. */
export interface ChargeProgress {
  amounts: ChargeAmounts
  /** Whole battery percentage. */
  soc: number
  /** Estimated minutes to a full battery; 0 once full. */
  leftMinutes: number
  chargedMinutes: number
}

/** What the session has delivered by `at`, priced by the periods it was delivered in. */
export function progressAt(plan: SessionPlan, end: SessionEnd, rows: readonly PeriodRow[], at: number): ChargeProgress {
  const window = deliveryWindow(plan, end, at)
  const spent = window ? millisByPeriod(rows, window[0], window[1]) : rows.map(() => 0)
  const amounts = priceDelivery(rows, spent, plan.outputKw, plan.speedUp)
  const delivered = amounts.totalPower
  const battery = new Big(plan.batteryKwh)
  const remaining = battery
    .times(100 - plan.startSoc)
    .div(100)
    .minus(delivered)
  const soc = new Big(plan.startSoc).plus(delivered.div(battery).times(100)).round(0, Big.roundDown).toNumber()
  return {
    amounts,
    soc: Math.min(100, soc),
    leftMinutes: remaining.lte(0) ? 0 : remaining.div(plan.outputKw).times(60).round(0, Big.roundUp).toNumber(),
    chargedMinutes: window ? Math.floor(((window[1] - window[0]) * plan.speedUp) / 60_000) : 0,
  }
}
