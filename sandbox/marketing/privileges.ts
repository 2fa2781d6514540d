/*
 * Keeps the member levels and works out where an account stands on them. Experience is never
 * stored as a total: it is the points brought along plus the energy of ended orders, added up on
 * each request. The level follows from comparing that sum with the starts of the levels, read in
 * ascending order. From the same result the book builds the full list for the equity page and the
 * single privilege that applies to payments.
 */
import type { SandboxDb } from '../server/db'

/** Member levels with their privileges, and the experience each account brought along. */
export const PRIVILEGE_TABLES = `
CREATE TABLE IF NOT EXISTS member_levels (
  id INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL,
  picture INTEGER NOT NULL,
  -- Experience at which the level starts; the next level's start ends it.
  start_value INTEGER NOT NULL UNIQUE,
  -- 1 the default level: no privilege.
  is_default INTEGER NOT NULL DEFAULT 0,
  -- 1 service fee, 2 electricity fee, 3 total fee.
  discount_type INTEGER,
  -- Tenths of the price paid: 90 is 9折.
  discount INTEGER,
  explain_statement TEXT NOT NULL DEFAULT '',
  -- "0" every station; "1" only the station ids listed.
  use_type TEXT NOT NULL DEFAULT '0',
  station_ids TEXT NOT NULL DEFAULT ''
);

-- Experience earned before the sandbox's own orders; charging adds one point per whole kWh.
CREATE TABLE IF NOT EXISTS member_experience (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  base_points INTEGER NOT NULL
);
`

interface LevelSeed {
  id: number
  name: string
  start: number
  isDefault?: boolean
  /**
   * Numbered differently from a coupon's discountType, where the total fee is 0 and not 3.
   */
  type?: 1 | 2 | 3
  /**
   * Percent of the price still paid: 95 goes with 9.5折 in the texts below.
   */
  discount?: number
  explain?: string
  /**
   * Left out, the level holds at every station. Any list, even an empty one, limits it to the
   * stations named.
   */
  stationIds?: number[]
}

/**
 * Starts must differ, since the column is unique and the insert would silently skip a level that
 * repeats one. The lowest has to stay at 0 so that a new account has a level.
 */
const LEVEL_SEEDS: readonly LevelSeed[] = [
  { id: 1, name: '青铜会员', start: 0, isDefault: true },
  { id: 2, name: '白银会员', start: 500, type: 1, discount: 95, explain: '服务费享9.5折，支付订单时自动抵扣。' },
  {
    id: 3,
    name: '黄金会员',
    start: 2000,
    type: 1,
    discount: 90,
    explain: '在适用电站充电，服务费享9折，支付订单时自动抵扣。',
    stationIds: [1001, 1002, 1003],
  },
  { id: 4, name: '铂金会员', start: 5000, type: 3, discount: 95, explain: '充电总费用享9.5折，支付订单时自动抵扣。' },
  {
    id: 5,
    name: '钻石会员',
    start: 10000,
    type: 2,
    discount: 90,
    explain: '在适用电站充电，电费享9折，支付订单时自动抵扣。',
    stationIds: [1001, 2001],
  },
  { id: 6, name: '星耀会员', start: 20000, type: 1, discount: 85, explain: '服务费享8.5折，支付订单时自动抵扣。' },
  { id: 7, name: '至尊会员', start: 50000, type: 3, discount: 90, explain: '充电总费用享9折，支付订单时自动抵扣。' },
]

/** Experience of the seeded accounts; sandbox/README.md lists the level each one shows. */
const EXPERIENCE_SEEDS: readonly { userId: number; points: number }[] = [
  { userId: 10002, points: 2000 },
  { userId: 10003, points: 62000 },
  { userId: 10004, points: 1250 },
  { userId: 10005, points: 7250 },
  { userId: 10006, points: 5600 },
]

/**
 * Needs the users in place, because the experience rows refer to them. Existing rows are kept, so
 * an edited seed does not reach a database that already holds that level or account.
 */
export function seedPrivileges(db: SandboxDb): void {
  const level = db.prepare(
    `INSERT OR IGNORE INTO member_levels (id, level_name, picture, start_value, is_default, discount_type, discount,
       explain_statement, use_type, station_ids)
     VALUES (@id, @name, @id, @start, @isDefault, @type, @discount, @explain, @useType, @stationIds)`,
  )
  for (const seed of LEVEL_SEEDS) {
    level.run({
      id: seed.id,
      name: seed.name,
      start: seed.start,
      isDefault: seed.isDefault ? 1 : 0,
      type: seed.type ?? null,
      discount: seed.discount ?? null,
      explain: seed.explain ?? '',
      useType: seed.stationIds ? '1' : '0',
      stationIds: seed.stationIds?.join(',') ?? '',
    })
  }
  const experience = db.prepare('INSERT OR IGNORE INTO member_experience (user_id, base_points) VALUES (?, ?)')
  for (const seed of EXPERIENCE_SEEDS) experience.run(seed.userId, seed.points)
}

