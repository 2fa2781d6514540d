import { config } from './config'
import { confirmDialog, toast, type ConfirmAnswer, type ConfirmOptions } from './host/feedback'
import { nativeApi, type BridgeAnswer, type LocationAnswer, type NativeApi, type NavigationApp } from './nativeApi'
import { isRecord } from './record'
import { storageGet, storageKeys, storageSet, type Session } from './session'
import { isAndroid } from './utils'

/** Degrees as the phone reports them (texts only in the default); the city without its trailing "市". */
export interface LocationRecord {
  lat: number | string
  lng: number | string
  cityName: string
  cityCode: string
}

/** Where the client places the user while the phone gives no position. */
export const defaultLocation: Readonly<LocationRecord> = Object.freeze({
  lat: '29.71',
  lng: '115.90',
  cityName: '九江',
  cityCode: '360400',
})

/** One place of the keyword search; `location` texts come from the map service. */
export interface PlaceResult {
  title: string
  address: string
  /** Metres from the user, one decimal. */
  _distance: number
  location: { lng: string; lat: string }
}

/** The destination picked in station search, for the map to centre on. */
export interface SelectedPlace {
  lat: number | string
  lng: number | string
}

export interface NavigationRequest {
  type: NavigationApp
  stationLat: number | string
  stationLng: number | string
}

export interface PlaceQuery {
  keyword: string
  userLat: number | string
  userLng: number | string
}

/** One entry of the place-text search reply. */
export interface PlacePoi {
  name: string
  pname?: string
  cityname?: string
  address?: string
  /** "lng,lat" */
  location?: string
}

export interface PlaceSearchReply {
  status: string
  pois?: PlacePoi[]
}

const EARTH_RADIUS_KM = 6378.137
const radians = (degrees: number): number => (degrees * Math.PI) / 180

/** Great-circle distance in metres with one decimal. */
export function distanceMetres(
  userLat: number | string,
  userLng: number | string,
  lat: number | string,
  lng: number | string,
): number {
  const phi1 = radians(Number(userLat))
  const phi2 = radians(Number(lat))
  const halfDeltaPhi = (phi1 - phi2) / 2
  const halfDeltaLambda = radians(Number(userLng) - Number(lng)) / 2
  const h = Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}

export interface LocationDeps {
  native: Pick<NativeApi, 'getLocation' | 'navigator'>
  storage: Pick<Session, 'storageGet' | 'storageSet'>
  fetch: typeof fetch
  confirm(options: ConfirmOptions): Promise<ConfirmAnswer>
  toast(text: string): void
  isAndroid(): boolean
  mapWebServiceHost: string
  mapWebServiceKey: string
}

const isFilledRecord = (value: unknown): value is LocationRecord => isRecord(value) && Object.keys(value).length > 0

function toPlace(poi: PlacePoi, query: PlaceQuery): PlaceResult {
  const [lng = '', lat = ''] = (poi.location ?? '').split(',')
  return {
    title: poi.name,
    address: (poi.pname ?? '') + (poi.cityname ?? '') + (poi.address ?? ''),
    _distance: distanceMetres(query.userLat, query.userLng, lat, lng),
    location: { lng, lat },
  }
}

/** The user's position and city, navigation hand-off and place search, over injectable globals. */
export function createLocationService(deps: LocationDeps) {
  const { storageGet, storageSet } = deps.storage
  let current: LocationRecord = { ...defaultLocation }
  let selectedPlace: SelectedPlace | null = null

  /** Hands back the unchanged location after storing it, as the rejection value callers use. */
  const keepCurrent = (): Promise<LocationRecord> => {
    storageSet(storageKeys.location, current)
    return Promise.reject({ ...current })
  }

  const navigate = (target: NavigationRequest): void => {
    deps.native
      .navigator({ type: target.type, lat: Number(target.stationLat), lng: Number(target.stationLng) })
      .catch((answer: BridgeAnswer) => deps.toast(answer.message ?? ''))
  }

  return {
    /** The stored location when there is one, otherwise this run's. */
    getCurrentLocation: (): LocationRecord => {
      const stored = storageGet(storageKeys.location)
      return isFilledRecord(stored) ? stored : { ...current }
    },

    /**
     * Asks the phone for the position, except on the very first call of an installation.
     * Rejects with the last good (or default) location when the phone gives none.
     */
    refreshLocation: async (): Promise<LocationRecord> => {
      if (storageGet(storageKeys.appFirst) === null) {
        storageSet(storageKeys.appFirst, '1')
        return { ...current }
      }
      let answer: LocationAnswer
      try {
        answer = await deps.native.getLocation()
      } catch {
        return keepCurrent()
      }
      const lat = Number(answer.latitude)
      const lng = Number(answer.longitude)
      // The fallback answer of a missing method has no city and no position.
      if (!answer.city || !Number.isFinite(lat) || !Number.isFinite(lng)) {
        return keepCurrent()
      }
      current = { lat, lng, cityName: answer.city.replace('市', ''), cityCode: String(answer.adcode ?? '') }
      storageSet(storageKeys.location, current)
      return { ...current }
    },

    /** On Android the first navigation asks for consent once; a refusal is remembered as an answer too. */
    openNavigation: (target: NavigationRequest): void => {
      if (!deps.isAndroid() || storageGet(storageKeys.appLocation) !== null) {
        navigate(target)
        return
      }
      void deps
        .confirm({
          title: '导航权限',
          content: '用于跳转第三方地图APP进行导航',
          confirmText: '允许',
          cancelText: '拒绝',
        })
        .then((choice) => {
          storageSet(storageKeys.appLocation, '1')
          if (choice === 'confirm') navigate(target)
        })
    },

    /** Places matching the keyword near the user; rejects with an empty list when none is found. */
    searchPlaces: async (query: PlaceQuery): Promise<PlaceResult[]> => {
      const params = new URLSearchParams({
        key: deps.mapWebServiceKey,
        keywords: query.keyword,
        location: `${query.userLat},${query.userLng}`,
      })
      let reply: PlaceSearchReply | null
      try {
        const response = await deps.fetch(`${deps.mapWebServiceHost}/v5/place/text?${params}`)
        reply = (await response.json()) as PlaceSearchReply | null
      } catch {
        return Promise.reject([])
      }
      const pois = reply?.status === '1' && Array.isArray(reply.pois) ? reply.pois : []
      if (pois.length === 0) return Promise.reject([])
      return pois.map((poi) => toPlace(poi, query))
    },

    setSelectedPlace: (place?: SelectedPlace | null): void => {
      selectedPlace = place ?? null
    },
    getSelectedPlace: (): SelectedPlace | null => selectedPlace,
  }
}

export type LocationService = ReturnType<typeof createLocationService>

/** The location service of this client run. */
export const locationService: LocationService = createLocationService({
  native: nativeApi,
  storage: { storageGet, storageSet },
  fetch: (...args) => globalThis.fetch(...args),
  confirm: confirmDialog,
  toast: (text) => toast(text),
  isAndroid: () => isAndroid(),
  mapWebServiceHost: config.mapWebServiceHost,
  mapWebServiceKey: config.mapWebServiceKey,
})

export const { getCurrentLocation, refreshLocation, openNavigation, searchPlaces, setSelectedPlace, getSelectedPlace } =
  locationService
