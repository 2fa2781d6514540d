import { isRefusal, positiveIdOf } from '../server/fields'
import type { Operation } from '../server/operations'
import { BusinessCode, fail, ok } from '../server/replies'
import type { StationProfile } from '../stations/profiles'
import type { ChargingContext } from './context'
import type { PricePeriodSource } from './tariffs'
import type { TerminalRecord } from './terminals'

/** The terminal record of the pile details and ready-to-charge pages. */
export interface TerminalDetail
  extends
    TerminalRecord,
    Pick<StationProfile, 'isOccupationCost' | 'parkBufferTime' | 'overtimeMoney' | 'overtimeMin'> {
  /** The prices it bills by (its own when priced alone, else its station's), the period in force first. */
  appCostTemplateResultDTOList: PricePeriodSource[]
}

/** One terminal with its prices and its station's overtime occupancy fee. */
export const terminalDetailOperations: readonly Operation<ChargingContext>[] = [
  {
    name: 'queryTerminalDetail',
    login: 'none',
    run({ data }, { terminals, tariffs, profiles, now }) {
      const id = positiveIdOf(data, 'id', '终端编号')
      if (isRefusal(id)) return id
      const terminal = terminals.byId(id)
      const profile = terminal && profiles.of(terminal.stationId)
      if (!terminal || !profile) return fail(BusinessCode.notFound, '终端不存在或已下线')
      const { isOccupationCost, parkBufferTime, overtimeMoney, overtimeMin } = profile
      const detail: TerminalDetail = {
        ...terminal,
        isOccupationCost,
        ...(isOccupationCost && { parkBufferTime, overtimeMoney, overtimeMin }),
        appCostTemplateResultDTOList: tariffs.billedPeriods(terminal, now()).periods,
      }
      return ok(detail)
    },
  },
]
