import type { TerminalRecord } from '../../core/api/station'
import { PLACEHOLDER } from '../../core/utils'

type OccupyFields = Pick<TerminalRecord, 'parkBufferTime' | 'overtimeMoney' | 'overtimeMin'>

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''
const or = (value: unknown, fallback: string): string => (present(value) ? String(value) : fallback)

/** The occupancy section of a start page: the free minutes and the fee per unit of overtime. */
export function occupySection(terminal: OccupyFields): { tip: string; fee: string } {
  return {
    tip: `完成充电之后请及时离场，超${or(terminal.parkBufferTime, '0')}分钟将收取占用费！`,
    fee: `${or(terminal.overtimeMoney, PLACEHOLDER)}元/${or(terminal.overtimeMin, PLACEHOLDER)}分钟`,
  }
}

/** The three lines of the occupancy-fee dialog. */
export function occupyDialogLines(terminal: OccupyFields): [string, string, string] {
  const unit = or(terminal.overtimeMin, '0')
  return [
    `完成充电后，请在${or(terminal.parkBufferTime, '0')}分钟内拔枪离场，超时平台将收取相应费用!`,
    `收费规则:${or(terminal.overtimeMoney, PLACEHOLDER)}元/${or(terminal.overtimeMin, PLACEHOLDER)}分钟`,
    `不足${unit}分钟按${unit}分钟计算`,
  ]
}
