/*
 * Runs the home page around the map. `load` records the first start and the login state, `show`
 * does the work of each appearance, and `unload` releases the map. `show` deals with a pending
 * scan first, then waits for the map, and then centres and queries either around a destination
 * chosen in search or around the phone's position. Results land in the reactive `state`, while
 * session values carry requests between pages. Services are reached through `deps`.
 */
import { reactive } from 'vue'
import type { AdvertQuery, PictureAdvert, TextAdvert } from '../../core/api/advert'
import type { UnpaidOrderCount } from '../../core/api/currentOrder'
import type { TerminalRecord } from '../../core/api/station'
import type { EmptyRecord, EmptyValue } from '../../core/api/types'
import { pagePath } from '../../core/host/address'
import type { LocationRecord, SelectedPlace } from '../../core/location'
import type { OrderTabRequest } from '../../core/session'
import type { MapStations } from './mapStations'

export const MAP_PATH = '/pages/stationMap/stationMap'
const ORDER_PATH = '/pages/order/order'

/** The login page with the map as return page; a pending scan goes along as `type`. */
export const loginPath = (scan = false): string =>
  pagePath('/pages/login/login', scan ? { page: MAP_PATH, type: 'qrcode' } : { page: MAP_PATH })

export interface MapPageDeps {
  stations: MapStations
  /** Resolves after the next screen update. */
  afterRender(): Promise<void>
  session: {
    getIsFirst(): boolean | undefined
    setIsFirst(value: boolean): void
    getQType(): string | undefined
    setQType(value: string | undefined): void
    getToken(): string
    getUserId(): string
    getPendingScanText(): string
    setPendingScanText(text: string): void
    getPendingActivityId(): string
    getPopupAdvertsPending(): boolean
    setPopupAdvertsPending(value: boolean): void
    setOrderTabRequest(request: OrderTabRequest | null): void
  }
  location: {
    refreshLocation(): Promise<LocationRecord>
    getCurrentLocation(): LocationRecord
    getSelectedPlace(): SelectedPlace | null
    setSelectedPlace(place: SelectedPlace | null): void
  }
  api: {
    queryUnpaidOrderCount(params: EmptyRecord): Promise<UnpaidOrderCount>
    queryPopAdvertise(params: AdvertQuery): Promise<PictureAdvert[] | EmptyValue>
    queryHomePageAdvertise(params: AdvertQuery): Promise<TextAdvert | EmptyValue>
    resolveQrCode(params: { userId: string; qrStr: string }): Promise<TerminalRecord>
    queryTerminalByConnectorCode(params: { userId: string; connectorCode: string }): Promise<TerminalRecord>
  }
  scan: {
    startScanCharge(ask: boolean): Promise<void>
    joinScanCouponActivity(activityId: string): Promise<void>
    whenLoggedIn(loggedIn?: () => void, loggedOut?: () => void): void
  }
  openPage(address: string): void
  switchToTab(path: string): void
  toast(text: string): void
  native: {
    isAndroid(): boolean
    checkLocationPermission(): Promise<unknown>
    go2Settings(): void
  }
}

/**
 * Checks only that both keys are present, not their values, as coordinates may be strings or
 * numbers.
 */
const isLocation = (value: unknown): value is LocationRecord =>
  typeof value === 'object' && value !== null && 'lat' in value && 'lng' in value

