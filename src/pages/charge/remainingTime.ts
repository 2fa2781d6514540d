import { PLACEHOLDER } from '../../core/utils'

/** The two boxes of "剩余充电时长：". */
export interface RemainingTime {
  hour: string
  minute: string
}

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/**
 * Hours and minutes of the estimated remaining minutes, each at least two digits; no estimate
 * (0, absent, negative or not a number) gives "--" in both.
 */
export function remainingTime(leftTime: unknown): RemainingTime {
  const minutes = typeof leftTime === 'number' || typeof leftTime === 'string' ? Math.floor(Number(leftTime)) : NaN
  if (!Number.isFinite(minutes) || minutes <= 0) return { hour: PLACEHOLDER, minute: PLACEHOLDER }
  return { hour: twoDigits(Math.floor(minutes / 60)), minute: twoDigits(minutes % 60) }
}
