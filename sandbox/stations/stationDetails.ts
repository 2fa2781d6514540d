import type { PricePeriodSource } from '../charging/tariffs'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { StationsContext } from './context'
import type { StationProfile } from './profiles'
import { stationIdOf, unknownStation, userPositionOf } from './stationRequest'
import type { StationSummary } from './stations'

/** The station details record, in the client's field names. */
export interface StationDetails extends StationSummary, StationProfile {
  /** The time frame of the billing period in force. */
  time: string
  includeAloneEquipment: boolean
  /** The period in force first, marked with `nowFrame` 1. */
  appCostTemplateResultDTOList: PricePeriodSource[]
}

/** The station details page. Its fixed `stationLat`/`stationLng` say nothing and are not read. */
export const stationDetailOperations: readonly Operation<StationsContext>[] = [
  {
    name: 'queryStationDetail',
    login: 'none',
    run({ data, userId }, { stations, profiles, terminals, tariffs, now }) {
      const stationId = stationIdOf(data)
      if (typeof stationId !== 'number') return stationId
      const position = userPositionOf(data)
      if (position && 'businessCode' in position) return position
      const card = stations.card({ position, userId }, stationId)
      const profile = profiles.of(stationId)
      if (!card || !profile) return unknownStation()
      const tariff = tariffs.ofStation(stationId, now())
      const details: StationDetails = {
        ...card,
        ...profile,
        time: tariff.current,
        includeAloneEquipment: terminals.hasAlonePriced(stationId),
        appCostTemplateResultDTOList: tariff.periods,
      }
      return ok(details)
    },
  },
]
