import Big from 'big.js'
import type { SandboxDb } from '../server/db'

/** The member levels from the lowest; a level holds from `from` growth points up to the next level's. */
export const MEMBER_LEVELS: readonly { name: string; from: number }[] = [
  { name: '青铜会员', from: 0 },
  { name: '白银会员', from: 100 },
  { name: '黄金会员', from: 300 },
  { name: '铂金会员', from: 800 },
  { name: '钻石会员', from: 2000 },
  { name: '星耀会员', from: 5000 },
  { name: '至尊会员', from: 10000 },
]

/** What the mine centre shows of a member, in the client's field names. */
export interface MemberProfile {
  levelName: string
  /** The member's growth points. */
  startExperience: number
  /** The points the next level starts at; the member's own points at the top level. */
  endExperience: number
  /** The avatar frame: the level's place, 1 to 7. */
  picture: string
  labelNameList: string[]
}

export interface MemberBook {
  profileOf(userId: number): MemberProfile
}

/** The level a number of growth points reaches. */
export function levelOf(experience: number): { index: number; name: string; nextFrom: number | null } {
  let index = 0
  while (index + 1 < MEMBER_LEVELS.length && experience >= MEMBER_LEVELS[index + 1].from) index += 1
  return { index, name: MEMBER_LEVELS[index].name, nextFrom: MEMBER_LEVELS[index + 1]?.from ?? null }
}

export function createMemberBook(db: SandboxDb): MemberBook {
  const growth = db.prepare<[number], { experience: number }>('SELECT experience FROM member_growth WHERE user_id = ?')
  const paidEnergy = db.prepare<[number], { total_power: string }>(
    "SELECT total_power FROM orders WHERE user_id = ? AND status = 'paid'",
  )
  const labels = db.prepare<[number], { label_name: string }>(
    'SELECT label_name FROM user_labels WHERE user_id = ? ORDER BY position',
  )
  return {
    profileOf(userId) {
      const energy = paidEnergy.all(userId).reduce((sum, row) => sum.plus(row.total_power), new Big(0))
      const experience = (growth.get(userId)?.experience ?? 0) + Number(energy.round(0, Big.roundDown))
      const level = levelOf(experience)
      return {
        levelName: level.name,
        startExperience: experience,
        endExperience: level.nextFrom ?? experience,
        picture: String(level.index + 1),
        labelNameList: labels.all(userId).map((row) => row.label_name),
      }
    },
  }
}
