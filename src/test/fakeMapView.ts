import type {
  LngLat,
  MapBounds,
  MapMarkerOptions,
  MapView,
  MapViewOptions,
  MarkerHandle,
  RegionHandler,
} from '../components/mapView/mapView'
import { lngLatAt, worldPixel } from '../components/mapView/mapProjection'

/** The map area of a 375 x 667 phone below the status bar and above the tab bar, in CSS pixels. */
export const FAKE_MAP_SIZE = { width: 375, height: 600 }
/** How long the fake animates a zoom the client asked for before it reports the zoom's end. */
export const FAKE_ZOOM_ANIMATION_MS = 250

export interface FakeMarker {
  options: MapMarkerOptions
  position: LngLat
  removed: boolean
}

/**
 * A map adapter that draws nothing but keeps a real view of `FAKE_MAP_SIZE`: its bounds follow its
 * centre and zoom. Tests read what the page asked of it and fire its events.
 */
export function fakeMapView(options: MapViewOptions) {
  let zoom = options.zoom
  let center = options.center
  let complete = false
  let animation: ReturnType<typeof setTimeout> | undefined
  const handlers: { tap?: () => void; drag?: RegionHandler; zoom?: RegionHandler; complete?: () => void } = {}
  const batches: FakeMarker[][] = []
  const singles: FakeMarker[] = []
  const calls: unknown[][] = []
  let destroyed = false

  /** Where `point` shows in the map area, in CSS pixels from its top-left corner. */
  const pixelOf = (point: LngLat): [number, number] => {
    const [x, y] = worldPixel(point, zoom)
    const [cx, cy] = worldPixel(center, zoom)
    return [x - cx + FAKE_MAP_SIZE.width / 2, y - cy + FAKE_MAP_SIZE.height / 2]
  }

  const bounds = (): MapBounds => {
    const [cx, cy] = worldPixel(center, zoom)
    const { width, height } = FAKE_MAP_SIZE
    return {
      northeast: lngLatAt([cx + width / 2, cy - height / 2], zoom),
      southwest: lngLatAt([cx - width / 2, cy + height / 2], zoom),
    }
  }

  const build = (marker: MapMarkerOptions) => {
    const fake: FakeMarker = { options: marker, position: marker.position, removed: false }
    const handle: MarkerHandle = {
      remove: () => void (fake.removed = true),
      setPosition: (position) => void (fake.position = position),
    }
    return { fake, handle }
  }

  const view: MapView = {
    addMarker(marker) {
      const { fake, handle } = build(marker)
      singles.push(fake)
      return handle
    },
    addMarkers(list) {
      const built = list.map(build)
      batches.push(built.map((entry) => entry.fake))
      return built.map((entry) => entry.handle)
    },
    removeMarkers(handles) {
      for (const handle of handles) handle.remove()
    },
    getZoom: () => zoom,
    setZoom: (next) => void (zoom = next),
    getCenter: () => center,
    setCenter(next, { animate = true } = {}) {
      calls.push(['setCenter', next, animate])
      center = next
    },
    setZoomAndCenter(nextZoom, next) {
      calls.push(['setZoomAndCenter', nextZoom, next])
      const zooming = nextZoom !== zoom
      zoom = nextZoom
      center = next
      // As the map libraries do: a zoom is reported once its animation ends, a mere pan not at all.
      clearTimeout(animation)
      if (zooming) animation = setTimeout(() => handlers.zoom?.(), FAKE_ZOOM_ANIMATION_MS)
    },
    getBounds: bounds,
    onTap: (handler) => void (handlers.tap = handler),
    onDragEnd: (handler) => void (handlers.drag = handler),
    onZoomEnd: (handler) => void (handlers.zoom = handler),
    onComplete(handler) {
      handlers.complete = handler
      if (complete) handler()
    },
    destroy() {
      destroyed = true
      clearTimeout(animation)
    },
  }

  return {
    view,
    options,
    calls,
    /** Every batch of markers drawn, in drawing order. */
    batches,
    /** Markers added one by one (the position marker). */
    singles,
    /** Markers of the last batch that are still on the map. */
    shown: () => (batches.at(-1) ?? []).filter((marker) => !marker.removed),
    destroyed: () => destroyed,
    pixelOf,
    /** The driver moves the map there (the event itself carries no centre). */
    drag(next: { center?: LngLat; zoom?: number } = {}) {
      if (next.center) center = next.center
      if (next.zoom !== undefined) zoom = next.zoom
      handlers.drag?.()
    },
    zoomTo(next: number, eventCenter?: LngLat) {
      zoom = next
      handlers.zoom?.(eventCenter)
    },
    tap: () => handlers.tap?.(),
    complete() {
      complete = true
      handlers.complete?.()
    },
  }
}

export type FakeMapView = ReturnType<typeof fakeMapView>
