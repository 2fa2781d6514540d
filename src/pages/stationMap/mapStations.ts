import { reactive } from 'vue'
import type { LngLat, MapView, MapViewOptions, MarkerHandle } from '../../components/mapView/mapView'
import {
  queryMapStation,
  type Coordinate,
  type MapEntry,
  type MapStationQuery,
  type StationSummary,
} from '../../core/api/station'
import type { EmptyValue } from '../../core/api/types'
import type { Clock } from '../../core/clock'
import { ignoreShownFailure } from '../../core/request'
import { clusterCentre, clusterZoom, pinShift } from './clusterFocus'
import { lngLatAt, worldPixel } from '../../components/mapView/mapProjection'
import { markerFootprint, type MarkerArtist } from './markerContent'

/** Region changes closer than this to the last accepted one (or the last answer) are ignored. */
export const THROTTLE_MS = 3000
/** A map tap moves the throttle back by this much, so a drag soon after it queries. */
export const TAP_RELIEF_MS = 2000
/** A cluster tap queries once its zoom has ended, or after this long when the map reports none. */
export const ZOOM_SETTLE_MS = 1000
export const START_ZOOM = 12
export const STATION_Z = 100
export const POSITION_Z = 102

/** Any point with a latitude and a longitude, as texts or numbers. */
export interface MapPoint {
  lat: Coordinate
  lng: Coordinate
}

export interface MapStationsDeps {
  createMapView(options: MapViewOptions): Promise<MapView>
  artist: MarkerArtist
  now: Clock['now']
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
 * zooms (at most once per 3 s) and on every cluster tap, draws their markers and keeps the station card.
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
  /** A tapped cluster whose zoom has not ended yet. */
  let focus: { zoom: number; timer: ReturnType<typeof setTimeout> } | null = null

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

  function endFocus() {
    if (focus) clearTimeout(focus.timer)
    focus = null
  }

  /** A cluster tap asks for its stations: they are queried once the zoom ends, throttle or not. */
  function focusCluster(entry: MapEntry) {
    if (!view) return
    endFocus()
    state.mapScale = clusterZoom(state.mapScale)
    // A map already at this zoom only pans and reports no zoom: the timer queries then.
    focus = { zoom: state.mapScale, timer: setTimeout(() => focusSettled(), ZOOM_SETTLE_MS) }
    view.setZoomAndCenter(state.mapScale, clusterCentre([entry.centreLng, entry.centreLat], focus.zoom))
  }

  function focusSettled(center?: LngLat) {
    endFocus()
    acceptRegion(center, true)
  }

  /** Moves the map a little when the fixed centre pin would hide some of the markers just drawn. */
  function keepPinClear() {
    if (!view) return
    const zoom = view.getZoom()
    const [centreX, centreY] = worldPixel(view.getCenter(), zoom)
    const boxes = list.map((entry) => {
      const [x, y] = worldPixel([entry.centreLng, entry.centreLat], zoom)
      return { x: x - centreX, y: y - centreY, ...markerFootprint[entry.merge ? 'cluster' : 'station'] }
    })
    const shift = pinShift(boxes)
    if (shift) view.setCenter(lngLatAt([centreX + shift[0], centreY + shift[1]], zoom), { animate: true })
  }

  function tapMarker(index: number) {
    const entry = list[index]
    if (!entry) return
    if (entry.merge) focusCluster(entry)
    else if (entry.station) showCard(entry.station)
  }

  function drawMarkers() {
    if (!view) return
    view.removeMarkers(markers)
    const batch = []
    // Last entry first: the earlier an entry, the higher it is drawn.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      const entry = list[index]
      batch.push({
        position: [entry.centreLng, entry.centreLat] as LngLat,
        html: entry.merge ? deps.artist.cluster(entry.size) : deps.artist.station(entry),
        anchor: 'bottom-center' as const,
        zIndex: STATION_Z,
        onTap: () => tapMarker(index),
      })
    }
    markers = view.addMarkers(batch)
  }

  /**
   * Asks for the stations of the recorded view; nothing happens until its centre and corners are
   * known. `clearPin`: the driver asked for these stations, so none may stay hidden under the pin.
   */
  async function runQuery(clearPin = false): Promise<void> {
    const { centreLng, centreLat, northeastLng, northeastLat, southwestLng, southwestLat } = query
    if (![centreLng, centreLat, northeastLng, northeastLat, southwestLng, southwestLat].every(filled)) return
    let answer: MapEntry[] | EmptyValue
    try {
      answer = await queryMapStation({ ...query })
    } catch (failure) {
      // Markers and card stay; the next region change is accepted 3 s from now.
      timeNum = deps.now()
      return ignoreShownFailure(failure)
    }
    timeNum = deps.now()
    list = answer || []
    drawMarkers()
    if (clearPin) keepPinClear()
    if (list.length === 0) return hideCard()
    const first = list.find((entry) => !entry.merge)
    if (first?.station) showCard(first.station)
  }

  /** Records the view as it stands and queries it. */
  function acceptRegion(center?: LngLat, clearPin = false) {
    if (!view) return
    state.mapScale = view.getZoom()
    timeNum = deps.now()
    ;[query.centreLng, query.centreLat] = center ?? view.getCenter()
    recordCorners()
    void runQuery(clearPin)
  }

  function regionChange(center?: LngLat) {
    if (deps.now() - timeNum >= THROTTLE_MS) acceptRegion(center)
  }

  function zoomEnd(center?: LngLat) {
    if (!focus) regionChange(center)
    // A zoom that stops short of the cluster's is still on its way there.
    else if (view?.getZoom() === focus.zoom) focusSettled(center)
  }

  function attach(built: MapView) {
    view = built
    built.onTap(() => {
      timeNum = deps.now() - TAP_RELIEF_MS
      hideCard()
    })
    built.onDragEnd(regionChange)
    built.onZoomEnd(zoomEnd)
    built.onComplete(() => {
      complete = true
      ;[query.centreLng, query.centreLat] = built.getCenter()
      recordCorners()
    })
  }

  return {
    state,
    /** The station query record as the next query sends it. */
    query: query as Readonly<MapStationQuery>,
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

    runQuery: () => runQuery(),

    /** The map dies with the page. */
    destroy() {
      destroyed = true
      endFocus()
      view?.destroy()
      view = null
      markers = []
      centerLocation = null
      list = []
    },
  }
}

export type MapStations = ReturnType<typeof createMapStations>
