import type * as v from 'valibot'
import type { PricePeriodSource as PricePeriodSchema } from '../../src/core/api/contract/stationDetails'
import { chinaMinuteOfDay } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'

/** An activity price as stored: a text ("0.7000", "1.00", ""), a number or 0. */
export type ActivityPrice = string | number

type PeriodFields = v.InferOutput<typeof PricePeriodSchema>

/** One tariff period as the client's table declares it; the activity prices are left out when the period has none. */
export type PricePeriodSource = Required<
  Pick<PeriodFields, 'identification' | 'timeFrame' | 'pricePower' | 'priceService' | 'sumPrice'>
> &
  Pick<PeriodFields, 'activityPricePower' | 'activityPriceService' | 'activitySumPrice'> & {
    /** 1 for the period in force. */
    nowFrame: 0 | 1
  }

/** A tariff at one moment: its periods, the one in force first, and that period's time frame. */
export interface Tariff {
  periods: PricePeriodSource[]
  /** Empty when no period covers the moment. */
  current: string
}

export interface PeriodRow {
  identification: number | string
  start_minute: number
  end_minute: number
  price_power: number
  price_service: number
  sum_price: number
  activity_price_power: ActivityPrice | null
  activity_price_service: ActivityPrice | null
  activity_sum_price: ActivityPrice | null
}

const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`

/** "08:00-12:00"; the end of the day is "24:00". */
export const timeFrameOf = (startMinute: number, endMinute: number): string =>
  `${clock(startMinute)}-${clock(endMinute)}`

const toSource = (row: PeriodRow, inForce: boolean): PricePeriodSource => ({
  identification: row.identification,
  timeFrame: timeFrameOf(row.start_minute, row.end_minute),
  pricePower: row.price_power,
  priceService: row.price_service,
  sumPrice: row.sum_price,
  ...(row.activity_price_power !== null && { activityPricePower: row.activity_price_power }),
  ...(row.activity_price_service !== null && { activityPriceService: row.activity_price_service }),
  ...(row.activity_sum_price !== null && { activitySumPrice: row.activity_sum_price }),
  nowFrame: inForce ? 1 : 0,
})

/**
 * The periods (in the order of the day) at a minute of the day: the pages tag the first period
 * they receive as the current one, so the period in force leads and the rest follow it round the day.
 */
export function tariffAt(rows: readonly PeriodRow[], minute: number): Tariff {
  const index = rows.findIndex((row) => row.start_minute <= minute && minute < row.end_minute)
  if (index < 0) return { periods: rows.map((row) => toSource(row, false)), current: '' }
  const ordered = [...rows.slice(index), ...rows.slice(0, index)]
  return {
    periods: ordered.map((row, at) => toSource(row, at === 0)),
    current: timeFrameOf(rows[index].start_minute, rows[index].end_minute),
  }
}

/** What decides the tariff a terminal bills by. */
export interface PricedTerminal {
  id: number
  stationId: number
  isAlonePrice: boolean
}

export interface TariffBook {
  /** The station's own tariff at a moment of the sandbox clock. */
  ofStation(stationId: number, at: number): Tariff
  /** The own tariff of a terminal priced on its own; no periods for any other terminal. */
  ofTerminal(terminalId: number, at: number): Tariff
  /** The periods a terminal bills by, in the order of the day: its own when priced alone, else its station's. */
  billedRows(terminal: PricedTerminal): PeriodRow[]
  /** Those periods at a moment of the sandbox clock. */
  billedPeriods(terminal: PricedTerminal, at: number): Tariff
}

const COLUMNS = `identification, start_minute, end_minute, price_power, price_service, sum_price,
  activity_price_power, activity_price_service, activity_sum_price`

export function createTariffBook(db: SandboxDb): TariffBook {
  const ofStation = db.prepare<[number], PeriodRow>(
    `SELECT ${COLUMNS} FROM price_periods WHERE station_id = ? AND terminal_id IS NULL ORDER BY start_minute`,
  )
  const ofTerminal = db.prepare<[number], PeriodRow>(
    `SELECT ${COLUMNS} FROM price_periods WHERE terminal_id = ? ORDER BY start_minute`,
  )
  const billedRows = (terminal: PricedTerminal) =>
    terminal.isAlonePrice ? ofTerminal.all(terminal.id) : ofStation.all(terminal.stationId)
  return {
    ofStation: (stationId, at) => tariffAt(ofStation.all(stationId), chinaMinuteOfDay(at)),
    ofTerminal: (terminalId, at) => tariffAt(ofTerminal.all(terminalId), chinaMinuteOfDay(at)),
    billedRows,
    billedPeriods: (terminal, at) => tariffAt(billedRows(terminal), chinaMinuteOfDay(at)),
  }
}
