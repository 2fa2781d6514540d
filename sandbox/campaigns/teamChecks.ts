import type * as v from 'valibot'
import type { TeamCheck as TeamCheckSchema } from '../../src/core/api/contract/team'
/** A team check's answer as the client's table declares it, with the message always given. */
export type TeamCheck = v.InferOutput<typeof TeamCheckSchema> & { msg: string }

/** Where a user stands towards an invitation, read from the teams and their members. */
export interface InvitationStanding {
  activityEnded: boolean
  /** The invited team is the user's own current team. */
  alreadyIn: boolean
  /** The invited team succeeded or has every member it needs. */
  invitedClosed: boolean
  /** The user's current team in the same activity, if another one. */
  own: { teamId: number; succeeded: boolean } | null
  /** The user was in a team of the activity and left it. */
  leftBefore: boolean
  teamNumber: string
}

/** Codes the join accepts: the user may join, possibly leaving a team of their own. */
export const JOINABLE_CODES: readonly string[] = ['200', '201', '202']

/**
 * The answer to an invitation: "200" may join; "201" may switch from a running team (its id
 * given); "202" may join after having left a team; "203" is in it already; "204" the team is
 * closed; "205" the own team has succeeded (its id given); "206" the activity has ended.
 */
export function invitationCheck(standing: InvitationStanding): TeamCheck {
  if (standing.activityEnded) return { code: '206', msg: '活动已结束，无法参团' }
  if (standing.alreadyIn) return { code: '203', msg: '您已在该团队中' }
  if (standing.own?.succeeded) {
    return { code: '205', msg: '您所在团队已成团，无法加入其他团队', id: standing.own.teamId }
  }
  if (standing.invitedClosed) return { code: '204', msg: '该团队已满员，您可以开一个新团' }
  if (standing.own) return { code: '201', msg: '您有已参加团队', id: standing.own.teamId }
  if (standing.leftBefore) return { code: '202', msg: '您有已退出的团队' }
  return { code: '200', msg: `好友邀请您加入团队${standing.teamNumber}，是否接受邀请？` }
}
