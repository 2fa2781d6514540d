import { ApiClient } from '../request'
import type { PageRequest, PagedA } from './paging'
import { operationPaths } from './paths'
import type { Amount, EmptyRecord, EmptyValue, RecordId } from './types'

/** A team check's answer: `msg` is shown, or for code "101" it is the team id. */
export interface TeamCheck {
  code: string
  msg?: string
  /** A team id, for codes "201" and "205". */
  id?: RecordId
}

export interface TeamMember {
  userNumber?: string
  /** 0 for the leader. */
  type?: number
  qualifiedAmount?: Amount
  /** 2 kWh, otherwise yuan. */
  qualifiedType?: number
  /** 3 when the member left. */
  status?: number
}

export interface TeamProgress {
  activityId?: RecordId
  teamNumber?: string
  /** 1 once the team has succeeded. */
  status?: number
  completeAmount?: Amount
  qualifiedAmount?: Amount
  /** 2 kWh, otherwise yuan. */
  qualifiedType?: number
  participatingCount?: number
  joinCount?: number
  /** Date and time separated by a space. */
  endTime?: string
  details?: TeamMember[]
  pic?: string
  reason?: string
}

export interface TeamHistoryEntry {
  teamNumber?: string
  /** 0 leader, otherwise member. */
  type?: number
  qualifiedAmount?: Amount
  qualifiedType?: number
  createTime?: string
  /** 0 in progress, 1 succeeded, 2 failed, 3 left. */
  status?: number
}

/** The user's standing in the activity given by its id, or nothing. */
export function checkMyTeam(activityId: RecordId): Promise<TeamCheck | EmptyValue> {
  return ApiClient({ url: operationPaths.checkMyTeam, params: activityId })
}

/** Whether the user may accept the invitation to the team given by its id, or nothing. */
export function checkTeamInvitation(teamId: RecordId): Promise<TeamCheck | EmptyValue> {
  return ApiClient({ url: operationPaths.checkTeamInvitation, params: teamId })
}

/** Nothing when the user has joined the team; otherwise a check answer. */
export function joinTeam(teamId: RecordId): Promise<TeamCheck | EmptyValue> {
  return ApiClient({ url: operationPaths.joinTeam, params: teamId })
}

/** Opens a new team for the activity and answers its id. */
export function openTeam(activityId: RecordId): Promise<RecordId> {
  return ApiClient({ url: operationPaths.openTeam, params: activityId })
}

/** The team's progress and members. */
export function queryTeamProgress(teamId: RecordId): Promise<TeamProgress> {
  return ApiClient({ url: operationPaths.queryTeamProgress, params: teamId })
}

/** One page of the teams the user has been in. */
export function pagingTeamHistory(params: EmptyRecord, paging: PageRequest): Promise<PagedA<TeamHistoryEntry>> {
  return ApiClient({ url: operationPaths.pagingTeamHistory, params, extraParams: paging })
}
