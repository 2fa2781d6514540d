/*
 * Tests the AMap adapter without a network or a real map. The script loader is mocked, and small
 * fakes stand in for the AMap classes, recording the calls they get and letting a test fire map
 * events by hand. The first group follows the script from the loader into the session handle,
 * which is shared state and is therefore cleared around each test. The second group builds a view
 * on the fakes and compares what the view's methods do with what the fake map recorded. Frames are
 * queued by the test too, so the slicing of marker batches can be stepped through one frame at a
 * time.
 */
import { load } from '@amap/amap-jsapi-loader'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getMapApiHandle, setMapApiHandle } from '../../core/session'
import { createAmapMapView, loadAMap, type AMapNamespace } from './amapMapView'
import { MARKERS_PER_FRAME } from './frameSlices'

vi.mock('@amap/amap-jsapi-loader', () => ({ load: vi.fn() }))

type Listener = (event?: unknown) => void

/** Events as AMap's `on`/`off` keep them. */
class FakeEventable {
  listeners: Record<string, Listener[]> = {}
  on(type: string, listener: Listener) {
    ;(this.listeners[type] ??= []).push(listener)
    return this
  }
  off(type: string, listener: Listener) {
    // Builds a new array instead of changing the old one, so a listener that removes itself during
    // emit does not make the loop skip the next one.
    this.listeners[type] = (this.listeners[type] ?? []).filter((entry) => entry !== listener)
    return this
  }
  emit(type: string, event?: unknown) {
    for (const listener of this.listeners[type] ?? []) listener(event)
  }
}

class FakeLngLat {
  constructor(
    private lng: number,
    private lat: number,
  ) {}
  getLng() {
    return this.lng
  }
  getLat() {
    return this.lat
  }
}

class FakeBounds {
  constructor(
    private southWest: FakeLngLat,
    private northEast: FakeLngLat,
  ) {}
  getSouthWest() {
    return this.southWest
  }
  getNorthEast() {
    return this.northEast
  }
}

/**
 * Keeps the options object it was given, so tests can compare exactly what the adapter passed and
 * see a later move in options.position.
 */
class FakeMarker extends FakeEventable {
  constructor(public options: Record<string, unknown>) {
    super()
  }
  setPosition(position: [number, number]) {
    this.options.position = position
  }
}

class FakeMap extends FakeEventable {
  /**
   * The adapter creates the map itself, so this is how a test gets hold of the instance; it holds
   * the newest one only.
   */
  static last: FakeMap
  zoom: number
  center: [number, number]
  /**
   * One entry per add call, with a single marker wrapped in an array, so the number of entries
   * counts calls and the length of each entry counts markers.
   */
  added: FakeMarker[][] = []
  removed: FakeMarker[][] = []
  calls: unknown[][] = []
  destroyed = false
  constructor(
    public container: HTMLElement,
    public options: Record<string, unknown>,
  ) {
    super()
    this.zoom = options.zoom as number
    this.center = options.center as [number, number]
    FakeMap.last = this
  }
  add(features: FakeMarker | FakeMarker[]) {
    this.added.push(Array.isArray(features) ? features : [features])
  }
  remove(features: FakeMarker | FakeMarker[]) {
    this.removed.push(Array.isArray(features) ? features : [features])
  }
  getZoom() {
    return this.zoom
  }
  setZoom(zoom: number) {
    this.zoom = zoom
  }
  getCenter() {
    return new FakeLngLat(...this.center)
  }
  setCenter(center: [number, number], immediately?: boolean) {
    // Records the raw arguments, because the immediately flag is what tells an animated move from
    // a direct one.
    this.calls.push(['setCenter', center, immediately])
    this.center = center
  }
  setZoomAndCenter(zoom: number, center: [number, number]) {
    this.calls.push(['setZoomAndCenter', zoom, center])
    this.zoom = zoom
    this.center = center
  }
  getBounds() {
    // Fixed corners, independent of centre and zoom; the getBounds test expects exactly these
    // numbers.
    return new FakeBounds(new FakeLngLat(115.8, 29.66), new FakeLngLat(116, 29.76))
  }
  destroy() {
    this.destroyed = true
  }
}

