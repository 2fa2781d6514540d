/*
 * Drives the Leaflet adapter in a simulated document, with the frame scheduler and the settled
 * signal replaced by ones the tests control. Batch work lands in the `frames` queue and runs only
 * when a test calls `nextFrame` or `allFrames`, so the state between two slices can be examined.
 * Single markers, taps and view changes act at once and need no frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MARKERS_PER_FRAME } from './frameSlices'
import { createLeafletMapView } from './leafletMapView'
import type { LngLat, MapMarkerOptions } from './mapView'

// happy-dom lays nothing out, so sizes and bounds are the browser test's business; this covers the wiring.
const containers: HTMLElement[] = []
/**
 * One queue serves every view built here, in the order the work was scheduled; `build` empties it
 * so that work from an earlier test cannot run.
 */
const frames: (() => void)[] = []
const nextFrame = () => frames.shift()?.()
/**
 * A slice schedules the following one while it runs, so the length is read afresh until nothing is
 * left.
 */
const allFrames = () => {
  while (frames.length) nextFrame()
}
/**
 * Without arguments the map has no tile address and counts as settled at once. A test passes its
 * own `settled` to hold the vector tiles back.
 */
async function build(mapTileUrl = '', settled = () => Promise.resolve()) {
  const container = document.createElement('div')
  document.body.appendChild(container)
  containers.push(container)
  frames.length = 0
  const view = await createLeafletMapView(
    { container, center: [115.9, 29.71], zoom: 12, minZoom: 3, maxZoom: 19 },
    { mapTileUrl },
    (run) => void frames.push(run),
    settled,
  )
  return { view, container }
}

/**
 * Longitudes rise by 0.001 per marker, and the text inside is the index, which lets a test check
 * the order. The markers take no taps unless `extra` gives them a handler.
 */
const markers = (count: number, extra: Partial<MapMarkerOptions> = {}): MapMarkerOptions[] =>
  Array.from({ length: count }, (_, index) => ({
    position: [115.8 + index / 1000, 29.7] as LngLat,
    html: `<b>${index}</b>`,
    zIndex: 100,
    ...extra,
  }))
// `splice(0)` empties the list while handing over its contents, so each container is removed once.
afterEach(() => containers.splice(0).forEach((container) => container.remove()))

/**
 * Finds single markers only: batch elements are plain children of their box and do not carry
 * Leaflet's icon class.
 */
const icons = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]

