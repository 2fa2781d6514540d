/*
 * Turns raw requests about activity pages and group charging into calls on the context's page and
 * team books, and turns what comes back into replies. Operations that take an id parse it first
 * and hand a refusal straight back, so the books see only a non-empty activity id or a positive
 * whole team id. Who may join, open or view a team is decided by the team book; its named outcomes
 * become codes and messages here.
 */
import { invalidInput, isMissing, isRefusal, type Refusal } from '../server/fields'
import type { Operation } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { BusinessCode, bareText, fail, ok } from '../server/replies'
import type { CampaignsContext } from './context'
import type { TeamLookup } from './teams'

/** Refusals of the team operations besides the shared codes. */
export const TeamRefusal = {
  activityEnded: '30401',
  hasTeam: '30102',
} as const

const UNKNOWN_ACTIVITY = '活动不存在或已结束'

/** The bare activity id a request sends. */
function activityIdOf(data: unknown): string | Refusal {
  if (isMissing(data)) return invalidInput('缺少活动编号')
  const id = bareText(data)
  return id ? id : invalidInput('活动编号须为文本')
}

/** The bare team id: a positive whole number or its decimal text. */
function teamIdOf(data: unknown): number | Refusal {
  if (isMissing(data)) return invalidInput('缺少团队编号')
  const text = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : ''
  // Digits only, so "-3", "1.5" and "1e+21" become NaN and are refused, while " 007 " reads as 7.
  // The next check also refuses 0 and digit strings too large for an exact number.
  const id = /^\d+$/.test(text) ? Number(text) : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : invalidInput('团队编号须为正整数')
}

/**
 * The two named outcomes become failures and everything else is sent as data. That includes a
 * check that refuses a join and the null of a completed one, so the client tells these apart by
 * the data, not by the business code.
 */
function answerOf<T>(lookup: TeamLookup<T>) {
  if (lookup === 'unknownTeam') return fail(BusinessCode.notFound, '团队不存在')
  if (lookup === 'notMember') return fail(BusinessCode.foreignAccount, '您不在该团队中，无法查看')
  return ok(lookup)
}

/** The activity pages and group charging: checks, joining and opening teams, progress and history. */
export const teamOperations: readonly Operation<CampaignsContext>[] = [
  {
    name: 'getActivityById',
    login: 'none',
    run({ data }, { activityPages }) {
      const id = activityIdOf(data)
      if (isRefusal(id)) return id
      const page = activityPages.byId(id)
      return page ? ok(page) : fail(BusinessCode.notFound, UNKNOWN_ACTIVITY)
    },
  },
  {
    name: 'checkMyTeam',
    login: 'required',
    run({ data, userId }, { teams }) {
      const id = activityIdOf(data)
      if (isRefusal(id)) return id
      // checkMine answers null both for an unknown activity and for a user without a team, so the
      // activity is looked up first to keep the two apart.
      if (!teams.isGroupActivity(id)) return fail(BusinessCode.notFound, UNKNOWN_ACTIVITY)
      return ok(teams.checkMine(userId, id))
    },
  },
  {
    name: 'checkTeamInvitation',
    login: 'required',
    run({ data, userId }, { teams }) {
      const id = teamIdOf(data)
      return isRefusal(id) ? id : answerOf(teams.checkInvitation(userId, id))
    },
  },
  {
    name: 'joinTeam',
    login: 'required',
    run({ data, userId }, { teams }) {
      const id = teamIdOf(data)
      return isRefusal(id) ? id : answerOf(teams.join(userId, id))
    },
  },
  {
    name: 'openTeam',
    login: 'required',
    run({ data, userId }, { teams }) {
      const id = activityIdOf(data)
      if (isRefusal(id)) return id
      const outcome = teams.open(userId, id)
      if (outcome === 'unknownActivity') return fail(BusinessCode.notFound, UNKNOWN_ACTIVITY)
      if (outcome === 'ended') return fail(TeamRefusal.activityEnded, '活动已结束，无法开团')
      if (outcome === 'hasTeam') return fail(TeamRefusal.hasTeam, '您已有参加中的团队，无法开新团')
      return ok(outcome.teamId)
    },
  },
  {
    name: 'queryTeamProgress',
    login: 'required',
    run({ data, userId }, { teams }) {
      const id = teamIdOf(data)
      return isRefusal(id) ? id : answerOf(teams.progress(userId, id))
    },
  },
  {
    name: 'pagingTeamHistory',
    login: 'required',
    run: paged(({ data, userId }, page, { teams }) => {
      // Absent data is accepted. Arrays need their own test because typeof calls them objects too.
      if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
        return invalidInput('请求参数须为对象')
      }
      const { rows, total } = teams.history(userId, page)
      return ok(pagedA(rows, total))
    }),
  },
]
