// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { stationSeeds } from './stationSeed'
import type { StationSummary } from './stations'
import { startTestSandbox } from '../testkit'

/**
 * One sandbox serves the whole file, so marks left by one test are still there in the next.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The position sent with list requests; without it the cards would have no point to measure
 * distances from.
 */
const HOME = { userLat: 29.71, userLng: 115.9 }
let demo: string
let corp: string
beforeAll(async () => {
  demo = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
  corp = await sandbox.loginWithPassword('kelvira_corp', 'Corp2026')
})

/**
 * The position travels in the envelope beside the paging fields, so the plain data argument stays
 * undefined.
 */
const favourites = (token: string, pageNo = 1) =>
  sandbox.call<{ list: StationSummary[]; total: number }>(operationPaths.pagingCollectStation, undefined, {
    token,
    envelope: { data: HOME, pageNo, pageSize: 10 },
  })
/**
 * The id is typed unknown so that tests can also send text and malformed values.
 */
const collect = (token: string, stationId: unknown) =>
  sandbox.call(operationPaths.collectStation, { stationId }, { token })
const cancel = (token: string, stationId: unknown) =>
  sandbox.call(operationPaths.cancelCollectStation, { stationId }, { token })
/**
 * Maps station id to collectStatus as the ordinary station list reports it to this token's holder.
 * The page size of 400 is meant to fetch the stations in one call; one left out would read as
 * undefined and fail a comparison with true or false.
 */
const listed = async (token: string) => {
  const reply = await sandbox.call<{ dataList: StationSummary[] }>(operationPaths.queryStationList, undefined, {
    token,
    envelope: {
      data: { ...HOME, stationName: '', operatorId: '', scope: '', equipmentType: '' },
      pageNo: 1,
      pageSize: 400,
    },
  })
  return new Map(reply.data.dataList.map((station) => [station.id, station.collectStatus]))
}

describe('favourite stations', () => {
  // Taken while the tests are being collected, before beforeAll runs, so the it.each tables below
  // can refer to these stations.
  const [first, second, third] = stationSeeds()

  it('keeps favourites per user and lists the latest first, with distances', async () => {
    expect(await collect(demo, first.id)).toMatchObject({ businessCode: '1' })
    // Moves the clock on so the two marks get different times; with equal times "latest first"
    // would not decide their order.
    sandbox.advance(1000)
    expect(await collect(demo, String(second.id))).toMatchObject({ businessCode: '1' })
    sandbox.advance(1000)
    await collect(corp, third.id)
    // Marking again changes nothing.
    await collect(demo, first.id)

    const mine = await favourites(demo)
    expect(mine.data.total).toBe(2)
    // The first station was marked at 0 s, the second at 1 s and the first again at 2 s. Had the
    // repeat renewed the time, the first would now lead the list.
    expect(mine.data.list.map((station) => [station.id, station.collectStatus])).toEqual([
      [second.id, true],
      [first.id, true],
    ])
    expect(mine.data.list.every((station) => typeof station.distance === 'number' && station.distance > 0)).toBe(true)
    expect((await favourites(corp)).data.list.map((station) => station.id)).toEqual([third.id])

    const seenByDemo = await listed(demo)
    expect([seenByDemo.get(first.id), seenByDemo.get(second.id), seenByDemo.get(third.id)]).toEqual([true, true, false])
    // An empty token makes this a guest's request: the list still answers, but with no station
    // marked.
    const seenByGuest = await listed('')
    expect([...seenByGuest.values()].every((collected) => collected === false)).toBe(true)

    expect(await cancel(demo, second.id)).toMatchObject({ businessCode: '1' })
    expect((await favourites(demo)).data.list.map((station) => station.id)).toEqual([first.id])
  })

  it('pages a long favourite list in pages of ten', async () => {
    const token = await sandbox.loginWithPassword('kelvira_inst', 'Inst2026')
    // Slice 10 to 33 gives 23 stations, hence pages of 10, 10 and 3. The clock stands still here,
    // so only the counts are compared, not the order.
    for (const seed of stationSeeds().slice(10, 33)) await collect(token, seed.id)
    const pages = await Promise.all([1, 2, 3].map((pageNo) => favourites(token, pageNo)))
    expect(pages.map((page) => [page.data.list.length, page.data.total])).toEqual([
      [10, 23],
      [10, 23],
      [3, 23],
    ])
  })

  it.each([
    { name: 'an unknown station', stationId: 999999, msg: '场站不存在或已下线', code: '10007' },
    { name: 'a missing station id', stationId: '', msg: '参数错误：stationId', code: '10001' },
    { name: 'a station id that is not a number', stationId: 'JJ0001', msg: '参数错误：stationId', code: '10001' },
  ])('refuses $name', async ({ stationId, msg, code }) => {
    const refusal = { businessCode: code, msg, data: null }
    expect(await collect(demo, stationId)).toEqual(refusal)
    expect(await cancel(demo, stationId)).toEqual(refusal)
  })

  // Each request is wrapped in a function because the table is built before the sandbox is ready
  // for calls; it is sent when the test runs.
  it.each([
    { name: 'collectStation', call: () => collect('', first.id) },
    { name: 'cancelCollectStation', call: () => cancel('', first.id) },
    { name: 'pagingCollectStation', call: () => favourites('') },
  ])('asks for a login for $name', async ({ call }) => {
    expect(await call()).toMatchObject({ businessCode: '104' })
  })
})
