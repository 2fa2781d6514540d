/// <reference types="@amap/amap-jsapi-types" />
import { config } from '../../core/config'
import { getMapApiHandle, setMapApiHandle } from '../../core/session'
import { afterPaint, inSlices, type FrameScheduler } from './frameSlices'
import {
  MAP_LOAD_FAILED,
  MAX_ZOOM,
  MIN_ZOOM,
  type LngLat,
  type MapMarkerOptions,
  type MapView,
  type MapViewOptions,
  type MarkerHandle,
  type RegionHandler,
} from './mapView'

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode?: string; serviceHost?: string }
  }
}

export type AMapNamespace = typeof AMap

export interface AmapSettings {
  mapComponentKey: string
  mapSecurityCode: string
}

/**
 * The AMap script, loaded once per run and kept in the session holder; later maps reuse it.
 * Rejects with Error("地图加载失败") when it cannot be loaded.
 */
export async function loadAMap(settings: AmapSettings = config, win: Window = window): Promise<AMapNamespace> {
  // A handle held from an earlier load ends the call here, so the window and the settings are left
  // untouched.
  const held = getMapApiHandle() as AMapNamespace | null
  if (held) return held
  // The security code must be in place before the script asks for it.
  if (!win._AMapSecurityConfig) win._AMapSecurityConfig = { securityJsCode: settings.mapSecurityCode }
  let api: AMapNamespace
  try {
    // The loader touches the window as it is imported, so it may only be imported in a browser.
    const { load } = await import('@amap/amap-jsapi-loader')
    api = (await load({ key: settings.mapComponentKey, version: '2.0' })) as AMapNamespace
  } catch {
    // A failed import and a failed script load end in the same message. Nothing has been stored by
    // then, so the next call starts the load again.
    throw new Error(MAP_LOAD_FAILED)
  }
  setMapApiHandle(api)
  return api
}

const pair = (point: AMap.LngLat): LngLat => [point.getLng(), point.getLat()]

/** The centre a map event carries, when it carries one. */
function eventCenter(event: unknown): LngLat | undefined {
  // An event without a usable point gives undefined, which the region handlers accept as their
  // optional centre.
  const lnglat = (event as { lnglat?: AMap.LngLat } | undefined)?.lnglat
  return lnglat && typeof lnglat.getLng === 'function' ? pair(lnglat) : undefined
}

interface BatchItem {
  marker: MapMarkerOptions
  /**
   * Null until the marker's slice is drawn and again once it is removed, so null means there is
   * nothing on the map to move or take off.
   */
  overlay: AMap.Marker | null
  removed: boolean
}

