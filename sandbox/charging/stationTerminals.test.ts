// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { stationSeeds, type StationSeed } from '../stations/stationSeed'
import { startTestSandbox } from '../testkit'
import type { StationTerminal } from './stationTerminals'

/**
 * The tests share this one sandbox and run in order. The last one adds a charging order to its
 * state, which would break the first one's comparison with the seeded work statuses if it ran
 * earlier.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The paging fields travel beside the data in the envelope, so the plain data argument stays
 * undefined. The station id goes out as text.
 */
const page = (stationId: number, pageNo: number, pageSize = 10) =>
  sandbox.call<{ dataList: StationTerminal[]; totalCount: number }>(operationPaths.pagingStationTerminal, undefined, {
    envelope: { data: { stationId: String(stationId) }, pageNo, pageSize },
  })
/**
 * A page size of 100 holds a whole station such as 1005, with its 12 terminals, in one reply.
 */
const allOf = async (stationId: number) => (await page(stationId, 1, 100)).data.dataList
const seedOf = (id: number) => stationSeeds().find((seed) => seed.id === id) as StationSeed

describe('pagingStationTerminal', () => {
  it("pages through a station's terminals by connector number, in form A", async () => {
    const seed = seedOf(1005)
    expect(seed.terminals).toHaveLength(12)
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => page(seed.id, pageNo, 5)))
    // Twelve terminals at five a page give 5, 5 and 2. Page 4 lies past the end, so it is empty
    // yet still reports the full total.
    expect(pages.map((reply) => reply.data.totalCount)).toEqual([12, 12, 12, 12])
    expect(pages.map((reply) => reply.data.dataList.length)).toEqual([5, 5, 2, 0])
    const listed = pages.flatMap((reply) => reply.data.dataList)
    // Comparing the joined pages with the seed's order catches a terminal repeated or lost at a
    // page boundary.
    expect(listed.map((terminal) => terminal.id)).toEqual(seed.terminals.map((terminal) => terminal.id))
    listed.forEach((terminal, index) => {
      const expected = seed.terminals[index]
      expect(terminal).toMatchObject({
        connectorName: expected.connectorName,
        power: expected.power,
        typeName: expected.typeName,
        connectorCode: expected.connectorCode,
        workStatus: expected.workStatus,
        soc: expected.soc ?? '',
        isAlonePrice: false,
      })
    })
  })

  it('gives a state of charge only to charging terminals whose car reports one', async () => {
    const listed = await allOf(1005)
    // The rule holds one way only: a reading implies status 3, but a charging terminal may have
    // none, as 100504 shows next.
    expect(listed.filter((terminal) => terminal.soc !== '').every((terminal) => terminal.workStatus === 3)).toBe(true)
    expect(listed.find((terminal) => terminal.id === 100504)).toMatchObject({ workStatus: 3, soc: '' })
    expect(listed.find((terminal) => terminal.id === 100505)).toMatchObject({ workStatus: 3, soc: expect.any(Number) })
    expect(new Set(listed.map((terminal) => terminal.workStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
  })

  it('carries its own tariff only on a terminal priced on its own', async () => {
    const listed = await allOf(1006)
    // Subtracting the flags as numbers sorts true before false, so the terminal priced on its own
    // comes first. The others must lack the tariff key altogether.
    const [alone, ...others] = [...listed].sort((a, b) => Number(b.isAlonePrice) - Number(a.isAlonePrice))
    expect(alone).toMatchObject({ id: 100607, isAlonePrice: true })
    expect(others.every((terminal) => !terminal.isAlonePrice && !('appCostTemplateResultDTOList' in terminal))).toBe(
      true,
    )
    // The 12:00-18:00 period is in force, so it leads, and the rest follow in time order, wrapping
    // past midnight.
    const periods = alone.appCostTemplateResultDTOList ?? []
    // The test clock stands at 16:00 China time.
    expect(periods.map((period) => [period.timeFrame, period.nowFrame])).toEqual([
      ['12:00-18:00', 1],
      ['18:00-24:00', 0],
      ['00:00-08:00', 0],
      ['08:00-12:00', 0],
    ])
    const station = await sandbox.call<{ appCostTemplateResultDTOList: { sumPrice: number }[] }>(
      operationPaths.queryStationDetail,
      { stationId: 1006 },
    )
    // If the terminal had been given the station's tariff instead of its own, this total would
    // turn up among the station's periods.
    const ownFlat = periods[0].sumPrice
    expect(station.data.appCostTemplateResultDTOList.every((period) => period.sumPrice !== ownFlat)).toBe(true)
  })

  it('shows a free terminal charging while an order runs on it', async () => {
    const free = seedOf(1005).terminals.find((terminal) => terminal.workStatus === 1)
    if (!free) throw new Error('no free terminal seeded at 1005')
    // The seeded status stays 1, so the 3 expected below can come only from this order.
    sandbox.state.addOrder({ userId: 10004, status: 'charging', terminalId: free.id })
    expect((await allOf(1005)).find((terminal) => terminal.id === free.id)).toMatchObject({ workStatus: 3, soc: '' })
  })
})
