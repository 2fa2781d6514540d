import { reactive } from 'vue'
import type { LngLat, MapView, MapViewOptions, MarkerHandle } from '../../components/mapView/mapView'
import type { Coordinate, MapEntry, MapStationQuery, StationSummary } from '../../core/api/station'
import type { EmptyValue } from '../../core/api/types'
import type { MarkerArtist } from './markerContent'

/** Region changes closer than this to the last accepted one (or the last answer) are ignored. */
export const THROTTLE_MS = 3000
/** A map tap moves the throttle back by this much, so a drag soon after it queries. */
export const TAP_RELIEF_MS = 2000
export const START_ZOOM = 12
export const STATION_Z = 100
export const POSITION_Z = 102
const TOP_ZOOM = 19
const CLUSTER_STEP = 2
const CLUSTER_LIMIT = 18

/** Any point with a latitude and a longitude, as texts or numbers. */
export interface MapPoint {
  lat: Coordinate
  lng: Coordinate
}

export interface MapStationsDeps {
  createMapView(options: MapViewOptions): Promise<MapView>
  queryMapStation(query: MapStationQuery): Promise<MapEntry[] | EmptyValue>
  artist: MarkerArtist
  now(): number
}

/** The zoom a tap on a cluster goes to. */
export function clusterZoom(mapScale: number): number {
  return mapScale < CLUSTER_LIMIT ? Math.floor(mapScale + CLUSTER_STEP) : TOP_ZOOM
}

const emptyQuery = (): MapStationQuery => ({
  userLng: '',
  userLat: '',
  centreLng: '',
  centreLat: '',
  northeastLng: '',
  northeastLat: '',
  southwestLng: '',
  southwestLat: '',
})

const filled = (value: Coordinate): boolean => value !== '' && value !== null && value !== undefined
const lngLat = (point: MapPoint): LngLat => [Number(point.lng), Number(point.lat)]

/**
 * The map half of the home page: builds the map, re-queries stations on the driver's drags and
 * zooms (at most once per 3 s), draws their markers and keeps the station card.
 */
export function createMapStations(deps: MapStationsDeps) {
  const state = reactive({
    isShow: false,
    item: {} as StationSummary | Record<string, never>,
    mapScale: START_ZOOM,
    mapCenter: { lat: '29.71', lng: '115.90' } as MapPoint,
  })
  const query = emptyQuery()
  let view: MapView | null = null
  let building: Promise<boolean> | null = null
  let destroyed = false
  let complete = false
  let list: MapEntry[] = []
  let markers: MarkerHandle[] = []
  let centerLocation: MarkerHandle | null = null
  let timeNum = deps.now()

  function recordCorners() {
    if (!view) return
    const { northeast, southwest } = view.getBounds()
    ;[query.northeastLng, query.northeastLat] = northeast
    ;[query.southwestLng, query.southwestLat] = southwest
  }

  function showCard(station: StationSummary) {
    state.item = station
    state.isShow = true
  }

  function hideCard() {
    state.item = {}
    state.isShow = false
  }

  function tapMarker(index: number) {
    const entry = list[index]
    if (!entry || !view) return
    if (entry.merge) {
      state.mapScale = clusterZoom(state.mapScale)
      view.setZoomAndCenter(state.mapScale, [Number(entry.centreLng), Number(entry.centreLat)])
    } else if (entry.station) {
      showCard(entry.station)
    }
  }

  function drawMarkers() {
    if (!view) return
    view.removeMarkers(markers)
    const batch = []
    // Last entry first: the earlier an entry, the higher it is drawn.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      const entry = list[index]
      batch.push({
        position: [Number(entry.centreLng), Number(entry.centreLat)] as LngLat,
        html: entry.merge ? deps.artist.cluster(entry.size) : deps.artist.station(entry),
        anchor: 'bottom-center' as const,
        zIndex: STATION_Z,
        onTap: () => tapMarker(index),
      })
    }
    markers = view.addMarkers(batch)
  }

  /** Asks for the stations of the recorded view; nothing happens until its centre and corners are known. */
  async function runQuery(): Promise<void> {
    const { centreLng, centreLat, northeastLng, northeastLat, southwestLng, southwestLat } = query
    if (![centreLng, centreLat, northeastLng, northeastLat, southwestLng, southwestLat].every(filled)) return
    let answer: MapEntry[] | EmptyValue
    try {
      answer = await deps.queryMapStation({ ...query })
    } catch {
      timeNum = deps.now()
      return
    }
    timeNum = deps.now()
    list = Array.isArray(answer) ? answer : []
    drawMarkers()
    if (list.length === 0) return hideCard()
    const first = list.find((entry) => !entry.merge)
    if (first?.station) showCard(first.station)
  }

  function regionChange(center?: LngLat) {
    if (!view) return
    const now = deps.now()
    if (now - timeNum < THROTTLE_MS) return
    state.mapScale = view.getZoom()
    timeNum = now
    ;[query.centreLng, query.centreLat] = center ?? view.getCenter()
    recordCorners()
    void runQuery()
  }

  function attach(built: MapView) {
    view = built
    built.onTap(() => {
      timeNum = deps.now() - TAP_RELIEF_MS
      hideCard()
    })
    built.onDragEnd(regionChange)
    built.onZoomEnd(regionChange)
    built.onComplete(() => {
      complete = true
      ;[query.centreLng, query.centreLat] = built.getCenter()
      recordCorners()
    })
  }

  return {
    state,
    /** Style for the map's element that the marker looks read. */
    markerStyle: deps.artist.containerStyle,
    /** Builds the map once (later calls reuse it); false when the map service cannot be loaded. */
    ensureMap(container: HTMLElement): Promise<boolean> {
      if (view) return Promise.resolve(true)
      building ??= deps
        .createMapView({ container, center: lngLat(state.mapCenter), zoom: state.mapScale })
        .then(
          (built) => {
            // The page may have closed while the map service was loading.
            if (destroyed) {
              built.destroy()
              return false
            }
            attach(built)
            return true
          },
          () => false,
        )
        .finally(() => {
          building = null
        })
      return building
    },

    /**
     * Centres the map on `point` at once and places the position marker there; the user position
     * of the next query becomes `user`. Once the map has loaded, the corners are read again.
     */
    centreOn(point: MapPoint, user: MapPoint) {
      state.mapCenter = { lat: point.lat, lng: point.lng }
      query.centreLat = point.lat
      query.centreLng = point.lng
      query.userLat = user.lat
      query.userLng = user.lng
      if (!view) return
      const position = lngLat(point)
      if (centerLocation) centerLocation.setPosition(position)
      else
        centerLocation = view.addMarker({
          position,
          html: deps.artist.position(),
          anchor: 'bottom-center',
          zIndex: POSITION_Z,
          onTap: () => undefined,
        })
      view.setCenter(position, { animate: false })
      if (complete) recordCorners()
    },

    runQuery,
    hideCard,

    /** The map dies with the page. */
    destroy() {
      destroyed = true
      view?.destroy()
      view = null
      markers = []
      centerLocation = null
      list = []
    },
  }
}

export type MapStations = ReturnType<typeof createMapStations>
