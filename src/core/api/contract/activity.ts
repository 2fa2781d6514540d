import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Anything, Fen, Id, text, type OperationSpec } from '../schema'

/**
 * An activity or team id: a positive whole number, or a text such as "SCAN2026" (a scanned or
 * shared code's rest, which the operation itself answers when it names nothing).
 */
export const CampaignId = v.union([v.pipe(v.number(), v.safeInteger(), v.minValue(1)), text()])

export const RechargeActivity = v.object({
  id: Id,
  /** Rule lines separated by "|". */
  rule: v.optional(v.string()),
  /** How many times one user may join. */
  participatingCount: v.optional(v.number()),
})

export const ActivityRecord = v.object({
  pic: v.optional(v.string()),
  rule: v.optional(v.string()),
})

/** The recharge activities running now. */
export const queryActivityList = {
  path: paths.queryActivityList,
  request: v.object({ type: v.literal(2), status: v.literal(1) }),
  reply: v.array(RechargeActivity),
} satisfies OperationSpec

/** Registers the user's participation in the activity given by its id. */
export const joinActivity = {
  path: paths.joinActivity,
  request: CampaignId,
  reply: Anything,
} satisfies OperationSpec

/** The activity's picture and rules. */
export const getActivityById = {
  path: paths.getActivityById,
  request: CampaignId,
  reply: ActivityRecord,
} satisfies OperationSpec

/** Whether a recharge of `totalMoney` fen may take part in the activity; success only. */
export const checkUnifiedOrder = {
  path: paths.checkUnifiedOrder,
  request: v.object({ activityId: CampaignId, totalMoney: Fen }),
  reply: Anything,
} satisfies OperationSpec
