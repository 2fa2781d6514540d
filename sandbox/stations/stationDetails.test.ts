// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'
import { greatCircleMetres } from './geo'
import type { StationDetails } from './stationDetails'

type Period = NonNullable<StationDetails['appCostTemplateResultDTOList']>[number]
import { stationSeeds, type StationSeed } from './stationSeed'
import type { StationSummary } from './stations'

/** The sandbox clock, moved by the tests: 2026-03-01 16:00 China time to begin with. */
let clock = Date.UTC(2026, 2, 1, 8)
/**
 * The clock is passed as a function, so assigning `clock` takes effect at the next reading without
 * a new sandbox. The first test relies on the starting time of 16:00; the billing period test
 * moves the clock and leaves it moved for the tests after it.
 */
const sandbox = startTestSandbox({ now: () => clock })
afterAll(() => sandbox.app.close())

const { imageBase } = sandbox.state.context
const HOME = { userLat: 29.71, userLng: 115.9 }
/** What the client sends with every request, whatever the station. */
const FIXED = { stationLat: 31.942164, stationLng: 118.853413 }

/**
 * `params` is spread after `FIXED`, so a test can override the fixed station position. An empty
 * token stands for a caller who is not logged in.
 */
const details = (params: Record<string, unknown>, token = '') =>
  sandbox.call<StationDetails>(operationPaths.queryStationDetail, { ...FIXED, ...params }, { token })
/**
 * The cast drops the undefined that `find` may return, so the id must be one that is seeded.
 */
const seedOf = (id: number) => stationSeeds().find((seed) => seed.id === id) as StationSeed
/**
 * China time is UTC+8, and `Date.UTC` carries hours outside 0 to 23 into the neighbouring day.
 * `chinaClock(0, 0)` passes hour -8, which is 16:00 UTC on 28 February; `chinaClock(24 + 9, 30)`
 * passes hour 25, which is 09:30 China time on 2 March.
 */
const chinaClock = (hours: number, minutes: number) => Date.UTC(2026, 2, 1, hours - 8, minutes)

