/*
 * Turns raw request data into the arguments of the `stations` queries and wraps the rows they give
 * back as replies. The list and the recommendations run inside `paged`, which hands them the page,
 * while the map call works from a rectangle and a centre instead. A list filter or map rectangle
 * that cannot be used is answered with a refusal before `stations` is queried.
 */
import type { Operation } from '../server/operations'
import { paged, pagedA, pagedB } from '../server/paging'
import { BusinessCode, fail, ok, textField, type ServiceReply } from '../server/replies'
import type { StationsContext } from './context'
import { degreesField, pointField } from './geo'
import { mapEntries } from './mapEntries'
import { viewerOf, type Bounds, type StationFilter, type Viewer } from './stations'

const refusals = {
  badScope: () => fail(BusinessCode.invalidInput, '距离范围无效'),
  badEquipmentType: () => fail(BusinessCode.invalidInput, '终端类型无效'),
  badBounds: () => fail(BusinessCode.invalidInput, '地图范围无效'),
}

/** The list filter of a request, or the refusal of a value it cannot use. */
function filterOf(data: unknown, viewer: Viewer): StationFilter | ServiceReply {
  const scope = textField(data, 'scope')
  const km = Number(scope)
  // An empty `scope` means no range and must skip the check, because Number('') is 0 and would be
  // refused. '5' passes and becomes 5000 metres; '0', '-3' and 'abc' are refused, even when the
  // position is unknown.
  if (scope && !(Number.isFinite(km) && km > 0)) return refusals.badScope()
  const type = textField(data, 'equipmentType')
  if (type !== '' && type !== '1' && type !== '2') return refusals.badEquipmentType()
  return {
    name: textField(data, 'stationName'),
    // Without the user's position no distance is known, so a range cannot apply.
    rangeMetres: scope && viewer.position ? km * 1000 : null,
    equipmentType: type === '' ? 0 : (Number(type) as 1 | 2),
  }
}

function boundsOf(data: unknown): Bounds | null {
  const north = degreesField(data, 'northeastLat', 90)
  const east = degreesField(data, 'northeastLng', 180)
  const south = degreesField(data, 'southwestLat', 90)
  const west = degreesField(data, 'southwestLng', 180)
  // Compared with null, not by truthiness, so that 0 degrees stays a valid edge.
  if (north === null || east === null || south === null || west === null) return null
  // A flat or reversed rectangle is refused, and so is one across the antimeridian, such as west
  // 170 and east -170.
  return north > south && east > west ? { north, east, south, west } : null
}

/** The station list and search, the map markers and the recommended stations. */
export const stationOperations: readonly Operation<StationsContext>[] = [
  {
    name: 'queryStationList',
    login: 'none',
    run: paged((call, page, { stations }) => {
      const viewer = viewerOf(call)
      const filter = filterOf(call.data, viewer)
      // Only a refusal carries `businessCode`, so this test also narrows the union to a filter.
      if ('businessCode' in filter) return filter
      const { rows, total } = stations.list(viewer, filter, page)
      return ok(pagedA(rows, total))
    }),
  },
  {
    name: 'queryMapStation',
    login: 'none',
    run(call, { stations }) {
      const bounds = boundsOf(call.data)
      if (!bounds) return refusals.badBounds()
      // Without a usable centre the middle of the rectangle serves: north 30 and south 29 give
      // 29.5.
      const centre = pointField(call.data, 'centreLat', 'centreLng') ?? {
        lat: (bounds.north + bounds.south) / 2,
        lng: (bounds.east + bounds.west) / 2,
      }
      return ok(mapEntries(stations.inBounds(viewerOf(call), bounds, centre), bounds))
    },
  },
  {
    name: 'pagingRecommendStation',
    login: 'none',
    run: paged((call, page, { stations }) => {
      const { rows, total } = stations.recommended(viewerOf(call), page)
      return ok(pagedB(rows, total))
    }),
  },
]