/** A map drawn by AMap JS API 2.0; a batch of markers is added a few dozen per frame. */
export async function createAmapMapView(
  options: MapViewOptions,
  api?: AMapNamespace,
  schedule: FrameScheduler = afterPaint,
): Promise<MapView> {
  const A = api ?? (await loadAMap())
  const map = new A.Map(options.container as HTMLDivElement, {
    center: options.center,
    zoom: options.zoom,
    zooms: [options.minZoom ?? MIN_ZOOM, options.maxZoom ?? MAX_ZOOM],
    isHotspot: true,
    rotateEnable: false,
    dragEnable: true,
    jogEnable: false,
    doubleClickZoom: false,
    WebGLParams: {
      alpha: true,
      depth: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: true,
      antialias: false,
      stencil: false,
      failIfMajorPerformanceCaveat: true,
      powerPreference: 'high-performance',
    },
  })

  // There is one slot per event: a later registration replaces the earlier one. The map listeners
  // read the slot when they fire, so a handler may be set at any time after the map is built.
  const handlers: { tap?: () => void; drag?: RegionHandler; zoom?: RegionHandler; complete?: () => void } = {}
  let complete = false
  map.on('click', () => handlers.tap?.())
  map.on('dragend', (event: unknown) => handlers.drag?.(eventCenter(event)))
  map.on('zoomend', (event: unknown) => handlers.zoom?.(eventCenter(event)))
  // The flag outlives the event, so a handler registered afterwards can still be run by
  // onComplete; a repeated event is ignored.
  map.on('complete', () => {
    if (complete) return
    complete = true
    handlers.complete?.()
  })

  // Builds the overlay without putting it on the map; the caller adds it, singly or as part of a
  // slice. With bubble off, a click on a marker does not also reach the map's tap handler.
  const build = (marker: MapMarkerOptions): AMap.Marker => {
    const overlay = new A.Marker({
      position: marker.position,
      content: marker.html,
      anchor: marker.anchor ?? 'bottom-center',
      zIndex: marker.zIndex,
      bubble: false,
      topWhenClick: false,
    })
    const onTap = marker.onTap
    if (onTap) overlay.on('click', () => onTap())
    return overlay
  }

  let destroyed = false
  // Leads removeMarkers from a handle to its batch state. Handles from addMarker are not entered
  // here.
  const batchItems = new WeakMap<MarkerHandle, BatchItem>()

  return {
    addMarker(marker) {
      const overlay = build(marker)
      map.add(overlay)
      return {
        remove: () => map.remove(overlay),
        setPosition: (position) => overlay.setPosition(position),
      }
    },
    // The handles are returned without waiting for the drawing: with the default schedule, 40
    // markers arrive later in slices of 15, 15 and 10.
    addMarkers(list) {
      const items = list.map((marker): BatchItem => ({ marker, overlay: null, removed: false }))
      inSlices(
        items,
        (slice) => {
          const overlays: AMap.Marker[] = []
          for (const item of slice) {
            // A marker removed before its frame came is never built.
            if (item.removed) continue
            item.overlay = build(item.marker)
            overlays.push(item.overlay)
          }
          if (overlays.length) map.add(overlays)
        },
        schedule,
        () => !destroyed,
      )
      return items.map((item) => {
        const handle: MarkerHandle = {
          remove() {
            // The flag covers a marker still waiting for its slice, the overlay one already drawn.
            // Clearing the overlay afterwards makes a second remove do nothing.
            item.removed = true
            if (item.overlay) map.remove(item.overlay)
            item.overlay = null
          },
          setPosition(position) {
            // The new position goes into a copy of the options, so a waiting marker is later built
            // at its latest place and the caller's object stays unchanged.
            item.marker = { ...item.marker, position }
            item.overlay?.setPosition(position)
          },
        }
        batchItems.set(handle, item)
        return handle
      })
    },
    // Drawn batch markers leave in a single map call, while a handle unknown to the batches
    // removes itself.
    removeMarkers(handles) {
      const overlays: AMap.Marker[] = []
      for (const handle of handles) {
        const item = batchItems.get(handle)
        if (!item) {
          handle.remove()
          continue
        }
        item.removed = true
        if (item.overlay) overlays.push(item.overlay)
        item.overlay = null
      }
      if (overlays.length) map.remove(overlays)
    },
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom),
    getCenter: () => pair(map.getCenter()),
    // AMap's second argument means "immediately", hence the negation: without options the map
    // jumps.
    setCenter: (center, { animate = false } = {}) => map.setCenter(center, !animate),
    setZoomAndCenter: (zoom, center) => map.setZoomAndCenter(zoom, center),
    getBounds() {
      const bounds = map.getBounds()
      return { northeast: pair(bounds.getNorthEast()), southwest: pair(bounds.getSouthWest()) }
    },
    onTap: (handler) => void (handlers.tap = handler),
    onDragEnd: (handler) => void (handlers.drag = handler),
    onZoomEnd: (handler) => void (handlers.zoom = handler),
    onComplete(handler) {
      handlers.complete = handler
      if (complete) handler()
    },
    destroy() {
      // Set before the map goes, since the slices still scheduled check it and must not add
      // markers to a destroyed map.
      destroyed = true
      map.destroy()
    },
  }
}
