import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, EmptyRequest, Id, orEmpty, pagedA, type OperationSpec } from '../schema'
import { CampaignId } from './activity'

/** A team check's answer: `msg` is shown, or for code "101" it is the team id. */
export const TeamCheck = v.object({
  code: v.string(),
  msg: v.optional(v.string()),
  /** A team id, for codes "201" and "205". */
  id: v.optional(Id),
})

export const TeamMember = v.object({
  userNumber: v.optional(v.string()),
  /** 0 for the leader. */
  type: v.optional(v.number()),
  qualifiedAmount: v.optional(Amount),
  /** 2 kWh, otherwise yuan. */
  qualifiedType: v.optional(v.number()),
  /** 3 when the member left. */
  status: v.optional(v.number()),
})

export const TeamProgress = v.object({
  activityId: v.optional(Id),
  teamNumber: v.optional(v.string()),
  /** 1 once the team has succeeded. */
  status: v.optional(v.number()),
  completeAmount: v.optional(Amount),
  qualifiedAmount: v.optional(Amount),
  /** 2 kWh, otherwise yuan. */
  qualifiedType: v.optional(v.number()),
  participatingCount: v.optional(v.number()),
  joinCount: v.optional(v.number()),
  /** Date and time separated by a space. */
  endTime: v.optional(v.string()),
  details: v.optional(v.array(TeamMember)),
  pic: v.optional(v.string()),
  reason: v.optional(v.string()),
})

export const TeamHistoryEntry = v.object({
  teamNumber: v.optional(v.string()),
  /** 0 leader, otherwise member. */
  type: v.optional(v.number()),
  qualifiedAmount: v.optional(Amount),
  qualifiedType: v.optional(v.number()),
  createTime: v.optional(v.string()),
  /** 0 in progress, 1 succeeded, 2 failed, 3 left. */
  status: v.optional(v.number()),
})

/** The user's standing in the activity given by its id, or nothing. */
export const checkMyTeam = {
  path: paths.checkMyTeam,
  request: CampaignId,
  reply: orEmpty(TeamCheck),
} satisfies OperationSpec

/** Whether the user may accept the invitation to the team given by its id, or nothing. */
export const checkTeamInvitation = {
  path: paths.checkTeamInvitation,
  request: CampaignId,
  reply: orEmpty(TeamCheck),
} satisfies OperationSpec

/** Nothing when the user has joined the team; otherwise a check answer. */
export const joinTeam = {
  path: paths.joinTeam,
  request: CampaignId,
  reply: orEmpty(TeamCheck),
} satisfies OperationSpec

/** Opens a new team for the activity and answers its id. */
export const openTeam = {
  path: paths.openTeam,
  request: CampaignId,
  reply: Id,
} satisfies OperationSpec

/** The team's progress and members. */
export const queryTeamProgress = {
  path: paths.queryTeamProgress,
  request: CampaignId,
  reply: TeamProgress,
} satisfies OperationSpec

/** One page of the teams the user has been in. */
export const pagingTeamHistory = {
  path: paths.pagingTeamHistory,
  paged: true,
  request: EmptyRequest,
  reply: pagedA(TeamHistoryEntry),
} satisfies OperationSpec