/**
 * The fakes cover only the part of AMap the adapter uses, hence the cast through unknown.
 */
const fakeAMap = {
  Map: FakeMap,
  Marker: FakeMarker,
  LngLat: FakeLngLat,
  Bounds: FakeBounds,
} as unknown as AMapNamespace
const settings = { mapComponentKey: 'component-key', mapSecurityCode: 'security-code' }

// The session handle and the window setting outlive a test. A handle left over would make loadAMap
// skip the loader, and mockReset clears both the call count and the answers set by the test
// before.
beforeEach(() => {
  setMapApiHandle(null)
  delete window._AMapSecurityConfig
  vi.mocked(load).mockReset()
})
afterEach(() => setMapApiHandle(null))

describe('loadAMap', () => {
  it('sets the security code first, loads version 2.0 once and keeps the script in the session', async () => {
    vi.mocked(load).mockImplementation(async () => {
      // Checked inside the loader, at the moment it is called; a check after the await would also
      // pass if the code were set too late.
      expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'security-code' })
      return fakeAMap
    })
    expect(await loadAMap(settings)).toBe(fakeAMap)
    expect(await loadAMap(settings)).toBe(fakeAMap)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith({ key: 'component-key', version: '2.0' })
    expect(getMapApiHandle()).toBe(fakeAMap)
  })

  it('keeps a security setting that is already there', async () => {
    window._AMapSecurityConfig = { serviceHost: 'https://proxy.test/_AMapService' }
    vi.mocked(load).mockResolvedValue(fakeAMap)
    await loadAMap(settings)
    expect(window._AMapSecurityConfig).toEqual({ serviceHost: 'https://proxy.test/_AMapService' })
  })

  it('rejects with 地图加载失败 when the script fails, and tries again next time', async () => {
    // Only the first call fails. The handle must stay null after it, since a remembered failure
    // would block the second attempt until the page is reloaded.
    vi.mocked(load).mockRejectedValueOnce(new Error('script error'))
    await expect(loadAMap(settings)).rejects.toThrow(new Error('地图加载失败'))
    expect(getMapApiHandle()).toBeNull()
    vi.mocked(load).mockResolvedValueOnce(fakeAMap)
    expect(await loadAMap(settings)).toBe(fakeAMap)
  })
})

