import type Big from 'big.js'
import type { PricePeriodSource } from '../../core/api/station'
import { chargedTotal } from './price'

/** A cheaper period coming within the next 24 hours, beside the one in force. */
export interface CheaperPeriod {
  /** The period in force: its time frame as received and its price per kWh (4 decimals). */
  current: { timeFrame: string; price: string }
  /** Its start, "18:00", or "次日00:00" when it starts after midnight. */
  start: string
  price: string
  /** What a kWh costs less than now. */
  saving: string
}

export interface CheaperOutlook {
  /** Null when no cheaper period comes or the periods cannot be read. */
  cheaper: CheaperPeriod | null
  /** When the outlook may change (a period starts or ends, or midnight); null when it never will. */
  changesAt: number | null
}

const DAY_MINUTES = 24 * 60
const MINUTE_MS = 60_000
// Tariff periods are China wall-clock times (UTC+8, no daylight saving), wherever the phone is.
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS

const FRAME = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/

interface Period {
  start: number
  end: number
  price: Big
  timeFrame: string
}

const clockMinute = (hours: string, minutes: string): number | null => {
  const h = Number(hours)
  const m = Number(minutes)
  if (m > 59 || h > 24 || (h === 24 && m > 0)) return null
  return h * 60 + m
}

/** "08:00-12:00" as minutes of the day; an end before the start runs past midnight. Null when unreadable. */
function readFrame(frame: unknown): { start: number; end: number } | null {
  const match = typeof frame === 'string' ? FRAME.exec(frame) : null
  if (!match) return null
  const start = clockMinute(match[1], match[2])
  const end = clockMinute(match[3], match[4])
  if (start === null || end === null || start === DAY_MINUTES || start === end) return null
  return { start, end }
}

/** Each minute of the day to the period covering it; null when a frame or a price is unreadable or two overlap. */
function readDay(sources: readonly PricePeriodSource[]): { periods: Period[]; owner: Int16Array } | null {
  const owner = new Int16Array(DAY_MINUTES).fill(-1)
  const periods: Period[] = []
  for (const source of sources) {
    const frame = readFrame(source.timeFrame)
    const price = chargedTotal(source)
    if (!frame || !price) return null
    const index = periods.push({ ...frame, price, timeFrame: String(source.timeFrame).trim() }) - 1
    const length = (frame.end - frame.start + DAY_MINUTES) % DAY_MINUTES || DAY_MINUTES
    for (let step = 0; step < length; step++) {
      const minute = (frame.start + step) % DAY_MINUTES
      if (owner[minute] !== -1) return null
      owner[minute] = index
    }
  }
  return { periods, owner }
}

const clockText = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`

/**
 * Of the periods a station or terminal answered, the cheapest one starting within the next
 * 24 hours from `now` that costs less per kWh than the one in force (the earliest of equals),
 * priced as the price blocks price it: the activity total under a discount, else the regular total.
 */
export function cheaperPeriodAhead(sources: readonly PricePeriodSource[], now: number): CheaperOutlook {
  const day = sources.length ? readDay(sources) : null
  if (!day) return { cheaper: null, changesAt: null }
  const { periods, owner } = day

  const chinaMs = now + CHINA_OFFSET_MS
  const minuteNow = Math.floor((((chinaMs % 86_400_000) + 86_400_000) % 86_400_000) / MINUTE_MS)
  const minuteStart = now - (((chinaMs % MINUTE_MS) + MINUTE_MS) % MINUTE_MS)
  // The next minute where the period in force changes, or midnight (the "次日" of a start).
  let ahead = 1
  while (
    ahead < DAY_MINUTES &&
    owner[(minuteNow + ahead) % DAY_MINUTES] === owner[minuteNow] &&
    minuteNow + ahead !== DAY_MINUTES
  )
    ahead++
  const changesAt = minuteStart + ahead * MINUTE_MS

  const inForce = owner[minuteNow]
  if (inForce === -1) return { cheaper: null, changesAt }
  const current = periods[inForce]

  let best: { period: Period; minutesAway: number } | null = null
  for (const [index, period] of periods.entries()) {
    if (index === inForce || !period.price.lt(current.price)) continue
    const minutesAway = (period.start - minuteNow + DAY_MINUTES) % DAY_MINUTES
    if (
      !best ||
      period.price.lt(best.period.price) ||
      (period.price.eq(best.period.price) && minutesAway < best.minutesAway)
    )
      best = { period, minutesAway }
  }
  if (!best) return { cheaper: null, changesAt }
  const { period, minutesAway } = best
  const nextDay = minuteNow + minutesAway >= DAY_MINUTES
  return {
    cheaper: {
      current: { timeFrame: current.timeFrame, price: current.price.toFixed(4) },
      start: `${nextDay ? '次日' : ''}${clockText(period.start)}`,
      price: period.price.toFixed(4),
      saving: current.price.minus(period.price).toFixed(4),
    },
    changesAt,
  }
}
