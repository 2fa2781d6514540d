import { ApiClient } from '../request'
import { operationPaths } from './paths'
import type { TerminalRecord } from './station'
import type { RecordId } from './types'

/** The terminal of a typed terminal code; its `id` opens ready-to-charge. */
export function queryTerminalByConnectorCode(params: {
  userId: string
  connectorCode: string
}): Promise<TerminalRecord> {
  return ApiClient({ url: operationPaths.queryTerminalByConnectorCode, params })
}

/** The terminal of a scanned code text, sent whole as `qrStr`. */
export function resolveQrCode(params: { userId: string; qrStr: string }): Promise<TerminalRecord> {
  return ApiClient({ url: operationPaths.resolveQrCode, params })
}

/** One terminal with its prices, for the pile and ready-to-charge pages. */
export function queryTerminalDetail(params: { id: RecordId }): Promise<TerminalRecord> {
  return ApiClient({ url: operationPaths.queryTerminalDetail, params })
}
