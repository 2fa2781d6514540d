import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, Anything, SentId, SeqText, UserId, text, type OperationSpec } from '../schema'

/** The live figures of one charging session. */
export const ChargeRecord = v.object({
  /** 1 to 6: 2 charging, 4 ended, 6 abnormal. */
  chargeRecordStatus: v.optional(v.number()),
  connectorId: v.optional(v.string()),
  /** 1 direct-current equipment. */
  equipmentType: v.optional(v.number()),
  /** Estimated minutes left; 0 or absent for no estimate. */
  leftTime: v.optional(v.number()),
  soc: v.optional(Amount),
  chargedTime: v.optional(Amount),
  totalMoney: v.optional(Amount),
  totalPower: v.optional(Amount),
  power: v.optional(Amount),
  stopMsg: v.optional(v.string()),
})

const StartChargeRequest = v.object({
  userId: UserId,
  terminalId: SentId,
  plateNumber: text(16),
  chargeSource: v.literal('1'),
  chargeType: v.literal('6'),
  /** 0 shared wallet, 1 personal balance. */
  payMode: v.picklist([0, 1]),
  /** Only with the insurance chosen. */
  insuranceId: v.optional(v.union([v.number(), text()])),
})

const StopChargeRequest = v.object({
  connectorId: text(),
  startChargeSeq: SeqText,
  stopReason: v.literal('20301'),
})

/**
 * Starts a session and hands over the whole reply: on success `data` is the new session's
 * `startChargeSeq`; refusals carry their code, message and order id. Quiet: the start pages
 * answer every refusal and failure themselves, in one message each.
 */
export const startCharge = {
  path: paths.startCharge,
  flagRes: true,
  noToast: true,
  request: StartChargeRequest,
  reply: v.string(),
} satisfies OperationSpec

export const getChargeRecordData = {
  path: paths.getChargeRecordData,
  quietArg: 'noLoading+noToast',
  request: SeqText,
  reply: ChargeRecord,
} satisfies OperationSpec

export const query_stop_charge = {
  path: paths.query_stop_charge,
  request: StopChargeRequest,
  reply: Anything,
} satisfies OperationSpec