/** The home page's flow around the map: scan requests, location, adverts, banners and dialogs. */
export function createMapPage(deps: MapPageDeps) {
  const { session, location, api, stations } = deps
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
    // `load` sets `isFirst`, so a request seen before the first load stays in the session.
    if (!session.getIsFirst() || session.getQType() !== 'qrcode') return false
    if (state.loggedIn) {
      // Cleared before the scan starts, so the next show does not start another. The logged-out
      // branch keeps it, which opens the login page again on the next show.
      session.setQType('')
      void deps.scan.startScanCharge(true)
    } else {
      deps.openPage(loginPath(true))
    }
    return true
  }

  function consumeHolders() {
    const text = session.getPendingScanText()
    if (text && state.loggedIn) {
      // Cleared before the request, so a further show cannot send the same text twice. While
      // logged out the text is kept for a later show.
      session.setPendingScanText('')
      api.resolveQrCode({ userId: session.getUserId(), qrStr: text }).then(
        (terminal) => deps.openPage(pagePath('/pages/charge/readyCharge', { id: terminal.id })),
        () => undefined,
      )
    }
    const activityId = session.getPendingActivityId()
    if (activityId) void deps.scan.joinScanCouponActivity(activityId)
  }

  function refreshUnpaid() {
    if (!session.getUserId()) return
    api.queryUnpaidOrderCount({}).then(
      (answer) => {
        state.unpayOrderNum = answer?.orderCount ?? 0
        // The id changes only with a positive count. After an answer of 0 an older id may remain,
        // but `goPay` uses it only when the count is 1.
        if (state.unpayOrderNum > 0) state.unpayOrderId = String(answer.id ?? '')
      },
      () => undefined,
    )
  }

  /** The phone's position, or the fallback it hands back; the banner tells which. */
  async function currentPlace(): Promise<LocationRecord> {
    try {
      const found = await location.refreshLocation()
      state.locationVisible = false
      return found
    } catch (fallback) {
      state.locationVisible = true
      // A rejection may carry a location to use instead; anything else falls back to the current
      // location held by the location service.
      return isLocation(fallback) ? fallback : location.getCurrentLocation()
    }
  }

  const advertQuery = (cityName: string): AdvertQuery => {
    const userId = session.getUserId()
    return userId ? { cityName, userId } : { cityName }
  }

  function fetchAdverts(cityName: string) {
    if (session.getPopupAdvertsPending()) {
      // Cleared before the answer arrives, so a second show in the meantime does not fetch the
      // pop-up adverts again.
      session.setPopupAdvertsPending(false)
      api.queryPopAdvertise(advertQuery(cityName)).then(
        async (answer) => {
          state.adList = Array.isArray(answer) ? answer : []
          if (state.adList.length === 0) return
          // The list is rendered before the dialog is told to open, so the slides already exist at
          // that moment.
          await deps.afterRender()
          state.adVisible = true
        },
        () => undefined,
      )
    }
    api.queryHomePageAdvertise(advertQuery(cityName)).then(
      (answer) => void (state.adText = answer && typeof answer === 'object' ? answer : {}),
      () => undefined,
    )
  }

  return {
    state,
    stations,

    load() {
      if (session.getIsFirst()) return
      session.setIsFirst(true)
      deps.scan.whenLoggedIn(
        () => void (state.loggedIn = true),
        () => void (state.loggedIn = false),
      )
    },

    async show(container: () => HTMLElement | undefined) {
      // The pending text and activity wait while a scan request is acted on, so one show does not
      // start both.
      if (!scanRequest()) consumeHolders()
      const place = location.getSelectedPlace()
      await deps.afterRender()
      const target = container()
      // Leaving here keeps the chosen place in the session, so a later show can still centre on it
      // once the map loads.
      if (!target || !(await stations.ensureMap(target))) return
      if (place) {
        location.setSelectedPlace(null)
        // The first argument is where the map goes, the second where the user is; for a chosen
        // destination the two differ.
        stations.centreOn(place, location.getCurrentLocation())
        void stations.runQuery()
        return
      }
      // Here the user id decides the login flag, replacing what `load` took from the token.
      if (session.getUserId()) {
        refreshUnpaid()
        state.loggedIn = true
      } else {
        state.loggedIn = false
      }
      const here = await currentPlace()
      stations.centreOn(here, here)
      void stations.runQuery()
      fetchAdverts(here.cityName)
    },

    async locate() {
      const here = await currentPlace()
      // Only the map and the position marker are updated; no station query is started from here.
      stations.centreOn(here, here)
    },

    async authorizeLocation() {
      // Other platforms go straight to the settings, and the banner stays until a later location
      // succeeds.
      if (!deps.native.isAndroid()) return deps.native.go2Settings()
      const granted = await deps.native.checkLocationPermission().then(
        () => true,
        () => false,
      )
      if (granted) state.locationVisible = false
      else deps.native.go2Settings()
    },

    /** Opens `address` when a session token is held, else the login page. */
    openWithLogin(address: string) {
      deps.openPage(session.getToken() ? address : loginPath())
    },

    openCodeDialog() {
      if (session.getToken()) state.codeVisible = true
      else deps.openPage(loginPath())
    },

    /** The dialog closes only when the terminal was found. */
    async confirmTerminalCode(code: string) {
      if (!code) return deps.toast('请输入终端编码')
      const terminal = await api
        .queryTerminalByConnectorCode({ userId: session.getUserId(), connectorCode: code })
        .catch(() => null)
      // A failed lookup was turned into null above, so it ends here with the dialog still open.
      if (!terminal) return
      state.codeVisible = false
      deps.openPage(pagePath('/pages/charge/readyCharge', { id: terminal.id }))
    },

    goLogin() {
      deps.openPage(loginPath())
    },

    goPay() {
      if (state.unpayOrderNum === 1) {
        deps.openPage(pagePath('/pages/orderDetails/unpayDetails', { id: state.unpayOrderId }))
        return
      }
      // Set before the switch, so the request is already in the session when the order tab
      // appears.
      session.setOrderTabRequest({ pageType: 'unpay', pageId: '' })
      deps.switchToTab(ORDER_PATH)
    },

    unload() {
      stations.destroy()
    },
  }
}

export type MapPage = ReturnType<typeof createMapPage>
