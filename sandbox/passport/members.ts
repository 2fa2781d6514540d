import type { SandboxDb } from '../server/db'
import type { PrivilegeBook } from '../marketing/privileges'

/** What the mine centre shows of a member, in the client's field names. */
export interface MemberProfile {
  levelName: string
  /** The member's experience. */
  startExperience: number
  /** The experience the next level starts at; the member's own at the top level. */
  endExperience: number
  /** The avatar frame: the level's picture, 1 to 7. */
  picture: string
  labelNameList: string[]
}

export interface MemberBook {
  profileOf(userId: number): MemberProfile
}

/** The mine centre reads the level the equity page and the order payments use, so the three agree. */
export function createMemberBook(db: SandboxDb, privileges: PrivilegeBook): MemberBook {
  const labels = db.prepare<[number], { label_name: string }>(
    'SELECT label_name FROM user_labels WHERE user_id = ? ORDER BY position',
  )
  return {
    profileOf(userId) {
      const { experienceValue, dtoList } = privileges.privilegeOf(userId)
      const index = dtoList.findIndex((level) => level.curLevel)
      const current = dtoList[index]
      const top = index === dtoList.length - 1
      return {
        levelName: current?.levelName ?? '',
        startExperience: experienceValue,
        endExperience: current && !top ? current.endEmpiricalValue : experienceValue,
        picture: String(current?.picture ?? 1),
        labelNameList: labels.all(userId).map((row) => row.label_name),
      }
    },
  }
}
