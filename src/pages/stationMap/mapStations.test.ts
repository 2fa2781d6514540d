import { describe, expect, it, vi } from 'vitest'
import type { MapViewOptions } from '../../components/mapView/mapView'
import type { MapEntry, MapStationQuery } from '../../core/api/station'
import { settle } from '../../test/fakeBackend'
import { fakeMapView, type FakeMapView } from './fakeMapView'
import { createMarkerArtist } from './markerContent'
import { clusterZoom, createMapStations } from './mapStations'

const station = (id: number, extra: Partial<MapEntry> = {}): MapEntry => ({
  merge: false,
  centreLng: 115.9 + id / 1000,
  centreLat: 29.7,
  countFreeConnectorDC: 1,
  countConnectorDC: 4,
  countFreeConnectorAC: 2,
  countConnectorAC: 6,
  station: { id, stationName: `站${id}` },
  ...extra,
})
const cluster = (size: number, lng = 115.95, lat = 29.75): MapEntry => ({
  merge: true,
  size,
  centreLng: lng,
  centreLat: lat,
})

const home = { lat: '29.71', lng: '115.90' }

/** A controller over a fake map, a fake clock and a scripted station query. */
async function setup(answers: (MapEntry[] | null | 'fail')[] = []) {
  let clock = 100_000
  const sent: MapStationQuery[] = []
  let map!: FakeMapView
  const queryMapStation = vi.fn(async (query: MapStationQuery) => {
    sent.push(query)
    const answer = answers.length ? answers.shift() : []
    if (answer === 'fail') throw { businessCode: '500', msg: 'boom' }
    return answer
  })
  const stations = createMapStations({
    createMapView: async (options: MapViewOptions) => {
      map = fakeMapView(options)
      return map.view
    },
    queryMapStation,
    artist: createMarkerArtist('https://img.test/station/map-icon.png'),
    now: () => clock,
  })
  await stations.ensureMap(document.createElement('div'))
  return {
    stations,
    map,
    sent,
    queryMapStation,
    advance: (ms: number) => void (clock += ms),
  }
}

/** The map has loaded, the page centred it on home and queried; the clock then moves past the throttle. */
async function ready(answers: (MapEntry[] | null | 'fail')[] = []) {
  const context = await setup(answers)
  context.map.complete()
  context.stations.centreOn(home, home)
  await context.stations.runQuery()
  context.advance(3000)
  return context
}

