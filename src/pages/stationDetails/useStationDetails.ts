import { computed, reactive, ref } from 'vue'
import { createAccumulatingLoader } from '../../components/pagedListView/accumulatingLoader'
import { toggleFavourite } from '../../components/station'
import { toListPage, type PageRequest } from '../../core/api/paging'
import {
  pagingStationComment,
  pagingStationTerminal,
  queryStationDetail,
  type StationDetails,
  type TerminalRecord,
} from '../../core/api/stationDetails'
import { openPage, pages, usePageResult, type PageQueryValues } from '../../core/host'
import { getCurrentLocation } from '../../core/location'
import { latestWins } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { startScanCharge } from '../../core/scan'
import { getToken } from '../../core/session'
import { photoAddresses } from './stationHeader'

/** 1 the station information, 2 the terminals, 3 the comments. */
export type DetailsTab = 1 | 2 | 3

export const detailsTabs: { id: DetailsTab; name: string }[] = [
  { id: 1, name: '站点详情' },
  { id: 2, name: '终端列表' },
  { id: 3, name: '查看评价' },
]

/** The operation takes a station position with every request; the distance it answers is from the user's. */
export const STATION_POINT = { stationLat: 31.942164, stationLng: 118.853413 } as const

/**
 * The station details page: the details reloaded on every show (the overlay only on the first
 * request), tabs that stay locked until the details first arrive, the terminal and comment
 * loaders, and the report to the page below when it closes.
 */
export function useStationDetails() {
  const result = usePageResult<typeof pages.stationDetails>()
  const stationId = ref('')
  const items = ref<StationDetails | null>(null)
  const isLoad = ref(false)
  const tabActive = ref<DetailsTab>(1)
  /** The lists are built when their tab is first chosen. */
  const created = reactive({ terminals: false, comments: false })
  const pics = computed(() => photoAddresses(items.value))

  const terminals = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await pagingStationTerminal({ stationId: stationId.value }, request)),
  )
  const comments = createAccumulatingLoader(async (request: PageRequest) =>
    toListPage(await pagingStationComment({ stationId: stationId.value }, request)),
  )

  const details = latestWins()
  // The overlay shows for the first request only.
  let asked = false

  /** Asks for the details; only the answer of the latest request is taken. */
  async function reload(): Promise<void> {
    const { lat, lng } = getCurrentLocation()
    const current = details.take()
    const quiet = asked
    asked = true
    const params = { stationId: stationId.value, userLat: lat, userLng: lng, ...STATION_POINT }
    const record = await queryStationDetail(params, quiet).catch(ignoreShownFailure)
    if (!current() || !record) return
    items.value = record
    isLoad.value = true
  }

  /** Chooses a tab once the details have arrived; before that a tap does nothing (answers false). */
  function selectTab(tab: DetailsTab): boolean {
    if (!isLoad.value) return false
    tabActive.value = tab
    if (tab === 2) created.terminals = true
    if (tab === 3) created.comments = true
    return true
  }

  /** Call on every show; `resetTerminals` puts the terminal list back to page 1 when it is showing. */
  function onShow(resetTerminals: () => void): Promise<void> {
    const loading = reload()
    if (tabActive.value === 2) resetTerminals()
    return loading
  }

  /** Hands the station's favourite state back to the page that opened the details for it. */
  function onClose(): void {
    // Without details there is no favourite state to report: the list keeps its own.
    if (items.value) result.set({ id: items.value.id, status: items.value.collectStatus ?? false })
  }

  let scanning = false
  async function scanToCharge(): Promise<void> {
    if (!getToken()) {
      // The return page is written without its leading slash, as the login page expects it from here.
      openPage(pages.login, { page: pages.stationDetails.slice(1) })
      return
    }
    if (scanning) return
    scanning = true
    try {
      await startScanCharge(true)
    } finally {
      scanning = false
    }
  }

  return {
    stationId,
    items,
    isLoad,
    tabActive,
    created,
    pics,
    terminals,
    comments,
    load(query: PageQueryValues<typeof pages.stationDetails>) {
      stationId.value = query.id
    },
    reload,
    selectTab,
    onShow,
    onClose,
    scanToCharge,
    toggleFavourite: () => (items.value ? toggleFavourite(items.value, pages.stationDetails) : Promise.resolve()),
    openLicence() {
      const url = items.value?.businessLicense
      if (url) openPage(pages.businessLicense, { url })
    },
    openTerminal: (terminal: TerminalRecord) => openPage(pages.pileDetails, { id: terminal.id }),
  }
}

export type StationDetailsState = ReturnType<typeof useStationDetails>
