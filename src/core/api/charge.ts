import type * as v from 'valibot'
import type * as c from './contract/charge'
import { firstPaintPublishedPaths as paths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export type ChargeRecord = v.InferOutput<typeof c.ChargeRecord>
export type StartChargeRequest = v.InferInput<(typeof c.startCharge)['request']>
export type StopChargeRequest = v.InferInput<(typeof c.query_stop_charge)['request']>

/** How often a running session's record is read again, on the live page and in the tab bar. */
export const CHARGE_RECORD_POLL_MS = 15000

export const getChargeRecordData = firstPaintOperation<typeof c.getChargeRecordData>({
  path: paths.getChargeRecordData,
  quietArg: 'noLoading+noToast',
})
