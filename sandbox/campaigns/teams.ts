/*
 * Keeps the teams of group activities: who may join or open one, how far each has come, and which
 * teams a user has been in. Only memberships are stored; amounts and success are worked out from
 * settled orders and the clock on every read, so nothing needs updating when someone charges. An
 * invitation check and a join use the same standing, and the writes run in transactions that keep
 * a user in one current team per activity. A member who leaves keeps the row with a leaving time,
 * which history and the "202" answer depend on.
 */
import type * as v from 'valibot'
import type { TeamHistoryEntry, TeamMember, TeamProgress } from '../../src/core/api/contract/team'
import Big from 'big.js'
import { chinaDateTime, chinaMillisOfDay, chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { createContributionLedger, type QualifiedType } from './contributions'
import { invitationCheck, JOINABLE_CODES, type TeamCheck } from './teamChecks'

interface GroupActivityRow {
  activity_id: string
  qualified_type: QualifiedType
  /**
   * Decimal text, compared through Big and passed to the client unchanged.
   */
  qualified_amount: string
  participating_count: number
  ends_at: number
}

interface TeamRow {
  id: number
  activity_id: string
  team_number: string
  created_at: number
}

interface MemberRow {
  team_id: number
  user_id: number
  type: 0 | 1
  joined_at: number
  /**
   * Null while the member is in the team, and cleared again if they return.
   */
  left_at: number | null
  mobile: string
  account_number: string
}

/** 0 in progress, 1 succeeded, 2 failed; a member who left reads 3. */
export type TeamStatus = 0 | 1 | 2 | 3

/** The client's team records, every field filled. */
export type TeamMemberRecord = Required<v.InferOutput<typeof TeamMember>>
export type TeamProgressRecord = Required<v.InferOutput<typeof TeamProgress>>
export type TeamHistoryRecord = Required<v.InferOutput<typeof TeamHistoryEntry>>

export type OpenOutcome = { teamId: number } | 'unknownActivity' | 'ended' | 'hasTeam'
/**
 * T must not itself include these two strings, since callers tell the cases apart by comparing
 * with them.
 */
export type TeamLookup<T> = T | 'unknownTeam' | 'notMember'

/**
 * The deadline is China midnight plus a day less one millisecond: an end at 10:00 loses 36,000,000
 * ms, gains 86,399,999 and lands on 23:59:59.999 of the same day.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/** Teams run to the last millisecond of the China day the activity ends on, as the client counts down. */
const deadlineOf = (activity: GroupActivityRow) => activity.ends_at - chinaMillisOfDay(activity.ends_at) + DAY_MS - 1

/**
 * 13700000001 becomes 137****0001. Below seven characters the first three and last four would
 * overlap and show the whole number, so the account number stands in.
 */
const masked = (member: MemberRow) =>
  member.mobile.length >= 7 ? `${member.mobile.slice(0, 3)}****${member.mobile.slice(-4)}` : member.account_number

export interface TeamBook {
  /** Whether the activity is a group activity. */
  isGroupActivity(activityId: string): boolean
  /** "101" with the team id when the user is in a team of the activity; null otherwise. */
  checkMine(userId: number, activityId: string): TeamCheck | null
  checkInvitation(userId: number, teamId: number): TeamLookup<TeamCheck>
  /** Joins when the invitation allows it (leaving the user's other team): null; otherwise the check. */
  join(userId: number, teamId: number): TeamLookup<TeamCheck | null>
  open(userId: number, activityId: string): OpenOutcome
  /** The team as its members see it; people who never were in it may not. */
  progress(userId: number, teamId: number): TeamLookup<TeamProgressRecord>
  /** Every team the user has been in, newest first. */
  history(userId: number, page: { limit: number; offset: number }): { rows: TeamHistoryRecord[]; total: number }
}

export function createTeamBook(db: SandboxDb, now: () => number, imageBase: string): TeamBook {
  const ledger = createContributionLedger(db)
  const activityOf = db.prepare<[string], GroupActivityRow>('SELECT * FROM group_activities WHERE activity_id = ?')
  const teamOf = db.prepare<[number], TeamRow>('SELECT * FROM teams WHERE id = ?')
  const picOf = db.prepare<[string], { pic: string }>('SELECT pic FROM campaign_pages WHERE activity_id = ?')
  const membersOf = db.prepare<[number], MemberRow>(
    `SELECT m.*, u.mobile, u.account_number FROM team_members m JOIN users u ON u.id = m.user_id
     WHERE m.team_id = ? ORDER BY m.type, m.joined_at, m.user_id`,
  )
  const currentTeam = db.prepare<[number, string], { team_id: number }>(
    `SELECT m.team_id FROM team_members m JOIN teams t ON t.id = m.team_id
     WHERE m.user_id = ? AND t.activity_id = ? AND m.left_at IS NULL`,
  )
  const hasLeft = db.prepare<[number, string], { team_id: number }>(
    `SELECT m.team_id FROM team_members m JOIN teams t ON t.id = m.team_id
     WHERE m.user_id = ? AND t.activity_id = ? AND m.left_at IS NOT NULL LIMIT 1`,
  )
  // There is no left_at condition, so someone who left can still see the team's progress.
  const membership = db.prepare<[number, number], { type: number }>(
    'SELECT type FROM team_members WHERE team_id = ? AND user_id = ?',
  )
  const leave = db.prepare('UPDATE team_members SET left_at = ? WHERE team_id = ? AND user_id = ? AND left_at IS NULL')
  // A returning member takes the conflict branch: joined_at restarts, so their earlier charging
  // for this team stops counting, while type keeps its stored value, so a returning leader leads
  // again.
  const enter = db.prepare(
    `INSERT INTO team_members (team_id, user_id, type, joined_at) VALUES (@teamId, @userId, @type, @at)
     ON CONFLICT (team_id, user_id) DO UPDATE SET joined_at = @at, left_at = NULL`,
  )
  const insertTeam = db.prepare(
    'INSERT INTO teams (id, activity_id, team_number, created_at) VALUES (@id, @activityId, @teamNumber, @at)',
  )
  const nextTeamId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM teams')
  // Joins in the same millisecond are ordered by rowid, which keeps entries from shifting between
  // pages.
  const historyRows = db.prepare<[number, number, number], { team_id: number }>(
    'SELECT team_id FROM team_members WHERE user_id = ? ORDER BY joined_at DESC, rowid DESC LIMIT ? OFFSET ?',
  )
  const historyCount = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM team_members WHERE user_id = ?',
  )

  /** The team with its figures at this moment. */
  function standingOf(team: TeamRow) {
    const activity = activityOf.get(team.activity_id) as GroupActivityRow
    const at = now()
    const deadline = deadlineOf(activity)
    const members = membersOf.all(team.id).map((member) => {
      // The window closes at the earliest of leaving, now and the deadline. A member who joined at
      // 12:00 and left at 13:00 is credited with orders that ended between the two, however late
      // this is read.
      const until = Math.min(member.left_at ?? at, deadline)
      return {
        member,
        amount: ledger.of({ userId: member.user_id, from: member.joined_at, until }, activity.qualified_type),
      }
    })
    // Members who left remain in the list for display, but neither their amounts nor their places
    // count.
    const active = members.filter(({ member }) => member.left_at === null)
    const complete = active.reduce((sum, { amount }) => sum.plus(amount), new Big(0))
    // Both conditions are needed: with three places and a target of 100.00, two members with
    // 150.00 are still in progress. Success is tested before the deadline, so a team that met both
    // in time does not turn into a failed one.
    const reached = active.length >= activity.participating_count && complete.gte(activity.qualified_amount)
    const status: TeamStatus = reached ? 1 : at > deadline ? 2 : 0
    return { activity, members, joinCount: active.length, complete, status }
  }

  function standingTowards(userId: number, team: TeamRow) {
    const { activity, status, joinCount } = standingOf(team)
    const ownId = currentTeam.get(userId, team.activity_id)?.team_id
    // The invited team is left out here because alreadyIn covers it; own means a different team.
    const ownTeam = ownId !== undefined && ownId !== team.id ? teamOf.get(ownId) : undefined
    return invitationCheck({
      activityEnded: now() > deadlineOf(activity),
      alreadyIn: ownId === team.id,
      invitedClosed: status === 1 || joinCount >= activity.participating_count,
      own: ownTeam ? { teamId: ownTeam.id, succeeded: standingOf(ownTeam).status === 1 } : null,
      leftBefore: hasLeft.get(userId, team.activity_id) !== undefined,
      teamNumber: team.team_number,
    })
  }

  // The old team is looked up before entering, as afterwards the query would match the new row
  // too. Both writes share one time and one transaction, so a failure cannot leave the user out of
  // both teams.
  const joinTeam = db.transaction((userId: number, team: TeamRow) => {
    const own = currentTeam.get(userId, team.activity_id)
    const at = now()
    if (own) leave.run(at, own.team_id, userId)
    enter.run({ teamId: team.id, userId, type: 1, at })
  })

  // The id is read and used within one transaction, and the team row goes in before the member row
  // that references it. On an empty table the first id is 1.
  const openTeam = db.transaction((userId: number, activityId: string): number => {
    const { id } = nextTeamId.get() as { id: number }
    const at = now()
    // Id 7 opened on 30 June 2027 gives T202706300007. Ids above 9999 make the number longer, and
    // it stays unique because the id is.
    insertTeam.run({ id, activityId, teamNumber: `T${chinaStamp(at).slice(0, 8)}${String(id).padStart(4, '0')}`, at })
    enter.run({ teamId: id, userId, type: 0, at })
    return id
  })

  return {
    isGroupActivity: (activityId) => activityOf.get(activityId) !== undefined,
    checkMine(userId, activityId) {
      const own = currentTeam.get(userId, activityId)
      return own ? { code: '101', msg: String(own.team_id) } : null
    },
    checkInvitation(userId, teamId) {
      const team = teamOf.get(teamId)
      return team ? standingTowards(userId, team) : 'unknownTeam'
    },
    join(userId, teamId) {
      const team = teamOf.get(teamId)
      if (!team) return 'unknownTeam'
      // The standing is worked out afresh, because the team may have filled or the activity ended
      // since the user was shown the invitation.
      const check = standingTowards(userId, team)
      if (!JOINABLE_CODES.includes(check.code)) return check
      joinTeam(userId, team)
      return null
    },
    open(userId, activityId) {
      const activity = activityOf.get(activityId)
      if (!activity) return 'unknownActivity'
      if (now() > deadlineOf(activity)) return 'ended'
      if (currentTeam.get(userId, activityId)) return 'hasTeam'
      return { teamId: openTeam(userId, activityId) }
    },
    progress(userId, teamId) {
      const team = teamOf.get(teamId)
      if (!team) return 'unknownTeam'
      if (!membership.get(teamId, userId)) return 'notMember'
      const { activity, members, joinCount, complete, status } = standingOf(team)
      const pic = picOf.get(team.activity_id)?.pic
      return {
        activityId: team.activity_id,
        teamNumber: team.team_number,
        status,
        completeAmount: complete.toFixed(2),
        qualifiedAmount: activity.qualified_amount,
        qualifiedType: activity.qualified_type,
        participatingCount: activity.participating_count,
        joinCount,
        endTime: chinaDateTime(activity.ends_at),
        details: members.map(({ member, amount }): TeamMemberRecord => ({
          userNumber: masked(member),
          type: member.type,
          qualifiedAmount: amount.toFixed(2),
          qualifiedType: activity.qualified_type,
          status: member.left_at === null ? status : 3,
        })),
        pic: pic ? `${imageBase}${pic}` : '',
        reason: status === 2 ? '活动结束时未达成团队目标' : '',
      }
    },
    history(userId, { limit, offset }) {
      const rows = historyRows.all(userId, limit, offset).map(({ team_id }): TeamHistoryRecord => {
        const team = teamOf.get(team_id) as TeamRow
        const { activity, members, status } = standingOf(team)
        // Always found: the row came from this user's own memberships, and the member list
        // includes people who left.
        const mine = members.find(({ member }) => member.user_id === userId)!
        return {
          teamNumber: team.team_number,
          type: mine.member.type,
          qualifiedAmount: mine.amount.toFixed(2),
          qualifiedType: activity.qualified_type,
          createTime: chinaDateTime(mine.member.joined_at),
          status: mine.member.left_at === null ? status : 3,
        }
      })
      // The total covers all the user's memberships, not just the rows of this page.
      return { rows, total: historyCount.get(userId)?.total ?? 0 }
    },
  }
}
