/*
 * Binds the team operations of the contract to callable functions and derives the types of their
 * replies from the same schemas. As the contract is a value import, loading this module loads its
 * schemas as well.
 */
import type * as v from 'valibot'
import * as c from './contract/team'
import { operation } from './operation'

export type TeamCheck = v.InferOutput<typeof c.TeamCheck>
export type TeamMember = v.InferOutput<typeof c.TeamMember>
export type TeamProgress = v.InferOutput<typeof c.TeamProgress>
export type TeamHistoryEntry = v.InferOutput<typeof c.TeamHistoryEntry>

export const checkMyTeam = operation(c.checkMyTeam)
export const checkTeamInvitation = operation(c.checkTeamInvitation)
export const joinTeam = operation(c.joinTeam)
export const openTeam = operation(c.openTeam)
export const queryTeamProgress = operation(c.queryTeamProgress)
export const pagingTeamHistory = operation(c.pagingTeamHistory)
