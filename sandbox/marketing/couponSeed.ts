/*
 * Fills the sandbox database with one demo account's coupons, the stations or operators that
 * accept two of them, and the link from a seeded order to the coupon already used on it. The
 * coupons come from a constant list whose entries share three date windows, and one prepared
 * insert writes them. Rows already present are ignored and the order is touched only while it has
 * no coupon, so a second run changes nothing that exists. Coupons go in before the scope rows that
 * refer to them.
 */
import type { SandboxDb } from '../server/db'

/** Midnight at the start of a day in China time (UTC+8). */
const chinaDay = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day, -8)

/**
 * A window includes its start and excludes its end. IN_FORCE stops at the instant AHEAD begins,
 * 2030-12-31 16:00 UTC, so no moment belongs to both or to neither.
 */
const IN_FORCE = { start: chinaDay(2026, 1, 1), end: chinaDay(2031, 1, 1) }
const AHEAD = { start: chinaDay(2031, 1, 1), end: chinaDay(2031, 7, 1) }
const PAST = { start: chinaDay(2025, 6, 1), end: chinaDay(2026, 1, 1) }

interface CouponSeed {
  id: number
  couponType: 0 | 1
  /**
   * Percent of the price still paid, so 85 is 8.5折. The ratio entries also set a limit, the most
   * yuan taken off.
   */
  ratio?: number
  amount?: number
  limit?: number
  qualified: number
  /**
   * The fee the coupon counts on, going by the introductions: 0 the total, 1 the service fee, 2
   * the electricity fee.
   */
  discountType: 0 | 1 | 2
  window: { start: number; end: number }
  introduce: string
  stationType: 0 | 1 | 2
  status?: 'used'
}

/** The coupons of `kelvira_demo` (10004), one or more in each tab of the coupon list. */
const COUPON_SEEDS: readonly CouponSeed[] = [
  {
    id: 1,
    couponType: 0,
    ratio: 85,
    limit: 10,
    qualified: 10,
    discountType: 0,
    window: IN_FORCE,
    introduce: '全场通用，总费用享8.5折，最高抵扣10元',
    stationType: 0,
  },
  {
    id: 2,
    couponType: 1,
    amount: 5,
    qualified: 8,
    discountType: 1,
    window: IN_FORCE,
    introduce: '限指定电站使用，服务费满8元减5元',
    stationType: 2,
  },
  {
    id: 3,
    couponType: 1,
    amount: 3,
    qualified: 15,
    discountType: 2,
    window: IN_FORCE,
    introduce: '限指定运营商的电站使用，电费满15元减3元',
    stationType: 1,
  },
  {
    id: 4,
    couponType: 1,
    amount: 10,
    qualified: 50,
    discountType: 0,
    window: AHEAD,
    introduce: '新年充电礼券，满50元减10元',
    stationType: 0,
  },
  {
    // Paid towards the seeded order 1.
    id: 5,
    couponType: 1,
    amount: 2,
    qualified: 10,
    discountType: 0,
    window: IN_FORCE,
    introduce: '满10元减2元',
    stationType: 0,
    status: 'used',
  },
  {
    id: 6,
    couponType: 0,
    ratio: 90,
    limit: 5,
    qualified: 5,
    discountType: 1,
    window: PAST,
    introduce: '服务费9折，最高抵扣5元',
    stationType: 0,
  },
]

/** Inserts the seeded coupons and where they may be used, when missing. */
export function seedCoupons(db: SandboxDb): void {
  const coupon = db.prepare(
    `INSERT OR IGNORE INTO coupons (id, user_id, coupon_type, discount_ratio, discount_amount, discount_limit,
       qualified_amount, discount_type, effective_start_at, effective_end_at, introduce, station_type, status)
     VALUES (@id, 10004, @couponType, @ratio, @amount, @limit, @qualified, @discountType, @start, @end, @introduce,
       @stationType, @status)`,
  )
  for (const seed of COUPON_SEEDS) {
    // Optional fields are bound as null because each named parameter of the statement needs a
    // value.
    coupon.run({
      ...seed,
      ratio: seed.ratio ?? null,
      amount: seed.amount ?? null,
      limit: seed.limit ?? null,
      ...seed.window,
      status: seed.status ?? 'unused',
    })
  }
  const station = db.prepare('INSERT OR IGNORE INTO coupon_stations (coupon_id, station_id) VALUES (?, ?)')
  for (const stationId of [1001, 1002]) station.run(2, stationId)
  // Copies operator names from the station profiles, which must be filled first or coupon 3 is
  // accepted nowhere.
  db.prepare(
    `INSERT OR IGNORE INTO coupon_operators (coupon_id, operator_name)
     SELECT 3, operator_name FROM station_profiles WHERE station_id IN (1001, 2001)`,
  ).run()
  db.prepare('UPDATE orders SET coupon_id = 5 WHERE id = 1 AND coupon_id IS NULL').run()
}