describe('queryStationDetail', () => {
  it('answers the station card with its profile, tariff and pictures', async () => {
    const seed = seedOf(1018)
    const list = await sandbox.call<{ dataList: StationSummary[] }>(operationPaths.queryStationList, {
      ...HOME,
      stationName: seed.stationName,
      operatorId: '',
      scope: '',
      equipmentType: '',
    })
    const card = list.data.dataList[0]
    const reply = await details({ stationId: '1018', ...HOME })
    expect(reply.businessCode).toBe('1')
    const { appCostTemplateResultDTOList: periods = [], ...record } = reply.data
    expect(record).toEqual({
      ...card,
      time: '12:00-18:00',
      includeAloneEquipment: false,
      isOccupationCost: true,
      parkBufferTime: 15,
      overtimeMoney: '1.00',
      overtimeMin: 60,
      openExplain: '06:00-23:00',
      stationDescribe: '地面停车场，共10个充电终端，入口设有指示牌，夜间有照明。',
      operatorName: '江西赣能新能源科技有限公司',
      attr: '合作',
      businessLicense: `${imageBase}station/licence-1.png?operator=ganneng&size=large`,
      supportInvoice: seed.supportInvoice,
      hotLine: '400-826-0792',
      imgMainEntrance: '',
      imgFlagPath: '',
      imgFullView: `${imageBase}station/photo-overview.png`,
      imgPilesFeature: `${imageBase}station/photo-pile.png`,
      imgOther: `${imageBase}station/photo-parking.png`,
    })
    expect(periods.map((period) => period.timeFrame)).toEqual([
      '12:00-18:00',
      '18:00-24:00',
      '00:00-08:00',
      '08:00-12:00',
    ])
  })

  it.each([
    { name: 'at the station itself', user: (s: StationSeed) => ({ userLat: s.stationLat, userLng: s.stationLng }) },
    { name: 'from the map start', user: () => HOME },
    { name: 'with the position as texts', user: () => ({ userLat: '29.71', userLng: '115.9' }) },
  ])('measures the distance $name, whatever station position the client sends', async ({ user }) => {
    const seed = seedOf(1001)
    // For the first case the user stands on the station, so the expected distance is 0. This shows
    // that a distance of 0 is still answered and not dropped as if it were missing.
    const position = user(seed)
    const expected = Math.round(
      greatCircleMetres(
        { lat: Number(position.userLat), lng: Number(position.userLng) },
        { lat: seed.stationLat, lng: seed.stationLng },
      ),
    )
    // The same request is sent with the fixed position, with the station's real position and with
    // none. The three answers must be equal, which proves that the distance comes from the stored
    // coordinates.
    for (const sent of [FIXED, { stationLat: seed.stationLat, stationLng: seed.stationLng }, {}]) {
      const reply = await sandbox.call<StationDetails>(operationPaths.queryStationDetail, {
        stationId: 1001,
        ...position,
        ...sent,
      })
      expect(reply.data.distance).toBe(expected)
    }
  })

  it.each([
    { name: 'no position', position: { userLat: '', userLng: '' } },
    { name: 'only a latitude', position: { userLat: 29.71 } },
    { name: 'nothing but the station id', position: {} },
  ])('leaves the distance out with $name', async ({ position }) => {
    const reply = await details({ stationId: 1001, ...position })
    // A missing or half-given position is no error: the station is still answered, just without
    // the `distance` key.
    expect(reply.businessCode).toBe('1')
    expect(reply.data).not.toHaveProperty('distance')
  })

  it("marks the caller's favourite only for the caller", async () => {
    const token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
    await sandbox.call(operationPaths.collectStation, { stationId: 1002 }, { token })
    // Three reads separate the two conditions: the collector sees the mark on 1002, an anonymous
    // caller does not see it on the same station, and the collector does not see it on another
    // one.
    expect((await details({ stationId: 1002, ...HOME }, token)).data.collectStatus).toBe(true)
    expect((await details({ stationId: 1002, ...HOME })).data.collectStatus).toBe(false)
    expect((await details({ stationId: 1001, ...HOME }, token)).data.collectStatus).toBe(false)
  })

  it.each([
    { at: chinaClock(0, 0), time: '00:00-08:00' },
    { at: chinaClock(7, 59), time: '00:00-08:00' },
    { at: chinaClock(8, 0), time: '08:00-12:00' },
    { at: chinaClock(16, 0), time: '12:00-18:00' },
    { at: chinaClock(23, 59), time: '18:00-24:00' },
    { at: chinaClock(24 + 9, 30), time: '08:00-12:00' },
  ])('bills by the period in force at the clock: $time', async ({ at, time }) => {
    clock = at
    const { data } = await details({ stationId: 1018 })
    const periods = data.appCostTemplateResultDTOList ?? []
    expect(data.time).toBe(time)
    expect(periods.map((period) => period.nowFrame)).toEqual([1, 0, 0, 0])
    expect(periods[0].timeFrame).toBe(time)
    const byStart = [...periods].sort((a, b) => String(a.timeFrame).localeCompare(String(b.timeFrame)))
    expect(byStart.map((period) => period.timeFrame).join(',')).toBe('00:00-08:00,08:00-12:00,12:00-18:00,18:00-24:00')
  })

  const fourDecimals = /^\d+\.\d{4}$/
  const twoDecimals = /^\d+\.\d{2}$/
  it.each<{ id: number; form: string; holds: (period: Period) => boolean }>([
    {
      id: 1039,
      form: 'texts with four decimals',
      holds: (p) =>
        [p.activityPricePower, p.activityPriceService, p.activitySumPrice].every((v) => fourDecimals.test(String(v))) &&
        typeof p.activitySumPrice === 'string' &&
        Number(p.activitySumPrice) < Number(p.sumPrice),
    },
    {
      id: 1024,
      form: 'texts with two decimals',
      holds: (p) =>
        [p.activityPricePower, p.activityPriceService, p.activitySumPrice].every((v) => twoDecimals.test(String(v))) &&
        typeof p.activitySumPrice === 'string' &&
        Number(p.activitySumPrice) < Number(p.sumPrice),
    },
    {
      id: 1027,
      form: 'numbers',
      holds: (p) =>
        typeof p.activityPricePower === 'number' &&
        typeof p.activitySumPrice === 'number' &&
        p.activitySumPrice < Number(p.sumPrice),
    },
    {
      id: 1005,
      form: 'an empty total beside component prices',
      holds: (p) => p.activitySumPrice === '' && fourDecimals.test(String(p.activityPricePower)),
    },
    { id: 1003, form: 'zeros', holds: (p) => p.activitySumPrice === 0 && p.activityPricePower === 0 },
    {
      id: 1018,
      form: 'a dearer electricity price under a lower total',
      holds: (p) =>
        Number(p.activityPricePower) > Number(p.pricePower) &&
        Number(p.activityPriceService) < Number(p.priceService) &&
        Number(p.activitySumPrice) < Number(p.sumPrice),
    },
    {
      id: 1001,
      form: 'no activity prices at all',
      holds: (p) => !Object.keys(p).some((k) => k.startsWith('activity')),
    },
  ])('writes the activity prices of station $id as $form', async ({ id, holds }) => {
    const periods = (await details({ stationId: id })).data.appCostTemplateResultDTOList ?? []
    expect(periods.length).toBeGreaterThan(0)
    expect(periods.filter((period) => !holds(period))).toEqual([])
  })

  it.each<{ id: number; shows: Partial<StationDetails>; lacks?: (keyof StationDetails)[] }>([
    {
      id: 1001,
      shows: { includeAloneEquipment: false, isOccupationCost: false },
      lacks: ['parkBufferTime', 'overtimeMoney', 'overtimeMin'],
    },
    { id: 1006, shows: { includeAloneEquipment: true } },
    { id: 1004, shows: { isOccupationCost: true, parkBufferTime: '', overtimeMoney: '1.00', overtimeMin: 30 } },
    { id: 1009, shows: { attr: '', businessLicense: '', hotLine: '', stationDescribe: '' } },
    {
      id: 1007,
      shows: { imgMainEntrance: '', imgFlagPath: '', imgFullView: '', imgPilesFeature: '', imgOther: '' },
    },
  ])('shows the profile case of station $id', async ({ id, shows, lacks = [] }) => {
    const { data } = await details({ stationId: id })
    // `toMatchObject` looks only at the fields listed in `shows`, so fields that must be absent
    // are named separately in `lacks`.
    expect(data).toMatchObject(shows)
    for (const field of lacks) expect(data).not.toHaveProperty(field)
  })

  it('names only pictures the sandbox serves', async () => {
    const fields = ['businessLicense', 'imgMainEntrance', 'imgFlagPath', 'imgFullView', 'imgPilesFeature', 'imgOther']
    const addresses = new Set<string>()
    for (const id of [1001, 1002, 1018, 2001, 3001]) {
      const { data } = await details({ stationId: id })
      for (const field of fields) {
        const address = data[field as keyof StationDetails]
        if (address) addresses.add(String(address))
      }
    }
    // Guards the loop below, which would pass without checking anything if no addresses had been
    // collected.
    expect(addresses.size).toBeGreaterThan(5)
    for (const address of addresses) {
      expect(address.startsWith(imageBase)).toBe(true)
      // The image base is cut off and the remainder requested under `/static/`. A query string, as
      // on the licence pictures, stays on the address, so the route has to cope with it.
      const response = await sandbox.app.inject(`/static/${address.slice(imageBase.length)}`)
      // The address is part of the compared array so that a failure names the picture concerned.
      expect([address, response.statusCode, response.headers['content-type']]).toEqual([address, 200, 'image/png'])
    }
  })
})
