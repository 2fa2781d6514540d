import { getCurrentScope, nextTick, onScopeDispose, reactive } from 'vue'
import { fetchPicture } from '../../components/advertCarousel/fetchPicture'
import { drawnOnScreen, nextFrame } from '../../components/mapView/frameSlices'
import {
  createMapView as buildMapView,
  loadMapService as loadService,
  type MapView,
  type MapViewOptions,
} from '../../components/mapView/mapView'
import {
  queryHomePageAdvertise,
  queryPopAdvertise,
  type AdvertQuery,
  type PictureAdvert,
  type TextAdvert,
} from '../../core/api/advert'
import { queryUnpaidOrderCount } from '../../core/api/currentOrder'
import { queryTerminalByConnectorCode, resolveQrCode } from '../../core/api/terminal'
import { atMost, systemClock, type Clock } from '../../core/clock'
import { config } from '../../core/config'
import { openLogin, openPage, pages, switchToTab, toast, type PagePath } from '../../core/host'
import {
  getCurrentLocation,
  getSelectedPlace,
  refreshLocation,
  setSelectedPlace,
  type LocationRecord,
} from '../../core/location'
import { checkLocationPermission, go2Settings } from '../../core/nativeApi'
import { ignoreShownFailure } from '../../core/request'
import { joinScanCouponActivity, startScanCharge, whenLoggedIn } from '../../core/scan'
import {
  getIsFirst,
  getPendingActivityId,
  getPendingScanText,
  getPopupAdvertsPending,
  getQType,
  getToken,
  getUserId,
  setIsFirst,
  setOrderTabRequest,
  setPendingScanText,
  setPopupAdvertsPending,
  setQType,
} from '../../core/session'
import { isAndroid } from '../../core/utils'
import { isPictureAddress } from '../../core/webAddress'
import { createMapStations } from './mapStations'
import { createMarkerArtist } from './markerContent'

/**
 * The fallback arrives as a rejection, whose type is unknown, so its shape is tested before it is
 * used as a place.
 */
const isLocation = (value: unknown): value is LocationRecord =>
  typeof value === 'object' && value !== null && 'lat' in value && 'lng' in value

/** How long the map library waits for the pop-up's picture before it is fetched anyway. */
export const POPUP_HEAD_START_MS = 1000

export interface StationMapDeps {
  createMapView(options: MapViewOptions): Promise<MapView>
  clock: Clock
  /** Resolves once the map service can draw; rejects when it cannot be loaded. */
  loadMapService(): Promise<unknown>
  /** Fetches a picture ahead of showing it; resolves once it has loaded or failed. */
  fetchPicture(address: string): Promise<void>
}

const realDeps: StationMapDeps = {
  createMapView: buildMapView,
  clock: systemClock,
  loadMapService: loadService,
  fetchPicture,
}

/**
 * The home page's flow around the map: scan requests, location, adverts, banners and dialogs.
 * Takes the map service, the clock and picture fetching from outside; the map and its timer end
 * with the scope (the page) or at `stop`.
 */
