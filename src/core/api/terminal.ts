import * as c from './contract/terminal'
import { operation } from './operation'

export const queryTerminalByConnectorCode = operation(c.queryTerminalByConnectorCode)
export const resolveQrCode = operation(c.resolveQrCode)
