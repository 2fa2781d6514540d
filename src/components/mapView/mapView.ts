import { config } from '../../core/config'

/** [longitude, latitude], the order pages and the server use. */
export type LngLat = [number, number]

export interface MapBounds {
  northeast: LngLat
  southwest: LngLat
}

export interface MapMarkerOptions {
  position: LngLat
  /** The marker's look: an element (used as it is) or HTML text. */
  html: HTMLElement | string
  anchor?: 'bottom-center'
  /** Higher draws above lower; among equal values a later marker of one batch draws above an earlier one. */
  zIndex: number
  /** With a handler the tap stays on the marker and never reaches the map. */
  onTap?: () => void
}

export interface MarkerHandle {
  remove(): void
  setPosition(position: LngLat): void
}

export interface MapViewOptions {
  container: HTMLElement
  center: LngLat
  zoom: number
  minZoom?: number
  maxZoom?: number
}

/** Why a region-change handler runs: the driver's own drag or zoom, with the centre when the map reports it. */
export type RegionHandler = (center?: LngLat) => void

/** What a page may do with a map, whichever map service draws it. */
export interface MapView {
  addMarker(options: MapMarkerOptions): MarkerHandle
  /** Adds many markers in one go (one DOM pass); the handles are in the order given. */
  addMarkers(list: MapMarkerOptions[]): MarkerHandle[]
  removeMarkers(handles: MarkerHandle[]): void
  getZoom(): number
  setZoom(zoom: number): void
  getCenter(): LngLat
  /** A re-centre by the client; it never counts as the driver's drag or zoom. */
  setCenter(center: LngLat, options?: { animate?: boolean }): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  getBounds(): MapBounds
  /** A tap on the map itself (not on a marker). */
  onTap(handler: () => void): void
  onDragEnd(handler: RegionHandler): void
  onZoomEnd(handler: RegionHandler): void
  /** Runs once the map has fully loaded; at once when it already has. */
  onComplete(handler: () => void): void
  destroy(): void
}

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19

/** Which map service a deployment uses: AMap when a component key is configured, else Leaflet. */
export function mapServiceFor(settings: { mapComponentKey: string }): 'amap' | 'leaflet' {
  return settings.mapComponentKey ? 'amap' : 'leaflet'
}

export const MAP_LOAD_FAILED = '地图加载失败'

type CreateAdapter = (options: MapViewOptions) => Promise<MapView>

const adapters = new Map<'amap' | 'leaflet', Promise<CreateAdapter>>()

/** The adapter of the configured map service with its library, fetched once; a failed fetch may be retried. */
function loadAdapter(settings: { mapComponentKey: string }): Promise<CreateAdapter> {
  const service = mapServiceFor(settings)
  let loading = adapters.get(service)
  if (!loading) {
    loading =
      service === 'amap'
        ? import('./amapMapView').then((module) => module.createAmapMapView)
        : import('./leafletMapView').then((module) => module.createLeafletMapView)
    loading.catch(() => adapters.delete(service))
    adapters.set(service, loading)
  }
  return loading
}

/** Resolves once the configured map service can draw; rejects with Error("地图加载失败") when it cannot be loaded. */
export function loadMapService(settings: { mapComponentKey: string } = config): Promise<void> {
  return loadAdapter(settings).then(
    () => undefined,
    () => {
      throw new Error(MAP_LOAD_FAILED)
    },
  )
}

/**
 * Builds a map in the container, fetching the map adapter and library unless already fetched.
 * Rejects with Error("地图加载失败") when the map service cannot be loaded.
 */
export async function createMapView(
  options: MapViewOptions,
  settings: { mapComponentKey: string } = config,
): Promise<MapView> {
  const full = { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, ...options }
  const create = await loadAdapter(settings).catch(() => {
    throw new Error(MAP_LOAD_FAILED)
  })
  return create(full)
}
