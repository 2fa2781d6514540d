/*
 * Stands in for a real map by keeping zoom, centre, bounds and markers in local variables. The
 * page works through `view`, while a test uses the other members to read what was drawn and to
 * fire map events by hand. Both sides share the same variables, so a zoom set by the page is what
 * the test reads, and the other way round.
 */
import type {
  LngLat,
  MapBounds,
  MapMarkerOptions,
  MapView,
  MapViewOptions,
  MarkerHandle,
  RegionHandler,
} from '../../components/mapView/mapView'

export interface FakeMarker {
  options: MapMarkerOptions
  /**
   * Follows later moves of the marker, while `options.position` stays where it was added.
   */
  position: LngLat
  removed: boolean
}

/** A map adapter that draws nothing: tests read what the page asked of it and fire its events. */
export function fakeMapView(options: MapViewOptions) {
  let zoom = options.zoom
  let center = options.center
  let bounds: MapBounds = { northeast: [116.0, 29.8], southwest: [115.8, 29.6] }
  let complete = false
  const handlers: { tap?: () => void; drag?: RegionHandler; zoom?: RegionHandler; complete?: () => void } = {}
  const batches: FakeMarker[][] = []
  const singles: FakeMarker[] = []
  const calls: unknown[][] = []
  const markerOf = new Map<MarkerHandle, FakeMarker>()
  let destroyed = false

  const build = (marker: MapMarkerOptions) => {
    const fake: FakeMarker = { options: marker, position: marker.position, removed: false }
    const handle: MarkerHandle = {
      // Only sets a flag; the marker stays in its batch, so a test can still inspect markers taken
      // off the map.
      remove: () => void (fake.removed = true),
      setPosition: (position) => void (fake.position = position),
    }
    markerOf.set(handle, fake)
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
      // Recorded with the animation flag resolved, so a call without options shows up as `true`.
      calls.push(['setCenter', next, animate])
      center = next
    },
    // Fires no zoom event by itself; a test that needs one calls `zoomTo`.
    setZoomAndCenter(nextZoom, next) {
      calls.push(['setZoomAndCenter', nextZoom, next])
      zoom = nextZoom
      center = next
    },
    getBounds: () => bounds,
    // One handler is kept for each event, so registering again replaces the former one.
    onTap: (handler) => void (handlers.tap = handler),
    onDragEnd: (handler) => void (handlers.drag = handler),
    onZoomEnd: (handler) => void (handlers.zoom = handler),
    onComplete(handler) {
      handlers.complete = handler
      // A handler registered after loading runs at once, so the order of `complete` and
      // `onComplete` does not matter.
      if (complete) handler()
    },
    destroy: () => void (destroyed = true),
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
    // A function, because a plain property would keep the value from the time the object was
    // built.
    destroyed: () => destroyed,
    /** The driver moves the map there (the event itself carries no centre). */
    drag(next: { center?: LngLat; zoom?: number; bounds?: MapBounds } = {}) {
      // The new view is stored before the handler runs, since the handler has to read it back from
      // the map.
      if (next.center) center = next.center
      if (next.zoom !== undefined) zoom = next.zoom
      if (next.bounds) bounds = next.bounds
      handlers.drag?.()
    },
    zoomTo(next: number, eventCenter?: LngLat) {
      zoom = next
      // Without `eventCenter` the handler gets undefined; the stored centre does not change in
      // either case.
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