describe('station query', () => {
  it('sends nothing until the map has reported its corners, then the whole record', async () => {
    const { stations, map, sent } = await setup()
    stations.centreOn(home, home)
    await stations.runQuery()
    expect(sent).toHaveLength(0)

    map.complete()
    stations.centreOn({ lat: 29.8, lng: 116 }, home)
    await stations.runQuery()
    expect(sent).toEqual([
      {
        userLng: '115.90',
        userLat: '29.71',
        centreLng: 116,
        centreLat: 29.8,
        northeastLng: 116.0,
        northeastLat: 29.8,
        southwestLng: 115.8,
        southwestLat: 29.6,
      },
    ])
  })

  it('creates the map at the start centre and zoom', async () => {
    const { map } = await setup()
    expect(map.options).toMatchObject({ center: [115.9, 29.71], zoom: 12 })
  })

  it('accepts a drag only 3 s after the last answer, and ignores a second drag 1 s later', async () => {
    const { map, sent, advance } = await ready()
    expect(sent).toHaveLength(1)
    advance(-1) // 2999 ms after the answer
    map.drag()
    await settle()
    expect(sent).toHaveLength(1)
    advance(1)
    map.drag({ center: [115.97, 29.73], zoom: 13.5, bounds: { northeast: [116.1, 29.9], southwest: [115.7, 29.5] } })
    await settle()
    advance(1000)
    map.drag()
    await settle()
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({
      centreLng: 115.97,
      centreLat: 29.73,
      northeastLng: 116.1,
      northeastLat: 29.9,
      southwestLng: 115.7,
      southwestLat: 29.5,
    })
  })

  it('lets a drag 1.2 s after a map tap query, since the tap moves the throttle back 2 s', async () => {
    const { map, sent, advance } = await ready()
    advance(-3000) // right after the answer
    map.tap()
    advance(1200)
    map.drag()
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('takes the centre a zoom event carries, and records the zoom', async () => {
    const { stations, map, sent } = await ready()
    map.zoomTo(15.3, [115.99, 29.69])
    await settle()
    expect(sent[1]).toMatchObject({ centreLng: 115.99, centreLat: 29.69 })
    expect(stations.state.mapScale).toBe(15.3)
  })

  it('renews the throttle on a failed query and keeps markers and card', async () => {
    const { stations, map, sent, advance } = await ready([[station(1)], 'fail'])
    map.drag()
    await settle()
    expect(sent).toHaveLength(2)
    expect(map.shown()).toHaveLength(1)
    expect(stations.state.item).toMatchObject({ id: 1 })
    advance(2000)
    map.drag()
    await settle()
    expect(sent).toHaveLength(2)
  })
})

describe('markers and card', () => {
  it('draws the last entry first with z-order 100, and removes the previous markers', async () => {
    const reply = [station(1), cluster(5), station(3)]
    const { map } = await ready([reply, [station(9)]])
    const first = map.batches[0]
    expect(first.map((marker) => marker.options.position)).toEqual(
      [...reply].reverse().map((entry) => [entry.centreLng, entry.centreLat]),
    )
    expect(first.every((marker) => marker.options.zIndex === 100 && marker.options.anchor === 'bottom-center')).toBe(
      true,
    )
    expect((first[1].options.html as HTMLElement).textContent).toBe('5')
    expect((first[2].options.html as HTMLElement).textContent).toBe('1/4\n2/6')
    map.drag()
    await settle()
    expect(first.every((marker) => marker.removed)).toBe(true)
    expect(map.shown()).toHaveLength(1)
  })

  it.each([
    { name: 'the first station entry becomes the card', reply: [cluster(3), station(2), station(4)], card: 2 },
    { name: 'a reply of clusters only keeps the card', reply: [cluster(3), cluster(8)], card: 1 },
    { name: 'an empty reply hides the card', reply: [], card: null },
    { name: 'no reply at all hides the card', reply: null, card: null },
  ])('$name', async ({ reply, card }) => {
    const { stations, map } = await ready([[station(1)], reply])
    expect(stations.state.item).toMatchObject({ id: 1 })
    map.drag()
    await settle()
    if (card === null) {
      expect(stations.state.isShow).toBe(false)
      expect(stations.state.item).toEqual({})
    } else {
      expect(stations.state.isShow).toBe(true)
      expect(stations.state.item).toMatchObject({ id: card })
    }
  })

  it('shows a tapped station in the card and hides it on a map tap', async () => {
    const { stations, map } = await ready([[station(1), station(2)]])
    map.shown()[0].options.onTap?.()
    expect(stations.state.item).toMatchObject({ id: 2, stationName: '站2' })
    map.tap()
    expect(stations.state).toMatchObject({ isShow: false, item: {} })
  })

  it.each([
    { from: 12, to: 14 },
    { from: 17.4, to: 19 },
    { from: 18, to: 19 },
    { from: 18.6, to: 19 },
    { from: 16.5, to: 18 },
  ])('a cluster tap at zoom $from zooms to $to and centres on the cluster', ({ from, to }) => {
    expect(clusterZoom(from)).toBe(to)
  })

  it('zooms from the recorded zoom when a cluster is tapped', async () => {
    const clusters = [cluster(7, 116.01, 29.66)]
    const { stations, map } = await ready([clusters, clusters])
    map.zoomTo(17.4)
    await settle()
    map.shown()[0].options.onTap?.()
    expect(stations.state.mapScale).toBe(19)
    expect(map.calls.at(-1)).toEqual(['setZoomAndCenter', 19, [116.01, 29.66]])
  })

  it('places one position marker above the stations and moves it afterwards', async () => {
    const { stations, map } = await ready()
    stations.centreOn({ lat: 29.6, lng: 115.8 }, home)
    expect(map.singles).toHaveLength(1)
    expect(map.singles[0]).toMatchObject({ position: [115.8, 29.6], options: { zIndex: 102 } })
    expect(map.singles[0].options.onTap).toBeTypeOf('function')
    expect(map.calls.at(-1)).toEqual(['setCenter', [115.8, 29.6], false])
  })
})

describe('map lifetime', () => {
  it('builds the map once for overlapping shows and reports a failed load', async () => {
    const created = vi.fn(async (options: MapViewOptions) => fakeMapView(options).view)
    const stations = createMapStations({
      createMapView: created,
      queryMapStation: async () => [],
      artist: createMarkerArtist(''),
      now: () => 0,
    })
    const container = document.createElement('div')
    expect(await Promise.all([stations.ensureMap(container), stations.ensureMap(container)])).toEqual([true, true])
    expect(await stations.ensureMap(container)).toBe(true)
    expect(created).toHaveBeenCalledTimes(1)

    const failing = createMapStations({
      createMapView: () => Promise.reject(new Error('地图加载失败')),
      queryMapStation: async () => [],
      artist: createMarkerArtist(''),
      now: () => 0,
    })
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
          release = () => {
            late = fakeMapView(options)
            resolve(late.view)
          }
        }),
      queryMapStation: async () => [],
      artist: createMarkerArtist(''),
      now: () => 0,
    })
    const building = slow.ensureMap(document.createElement('div'))
    slow.destroy()
    release()
    expect(await building).toBe(false)
    expect(late.destroyed()).toBe(true)
  })
})