describe('createAmapMapView', () => {
  // Callbacks waiting for a frame. Nothing runs them by itself; a test takes the oldest with
  // frames.shift()?.(), which does nothing when the queue is empty.
  const frames: (() => void)[] = []
  const build = async () => {
    const container = document.createElement('div')
    // The array is shared by the tests of this group, so callbacks left by an earlier one are
    // dropped in place.
    frames.length = 0
    const view = await createAmapMapView(
      { container, center: [115.9, 29.71], zoom: 12 },
      fakeAMap,
      (run) => void frames.push(run),
    )
    return { view, map: FakeMap.last, container }
  }

  it('creates the map with the view options of the home page', async () => {
    const { map, container } = await build()
    expect(map.container).toBe(container)
    expect(map.options).toEqual({
      center: [115.9, 29.71],
      zoom: 12,
      zooms: [3, 19],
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
  })

  it('loads the script through the session holder when no namespace is given', async () => {
    // With a handle already in the session, the view must be built from it without calling the
    // loader.
    setMapApiHandle(fakeAMap)
    await createAmapMapView({ container: document.createElement('div'), center: [1, 2], zoom: 5 })
    expect(load).not.toHaveBeenCalled()
    expect(FakeMap.last.options.zooms).toEqual([3, 19])
  })

  it('adds a batch a slice per frame and removes what was added in one call', async () => {
    const { view, map } = await build()
    const taps: string[] = []
    const element = document.createElement('div')
    // One marker with an element and a tap handler, then 99 with HTML strings and no handler: 100
    // in all. The two full slices expected below need MARKERS_PER_FRAME to be 50 at most.
    const handles = view.addMarkers([
      { position: [115.91, 29.72], html: element, zIndex: 100, onTap: () => taps.push('a') },
      ...Array.from({ length: 99 }, (_, index) => ({
        position: [115.92, 29.73 + index / 1000] as [number, number],
        html: `<b>${index}</b>`,
        zIndex: 100,
      })),
    ])
    // Adding only schedules the work; no marker reaches the map before the first frame runs.
    expect(map.added).toHaveLength(0)
    frames.shift()?.()
    expect(map.added.map((batch) => batch.length)).toEqual([MARKERS_PER_FRAME])
    const [first, second] = map.added[0]
    expect(first.options).toEqual({
      position: [115.91, 29.72],
      content: element,
      anchor: 'bottom-center',
      zIndex: 100,
      bubble: false,
      topWhenClick: false,
    })
    expect(second.options.content).toBe('<b>0</b>')
    first.emit('click')
    expect(taps).toEqual(['a'])
    // A marker without onTap gets no click listener at all.
    expect(second.listeners.click).toBeUndefined()

    frames.shift()?.()
    expect(map.added.map((batch) => batch.length)).toEqual([MARKERS_PER_FRAME, MARKERS_PER_FRAME])
    view.removeMarkers(handles)
    // Both slices leave in a single remove call, so the map records one entry of twice the slice
    // size.
    expect(map.removed.map((batch) => batch.length)).toEqual([2 * MARKERS_PER_FRAME])
    // Runs whatever frame may still be queued; after the removal it must not add another slice.
    frames.shift()?.()
    expect(map.added).toHaveLength(2)
  })

  it('moves and removes a single marker through its handle', async () => {
    const { view, map } = await build()
    const handle = view.addMarker({ position: [1, 2], html: 'x', zIndex: 102, onTap: () => undefined })
    // A single marker is on the map at once, without waiting for a frame.
    const marker = map.added[0][0]
    handle.setPosition([3, 4])
    expect(marker.options.position).toEqual([3, 4])
    handle.remove()
    expect(map.removed).toEqual([[marker]])
  })

  it('reports taps, drags and zooms, with the centre when the event carries one', async () => {
    const { view, map } = await build()
    const seen: unknown[] = []
    view.onTap(() => seen.push('tap'))
    view.onDragEnd((center) => seen.push(['drag', center]))
    view.onZoomEnd((center) => seen.push(['zoom', center]))
    map.emit('click', { lnglat: new FakeLngLat(1, 2) })
    map.emit('dragend', { lnglat: new FakeLngLat(115.95, 29.7) })
    // A zoomend without lnglat still has to reach the handler, with undefined as the centre.
    map.emit('zoomend', {})
    expect(seen).toEqual(['tap', ['drag', [115.95, 29.7]], ['zoom', undefined]])
  })

  it('reports the first complete once, and at once to a handler that comes later', async () => {
    const { view, map } = await build()
    const complete = vi.fn()
    view.onComplete(complete)
    map.emit('complete')
    // AMap's event may fire again, but the handler must run for the first one only.
    map.emit('complete')
    expect(complete).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    // No event is emitted after this subscription; the view has to remember that the map is
    // complete and call the handler straight away.
    view.onComplete(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('reads the view in [lng, lat] pairs and re-centres without animation unless asked', async () => {
    const { view, map } = await build()
    expect(view.getCenter()).toEqual([115.9, 29.71])
    expect(view.getBounds()).toEqual({ northeast: [116, 29.76], southwest: [115.8, 29.66] })
    // The adapter's animate is the reverse of AMap's immediately argument: animate false arrives
    // as true, and animate true as false.
    view.setCenter([116.1, 29.8], { animate: false })
    view.setCenter([116.2, 29.9], { animate: true })
    view.setZoomAndCenter(14, [116.3, 29.95])
    expect(map.calls).toEqual([
      ['setCenter', [116.1, 29.8], true],
      ['setCenter', [116.2, 29.9], false],
      ['setZoomAndCenter', 14, [116.3, 29.95]],
    ])
    expect(view.getZoom()).toBe(14)
    view.destroy()
    expect(map.destroyed).toBe(true)
  })
})
