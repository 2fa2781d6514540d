import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import type { CouponTerms } from '../orders/orderAmounts'

/** The coupon list's tabs: 0 not used, 1 not yet effective, 2 used, 3 expired. */
export type CouponTab = 0 | 1 | 2 | 3

/** One row of the coupons table. */
export interface CouponRow {
  id: number
  user_id: number
  coupon_type: number
  discount_ratio: number | null
  discount_amount: number | null
  discount_limit: number | null
  qualified_amount: number
  discount_type: number
  effective_start_at: number
  effective_end_at: number
  introduce: string
  station_type: number
  status: 'unused' | 'used'
}

/** The coupon record, in the client's field names. */
export interface CouponRecord {
  id: number
  couponType: number
  discountRatio: number | null
  discountAmount: number | null
  discountLimit: number | null
  qualifiedAmount: number
  discountType: number
  effectiveStartDate: string
  effectiveEndDate: string
  introduce: string
  stationType: number
  stationNames: string[]
}

export interface CouponPage {
  rows: CouponRecord[]
  total: number
}

export interface CouponBook {
  /** The user's own coupon, or undefined. */
  own(userId: number, id: number): CouponRow | undefined
  record(row: CouponRow): CouponRecord
  page(userId: number, tab: CouponTab, window: PageWindow, at: number): CouponPage
  /** Coupons in force and not used. */
  countUsable(userId: number, at: number): number
  /** The coupons not used, whatever their window, soonest to expire first. */
  held(userId: number): CouponRow[]
  /** Whether the station takes the coupon: all stations, listed ones, or its operator's. */
  accepts(couponId: number, stationId: number): boolean
  /** Marks it used; false when it already was. */
  markUsed(id: number): boolean
}

export const termsOf = (row: CouponRow): CouponTerms => ({
  couponType: row.coupon_type,
  discountRatio: row.discount_ratio,
  discountAmount: row.discount_amount,
  discountLimit: row.discount_limit,
  qualifiedAmount: row.qualified_amount,
  discountType: row.discount_type,
})

const dateOf = (at: number) => chinaDateTime(at).slice(0, 10)

/** The tabs as SQL conditions on a coupon row `c` at `@at`. */
const TAB_WHERE: Record<CouponTab, string> = {
  0: "c.status = 'unused' AND c.effective_start_at <= @at AND @at < c.effective_end_at",
  1: "c.status = 'unused' AND @at < c.effective_start_at",
  2: "c.status = 'used'",
  3: "c.status = 'unused' AND c.effective_end_at <= @at",
}

const TAB_ORDER: Record<CouponTab, string> = {
  0: 'c.effective_end_at, c.id',
  1: 'c.effective_start_at, c.id',
  2: 'c.id DESC',
  3: 'c.effective_end_at DESC, c.id DESC',
}

/** A station accepts a coupon valid everywhere, one listing it, or one listing its operator. */
const ACCEPTED_AT = `(c.station_type = 0
  OR (c.station_type = 1 AND EXISTS (SELECT 1 FROM coupon_operators co JOIN station_profiles p
    ON p.operator_name = co.operator_name WHERE co.coupon_id = c.id AND p.station_id = @stationId))
  OR (c.station_type NOT IN (0, 1) AND EXISTS (SELECT 1 FROM coupon_stations cs
    WHERE cs.coupon_id = c.id AND cs.station_id = @stationId)))`

export function createCouponBook(db: SandboxDb): CouponBook {
  const own = db.prepare<[number, number], CouponRow>('SELECT * FROM coupons WHERE id = ? AND user_id = ?')
  const operatorNames = db.prepare<[number], { name: string }>(
    'SELECT operator_name AS name FROM coupon_operators WHERE coupon_id = ? ORDER BY operator_name',
  )
  const stationNames = db.prepare<[number], { name: string }>(
    `SELECT s.station_name AS name FROM coupon_stations cs JOIN stations s ON s.id = cs.station_id
     WHERE cs.coupon_id = ? ORDER BY s.id`,
  )
  const tabStatements = (tab: CouponTab) => ({
    rows: db.prepare<{ userId: number; at: number } & PageWindow, CouponRow>(
      `SELECT c.* FROM coupons c WHERE c.user_id = @userId AND ${TAB_WHERE[tab]}
       ORDER BY ${TAB_ORDER[tab]} LIMIT @limit OFFSET @offset`,
    ),
    total: db.prepare<{ userId: number; at: number }, { total: number }>(
      `SELECT COUNT(*) AS total FROM coupons c WHERE c.user_id = @userId AND ${TAB_WHERE[tab]}`,
    ),
  })
  const pages = { 0: tabStatements(0), 1: tabStatements(1), 2: tabStatements(2), 3: tabStatements(3) }
  const held = db.prepare<[number], CouponRow>(
    `SELECT c.* FROM coupons c WHERE c.user_id = ? AND c.status = 'unused' ORDER BY ${TAB_ORDER[0]}`,
  )
  const accepts = db.prepare<{ id: number; stationId: number }, { id: number }>(
    `SELECT c.id FROM coupons c WHERE c.id = @id AND ${ACCEPTED_AT}`,
  )
  const markUsed = db.prepare("UPDATE coupons SET status = 'used' WHERE id = ? AND status = 'unused'")

  const record = (row: CouponRow): CouponRecord => ({
    id: row.id,
    couponType: row.coupon_type,
    discountRatio: row.discount_ratio,
    discountAmount: row.discount_amount,
    discountLimit: row.discount_limit,
    qualifiedAmount: row.qualified_amount,
    discountType: row.discount_type,
    effectiveStartDate: dateOf(row.effective_start_at),
    // The last day in force: the window ends at the start of the day after.
    effectiveEndDate: dateOf(row.effective_end_at - 1),
    introduce: row.introduce,
    stationType: row.station_type,
    stationNames:
      row.station_type === 0
        ? []
        : (row.station_type === 1 ? operatorNames : stationNames).all(row.id).map(({ name }) => name),
  })

  return {
    own: (userId, id) => own.get(id, userId),
    record,
    page(userId, tab, window, at) {
      const { rows, total } = pages[tab]
      return {
        rows: rows.all({ userId, at, ...window }).map(record),
        total: total.get({ userId, at })?.total ?? 0,
      }
    },
    countUsable: (userId, at) => pages[0].total.get({ userId, at })?.total ?? 0,
    held: (userId) => held.all(userId),
    accepts: (id, stationId) => accepts.get({ id, stationId }) !== undefined,
    markUsed: (id) => markUsed.run(id).changes === 1,
  }
}
