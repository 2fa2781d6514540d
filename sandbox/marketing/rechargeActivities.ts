/*
 * Stores recharge activities in a table of their own and decides whether a user's recharge may
 * join one. Seeding fills the table from fixed rows; the book then reads it through statements
 * prepared once, when the book is created. One of those statements counts rows in recharge_orders,
 * so that table must exist by then as well as recharge_activities. Rows are turned from the column
 * names into camelCase records on the way out, and admission returns either such a record or a
 * refusal.
 */
import type { SandboxDb } from '../server/db'
import { fail, type ServiceReply } from '../server/replies'
import { FinanceCode } from '../finance/financeCodes'

/** Recharge activities: a bonus for a recharge from a threshold on, a limited number of times per user. */
export const RECHARGE_ACTIVITY_TABLES = `
CREATE TABLE IF NOT EXISTS recharge_activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Rule lines, each followed by "|".
  rule TEXT NOT NULL DEFAULT '',
  participating_count INTEGER NOT NULL CHECK (participating_count > 0),
  min_fen INTEGER NOT NULL,
  bonus_fen INTEGER NOT NULL,
  running INTEGER NOT NULL DEFAULT 1 CHECK (running IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * The property names double as the named parameters of the insert in seedRechargeActivities, so
 * renaming one means changing the SQL too.
 */
interface ActivitySeed {
  id: number
  name: string
  rule: string
  participatingCount: number
  minFen: number
  bonusFen: number
  running: 0 | 1
}

/** The seeded activities; sandbox/README.md lists them. */
const ACTIVITY_SEEDS: readonly ActivitySeed[] = [
  {
    id: 201,
    name: '充100送10',
    rule: '单笔充值满100元赠送10元|赠送金额仅用于充电消费，不支持退款|',
    participatingCount: 1,
    minFen: 10_000,
    bonusFen: 1_000,
    running: 1,
  },
  {
    id: 202,
    name: '充200送30',
    rule: '单笔充值满200元赠送30元|同一用户最多参与2次|赠送金额仅用于充电消费，不支持退款|',
    participatingCount: 2,
    minFen: 20_000,
    bonusFen: 3_000,
    running: 1,
  },
  {
    id: 203,
    name: '充50送3',
    rule: '单笔充值满50元赠送3元|',
    participatingCount: 3,
    minFen: 5_000,
    bonusFen: 300,
    running: 1,
  },
  { id: 204, name: '春节充值礼', rule: '活动已结束|', participatingCount: 1, minFen: 100, bonusFen: 100, running: 0 },
]

/**
 * Can run again on a filled database: OR IGNORE leaves a row whose id already exists as it is, so
 * a changed seed does not update it.
 */
export function seedRechargeActivities(db: SandboxDb): void {
  // The id is bound a second time as sort, which lists the seeded activities in id order.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO recharge_activities (id, name, rule, participating_count, min_fen, bonus_fen, running, sort)
     VALUES (@id, @name, @rule, @participatingCount, @minFen, @bonusFen, @running, @id)`,
  )
  for (const seed of ACTIVITY_SEEDS) insert.run(seed)
}

/**
 * Carries no running flag, because the book hands out running activities only.
 */
export interface RechargeActivity {
  id: number
  name: string
  rule: string
  participatingCount: number
  minFen: number
  bonusFen: number
}

interface ActivityRow {
  id: number
  name: string
  rule: string
  participating_count: number
  min_fen: number
  bonus_fen: number
}

export interface RechargeActivityBook {
  running(): RechargeActivity[]
  /**
   * The activity a recharge of `fen` by the user may join, or the refusal saying why not.
   * `completing` names the order being paid, which is not counted among the user's participations.
   */
  admit(userId: number, activityId: number, fen: number, completing?: string): RechargeActivity | ServiceReply<null>
}

/**
 * Drops trailing zeros, as the refusal text wants: 10000 fen reads "100" and 5050 fen reads
 * "50.5".
 */
const yuan = (fen: number) => String(fen / 100)

const toActivity = (row: ActivityRow): RechargeActivity => ({
  id: row.id,
  name: row.name,
  rule: row.rule,
  participatingCount: row.participating_count,
  minFen: row.min_fen,
  bonusFen: row.bonus_fen,
})

export function createRechargeActivityBook(db: SandboxDb): RechargeActivityBook {
  const running = db.prepare<[], ActivityRow>('SELECT * FROM recharge_activities WHERE running = 1 ORDER BY sort, id')
  const byId = db.prepare<[number], ActivityRow & { running: number }>('SELECT * FROM recharge_activities WHERE id = ?')
  // A paid recharge counts as a participation; an unpaid order does not hold a place.
  const joined = db.prepare<[number, number, string], { total: number }>(
    `SELECT COUNT(*) AS total FROM recharge_orders
     WHERE user_id = ? AND activity_id = ? AND status = 'paid' AND order_no <> ?`,
  )
  return {
    running: () => running.all().map(toActivity),
    admit(userId, activityId, fen, completing = '') {
      const row = byId.get(activityId)
      // An unknown id and an ended activity get the same refusal, before the amount or the count
      // is looked at.
      if (!row || row.running !== 1) return fail(FinanceCode.activityNotRunning, '该充值活动不存在或已结束')
      // The threshold itself is enough: activity 201 refuses 9999 fen and takes 10000.
      if (fen < row.min_fen) {
        return fail(FinanceCode.activityBelowThreshold, `充值金额须满${yuan(row.min_fen)}元才可参与该活动`)
      }
      // For activity 202, with a limit of 2, one other paid order still admits the user and two
      // refuse. Leaving out the order being completed keeps it from using up its own place if it
      // is already marked paid.
      const times = joined.get(userId, activityId, completing)?.total ?? 0
      if (times >= row.participating_count) {
        return fail(
          FinanceCode.activityLimitReached,
          `同一用户最多可参与${row.participating_count}次，您已参与${times}次`,
        )
      }
      return toActivity(row)
    },
  }
}
