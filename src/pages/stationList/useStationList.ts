import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { toListPage, type PageRequest } from '../../core/api/paging'
import type { StationListQuery, StationSummary } from '../../core/api/station'
import { queryStationList } from '../../core/api/stationLists'
import { openPageForResult, pages } from '../../core/host'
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
 * The list tab's query, its page loader for `PagedListView` and the details it opens. The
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

  let detailsClosed = false

  /** Opens a station's details; their favourite state comes back to the list when they close. */
  function openDetails(station: StationSummary): void {
    openPageForResult(pages.stationDetails, { id: station.id }, (favourite) => {
      detailsClosed = true
      if (!favourite) return
      // Only the first station with that id is updated.
      const entry = list.find((item: StationSummary) => item.id === favourite.id)
      if (entry) entry.collectStatus = favourite.status
    })
  }

  /** Call on every show: answers whether the list should be reloaded (not when its details page just closed). */
  function onShow(): boolean {
    if (detailsClosed) {
      detailsClosed = false
      return false
    }
    takePosition()
    return true
  }

  return { list, query, getData, onShow, openDetails }
}
