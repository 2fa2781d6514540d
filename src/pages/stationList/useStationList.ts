import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { toListPage, type PageRequest } from '../../core/api/paging'
import { queryStationList, type StationListQuery, type StationSummary } from '../../core/api/station'
import { EventBus } from '../../core/host'
import { getCurrentLocation } from '../../core/location'
import { initialEquipmentId, initialRangeId } from './stationListFilters'

/** A filter dropdown as the loader sees it: the selected id, which it may put back. */
export interface FilterDropdown {
  getSelectId(): string
  setSelectId(id: string): void
}

export interface StationListDropdowns {
  range?: FilterDropdown
  type?: FilterDropdown
}

/**
 * The list tab's query, its page loader for `PagedListView` and its return protocol. The
 * dropdowns are read before every page request; a first page that fails puts them back to the
 * filters of the stations still listed, so no filter claims to be applied that is not.
 */
export function useStationList(dropdowns: () => StationListDropdowns) {
  const query: StationListQuery = {
    userLng: '',
    userLat: '',
    stationName: '',
    operatorId: '',
    scope: '',
    equipmentType: '',
  }
  let applied = { scope: initialRangeId, equipmentType: initialEquipmentId }

  function takePosition() {
    const location = getCurrentLocation()
    query.userLat = location.lat
    query.userLng = location.lng
  }
  takePosition()

  const { list, getData } = createAccumulatingLoader(async (request: PageRequest) => {
    if (!query.userLat || !query.userLng) takePosition()
    const { range, type } = dropdowns()
    const chosen = {
      scope: range?.getSelectId() ?? initialRangeId,
      equipmentType: type?.getSelectId() ?? initialEquipmentId,
    }
    Object.assign(query, { operatorId: '' }, chosen)
    try {
      const page = toListPage(await queryStationList({ ...query }, request, { quiet: request.pageNum > 1 }))
      if (request.pageNum === 1) applied = chosen
      return page
    } catch (failure) {
      if (request.pageNum === 1) {
        range?.setSelectId(applied.scope)
        type?.setSelectId(applied.equipmentType)
      }
      throw failure
    }
  })

  let returningPage = ''

  /**
   * Call on every show: listens for the details page's report, and answers whether the list
   * should be reloaded (not when the details page just closed).
   */
  function onShow(): boolean {
    EventBus.off('returnData')
    EventBus.once('returnData', (name) => {
      returningPage = typeof name === 'string' ? name : name.name
      EventBus.off('collect')
      EventBus.once('collect', ({ id, status }) => {
        // Only the first station with that id is updated.
        const entry = list.find((station: StationSummary) => station.id === id)
        if (entry) entry.collectStatus = status
      })
    })
    if (returningPage) {
      returningPage = ''
      return false
    }
    takePosition()
    return true
  }

  function stop() {
    EventBus.off('returnData')
    EventBus.off('collect')
  }

  return { list, query, getData, onShow, stop }
}
