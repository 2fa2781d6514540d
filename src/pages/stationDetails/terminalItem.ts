import type { TerminalRecord } from '../../core/api/station'
import { config } from '../../core/config'

/** What each working state's picture shows, for readers that cannot see it. */
const stateNames = ['离线', '空闲', '已插枪', '充电中', '故障'] as const
const CHARGING = 3

const stateOf = (terminal: TerminalRecord): number => {
  const state = Number(terminal.workStatus)
  // A state the client has no picture for is drawn as offline rather than as a broken image.
  return Number.isInteger(state) && state >= 0 && state < stateNames.length ? state : 0
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The terminal's state picture; a charging terminal that reports its car's charge has its own. */
export function terminalPicture(terminal: TerminalRecord, imageBase: string = config.imageBaseUrl): string {
  const state = stateOf(terminal)
  const variant = state === CHARGING && present(terminal.soc) ? '-1' : ''
  return `${imageBase}station/pile-${state}${variant}.png`
}

/** The car's state of charge as shown on the picture, or empty. */
export function socText(terminal: TerminalRecord): string {
  return present(terminal.soc) ? `${terminal.soc}%` : ''
}

/** The name of the state the picture shows. */
export function terminalStateName(terminal: TerminalRecord): string {
  return stateNames[stateOf(terminal)]
}
