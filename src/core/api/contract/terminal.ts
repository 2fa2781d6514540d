import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Id, UserId, text, type OperationSpec } from '../schema'

/** The terminal a code names: the scan and the code dialog read only its `id`, which opens ready-to-charge. */
export const TerminalRef = v.object({ id: Id })

const ConnectorCodeQuery = v.object({ userId: UserId, connectorCode: text() })
/** The whole scanned text. */
const QrQuery = v.object({ userId: UserId, qrStr: text(1000) })

export const queryTerminalByConnectorCode = {
  path: paths.queryTerminalByConnectorCode,
  request: ConnectorCodeQuery,
  reply: TerminalRef,
} satisfies OperationSpec

export const resolveQrCode = {
  path: paths.resolveQrCode,
  request: QrQuery,
  reply: TerminalRef,
} satisfies OperationSpec
