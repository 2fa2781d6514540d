/** The service keeps China time (UTC+8, no daylight saving) for clock texts and tariff periods. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const chinaIso = (at: number) => new Date(at + CHINA_OFFSET_MS).toISOString()

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export const chinaDateTime = (at: number): string => chinaIso(at).slice(0, 19).replace('T', ' ')

/** "yyyyMMddHHmmss" in China time. */
export const chinaStamp = (at: number): string => chinaIso(at).replace(/\D/g, '').slice(0, 14)

/** Minutes since midnight in China time, 0 to 1439. */
export function chinaMinuteOfDay(at: number): number {
  const day = 24 * 60
  return ((Math.floor((at + CHINA_OFFSET_MS) / 60_000) % day) + day) % day
}
