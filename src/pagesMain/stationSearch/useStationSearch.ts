import { computed, reactive } from 'vue'
import type { StationNameQuery, StationSummary } from '../../core/api/station'
import { queryStationList } from '../../core/api/stationLists'
import { openPage, pages, restartAt, toast } from '../../core/host'
import { getCurrentLocation, searchPlaces, setSelectedPlace, type PlaceResult } from '../../core/location'
import { latestWins, type Ticket } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { addSearchHistory, clearSearchHistory, getSearchHistory } from '../../core/session'
import { formatFixed1, PLACEHOLDER } from '../../core/utils'

/** How many entries of each result list show before "查看更多". */
export const SHORT_LIST_SIZE = 5
/** The station search asks for the first page only. */
export const STATION_PAGE = { pageNum: 1, pageSize: 10 } as const

/** Metres as kilometres with one decimal, "--" for nothing or 0. */
export function kmText(metres: number | string | null | undefined): string {
  return metres ? formatFixed1(Number(metres) / 1000, 'km') : PLACEHOLDER
}

/**
 * The search page's state and rules: two searches at once, counted in `number`, and the
 * history shown until the first pair has finished. Only the answers of the search started last
 * are applied; older ones are dropped, so a slow earlier answer cannot overwrite newer results
 * or make the result view show before the newer pair has finished.
 */
export function useStationSearch() {
  const { lat: userLat, lng: userLng } = getCurrentLocation()

  const state = reactive({
    input: '',
    isShow: false,
    list: [] as StationSummary[],
    limitList: [] as StationSummary[],
    destinationList: [] as PlaceResult[],
    destinationLimitList: [] as PlaceResult[],
    searchStr: '',
    searchArr: getSearchHistory(),
    number: 0,
  })

  const searches = latestWins()

  function finished(search: Ticket, apply: () => void) {
    if (!search()) return
    apply()
    state.number += 1
    if (state.number === 2) state.isShow = true
  }

  function searchDestinations(search: Ticket, keyword: string) {
    searchPlaces({ keyword, userLat, userLng }).then(
      (places) =>
        finished(search, () => {
          state.destinationList = places
          state.destinationLimitList = places.slice(0, SHORT_LIST_SIZE)
        }),
      () =>
        finished(search, () => {
          state.destinationList = []
          state.destinationLimitList = []
        }),
    )
  }

  function searchStations(search: Ticket, stationName: string) {
    state.searchStr = stationName
    addSearchHistory(stationName)
    // Only the position and the name: the list tab's filters do not apply to a search.
    const query: StationNameQuery = { userLng, userLat, stationName }
    queryStationList(query, { ...STATION_PAGE }).then(
      (page) =>
        finished(search, () => {
          state.list = page?.dataList ?? []
          state.limitList = state.list.slice(0, SHORT_LIST_SIZE)
        }),
      (failure) => {
        finished(search, () => {
          state.list = []
          state.limitList = []
        })
        ignoreShownFailure(failure)
      },
    )
  }

  /** Starts both searches for the input; an empty input only toasts. */
  function search() {
    const text = state.input.trim()
    if (!text) return toast('请输入筛选条件')
    const search = searches.take()
    state.number = 0
    searchDestinations(search, text)
    searchStations(search, text)
  }

  return {
    state,
    search,
    /** A history entry goes into the input and is searched again. */
    searchEntry(text: string) {
      state.input = text
      search()
    },
    clearHistory() {
      state.searchArr = []
      clearSearchHistory()
    },
    moreDestinations: computed(
      () =>
        state.destinationList.length > SHORT_LIST_SIZE &&
        state.destinationLimitList.length < state.destinationList.length,
    ),
    moreStations: computed(() => state.list.length > SHORT_LIST_SIZE && state.limitList.length < state.list.length),
    showAllDestinations() {
      state.destinationLimitList = state.destinationList
    },
    showAllStations() {
      state.limitList = state.list
    },
    /** The map restarts centred on the place and queries the stations there. */
    chooseDestination(place: PlaceResult) {
      setSelectedPlace({ lat: place.location.lat, lng: place.location.lng })
      restartAt(pages.stationMap)
    },
    openStation(station: StationSummary) {
      openPage(pages.stationDetails, { id: station.id })
    },
  }
}
