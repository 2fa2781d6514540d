import type { SandboxDb } from '../server/db'
import type { Operation } from '../server/operations'
import { invalidInput, isMissing } from '../server/fields'
import { BusinessCode, bareText, fail, ok } from '../server/replies'

/** The seeded scan-coupon activity: its code is printed on posters at the stations. */
export const SCAN_COUPON_ACTIVITY_ID = 'SCAN2026'
/** The seeded share activity: sharing its card grants a coupon, once per user. */
export const SHARE_ACTIVITY_ID = 'SHARE2026'
/** The seeded group-charging activity: joined through teams, never by `joinActivity`. */
export const GROUP_ACTIVITY_ID = 'GROUP2026'
/** The activity type of scan-coupon codes, as their `type=8` says. */
const SCAN_COUPON_TYPE = 8
/** Activity types as the adverts name them: "7" share, "4" group charging. */
export const SHARE_TYPE = 7
export const GROUP_TYPE = 4
/** The types a user joins by themself; a group activity is joined through a team. */
const JOINABLE_TYPES: readonly number[] = [SCAN_COUPON_TYPE, SHARE_TYPE]

const DAY_MS = 24 * 60 * 60 * 1000

/** The text of an activity's QR code, in the long form the client recognises first. */
export function activityQrText(activityQrBase: string, channelId: string, activityId: string): string {
  return `${activityQrBase}?type=${SCAN_COUPON_TYPE}&channelId=${channelId}&activityId=${activityId}`
}

interface ActivityRow {
  id: string
  type: number
  coupon_type: number
  discount_amount: number | null
  qualified_amount: number
  discount_type: number
  valid_days: number
  introduce: string
}

const SEED_ACTIVITIES = [
  {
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
  },
  {
    id: SHARE_ACTIVITY_ID,
    type: SHARE_TYPE,
    name: '分享有礼',
    couponType: 1,
    discountAmount: 3,
    qualifiedAmount: 15,
    discountType: 0,
    validDays: 15,
    introduce: '满15元可用，分享活动获得，限充电订单使用',
  },
  {
    id: GROUP_ACTIVITY_ID,
    type: GROUP_TYPE,
    name: '组团充电赢好礼',
    // What each member of a team that reached its target is given.
    couponType: 1,
    discountAmount: 10,
    qualifiedAmount: 30,
    discountType: 0,
    validDays: 30,
    introduce: '满30元可用，组团成功奖励，限充电订单使用',
  },
] as const

/** Inserts the seeded activities that are missing. */
export function seedActivities(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO activities (id, type, name, running, coupon_type, discount_amount, qualified_amount,
       discount_type, valid_days, introduce)
     VALUES (@id, @type, @name, 1, @couponType, @discountAmount, @qualifiedAmount, @discountType, @validDays, @introduce)`,
  )
  for (const activity of SEED_ACTIVITIES) insert.run(activity)
}

/** What joining an activity came to. */
export type JoinOutcome = 'joined' | 'unknown' | 'alreadyJoined' | 'teamsOnly'

export interface ActivityBook {
  /** Joins a running scan-coupon or share activity and grants its coupon, once per user. */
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
      if (!JOINABLE_TYPES.includes(activity.type)) return 'teamsOnly'
      if (joined.get(userId, activity.id)) return 'alreadyJoined'
      joinOnce(userId, activity)
      return 'joined'
    },
  }
}

/** Joining a scan-coupon or share activity by its bare id. */
export const activityOperations: readonly Operation<{ activities: ActivityBook }>[] = [
  {
    name: 'joinActivity',
    login: 'required',
    run({ data, userId }, { activities }) {
      if (isMissing(data)) return invalidInput('缺少活动编号')
      const id = bareText(data)
      if (!id) return invalidInput('活动编号须为文本')
      const outcome = activities.join(userId, id)
      if (outcome === 'unknown') return fail(BusinessCode.notFound, '活动不存在或已结束')
      if (outcome === 'alreadyJoined') return fail(BusinessCode.alreadyJoined, '您已参与过该活动')
      if (outcome === 'teamsOnly') return fail(BusinessCode.invalidInput, '该活动需通过组团参加')
      return ok(null)
    },
  },
]
