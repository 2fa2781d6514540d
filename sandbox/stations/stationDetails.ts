import type * as v from 'valibot'
import type { StationDetails as StationDetailsSchema } from '../../src/core/api/contract/stationDetails'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { StationsContext } from './context'
import { stationIdOf, unknownStation, userPositionOf } from './stationRequest'

/** The station details record as the client's table declares it. */
export type StationDetails = v.InferOutput<typeof StationDetailsSchema>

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
