/*
 * Offers the two operations that lead from a connector code or a QR code to a terminal, with the
 * contract used for types only so that no schema is loaded with them.
 */
import type * as c from './contract/terminal'
import { firstPaintChosenPaths as paths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export const queryTerminalByConnectorCode = firstPaintOperation<typeof c.queryTerminalByConnectorCode>({
  path: paths.queryTerminalByConnectorCode,
})
export const resolveQrCode = firstPaintOperation<typeof c.resolveQrCode>({ path: paths.resolveQrCode })