describe('createLeafletMapView', () => {
  it('draws a batch in one box over a few frames, in order, under a single marker of a higher zIndex', async () => {
    const { view, container } = await build()
    view.addMarker({ position: [115.9, 29.71], html: '<i>me</i>', zIndex: 102, onTap: () => undefined })
    const element = document.createElement('span')
    element.textContent = 'first'
    // One ready element and 99 built from strings make 100 markers: six slices of 15, then one of
    // 10.
    view.addMarkers([{ position: [115.9, 29.6], html: element, zIndex: 100 }, ...markers(99)])
    const box = () => container.querySelector('.map-view-batch') as HTMLElement
    // The box is in the page at once, but its first slice waits for a frame.
    expect(box().children).toHaveLength(0)
    nextFrame()
    expect(box().children).toHaveLength(MARKERS_PER_FRAME)
    nextFrame()
    expect(box().children).toHaveLength(2 * MARKERS_PER_FRAME)
    allFrames()
    expect(box().children).toHaveLength(100)
    // The element handed in is itself inserted, not a copy, and the last of the 99 carries index
    // 98.
    expect(box().firstElementChild).toBe(element)
    expect(box().lastElementChild?.textContent).toBe('98')
    // The first translate puts the element on its map point; the second shifts it by its own size,
    // so its bottom centre sits there.
    expect(element.style.transform).toMatch(
      /^translate\(-?\d+(\.\d+)?px, ?-?\d+(\.\d+)?px\) translate\(-50%, ?-100%\)$/,
    )
    const me = icons(container)[0]
    expect(me.textContent).toBe('me')
    // The zIndex is multiplied by 10,000,000, so 102 against 100 leaves a gap of 20,000,000 that a
    // difference in screen rows cannot close.
    expect(Number(me.style.zIndex)).toBeGreaterThan(Number(element.style.zIndex))
  })

  it('keeps a marker tap from the map tap', async () => {
    const { view, container } = await build()
    const seen: string[] = []
    view.onTap(() => seen.push('map'))
    const element = document.createElement('div')
    // The click starts on the inner span, so the box's listener has to climb from the target to
    // its own direct child to find the marker.
    element.innerHTML = '<span>inner</span>'
    view.addMarkers([{ position: [115.9, 29.71], html: element, zIndex: 100, onTap: () => seen.push('marker') }])
    allFrames()
    view.addMarker({ position: [115.9, 29.71], html: 'me', zIndex: 102, onTap: () => seen.push('me') })
    ;(element.firstElementChild as HTMLElement).click()
    icons(container)[0].click()
    expect(seen).toEqual(['marker', 'me'])
    // A click on the map itself still arrives, so the missing "map" entry above comes from the
    // markers stopping theirs.
    container.click()
    expect(seen).toEqual(['marker', 'me', 'map'])
  })

  it('removes a whole batch with its box, a part marker by marker, and never inserts a removed one', async () => {
    const { view, container } = await build()
    const whole = view.addMarkers(markers(100))
    const part = view.addMarkers(markers(3, { html: '<i>part</i>' }))
    const boxes = () => container.querySelectorAll('.map-view-batch')
    // Runs only the first slice of `whole`. Its other 85 markers, and all of `part`, are still
    // waiting.
    nextFrame()
    expect(boxes()).toHaveLength(2)
    view.removeMarkers(whole)
    // The queued slice of the closed batch finds it no longer live and inserts nothing, while
    // `part` is filled. Removing the box is itself scheduled, so it also needs these frames.
    allFrames()
    expect(boxes()).toHaveLength(1)
    view.removeMarkers(part.slice(0, 2))
    expect(boxes()[0].children).toHaveLength(1)
    // The last marker left closes its batch, and the box goes with it on a later frame.
    part[2].remove()
    allFrames()
    expect(boxes()).toHaveLength(0)
  })

  it('moves a batch marker through its handle', async () => {
    const { view, container } = await build()
    const [handle] = view.addMarkers(markers(1))
    allFrames()
    // The marker came as a string, so the element that carries the transform is the wrapper around
    // the `b`.
    const element = container.querySelector('.leaflet-marker-pane b')?.parentElement as HTMLElement
    const before = element.style.transform
    handle.setPosition([116.2, 29.9])
    expect(element.style.transform).not.toBe(before)
  })

  it('does not report its own re-centre as a zoom or drag, but reports a zoom it was asked for', async () => {
    const { view } = await build()
    const seen: string[] = []
    view.onZoomEnd(() => seen.push('zoom'))
    view.onDragEnd(() => seen.push('drag'))
    // `setView` fires zoomend before it returns, and the adapter ignores zoom and drag events for
    // the length of this call.
    view.setCenter([116, 29.8], { animate: false })
    expect(seen).toEqual([])
    expect(view.getCenter()).toEqual([116, 29.8])
    // This goes through `setView` too, but without that guard, so the handler hears the zoom.
    view.setZoomAndCenter(14, [116.1, 29.9])
    expect(seen).toEqual(['zoom'])
    expect(view.getZoom()).toBe(14)
  })

  it('keeps the zoom within 3 to 19 although no tiles limit it', async () => {
    const { view } = await build()
    view.setZoom(25)
    // The limits come from the map options given in `build`: 25 is cut to 19, and 1 is raised to
    // 3.
    expect(view.getZoom()).toBe(19)
    view.setZoom(1)
    expect(view.getZoom()).toBe(3)
  })

  it('is complete at once without tiles and draws its own grid', async () => {
    const { view, container } = await build()
    const complete = vi.fn()
    view.onComplete(complete)
    // The map is already complete when the handler is registered, so `onComplete` calls it
    // immediately.
    expect(complete).toHaveBeenCalledTimes(1)
    expect(container.querySelector('.leaflet-tile-pane img')).toBeNull()
    // The grid squares are Leaflet tiles too, but made of `div` elements, hence no `img` above.
    expect(container.querySelectorAll('.leaflet-tile').length).toBeGreaterThan(0)
    view.destroy()
    expect(container.querySelector('.leaflet-marker-pane')).toBeNull()
  })

  it('asks a configured tile service for its tiles and completes only when they have loaded', async () => {
    const { view, container } = await build('https://tiles.test/{z}/{x}/{y}.png')
    const complete = vi.fn()
    view.onComplete(complete)
    // Picture tiles make completion wait for the layer's load event, which has not come at this
    // point.
    expect(complete).not.toHaveBeenCalled()
    const tile = container.querySelector<HTMLImageElement>('.leaflet-tile-pane img')
    expect(tile?.getAttribute('src')).toMatch(/^https:\/\/tiles\.test\/12\/\d+\/\d+\.png$/)
  })

  it('draws the base map’s vector tiles over its grid only once the map has settled, names as text', async () => {
    // The ring runs round the four corners of the 256-pixel tile. The label holds markup on
    // purpose, to show that it is drawn as plain characters.
    const tile = {
      districts: [{ name: '浔阳区', rings: [[0, 0, 256, 0, 256, 256, 0, 256]] }],
      labels: [{ name: '<b>浔阳区</b>', x: 128, y: 128 }],
    }
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address)
      return new Response(JSON.stringify(tile), { headers: { 'Content-Type': 'application/json' } })
    })
    // The promise runs its callback at once, so `settle` is the real resolver before the map is
    // built.
    let settle = () => {}
    const settled = new Promise<void>((resolve) => (settle = resolve))
    try {
      const { view, container } = await build('/sandbox/map/tiles/{z}/{x}/{y}.json', () => settled)
      const complete = vi.fn()
      view.onComplete(complete)
      // The grid already makes the map complete, so completion does not wait for the vector tiles.
      expect(complete).toHaveBeenCalledTimes(1)
      expect(container.querySelector('.leaflet-tile-pane img')).toBeNull()
      expect(container.querySelector('.map-base-tile')).toBeNull()
      expect(fetched).toEqual([])

      settle()
      // The layer is added after the promise resolves, and each tile is drawn only after its fetch
      // and JSON parsing, so the path has to be polled for.
      await vi.waitFor(() => expect(container.querySelector('.map-base-tile path')).not.toBeNull())
      expect(fetched.every((address) => /^\/sandbox\/map\/tiles\/12\/\d+\/\d+\.json$/.test(address))).toBe(true)
      const label = container.querySelector('.map-base-label')
      expect(label?.textContent).toBe('<b>浔阳区</b>')
      expect(container.querySelector('.map-base-tile b')).toBeNull()
    } finally {
      // Runs even when an expectation fails, so the fake `fetch` does not outlive this test.
      vi.unstubAllGlobals()
    }
  })
})