export function useStationMap(given: Partial<StationMapDeps> = {}) {
  const { createMapView, clock, loadMapService, fetchPicture: pictureFetched } = { ...realDeps, ...given }
  const stations = createMapStations({
    createMapView,
    artist: createMarkerArtist(`${config.imageBaseUrl}station/map-icon.png`),
    now: () => clock.now(),
  })
  let findingTerminal = false
  const state = reactive({
    adList: [] as PictureAdvert[],
    adText: {} as TextAdvert,
    adVisible: false,
    codeVisible: false,
    unpayOrderNum: 0,
    unpayOrderId: '',
    locationVisible: false,
    loggedIn: true,
  })

  /** The scan request waiting for the map; true when it was acted on. */
  function scanRequest(): boolean {
    if (!getIsFirst() || getQType() !== 'qrcode') return false
    if (state.loggedIn) {
      setQType('')
      void startScanCharge(true)
    } else {
      openLogin(pages.stationMap, { type: 'qrcode' })
    }
    return true
  }

  function consumeHolders() {
    const text = getPendingScanText()
    if (text && state.loggedIn) {
      setPendingScanText('')
      resolveQrCode({ userId: getUserId(), qrStr: text }).then(
        (terminal) => openPage(pages.readyCharge, { id: terminal.id }),
        ignoreShownFailure,
      )
    }
    const activityId = getPendingActivityId()
    if (activityId) void joinScanCouponActivity(activityId)
  }

  function refreshUnpaid() {
    queryUnpaidOrderCount({}).then((answer) => {
      state.unpayOrderNum = answer.orderCount ?? 0
      if (state.unpayOrderNum > 0) state.unpayOrderId = String(answer.id ?? '')
    }, ignoreShownFailure)
  }

  /** The phone's position, or the fallback it hands back; the banner tells which. */
  async function currentPlace(): Promise<LocationRecord> {
    try {
      const found = await refreshLocation()
      state.locationVisible = false
      return found
    } catch (fallback) {
      state.locationVisible = true
      return isLocation(fallback) ? fallback : getCurrentLocation()
    }
  }

  const advertQuery = (cityName: string): AdvertQuery => {
    const userId = getUserId()
    return userId ? { cityName, userId } : { cityName }
  }

  /**
   * Asks for the city's adverts. The pop-up opens with its first picture already fetched, so it
   * draws whole; resolves once it has been drawn or there is none to open.
   */
  function fetchAdverts(cityName: string): Promise<void> {
    queryHomePageAdvertise(advertQuery(cityName)).then(
      (answer) => void (state.adText = answer || {}),
      ignoreShownFailure,
    )
    if (!getPopupAdvertsPending()) return Promise.resolve()
    setPopupAdvertsPending(false)
    return queryPopAdvertise(advertQuery(cityName)).then(async (answer) => {
      // Only pictures from a web address or the image base are drawn.
      const list = (answer || []).filter((advert) => isPictureAddress(advert.advPicture))
      const first = list[0]?.advPicture
      if (!first) return
      await pictureFetched(first)
      state.adList = list
      await nextTick()
      state.adVisible = true
      await drawnOnScreen()
    }, ignoreShownFailure)
  }

  function stop() {
    stations.destroy()
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    state,
    stations,

    load() {
      if (getIsFirst()) return
      setIsFirst(true)
      whenLoggedIn(
        () => void (state.loggedIn = true),
        () => void (state.loggedIn = false),
      )
    },

    async show(container: () => HTMLElement | undefined) {
      if (!scanRequest()) consumeHolders()
      const place = getSelectedPlace()
      await nextTick()
      const target = container()
      if (!target) return
      // The page's frame never waits on the map library: it is asked for after the first paint.
      const painted = nextFrame()
      const serviceLoaded = () =>
        loadMapService().then(
          () => true,
          () => false,
        )
      if (place) {
        if (!(await painted.then(serviceLoaded)) || !(await stations.ensureMap(target))) return
        setSelectedPlace(null)
        stations.centreOn(place, getCurrentLocation())
        void stations.runQuery()
        return
      }
      // The location and the adverts need no map; they go out once the frame is painted (with the
      // reply schemas they load). The library waits for the pop-up's picture (for a moment at
      // most): on a phone's network the two would share the bandwidth, and the pop-up is what the
      // driver sees first.
      await painted
      const located = currentPlace()
      const popup = located.then((here) => fetchAdverts(here.cityName))
      await atMost(popup, POPUP_HEAD_START_MS, clock)
      if (!(await serviceLoaded())) return
      state.loggedIn = Boolean(getUserId())
      if (state.loggedIn) refreshUnpaid()
      const built = await stations.ensureMap(target)
      const here = await located
      if (!built) return
      stations.centreOn(here, here)
      void stations.runQuery()
    },

    async locate() {
      const here = await currentPlace()
      stations.centreOn(here, here)
    },

    async authorizeLocation() {
      if (!isAndroid()) return go2Settings()
      const granted = await checkLocationPermission().then(
        () => true,
        () => false,
      )
      if (granted) state.locationVisible = false
      else go2Settings()
    },

    /** Opens a page that needs a login when a session token is held, else the login page. */
    openWithLogin(path: PagePath) {
      if (getToken()) openPage(path)
      else openLogin(pages.stationMap)
    },

    openCodeDialog() {
      if (getToken()) state.codeVisible = true
      else openLogin(pages.stationMap)
    },

    /** The dialog closes only when the terminal was found. */
    async confirmTerminalCode(code: string) {
      if (!code) return toast('请输入终端编码')
      // A second Enter or tap while the code is being looked up opens nothing more.
      if (findingTerminal) return
      findingTerminal = true
      const terminal = await queryTerminalByConnectorCode({ userId: getUserId(), connectorCode: code })
        .catch(ignoreShownFailure)
        .finally(() => (findingTerminal = false))
      if (!terminal) return
      state.codeVisible = false
      openPage(pages.readyCharge, { id: terminal.id })
    },

    goLogin() {
      openLogin(pages.stationMap)
    },

    goPay() {
      if (state.unpayOrderNum === 1) return openPage(pages.unpayDetails, { id: state.unpayOrderId })
      setOrderTabRequest({ pageType: 'unpay', pageId: '' })
      switchToTab(pages.order)
    },

    stop,
  }
}
