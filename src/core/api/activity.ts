import type * as v from 'valibot'
import * as c from './contract/activity'
import { operation } from './operation'

export type RechargeActivity = v.InferOutput<typeof c.RechargeActivity>
export type ActivityRecord = v.InferOutput<typeof c.ActivityRecord>

// The scan joins activities on the map page's first paint, so its binding lives with the tab bar's.
export { joinActivity } from './glance'
export const queryActivityList = operation(c.queryActivityList)
export const getActivityById = operation(c.getActivityById)
export const checkUnifiedOrder = operation(c.checkUnifiedOrder)
