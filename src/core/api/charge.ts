import { ApiClient, type ServiceReply } from '../request'
import { operationPaths } from './paths'
import type { Amount, RecordId } from './types'

export interface StartChargeRequest {
  userId: string
  terminalId: RecordId
  plateNumber: string
  chargeSource: '1'
  chargeType: '6'
  /** 0 shared wallet, 1 personal balance. */
  payMode: 0 | 1
  /** Only with the insurance chosen. */
  insuranceId?: RecordId
}

/** The live figures of one charging session. */
export interface ChargeRecord {
  /** 1 to 6: 2 charging, 4 ended, 6 abnormal. */
  chargeRecordStatus?: number
  connectorId?: string
  /** 1 direct-current equipment. */
  equipmentType?: number
  /** Estimated minutes left; 0 or absent for no estimate. */
  leftTime?: number
  soc?: Amount
  chargedTime?: Amount
  totalMoney?: Amount
  totalPower?: Amount
  power?: Amount
  stopMsg?: string
}

export interface StopChargeRequest {
  connectorId: string
  startChargeSeq: string
  stopReason: '20301'
}

/**
 * Starts a session and hands over the whole reply: on success `data` is the new
 * session's `startChargeSeq`; refusals carry their code, message and order id.
 * Quiet: the start pages answer every refusal and failure themselves, in one message each.
 */
export function startCharge(params: StartChargeRequest): Promise<ServiceReply<string>> {
  return ApiClient({ url: operationPaths.startCharge, params, flagRes: true, noToast: true })
}

/** How often a running session's record is read again, on the live page and in the tab bar. */
export const CHARGE_RECORD_POLL_MS = 15000

/**
 * The session given by its sequence number; `noLoading` true polls without the overlay, `noToast`
 * true keeps a failure quiet.
 */
export function getChargeRecordData(
  startChargeSeq: string,
  noLoading?: boolean,
  noToast?: boolean,
): Promise<ChargeRecord> {
  return ApiClient({ url: operationPaths.getChargeRecordData, params: startChargeSeq, noLoading, noToast })
}

/** Asks the pile to stop the session. */
export function query_stop_charge(params: StopChargeRequest): Promise<unknown> {
  return ApiClient({ url: operationPaths.query_stop_charge, params })
}
