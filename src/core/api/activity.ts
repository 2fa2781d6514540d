import { ApiClient } from '../request'
import { operationPaths } from './paths'
import type { RecordId } from './types'

export interface RechargeActivity {
  id: RecordId
  /** Rule lines separated by "|". */
  rule?: string
  /** How many times one user may join. */
  participatingCount?: number
}

export interface ActivityRecord {
  pic?: string
  rule?: string
}

/** The recharge activities running now. */
export function queryActivityList(params: { type: 2; status: 1 }): Promise<RechargeActivity[]> {
  return ApiClient({ url: operationPaths.queryActivityList, params })
}

/** Registers the user's participation in the activity given by its id. */
export function joinActivity(activityId: RecordId): Promise<unknown> {
  return ApiClient({ url: operationPaths.joinActivity, params: activityId })
}

/** The activity's picture and rules. */
export function getActivityById(activityId: RecordId): Promise<ActivityRecord> {
  return ApiClient({ url: operationPaths.getActivityById, params: activityId })
}

/** Whether a recharge of `totalMoney` fen may take part in the activity; success only. */
export function checkUnifiedOrder(params: { activityId: RecordId; totalMoney: number }): Promise<unknown> {
  return ApiClient({ url: operationPaths.checkUnifiedOrder, params })
}
