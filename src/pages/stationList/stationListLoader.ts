import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import type { PagedA } from '../../core/api/types'
import type { StationListQuery, StationSummary } from '../../core/api/station'
import { EventBus } from '../../core/host'
import type { LocationRecord } from '../../core/location'
import type { PagingRequest } from '../../core/request'

export interface StationListDeps {
  queryStationList(params: StationListQuery, paging: PagingRequest): Promise<PagedA<StationSummary>>
  getCurrentLocation(): LocationRecord
  /** The ids chosen in the two dropdowns, read before every page request. */
  filters(): { scope: string; equipmentType: string }
}

/** The list tab's query and its page loader for `PagedListView`. */
export function createStationListLoader(deps: StationListDeps) {
  const query: StationListQuery = {
    userLng: '',
    userLat: '',
    stationName: '',
    operatorId: '',
    scope: '',
    equipmentType: '',
  }

  function takePosition() {
    const location = deps.getCurrentLocation()
    query.userLat = location.lat
    query.userLng = location.lng
  }
  takePosition()

  const { list, getData } = createAccumulatingLoader(async (request: PagingRequest) => {
    if (!query.userLat || !query.userLng) takePosition()
    const { scope, equipmentType } = deps.filters()
    Object.assign(query, { operatorId: '', scope, equipmentType })
    const reply: PagedA<StationSummary> | null = await deps.queryStationList({ ...query }, request)
    return { items: reply?.dataList ?? [], total: Number(reply?.totalCount ?? 0) }
  })

  return { list, query, getData, takePosition }
}

interface CollectPayload {
  id: unknown
  status: unknown
}

/**
 * Keeps the list in place after the station details page closes, and takes the favourite state
 * it reports. Call `onShow` on every show; it answers whether the list should be reloaded.
 */
export function createReturnProtocol(list: StationSummary[]) {
  let returningPage: string | null = null

  function onShow(): boolean {
    EventBus.off('returnData')
    EventBus.once('returnData', (name) => {
      returningPage = String(name ?? '')
      EventBus.off('collect')
      EventBus.once('collect', (payload) => {
        const { id, status } = (payload ?? {}) as CollectPayload
        // Only the first station with that id is updated.
        const entry = list.find((station) => station.id === id)
        if (entry) entry.collectStatus = status as StationSummary['collectStatus']
      })
    })
    if (returningPage) {
      returningPage = null
      return false
    }
    return true
  }

  function stop() {
    EventBus.off('returnData')
    EventBus.off('collect')
  }

  return { onShow, stop }
}
