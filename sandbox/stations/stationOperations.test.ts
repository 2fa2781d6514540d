// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { greatCircleMetres } from './geo'
import type { MapEntry } from './mapEntries'
import { stationSeeds, type StationSeed } from './stationSeed'
import type { StationSummary } from './stations'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves all tests in this file. The expected results are worked out from
 * `stationSeeds()`, so the tests compare the operations with a plain filter over the seeds instead
 * of with fixed lists.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const HOME = { lat: 29.71, lng: 115.9 }

interface ListReply {
  dataList: StationSummary[]
  totalCount: number
}

/**
 * An empty text means that the filter is not applied. The position is sent as text here, while the
 * map and recommendation tests send numbers.
 */
const listQuery = (overrides: Record<string, unknown> = {}) => ({
  userLat: String(HOME.lat),
  userLng: String(HOME.lng),
  stationName: '',
  operatorId: '',
  scope: '',
  equipmentType: '',
  ...overrides,
})

/**
 * The page number and size stand beside `data` in the request envelope and not inside it, which is
 * why the ordinary parameter argument is left undefined.
 */
const list = (params: Record<string, unknown>, pageNo = 1, pageSize = 10) =>
  sandbox.call<ListReply>(operationPaths.queryStationList, undefined, {
    envelope: { data: params, pageNo, pageSize },
  })

/**
 * Left unrounded, so that sorting and range checks use the exact distance. Rounding first could
 * create ties or move a station across the limit: 5000.4 m would become 5000 and count as in
 * range.
 */
const metresFromHome = (seed: StationSeed) => greatCircleMetres(HOME, { lat: seed.stationLat, lng: seed.stationLng })

const seedsWhere = (keep: (seed: StationSeed) => boolean) => stationSeeds().filter(keep)

