/*
 * Drives the map half of the station page over a fake map, with its queries answered by the
 * sandbox back-end. The tests fire map events, move a faked clock past the throttle or the zoom
 * animation, let the answers arrive, and then compare markers, card and recorded query. Expected
 * markers come from asking the sandbox again with the query the page recorded last, and those
 * extra calls are left out of the counts. The clock moves only when a test advances it, so time
 * limits can be checked to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LngLat, MapViewOptions } from '../../components/mapView/mapView'
import { queryMapStation, type MapEntry, type MapStationQuery } from '../../core/api/station'
import { createPayloadCipher } from '../../core/cipher'
import { config } from '../../core/config'
import { NETWORK_ERROR_TEXT } from '../../core/request'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { clusterZoom } from './clusterFocus'
import { FAKE_MAP_SIZE, FAKE_ZOOM_ANIMATION_MS, fakeMapView, type FakeMapView } from '../../test/fakeMapView'
import { createMarkerArtist, markerFootprint } from './markerContent'
import { createMapStations, THROTTLE_MS, ZOOM_SETTLE_MS } from './mapStations'

const QUERY_PATH = '/charge-server/appStation/queryMapStation'
/** The fixed pin over the middle of the map: its tip on the centre, at most this big. */
const PIN = { width: 28, height: 40 }

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// Each test has an hour of its own, so a message toasted by one is not held back as a repeat in the next.
let testHour = Date.UTC(2026, 2, 1, 8)
beforeEach(() => {
  testHour += 3_600_000
  // `setImmediate` is not on this list and stays real; `answered` relies on it to let replies
  // through while the timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: testHour })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets routed calls reach the sandbox and answer, without moving the faked clock. */
async function answered() {
  // Each turn lets the event loop finish pending work and its promise callbacks; one turn would
  // not carry a reply through all its asynchronous steps.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve))
}

const advance = (ms: number) => vi.advanceTimersByTime(ms)
const home = { lat: '29.71', lng: '115.90' }
let ownQueries = 0
/** Station queries the page sent, leaving out the tests' own. */
const queriesSent = () => backend.calls.filter((call) => call.path === QUERY_PATH).length - ownQueries

/** The map half of the page over a fake map, asking the sandbox; `sent` counts its station queries. */
async function setup() {
  // Assigned only when the page asks for its map, so it must not be used before `ensureMap` has
  // resolved.
  let map!: FakeMapView
  const stations = createMapStations({
    createMapView: async (options: MapViewOptions) => {
      map = fakeMapView(options)
      return map.view
    },
    artist: createMarkerArtist('https://img.test/station/map-icon.png'),
    // Reads the faked date, so the throttle follows `advance`.
    now: () => Date.now(),
  })
  await stations.ensureMap(document.createElement('div'))
  // The sandbox's call log grows over the whole file; taking off the count so far lets every setup
  // start at 0.
  const before = queriesSent()
  return { stations, map, sent: () => queriesSent() - before }
}

/** The map has loaded at `zoom`, the page centred it on 九江 and its station query answered. */
async function ready(zoom = 12) {
  const context = await setup()
  // The order matters: the zoom is in place before loading completes, and nothing is sent until
  // the map has reported its corners. The awaited query is the first one counted, so `sent()`
  // stands at 1 afterwards, and its answer starts the throttle.
  context.map.view.setZoom(zoom)
  context.map.complete()
  context.stations.centreOn(home, home)
  await context.stations.runQuery()
  return context
}

/** What the sandbox answers for the view the page recorded last. */
async function expectedEntries(stations: { query: MapStationQuery }): Promise<MapEntry[]> {
  // Counted out because this call lands in the same log as the page's own. It asks about the
  // recorded view, so a test that wants the entries from before a drag or tap must call it before
  // that.
  ownQueries += 1
  return (await queryMapStation({ ...stations.query })) || []
}

/** The drawn cluster markers with the entries they stand for. */
async function clusters(stations: { query: MapStationQuery }, map: FakeMapView) {
  // Markers are drawn from the last entry to the first, so the reversed entries match them index
  // by index. The pairing has to come before the filter, which would otherwise shift the indices.
  const entries = [...(await expectedEntries(stations))].reverse()
  return map
    .shown()
    .map((marker, index) => ({ marker, entry: entries[index] }))
    .filter(({ marker }) => isCluster(marker))
}

const markerText = (marker: { options: { html: HTMLElement | string } }) =>
  (marker.options.html as HTMLElement).textContent
const isCluster = (marker: { options: { html: HTMLElement | string } }) =>
  (marker.options.html as HTMLElement).classList.contains('map-cluster')

/** A cluster shows its size; a station its free and total direct-current, then alternating-current connectors. */
const text = (entry: MapEntry) =>
  entry.merge
    ? String(entry.size)
    : `${entry.countFreeConnectorDC}/${entry.countConnectorDC}\n${entry.countFreeConnectorAC}/${entry.countConnectorAC}`

/** The next call answers success with no data at all, as a back-end with nothing to report may. */
function answerNextWithNothing() {
  // Replaces `fetch` for one call: the stub puts the former function back before it answers, so
  // later requests reach the sandbox again. The reply has a success code but no data field, and is
  // enciphered with the configured payload key.
  const routed = globalThis.fetch
  const cipher = createPayloadCipher(config.payloadKey)
  vi.stubGlobal('fetch', async () => {
    vi.stubGlobal('fetch', routed)
    const reply = await cipher.encipherPayload(JSON.stringify({ businessCode: '1', msg: '' }))
    return new Response(JSON.stringify({ data: reply }))
  })
}

describe('station query', () => {
  it('sends nothing until the map has reported its corners, then the whole record', async () => {
    const { stations, map, sent } = await setup()
    stations.centreOn(home, home)
    await stations.runQuery()
    // Centring alone does not supply the corners, so even an explicit query is held back.
    expect(sent()).toBe(0)

    map.complete()
    stations.centreOn({ lat: 29.72, lng: 115.91 }, home)
    await stations.runQuery()
    const { northeast, southwest } = map.view.getBounds()
    expect(sent()).toBe(1)
    // Compares the whole record: the user's position stays the one passed as `home`, while the
    // centre comes from the other argument and the corners from the map.
    expect(stations.query).toEqual({
      userLng: '115.90',
      userLat: '29.71',
      centreLng: 115.91,
      centreLat: 29.72,
      northeastLng: northeast[0],
      northeastLat: northeast[1],
      southwestLng: southwest[0],
      southwestLat: southwest[1],
    })
    expect(map.shown().length).toBeGreaterThan(0)
  })

  it('creates the map at the start centre and zoom', async () => {
    const { map } = await setup()
    expect(map.options).toMatchObject({ center: [115.9, 29.71], zoom: 12 })
  })

  it('accepts a drag only 3 s after the last answer, and ignores a second drag 1 s later', async () => {
    const { stations, map, sent } = await ready()
    expect(sent()).toBe(1)
    // The clock has not moved since the answer in `ready`, so this drag comes 1 ms too early.
    advance(THROTTLE_MS - 1)
    map.drag()
    await answered()
    expect(sent()).toBe(1)
    // Exactly at the limit the drag counts; the limit itself is no longer throttled.
    advance(1)
    map.drag({ center: [115.95, 29.73], zoom: 13 })
    await answered()
    const { northeast, southwest } = map.view.getBounds()
    // The throttle now runs from the second answer, so a drag 1 s later is dropped and the record
    // keeps the view of the accepted one.
    advance(1000)
    map.drag()
    await answered()
    expect(sent()).toBe(2)
    expect(stations.query).toMatchObject({
      centreLng: 115.95,
      centreLat: 29.73,
      northeastLng: northeast[0],
      northeastLat: northeast[1],
      southwestLng: southwest[0],
      southwestLat: southwest[1],
    })
    expect(stations.state.mapScale).toBe(13)
  })

  it('lets a drag 1.2 s after a map tap query, since the tap moves the throttle back 2 s', async () => {
    const { map, sent } = await ready()
    map.tap()
    // With the throttle moved back 2 s, 1.2 s of waiting counts as 3.2 s, which is past the 3 s
    // limit.
    advance(1200)
    map.drag()
    await answered()
    expect(sent()).toBe(2)
  })

  it('takes the centre a zoom event carries, and records the zoom', async () => {
    const { stations, map } = await ready()
    advance(THROTTLE_MS)
    map.zoomTo(15.3, [115.99, 29.69])
    await answered()
    expect(stations.query).toMatchObject({ centreLng: 115.99, centreLat: 29.69 })
    // The zoom is recorded as it is, with its fraction.
    expect(stations.state.mapScale).toBe(15.3)
  })

  it.each(['network', 'http500', 'truncated'] as const)(
    'a %s failure keeps markers and card, and the drag 3 s after it queries again',
    async (fault) => {
      // At zoom 15 the reply holds single stations, so there is a card whose survival can be
      // checked.
      const { stations, map, sent } = await ready(15)
      const card = stations.state.item
      expect(card).toHaveProperty('id')
      backend.failNext(QUERY_PATH, fault)
      const log = recordedSince(backend)
      advance(THROTTLE_MS)
      map.drag({ center: [115.93, 29.7] })
      await answered()
      expect(sent()).toBe(2)
      expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
      // Still only the first batch, with all of it on the map: a failed query neither draws nor
      // removes anything.
      expect(map.batches).toHaveLength(1)
      expect(map.shown()).toHaveLength(map.batches[0].length)
      expect(stations.state.item).toEqual(card)

      // The failure restarts the throttle just as an answer does: 1 ms short of the limit is
      // ignored, the limit itself queries.
      advance(THROTTLE_MS - 1)
      map.drag()
      await answered()
      expect(sent()).toBe(2)
      advance(1)
      map.drag()
      await answered()
      expect(sent()).toBe(3)
      expect(map.batches).toHaveLength(2)
    },
  )

  it('a query that hangs holds up neither the next drag nor its markers', async () => {
    const { map, sent } = await ready(15)
    backend.failNext(QUERY_PATH, 'hang')
    const log = recordedSince(backend)
    advance(THROTTLE_MS)
    map.drag({ center: [115.93, 29.7] })
    await answered()
    // The second request is still open here; the throttle alone decides whether the next drag may
    // query.
    advance(THROTTLE_MS)
    map.drag({ center: [115.91, 29.72] })
    await answered()
    // Three queries went out, but only the first and the third were answered, hence two batches.
    expect(sent()).toBe(3)
    expect(map.batches).toHaveLength(2)

    // The hung call gives up at the request time-out; the markers drawn since stay.
    expect(log.toasts()).toEqual([])
    // Long enough to outlast the request time-out, so the hung call fails now, after newer markers
    // have been drawn.
    advance(60_000)
    await answered()
    expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
    expect(map.batches).toHaveLength(2)
    expect(map.shown()).toHaveLength(map.batches[1].length)
  })
})

describe('markers and card', () => {
  it('draws the last entry first with z-order 100, and removes the previous markers', async () => {
    const { stations, map } = await ready()
    const entries = await expectedEntries(stations)
    const first = map.batches[0]
    expect(first.map((marker) => marker.options.position)).toEqual(
      [...entries].reverse().map((entry) => [entry.centreLng, entry.centreLat]),
    )
    expect(first.every((marker) => marker.options.zIndex === 100 && marker.options.anchor === 'bottom-center')).toBe(
      true,
    )
    expect(first.map(markerText)).toEqual([...entries].reverse().map(text))
    // Makes sure the comparison above included clusters and not only single stations.
    expect(entries.some((entry) => entry.merge)).toBe(true)

    advance(THROTTLE_MS)
    map.drag({ zoom: 15 })
    await answered()
    // Asked again because the drag changed the recorded view; the zoom of 15 now brings single
    // stations.
    const stationEntries = await expectedEntries(stations)
    expect(map.shown().map(markerText)).toEqual([...stationEntries].reverse().map(text))
    // `first` still holds the old batch, whose markers carry the removed flag.
    expect(first.every((marker) => marker.removed)).toBe(true)
  })

  it.each([
    {
      name: 'the first station entry of a reply becomes the card',
      next: { center: [115.93, 29.7] as LngLat },
      card: 'first',
    },
    { name: 'a reply of clusters only keeps the card', next: { zoom: 10 }, card: 'kept' },
    { name: 'an empty reply hides the card', next: { center: [100.5, 38.5] as LngLat }, card: 'hidden' },
    { name: 'no reply at all hides the card', next: 'nothing', card: 'hidden' },
  ] as const)('$name', async ({ next, card }) => {
    const { stations, map } = await ready(15)
    const before = stations.state.item
    const firstStation = (await expectedEntries(stations)).find((entry) => !entry.merge)
    // The card before the drag is already the first single station of the first reply, which gives
    // the kept and replaced cases something to compare with.
    expect(before).toEqual(firstStation?.station)
    advance(THROTTLE_MS)
    // Must be in place before the drag, which sends the query at once.
    if (next === 'nothing') answerNextWithNothing()
    map.drag(next === 'nothing' ? {} : next)
    await answered()
    // Asking the sandbox in the no-data case would return the real stations of that view, so the
    // expectation is written out instead.
    const entries = next === 'nothing' ? [] : await expectedEntries(stations)
    if (card === 'hidden') {
      expect(entries).toEqual([])
      expect(stations.state).toMatchObject({ isShow: false, item: {} })
    } else if (card === 'kept') {
      expect(entries.length).toBeGreaterThan(0)
      expect(entries.every((entry) => entry.merge)).toBe(true)
      expect(stations.state).toMatchObject({ isShow: true, item: before })
    } else {
      expect(stations.state.isShow).toBe(true)
      expect(stations.state.item).toEqual(entries.find((entry) => !entry.merge)?.station)
      // Guards against a pass by accident: had the new view begun with the same station, an
      // untouched card would look right.
      expect(stations.state.item).not.toEqual(before)
    }
  })

  it('shows a tapped station in the card and hides it on a map tap', async () => {
    const { stations, map } = await ready(15)
    const entries = await expectedEntries(stations)
    // The first marker drawn stands for the last entry of the reply, hence `entries.at(-1)` below.
    map.shown()[0].options.onTap?.()
    expect(stations.state.item).toEqual(entries.at(-1)?.station)
    map.tap()
    expect(stations.state).toMatchObject({ isShow: false, item: {} })
  })

  it.each([
    { from: 12, to: 14 },
    { from: 17.4, to: 19 },
    { from: 18, to: 19 },
    { from: 18.6, to: 19 },
    { from: 16.5, to: 18 },
  ])('a cluster tap at zoom $from zooms to $to', ({ from, to }) => {
    // Below 18 the zoom rises by 2 and is rounded down: 16.5 gives 18.5, so 18, and 17.4 gives
    // 19.4, so 19. From 18 on the result is 19 whatever the fraction.
    expect(clusterZoom(from)).toBe(to)
  })

  it('places one position marker above the stations and moves it afterwards', async () => {
    const { stations, map } = await ready()
    // `ready` has centred the map once already, so this second call has to move the existing
    // position marker; the single entry in `singles` proves that no other was added.
    stations.centreOn({ lat: 29.6, lng: 115.8 }, home)
    expect(map.singles).toHaveLength(1)
    expect(map.singles[0]).toMatchObject({ position: [115.8, 29.6], options: { zIndex: 102 } })
    expect(map.singles[0].options.onTap).toBeTypeOf('function')
    // The last item is the animation flag: the page centres the map without animating.
    expect(map.calls.at(-1)).toEqual(['setCenter', [115.8, 29.6], false])
  })
})

describe('cluster tap', () => {
  /** Whether the fixed pin covers part of a marker drawn at `position`. */
  function underPin(map: FakeMapView, position: LngLat, cluster: boolean) {
    const { width, height } = markerFootprint[cluster ? 'cluster' : 'station']
    const [x, y] = map.pixelOf(position)
    const tip = { x: FAKE_MAP_SIZE.width / 2, y: FAKE_MAP_SIZE.height / 2 }
    // A marker stands on its anchor and reaches upwards, as the pin does from its tip. Sideways
    // they overlap when the centres are closer than half of both widths: for a marker 44 px wide
    // that is (28 + 44) / 2 = 36 px. Touching edges do not count as covered.
    return Math.abs(x - tip.x) < (PIN.width + width) / 2 && y > tip.y - PIN.height && y - height < tip.y
  }

  it('brings the stations of a cluster tapped within 3 s of the last answer, clear of the centre pin', async () => {
    const { stations, map, sent } = await ready()
    // Paired before the tap, because the tap leads to a new query and a new set of markers.
    const [tapped] = await clusters(stations, map)
    // Well within the throttle, so a query after the tap shows that cluster taps are not subject
    // to it.
    advance(1000)
    tapped.marker.options.onTap?.()
    expect(map.view.getZoom()).toBe(14)
    expect(stations.state.mapScale).toBe(14)
    // Holds right after the tap, before the new stations arrive, because the cluster's point is
    // placed above the pin's tip.
    expect(underPin(map, [tapped.entry.centreLng, tapped.entry.centreLat], true)).toBe(false)

    await answered()
    // Zoom and scale have changed already, but the query waits for the zoom animation to end.
    expect(sent()).toBe(1)
    advance(FAKE_ZOOM_ANIMATION_MS)
    await answered()
    expect(sent()).toBe(2)
    // The query must describe the view the map zoomed to, so its centre is compared with the one
    // passed in that call.
    const [, , zoomedTo] = map.calls.find(([name]) => name === 'setZoomAndCenter') as [string, number, LngLat]
    expect(stations.query).toMatchObject({ centreLng: zoomedTo[0], centreLat: zoomedTo[1] })
    const drawn = map.shown()
    expect(drawn.some((marker) => !isCluster(marker))).toBe(true)
    expect(drawn.filter((marker) => underPin(map, marker.options.position, isCluster(marker)))).toEqual([])

    // The drag throttle is as it was: a drag soon after the cluster's answer is ignored.
    advance(1000)
    map.drag()
    await answered()
    expect(sent()).toBe(2)
  })

  it('whichever cluster of 九江 is tapped, the pin ends over none of the markers it brings', async () => {
    const start = await ready()
    const count = (await clusters(start.stations, start.map)).length
    expect(count).toBeGreaterThan(5)
    for (let index = 0; index < count; index += 1) {
      // Every round starts from a fresh page at the same view, since a tap changes zoom and
      // markers; the index then picks the next cluster of the same reply.
      const { stations, map } = await ready()
      const tapped = (await clusters(stations, map))[index]
      tapped.marker.options.onTap?.()
      advance(FAKE_ZOOM_ANIMATION_MS)
      await answered()
      const covered = map.shown().filter((marker) => underPin(map, marker.options.position, isCluster(marker)))
      expect(covered, `cluster of ${tapped.entry.size} at ${tapped.entry.centreLng}`).toEqual([])
      // Ends this round's page, so that it leaves no map or timer to the following rounds.
      stations.destroy()
    }
  })

  it('queries once the settle time is over when the map reports no zoom', async () => {
    const { stations, map, sent } = await ready()
    const [tapped] = await clusters(stations, map)
    // The driver zoomed in within the throttle, so the recorded zoom is behind the map's.
    map.zoomTo(14)
    await answered()
    expect(sent()).toBe(1)
    // The recorded zoom is still 12, so the tap asks for 12 + 2 = 14, where the map already is. No
    // zoom event follows, and only the settle timer can start the query.
    tapped.marker.options.onTap?.()
    advance(ZOOM_SETTLE_MS - 1)
    await answered()
    expect(sent()).toBe(1)
    advance(1)
    await answered()
    expect(sent()).toBe(2)
    // Waits on to show that the settle timer fired once and no late zoom event adds a second
    // query.
    advance(FAKE_ZOOM_ANIMATION_MS)
    await answered()
    expect(sent()).toBe(2)
  })

  it('after a failed cluster query the next drag 3 s later queries', async () => {
    const { stations, map, sent } = await ready()
    const [tapped] = await clusters(stations, map)
    backend.failNext(QUERY_PATH, 'network')
    const log = recordedSince(backend)
    tapped.marker.options.onTap?.()
    advance(FAKE_ZOOM_ANIMATION_MS)
    await answered()
    // The failed query counts as sent: one from `ready`, one from the tap.
    expect(sent()).toBe(2)
    expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
    // The failure starts the throttle as well, so the full time has to pass before a drag queries.
    advance(THROTTLE_MS)
    map.drag()
    await answered()
    expect(sent()).toBe(3)
    // The map kept the zoom the tap set, so the drag brings the single stations that the failed
    // query did not.
    expect(map.shown().some((marker) => !isCluster(marker))).toBe(true)
  })
})

describe('map lifetime', () => {
  const artist = createMarkerArtist('')
  const now = () => Date.now()

  it('builds the map once for overlapping shows and reports a failed load', async () => {
    const created = vi.fn(async (options: MapViewOptions) => fakeMapView(options).view)
    const stations = createMapStations({ createMapView: created, artist, now })
    const container = document.createElement('div')
    // The second call comes while the first is still building; both wait for the same map and both
    // answer true.
    expect(await Promise.all([stations.ensureMap(container), stations.ensureMap(container)])).toEqual([true, true])
    expect(await stations.ensureMap(container)).toBe(true)
    expect(created).toHaveBeenCalledTimes(1)

    const failing = createMapStations({
      createMapView: () => Promise.reject(new Error('地图加载失败')),
      artist,
      now,
    })
    // The rejected load becomes a plain false, so callers need no catch of their own.
    expect(await failing.ensureMap(container)).toBe(false)
  })

  it('destroys the map on unload, also one that arrives after the page closed', async () => {
    const { stations, map } = await setup()
    stations.destroy()
    expect(map.destroyed()).toBe(true)

    let release!: () => void
    let late!: FakeMapView
    const slow = createMapStations({
      createMapView: (options) =>
        new Promise((resolve) => {
          // Kept outside so that the test decides when the map arrives; the options are only at
          // hand inside the promise.
          release = () => {
            late = fakeMapView(options)
            resolve(late.view)
          }
        }),
      artist,
      now,
    })
    const building = slow.ensureMap(document.createElement('div'))
    // Closing before the release is the point of the test: the map does not exist yet, so there is
    // nothing to destroy at this moment.
    slow.destroy()
    release()
    // The build answers false for a closed page, and the late map is destroyed on arrival instead
    // of being put to use.
    expect(await building).toBe(false)
    expect(late.destroyed()).toBe(true)
  })

  it('a page closed while a tapped cluster zooms queries nothing more', async () => {
    const { stations, map, sent } = await ready()
    const [tapped] = await clusters(stations, map)
    tapped.marker.options.onTap?.()
    stations.destroy()
    // Destroying the page clears the timers behind the pending query, so running past the settle
    // time leaves the count at the 1 from `ready`.
    expect(vi.getTimerCount()).toBe(0)
    advance(ZOOM_SETTLE_MS)
    await answered()
    expect(sent()).toBe(1)
  })
})
