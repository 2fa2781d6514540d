import Big from 'big.js'
import type { SandboxDb } from '../server/db'

/** 2: the target and contributions are kWh; 1: yuan. */
export type QualifiedType = 1 | 2

/** One stretch of a member's time in a team: charging that ended inside it counts for the team. */
export interface MemberWindow {
  userId: number
  from: number
  until: number
}

/**
 * What members charged for their team: the energy or the total of their settled orders (unpaid or
 * paid, not abnormal) that ended while they were in it, as an exact decimal text.
 */
export function createContributionLedger(db: SandboxDb) {
  const settled = db.prepare<[number, number, number], { total_power: string; total_money: string }>(
    `SELECT total_power, total_money FROM orders
     WHERE user_id = ? AND status IN ('unpaid', 'paid') AND ended_at >= ? AND ended_at <= ?`,
  )
  return {
    of(window: MemberWindow, type: QualifiedType): Big {
      if (window.until < window.from) return new Big(0)
      return settled
        .all(window.userId, window.from, window.until)
        .reduce((sum, row) => sum.plus(type === 2 ? row.total_power : row.total_money), new Big(0))
    },
  }
}

export type ContributionLedger = ReturnType<typeof createContributionLedger>
