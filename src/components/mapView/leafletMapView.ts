import * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '../../core/config'
import { baseTileLayer, isBaseTileUrl } from './baseTiles'
import { afterPaint, inSlices, type FrameScheduler } from './frameSlices'
import { whenMapSettled } from './mapSettled'
import { addStyleOnce } from './styleOnce'
import {
  MAX_ZOOM,
  MIN_ZOOM,
  type LngLat,
  type MapMarkerOptions,
  type MapView,
  type MapViewOptions,
  type MarkerHandle,
  type RegionHandler,
} from './mapView'

type LeafletApi = typeof Leaflet

// Leaflet comes with this adapter, so the two are fetched together. The package is CommonJS:
// bundlers hand it over as the default export or as the namespace itself.
const L: LeafletApi = (Leaflet as { default?: LeafletApi }).default ?? Leaflet

const latLng = ([lng, lat]: LngLat): Leaflet.LatLngTuple => [lat, lng]
const pair = (point: Leaflet.LatLng): LngLat => [point.lng, point.lat]

// Leaflet stacks a marker by its screen row plus its offset; one step per zIndex keeps the
// zIndex first whatever the rows (which stay far below one step).
const Z_STEP = 10_000_000

const BACKGROUND = '#eef1f5'
const GRID_LINE = 'rgba(40, 60, 90, 0.08)'

/** Light square tiles drawn in the page, so a map without a tile service still shows it moves. */
function gridLayer(): Leaflet.GridLayer {
  const Grid = L.GridLayer.extend({
    options: { tileSize: 128 },
    createTile(): HTMLElement {
      const tile = document.createElement('div')
      tile.style.boxShadow = `inset -1px -1px 0 ${GRID_LINE}`
      return tile
    },
  })
  return new Grid() as Leaflet.GridLayer
}

/** The marker's look, anchored by its bottom centre; a string becomes the inside of a new element. */
function anchoredElement(html: HTMLElement | string): HTMLElement {
  const element = typeof html === 'string' ? document.createElement('div') : html
  if (typeof html === 'string') element.innerHTML = html
  element.style.position = 'absolute'
  element.style.left = '0'
  element.style.top = '0'
  element.style.width = 'max-content'
  return element
}

/** The rules every batch marker shares, so each one needs only its own place and zIndex written. */
const BATCH_STYLE =
  '.map-view-batch{position:absolute;left:0;top:0}' +
  '.map-view-batch>*{position:absolute;left:0;top:0;width:max-content}' +
  '.map-view-batch>.map-view-still{pointer-events:none}'

/** One marker of a batch: a plain element in the batch's box, placed on its point by the box. */
interface BatchItem {
  position: LngLat
  element: HTMLElement
  onTap?: () => void
  inserted: boolean
  removed: boolean
}

interface Batch {
  items: BatchItem[]
  /** Takes one marker off; the last one takes the box with it. */
  removeItem(item: BatchItem): void
  /** Takes the whole box off at once. */
  close(): void
}

export interface LeafletSettings {
  /** Picture tiles, or the base map's vector tiles when it ends in ".json"; empty for a plain grid. */
  mapTileUrl: string
}

/**
 * A map drawn by Leaflet 1.9: tiles only from a configured tile service (pictures, or the base map's
 * vector tiles drawn over the grid once the map has settled), else a plain grid.
 * A single marker is an `L.marker`; a batch is one box of plain elements filled over a few frames,
 * since hundreds of `L.marker`s cost far more script, style and layout than the page may block for.
 */