describe('queryStationList', () => {
  it('pages through the stations in range, nearest first, with real distances', async () => {
    // `scope` is in kilometres and the limit is inclusive, so '5' keeps stations up to exactly
    // 5000 m.
    const inRange = seedsWhere((seed) => metresFromHome(seed) <= 5000).sort(
      (a, b) => metresFromHome(a) - metresFromHome(b),
    )
    // More than ten stations are needed for the second page to hold anything.
    expect(inRange.length).toBeGreaterThan(10)

    const first = await list(listQuery({ scope: '5' }))
    const second = await list(listQuery({ scope: '5' }), 2)
    expect(first.businessCode).toBe('1')
    expect([first.data.totalCount, second.data.totalCount]).toEqual([inRange.length, inRange.length])
    const listed = [...first.data.dataList, ...second.data.dataList]
    // Slicing to the number received lets the comparison work whether the second page is full or
    // not, and the order of the ids is checked across the page break.
    expect(listed.map((station) => station.id)).toEqual(inRange.slice(0, listed.length).map((seed) => seed.id))
    for (const station of listed) {
      const seed = inRange.find((candidate) => candidate.id === station.id) as StationSeed
      expect(station.distance).toBe(Math.round(metresFromHome(seed)))
    }

    const last = await list(listQuery({ scope: '5' }), Math.ceil(inRange.length / 10))
    // The remainder is the size of the last page, except that 0 means a full one: 37 stations
    // leave 7, while 40 leave 0 and so fall back to 10.
    expect(last.data.dataList).toHaveLength(inRange.length % 10 || 10)
    // A page past the end is no error; it answers an empty list and still reports the full total.
    expect((await list(listQuery({ scope: '5' }), 99)).data).toEqual({ dataList: [], totalCount: inRange.length })
  })

  it.each([
    { name: 'no range', params: { scope: '' }, keep: () => true },
    {
      name: 'direct current',
      params: { equipmentType: '1' },
      keep: (s: StationSeed) => s.terminals.some((t) => t.type === 1),
    },
    {
      name: 'alternating current',
      params: { equipmentType: '2' },
      keep: (s: StationSeed) => s.terminals.some((t) => t.type === 2),
    },
    {
      name: 'a part of the name',
      params: { stationName: '八里湖' },
      keep: (s: StationSeed) => s.stationName.includes('八里湖'),
    },
    {
      name: 'name and range together',
      params: { stationName: '充电站', scope: '10' },
      keep: (s: StationSeed) => s.stationName.includes('充电站') && metresFromHome(s) <= 10000,
    },
  ])('filters by $name', async ({ params, keep }) => {
    // A page of 500 holds all 320 seeded stations, so the filter is checked without paging.
    const reply = await list(listQuery(params), 1, 500)
    const expected = seedsWhere(keep)
    expect(reply.data.totalCount).toBe(expected.length)
    // Only membership is compared here, so both sides are sorted. The default sort compares
    // numbers as text, which does no harm as both lists get the same treatment. The order by
    // distance is checked separately below.
    expect(reply.data.dataList.map((station) => station.id).sort()).toEqual(expected.map((seed) => seed.id).sort())
    const distances = reply.data.dataList.map((station) => station.distance as number)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('answers the station summary record with the prices in the forms stored', async () => {
    const { dataList } = (await list(listQuery(), 1, 400)).data
    const byId = new Map(dataList.map((station) => [station.id, station]))
    // The four seeds cover different states. An unlisted price leaves the `initialPrice` key out,
    // a listed price of null keeps the key with null, an offer stored as text stays text, and an
    // offer of null leaves `activityPrice` out.
    const unlisted = stationSeeds().find((seed) => !seed.priceListed) as StationSeed
    const nullPrice = stationSeeds().find((seed) => seed.priceListed && seed.initialPrice === null) as StationSeed
    const textOffer = stationSeeds().find((seed) => typeof seed.activityPrice === 'string' && seed.activityPrice)
    const noOffer = stationSeeds().find((seed) => seed.priceListed && seed.activityPrice === null) as StationSeed
    expect(byId.get(unlisted.id)).not.toHaveProperty('initialPrice')
    expect(byId.get(nullPrice.id)).toHaveProperty('initialPrice', null)
    expect(byId.get(textOffer?.id as number)?.activityPrice).toBe(textOffer?.activityPrice)
    expect(byId.get(noOffer.id)).not.toHaveProperty('activityPrice')

    const seed = stationSeeds()[0]
    const dc = seed.terminals.filter((terminal) => terminal.type === 1)
    const ac = seed.terminals.filter((terminal) => terminal.type === 2)
    // `toEqual` treats a key holding undefined like a missing one. A terminal counts as free when
    // its `workStatus` is 1; the totals count terminals of the type in whatever state.
    expect(byId.get(seed.id)).toEqual({
      id: seed.id,
      stationName: seed.stationName,
      ...(seed.priceListed && { initialPrice: seed.initialPrice }),
      ...(seed.activityPrice !== null && { activityPrice: seed.activityPrice }),
      areaCodeName: seed.areaCodeName,
      address: seed.address,
      parkExplain: seed.parkExplain,
      countFreeConnectorDC: dc.filter((terminal) => terminal.workStatus === 1).length,
      countConnectorDC: dc.length,
      countFreeConnectorAC: ac.filter((terminal) => terminal.workStatus === 1).length,
      countConnectorAC: ac.length,
      labelList: seed.labels.map((labelName) => ({ labelName })),
      serviceSetup: seed.serviceSetup,
      collectStatus: false,
      distance: Math.round(metresFromHome(seed)),
      stationLat: seed.stationLat,
      stationLng: seed.stationLng,
    })
  })

  it('lists by id without distances when the position is unknown, ignoring the range', async () => {
    // A range needs a point to measure from, so `scope` '5' has no effect without a position: the
    // total is that of all stations, and the order falls back to the id.
    const reply = await list(listQuery({ userLat: '', userLng: '', scope: '5' }))
    expect(reply.data.totalCount).toBe(stationSeeds().length)
    expect(reply.data.dataList.map((station) => station.id)).toEqual(
      stationSeeds()
        .slice(0, 10)
        .map((seed) => seed.id),
    )
    expect(reply.data.dataList.every((station) => !('distance' in station))).toBe(true)
  })

  it.each([
    { params: { scope: 'far' }, msg: '参数错误：scope' },
    { params: { scope: '-5' }, msg: '参数错误：scope' },
    { params: { equipmentType: '3' }, msg: '参数错误：equipmentType' },
  ])('refuses $params', async ({ params, msg }) => {
    expect(await list(listQuery(params))).toEqual({ businessCode: '10001', msg, data: null })
  })
})

describe('queryMapStation', () => {
  // The spans are the full height and width of the view in degrees, half on each side of the
  // centre. A latitude span of 0.2 around 29.71 reaches from 29.61 to 29.81.
  const view = (centre: { lat: number; lng: number }, latSpan: number, lngSpan: number) => ({
    userLat: HOME.lat,
    userLng: HOME.lng,
    centreLat: centre.lat,
    centreLng: centre.lng,
    northeastLat: centre.lat + latSpan / 2,
    northeastLng: centre.lng + lngSpan / 2,
    southwestLat: centre.lat - latSpan / 2,
    southwestLng: centre.lng - lngSpan / 2,
  })
  // Stations lying exactly on an edge count as inside, on all four sides.
  const inside = (params: ReturnType<typeof view>) =>
    seedsWhere(
      (seed) =>
        seed.stationLat >= params.southwestLat &&
        seed.stationLat <= params.northeastLat &&
        seed.stationLng >= params.southwestLng &&
        seed.stationLng <= params.northeastLng,
    )
  const query = (params: unknown) => sandbox.call<MapEntry[]>(operationPaths.queryMapStation, params)

  it('answers clusters for a wide view, covering every station inside it once', async () => {
    const params = view(HOME, 0.2, 0.13)
    const { data } = await query(params)
    expect(data.some((entry) => entry.merge)).toBe(true)
    // A cluster stands for `size` stations and a plain entry for one: clusters of 5 and 3 with two
    // single stations cover 10. A station left out or counted twice changes the sum.
    const covered = data.reduce((sum, entry) => sum + (entry.merge ? entry.size : 1), 0)
    expect(covered).toBe(inside(params).length)
    for (const entry of data) {
      expect(entry.centreLat).toBeGreaterThanOrEqual(params.southwestLat)
      expect(entry.centreLat).toBeLessThanOrEqual(params.northeastLat)
      if (entry.merge) expect(entry.size).toBeGreaterThan(1)
    }
  })

  it('answers one station entry per station for a zoomed-in view, nearest the centre first', async () => {
    // About 4.4 km by 2.4 km, small enough that stations are answered one by one instead of in
    // clusters.
    const params = view(HOME, 0.04, 0.025)
    const expected = inside(params)
    expect(expected.length).toBeGreaterThan(1)
    const { data } = await query(params)
    expect(data).toHaveLength(expected.length)
    const fromCentre = data.map((entry) => greatCircleMetres(HOME, { lat: entry.centreLat, lng: entry.centreLng }))
    expect(fromCentre).toEqual([...fromCentre].sort((a, b) => a - b))
    for (const entry of data) {
      // Throwing here also narrows the type: after this line TypeScript knows that the entry is
      // not a cluster, so `station` and the connector counts can be read.
      if (entry.merge) throw new Error('a zoomed-in view answered a cluster')
      expect(entry.station.id).toBeTypeOf('number')
      expect([entry.centreLat, entry.centreLng]).toEqual([entry.station.stationLat, entry.station.stationLng])
      expect(entry.countConnectorDC).toBe(entry.station.countConnectorDC)
      expect(entry.countFreeConnectorAC).toBe(entry.station.countFreeConnectorAC)
      expect(entry.station.distance).toBeTypeOf('number')
    }
  })

  it('answers an empty list where there are no stations and refuses unusable bounds', async () => {
    expect((await query(view({ lat: 30.5, lng: 123.5 }, 0.04, 0.025))).data).toEqual([])
    expect(await query({ ...view(HOME, 0.04, 0.025), northeastLat: '' })).toEqual({
      businessCode: '10001',
      msg: '地图范围无效',
      data: null,
    })
    // The northeast corner is moved 0.01 degrees below the southwest one. The bounds are valid
    // numbers but enclose nothing, and must be refused rather than answered with an empty list.
    const flipped = view(HOME, 0.04, 0.025)
    expect((await query({ ...flipped, northeastLat: flipped.southwestLat - 0.01 })).businessCode).toBe('10001')
  })
})

describe('pagingRecommendStation', () => {
  it('recommends discounted stations nearest first, in form B, without a login', async () => {
    // `Number` turns both null and an empty text into 0, so the test for more than 0 drops
    // stations without an offer. An offer equal to the initial price is no discount either.
    const discounted = seedsWhere(
      (seed) =>
        seed.initialPrice !== null &&
        seed.priceListed &&
        Number(seed.activityPrice) > 0 &&
        Number(seed.activityPrice) < seed.initialPrice,
    )
    // This operation answers `list` and `total`, where the station list uses `dataList` and
    // `totalCount`. No range is sent, so the total counts discounted stations in all cities.
    const reply = await sandbox.call<{ list: StationSummary[]; total: number }>(
      operationPaths.pagingRecommendStation,
      undefined,
      { envelope: { data: { userLat: HOME.lat, userLng: HOME.lng }, pageNo: 1, pageSize: 10 } },
    )
    expect(reply.data.total).toBe(discounted.length)
    expect(reply.data.list).toHaveLength(10)
    const distances = reply.data.list.map((station) => station.distance as number)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const station of reply.data.list) {
      expect(Number(station.activityPrice)).toBeLessThan(station.initialPrice as number)
    }
  })
})
