/*
 * Serves one page of a station's terminals without a login, checking the station before reading
 * any rows and adding current tariff periods only to terminals that are priced on their own.
 */
import type { Operation } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { ok } from '../server/replies'
import { stationIdOf, unknownStation } from '../stations/stationRequest'
import type { ChargingContext } from './context'
import type { PricePeriodSource } from './tariffs'
import type { TerminalRecord } from './terminals'

/** A terminal of the station's list; one priced on its own carries its own tariff. */
export interface StationTerminal extends TerminalRecord {
  appCostTemplateResultDTOList?: PricePeriodSource[]
}

/** The terminal list of the station details page. */
export const stationTerminalOperations: readonly Operation<ChargingContext>[] = [
  {
    name: 'pagingStationTerminal',
    login: 'none',
    run: paged(({ data }, page, { stations, terminals, tariffs, now }) => {
      const stationId = stationIdOf(data)
      // Anything but a number is already the refusal to send back.
      if (typeof stationId !== 'number') return stationId
      if (!stations.exists(stationId)) return unknownStation()
      const { rows, total } = terminals.ofStation(stationId, page)
      // Read once, so all tariffs on the page are taken at the same moment, even when a period
      // ends meanwhile.
      const at = now()
      const listed = rows.map((terminal): StationTerminal =>
        terminal.isAlonePrice
          ? { ...terminal, appCostTemplateResultDTOList: tariffs.ofTerminal(terminal.id, at).periods }
          : terminal,
      )
      return ok(pagedA(listed, total))
    }),
  },
]