export async function createLeafletMapView(
  options: MapViewOptions,
  settings: LeafletSettings = config,
  schedule: FrameScheduler = afterPaint,
  settled: () => Promise<void> = whenMapSettled,
): Promise<MapView> {
  const minZoom = options.minZoom ?? MIN_ZOOM
  const maxZoom = options.maxZoom ?? MAX_ZOOM
  options.container.style.background = BACKGROUND
  const map = L.map(options.container, {
    center: latLng(options.center),
    zoom: options.zoom,
    minZoom,
    maxZoom,
    zoomControl: false,
    attributionControl: false,
    doubleClickZoom: false,
    inertia: false,
  })
  let destroyed = false

  const handlers: { tap?: () => void; drag?: RegionHandler; zoom?: RegionHandler; complete?: () => void } = {}
  let complete = false
  const finishLoading = () => {
    if (complete) return
    complete = true
    handlers.complete?.()
  }
  const tileUrl = settings.mapTileUrl
  if (tileUrl && !isBaseTileUrl(tileUrl)) {
    const tiles = L.tileLayer(tileUrl, { minZoom, maxZoom }).addTo(map)
    tiles.once('load', finishLoading)
  } else {
    gridLayer().addTo(map)
    complete = true
  }
  // Vector tiles of the base map come once the first markers are drawn and their follow-ups are in,
  // so they never hold back the page's first paint or its markers.
  if (tileUrl && isBaseTileUrl(tileUrl))
    void settled().then(() => {
      if (!destroyed) baseTileLayer(L, tileUrl, { minZoom, maxZoom }).addTo(map)
    })

  // setView fires zoomend at once; the client's own re-centre is not the driver's.
  let recentring = false
  map.on('click', () => handlers.tap?.())
  map.on('dragend', () => {
    if (!recentring) handlers.drag?.()
  })
  map.on('zoomend', () => {
    if (!recentring) handlers.zoom?.()
  })

  const place = (item: BatchItem) => {
    const { x, y } = map.latLngToLayerPoint(latLng(item.position))
    item.element.style.transform = `translate(${x}px,${y}px) translate(-50%,-100%)`
  }

  const batchOf = new WeakMap<MarkerHandle, { batch: Batch; item: BatchItem }>()

  function addBatch(list: MapMarkerOptions[]): MarkerHandle[] {
    addStyleOnce(BATCH_STYLE)
    const box = document.createElement('div')
    // Hidden while Leaflet animates a zoom; placed again once it ends.
    box.className = 'map-view-batch leaflet-zoom-hide'
    map.getPane('markerPane')?.appendChild(box)
    const byElement = new WeakMap<Element, BatchItem>()
    const items = list.map((marker): BatchItem => {
      const element = typeof marker.html === 'string' ? document.createElement('div') : marker.html
      if (typeof marker.html === 'string') element.innerHTML = marker.html
      element.style.zIndex = String(marker.zIndex * Z_STEP)
      if (!marker.onTap) element.classList.add('map-view-still')
      const item = { position: marker.position, element, onTap: marker.onTap, inserted: false, removed: false }
      byElement.set(element, item)
      return item
    })

    const replace = () => items.forEach((item) => item.inserted && !item.removed && place(item))
    const onClick = (event: MouseEvent) => {
      let node = event.target as Element | null
      while (node && node.parentElement !== box) node = node.parentElement
      const item = node ? byElement.get(node) : undefined
      if (!item?.onTap) return
      L.DomEvent.stopPropagation(event)
      // The click that ends a drag is no tap.
      if (!(map.dragging as Leaflet.Handler & { moved(): boolean }).moved()) item.onTap()
    }
    map.on('zoom viewreset', replace)
    box.addEventListener('click', onClick)

    let live = true
    let removed = 0
    const batch: Batch = {
      items,
      removeItem(item) {
        if (item.removed) return
        item.removed = true
        removed += 1
        if (removed === items.length) batch.close()
        else item.element.remove()
      },
      close() {
        if (!live) return
        live = false
        for (const item of items) item.removed = true
        map.off('zoom viewreset', replace)
        box.removeEventListener('click', onClick)
        // Leaves in the frame where the next batch starts to arrive, not in the one that asked.
        schedule(() => box.remove())
      },
    }

    inSlices(
      items,
      (slice) => {
        const fragment = document.createDocumentFragment()
        for (const item of slice) {
          if (item.removed) continue
          place(item)
          item.inserted = true
          fragment.appendChild(item.element)
        }
        box.appendChild(fragment)
      },
      schedule,
      () => live && !destroyed,
    )

    return items.map((item) => {
      const handle: MarkerHandle = {
        remove: () => batch.removeItem(item),
        setPosition(position) {
          item.position = position
          if (item.inserted && !item.removed) place(item)
        },
      }
      batchOf.set(handle, { batch, item })
      return handle
    })
  }

  /** Whole batches go in one removal of their box; the rest marker by marker. */
  function removeMarkers(handles: MarkerHandle[]) {
    const leaving = new Map<Batch, BatchItem[]>()
    for (const handle of handles) {
      const found = batchOf.get(handle)
      if (!found) {
        handle.remove()
        continue
      }
      const list = leaving.get(found.batch) ?? []
      list.push(found.item)
      leaving.set(found.batch, list)
    }
    for (const [batch, items] of leaving) {
      const going = new Set(items)
      if (batch.items.every((item) => item.removed || going.has(item))) batch.close()
      else items.forEach((item) => batch.removeItem(item))
    }
  }

  return {
    addMarker(marker) {
      const element = anchoredElement(marker.html)
      element.style.transform = 'translate(-50%,-100%)'
      const layer = L.marker(latLng(marker.position), {
        // A zero-sized icon leaves the anchoring to the element itself.
        icon: L.divIcon({ html: element, className: '', iconSize: [0, 0], iconAnchor: [0, 0] }),
        zIndexOffset: marker.zIndex * Z_STEP,
        keyboard: false,
        interactive: Boolean(marker.onTap),
      }).addTo(map)
      const onTap = marker.onTap
      if (onTap)
        layer.on('click', (event) => {
          L.DomEvent.stopPropagation(event)
          onTap()
        })
      return {
        remove: () => void layer.remove(),
        setPosition: (position) => void layer.setLatLng(latLng(position)),
      }
    },
    addMarkers: addBatch,
    removeMarkers,
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => void map.setZoom(zoom),
    getCenter: () => pair(map.getCenter()),
    setCenter(center, { animate = false } = {}) {
      recentring = true
      try {
        map.setView(latLng(center), map.getZoom(), { animate })
      } finally {
        recentring = false
      }
    },
    setZoomAndCenter: (zoom, center) => void map.setView(latLng(center), zoom),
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
      destroyed = true
      map.remove()
    },
  }
}
