/** The four fields of the countdown line, each at least two digits. */
export interface CountdownFields {
  days: string
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_COUNTDOWN: CountdownFields = { days: '00', hours: '00', minutes: '00', seconds: '00' }

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * The end of the activity's last day: the date part of `endTime` (before its first space) at
 * 23:59:59 local time; null when there is no date to read.
 */
export function countdownTarget(endTime: string | undefined): number | null {
  const date = (endTime ?? '').split(' ')[0]
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!match) return null
  const [, year, month, day] = match.map(Number)
  return new Date(year, month - 1, day, 23, 59, 59).getTime()
}

/** Whole seconds from `now` to `target`, split into days, hours, minutes and seconds; zeros once passed. */
export function countdownFields(target: number, now: number): CountdownFields {
  const n = Math.floor((target - now) / 1000)
  if (n <= 0) return ZERO_COUNTDOWN
  return {
    days: pad(Math.floor(n / 60 / 60 / 24)),
    hours: pad(Math.floor((n / 60 / 60) % 24)),
    minutes: pad(Math.floor((n / 60) % 60)),
    seconds: pad(Math.floor(n % 60)),
  }
}