/** One level as the equity page reads it. */
export interface MemberLevel {
  levelName: string
  picture: number
  curLevel: boolean
  /**
   * 0 for a level already passed, 1 for the current one, 2 for one still ahead.
   */
  discountStatus: 0 | 1 | 2
  startEmpiricalValue: number
  /**
   * The start of the next level, itself no longer part of this one. The last level has no next and
   * repeats its own start.
   */
  endEmpiricalValue: number
  /**
   * Points still missing to reach this level, or 0 when it is current or passed.
   */
  middleEmpiricalValue: number
  isDefault: boolean
  type: number | null
  discount: number | null
  explainStatement: string
  useType: string
  /**
   * Station names joined by commas; an id that matches no station is left out.
   */
  stationNameList: string
}

export interface UserPrivilege {
  experienceValue: number
  dtoList: MemberLevel[]
}

/** The privilege in force for an account, for the payment of its orders. */
export interface CurrentPrivilege {
  levelName: string
  /** null on the default level. */
  type: 1 | 2 | 3 | null
  discount: number | null
  /** null: every station. */
  stationIds: number[] | null
}

export interface PrivilegeBook {
  experienceOf(userId: number): number
  privilegeOf(userId: number): UserPrivilege
  currentOf(userId: number): CurrentPrivilege
}

interface LevelRow {
  level_name: string
  picture: number
  start_value: number
  is_default: number
  discount_type: 1 | 2 | 3 | null
  discount: number | null
  explain_statement: string
  use_type: string
  station_ids: string
}

/**
 * The check for an empty text matters: splitting it would still give one piece, which Number turns
 * into a station id 0.
 */
const idsOf = (text: string): number[] => (text ? text.split(',').map(Number) : [])

export function createPrivilegeBook(db: SandboxDb): PrivilegeBook {
  const levels = db.prepare<[], LevelRow>('SELECT * FROM member_levels ORDER BY start_value')
  // An account without a row here starts from 0 points.
  const base = db.prepare<[number], { base_points: number }>(
    'SELECT base_points FROM member_experience WHERE user_id = ?',
  )
  // Every ended session earns its energy, whether paid yet or not.
  const charged = db.prepare<[number], { kwh: number | null }>(
    `SELECT SUM(CAST(total_power AS REAL)) AS kwh FROM orders WHERE user_id = ? AND status IN ('unpaid', 'paid')`,
  )
  const stationName = db.prepare<[number], { station_name: string }>('SELECT station_name FROM stations WHERE id = ?')

  // Rounds down the sum and not each order: two sessions of 0.6 kWh make 1.2 and earn one point,
  // where rounding each would earn none. Without ended orders the sum is null and counts as 0.
  const experienceOf = (userId: number) =>
    (base.get(userId)?.base_points ?? 0) + Math.floor(charged.get(userId)?.kwh ?? 0)
  // The level whose start is the highest one reached; the lowest level starts at 0.
  const currentIndex = (rows: LevelRow[], points: number) => {
    // Stays at the first level when no start is reached.
    let index = 0
    // The last match wins, which is right only for rows in ascending order of start. With 1313
    // points the starts 0 and 500 match and 2000 does not, leaving index 1.
    rows.forEach((row, i) => {
      if (points >= row.start_value) index = i
    })
    return index
  }

  return {
    experienceOf,
    privilegeOf(userId) {
      const points = experienceOf(userId)
      const rows = levels.all()
      const current = currentIndex(rows, points)
      // The position relative to the current index decides the status, so exactly one level is
      // marked current.
      const dtoList = rows.map((row, i): MemberLevel => {
        const end = rows[i + 1]?.start_value ?? row.start_value
        return {
          levelName: row.level_name,
          picture: row.picture,
          curLevel: i === current,
          discountStatus: i < current ? 0 : i === current ? 1 : 2,
          startEmpiricalValue: row.start_value,
          endEmpiricalValue: end,
          middleEmpiricalValue: i > current ? row.start_value - points : 0,
          isDefault: row.is_default === 1,
          type: row.discount_type,
          discount: row.discount,
          explainStatement: row.explain_statement,
          useType: row.use_type,
          stationNameList: idsOf(row.station_ids)
            .map((id) => stationName.get(id)?.station_name)
            .filter((name) => name !== undefined)
            .join(','),
        }
      })
      return { experienceValue: points, dtoList }
    },
    currentOf(userId) {
      // Reads levels and orders afresh on each call, so a session that has just ended already
      // counts.
      const rows = levels.all()
      // Needs at least one level in the table, since the row is used without a check.
      const row = rows[currentIndex(rows, experienceOf(userId))]
      // The default level gives up its type and discount here, whatever its row holds. For 2012
      // points the result is type 1, discount 90 and the stations 1001, 1002 and 1003.
      return {
        levelName: row.level_name,
        type: row.is_default ? null : row.discount_type,
        discount: row.is_default ? null : row.discount,
        stationIds: row.use_type === '0' ? null : idsOf(row.station_ids),
      }
    },
  }
}
