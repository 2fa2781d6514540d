/** The service keeps China time (UTC+8, no daylight saving) for clock texts and tariff periods. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const chinaIso = (at: number) => new Date(at + CHINA_OFFSET_MS).toISOString()

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export const chinaDateTime = (at: number): string => chinaIso(at).slice(0, 19).replace('T', ' ')

/** "yyyyMMddHHmmss" in China time. */
export const chinaStamp = (at: number): string => chinaIso(at).replace(/\D/g, '').slice(0, 14)

const DAY_MS = 24 * 60 * 60 * 1000

/** Milliseconds since midnight in China time. */
export const chinaMillisOfDay = (at: number): number => (((at + CHINA_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS

/** Minutes since midnight in China time, 0 to 1439. */
export const chinaMinuteOfDay = (at: number): number => Math.floor(chinaMillisOfDay(at) / 60_000)
