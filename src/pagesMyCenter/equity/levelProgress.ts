import Big from 'big.js'
import type { Amount } from '../../core/api/types'

/** The progress bar's length in pixels; the bubble's offset is measured along it. */
export const BAR_LENGTH_PX = 331
/** Before any figure the fill is this many design units long and the bubble sits at 10 px. */
const INITIAL_FILL_UNITS = 40
const INITIAL_BUBBLE_PX = 10

/** A fill of `percent` of the bar plus `units` design units (null percent: the units alone). */
export interface LevelProgress {
  fill: { percent: number | null; units: number }
  bubblePx: number
}

const INITIAL: LevelProgress = { fill: { percent: null, units: INITIAL_FILL_UNITS }, bubblePx: INITIAL_BUBBLE_PX }

/** Where the current level's fill ends and its experience bubble sits. */
export function levelProgress(experience: number, start: number, end: number): LevelProgress {
  const f = (experience - start) / (end - start)
  const p = 100 * f
  const offset = BAR_LENGTH_PX * f
  if (p > 50 && p < 100) return { fill: { percent: p, units: -INITIAL_FILL_UNITS }, bubblePx: offset - 50 }
  if (p === 50) return { fill: { percent: 50, units: 0 }, bubblePx: offset - 10 }
  if (p === 100) return { fill: { percent: 100, units: 0 }, bubblePx: offset - 55 }
  if (p < 50 && p !== 0) return { fill: { percent: p, units: INITIAL_FILL_UNITS }, bubblePx: offset }
  if (p === 0) return { fill: INITIAL.fill, bubblePx: offset }
  // Past the end, or no figures to divide: nothing moves.
  return INITIAL
}

/** The discount figure in tenths as the privilege shows it: 90 is 9, 95 is 9.5. */
export function discountText(discount: Amount | null | undefined): string {
  try {
    return new Big(String(discount ?? '')).div(10).toString()
  } catch {
    return ''
  }
}
