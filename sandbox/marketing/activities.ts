import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { BusinessCode, bareText, fail, ok } from '../server/replies'

/** The seeded scan-coupon activity: its code is printed on posters at the stations. */
export const SCAN_COUPON_ACTIVITY_ID = 'SCAN2026'
/** The activity type of scan-coupon codes, as their `type=8` says. */
const SCAN_COUPON_TYPE = 8

const DAY_MS = 24 * 60 * 60 * 1000

/** The text of an activity's QR code, in the long form the client recognises first. */
export function activityQrText(activityQrBase: string, channelId: string, activityId: string): string {
  return `${activityQrBase}?type=${SCAN_COUPON_TYPE}&channelId=${channelId}&activityId=${activityId}`
}

interface ActivityRow {
  id: string
  coupon_type: number
  discount_amount: number | null
  qualified_amount: number
  discount_type: number
  valid_days: number
  introduce: string
}

/** Inserts the seeded activities that are missing. */
export function seedActivities(db: SandboxDb): void {
  db.prepare(
    `INSERT OR IGNORE INTO activities (id, type, name, running, coupon_type, discount_amount, qualified_amount,
       discount_type, valid_days, introduce)
     VALUES (@id, @type, @name, 1, @couponType, @discountAmount, @qualifiedAmount, @discountType, @validDays, @introduce)`,
  ).run({
    id: SCAN_COUPON_ACTIVITY_ID,
    type: SCAN_COUPON_TYPE,
    name: '扫码领券活动',
    // A cash coupon of 5 yuan off the total from 20 yuan on.
    couponType: 1,
    discountAmount: 5,
    qualifiedAmount: 20,
    discountType: 0,
    validDays: 30,
    introduce: '满20元可用，限充电订单使用，不与其他优惠同享',
  })
}

/** What joining an activity came to. */
export type JoinOutcome = 'joined' | 'unknown' | 'alreadyJoined'

export interface ActivityBook {
  /** Joins a running activity and grants its coupon, once per user. */
  join(userId: number, activityId: string): JoinOutcome
}

export function createActivityBook(db: SandboxDb, now: () => number): ActivityBook {
  const running = db.prepare<[string], ActivityRow>('SELECT * FROM activities WHERE id = ? AND running = 1')
  const joined = db.prepare<[number, string], { user_id: number }>(
    'SELECT user_id FROM activity_joins WHERE user_id = ? AND activity_id = ?',
  )
  const join = db.prepare('INSERT INTO activity_joins (user_id, activity_id, joined_at) VALUES (?, ?, ?)')
  const grant = db.prepare(
    `INSERT INTO coupons (user_id, activity_id, coupon_type, discount_amount, qualified_amount, discount_type,
       effective_start_at, effective_end_at, introduce)
     VALUES (@userId, @activityId, @couponType, @discountAmount, @qualifiedAmount, @discountType, @start, @end, @introduce)`,
  )
  const joinOnce = db.transaction((userId: number, activity: ActivityRow) => {
    const start = now()
    join.run(userId, activity.id, start)
    grant.run({
      userId,
      activityId: activity.id,
      couponType: activity.coupon_type,
      discountAmount: activity.discount_amount,
      qualifiedAmount: activity.qualified_amount,
      discountType: activity.discount_type,
      start,
      end: start + activity.valid_days * DAY_MS,
      introduce: activity.introduce,
    })
  })
  return {
    join(userId, activityId) {
      const activity = running.get(activityId)
      if (!activity) return 'unknown'
      if (joined.get(userId, activity.id)) return 'alreadyJoined'
      joinOnce(userId, activity)
      return 'joined'
    },
  }
}

/** Joining an activity by its bare id. */
export const activityOperations: readonly Operation[] = [
  {
    name: 'joinActivity',
    login: 'required',
    run({ data, userId }, { activities }) {
      const outcome = activities.join(userId, bareText(data))
      if (outcome === 'unknown') return fail(BusinessCode.notFound, '活动不存在或已结束')
      if (outcome === 'alreadyJoined') return fail(BusinessCode.alreadyJoined, '您已参与过该活动')
      return ok(null)
    },
  },
]
