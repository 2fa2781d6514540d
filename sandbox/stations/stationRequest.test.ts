// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The shared cases below run against each of these, so a path added here must treat `stationId` in
 * the same way.
 */
const STATION_OPERATIONS = [
  operationPaths.queryStationDetail,
  operationPaths.pagingStationTerminal,
  operationPaths.pagingStationComment,
]

// Checked against the request schema before the operation runs: the message names the field.
const MISSING = { businessCode: '10001', msg: '参数错误：stationId', data: null }
/**
 * A malformed id gets the same reply as a missing one; the second name only shows which kind of
 * case a row is.
 */
const NOT_WHOLE = MISSING

describe('station requests', () => {
  // The text '90071992547409930' is about ten times Number.MAX_SAFE_INTEGER, so it could not be
  // held exactly as a number. 999999 is well formed and therefore gets past the field check, to be
  // refused with 10007 because no such station is found.
  it.each([
    { name: 'no stationId', data: {}, reply: MISSING },
    { name: 'a null stationId', data: { stationId: null }, reply: MISSING },
    { name: 'an empty stationId', data: { stationId: '' }, reply: MISSING },
    {
      name: 'a bare station id instead of a record',
      data: '1001',
      reply: { businessCode: '10001', msg: '参数错误：data', data: null },
    },
    { name: 'a station code', data: { stationId: 'JJ0001' }, reply: NOT_WHOLE },
    { name: 'a fraction', data: { stationId: 1001.5 }, reply: NOT_WHOLE },
    { name: 'a fraction as text', data: { stationId: '1001.5' }, reply: NOT_WHOLE },
    { name: 'zero', data: { stationId: 0 }, reply: NOT_WHOLE },
    { name: 'a negative id', data: { stationId: -1001 }, reply: NOT_WHOLE },
    { name: 'a number past the safe range', data: { stationId: '90071992547409930' }, reply: NOT_WHOLE },
    { name: 'a boolean', data: { stationId: true }, reply: NOT_WHOLE },
    { name: 'a list', data: { stationId: [1001] }, reply: NOT_WHOLE },
    {
      name: 'an unknown station',
      data: { stationId: 999999 },
      reply: { businessCode: '10007', msg: '场站不存在或已下线', data: null },
    },
  ])('refuses $name on every station operation', async ({ data, reply }) => {
    // The path stands on both sides of the comparison so that a failure shows which operation
    // answered differently.
    for (const path of STATION_OPERATIONS) expect([path, await sandbox.call(path, data)]).toEqual([path, reply])
  })

  // Each row spoils one coordinate and leaves the other usable, so the message must name the right
  // field. '-90.5' is sent as text and is still held to the limit of 90.
  it.each([
    { position: { userLat: 91, userLng: 115.9 }, msg: '参数错误：userLat' },
    { position: { userLat: '-90.5', userLng: 115.9 }, msg: '参数错误：userLat' },
    { position: { userLat: 29.71, userLng: 181 }, msg: '参数错误：userLng' },
    { position: { userLat: 29.71, userLng: '东经115.9' }, msg: '参数错误：userLng' },
    { position: { userLat: { lat: 29.71 }, userLng: 115.9 }, msg: '参数错误：userLat' },
  ])('refuses the details for an unusable position $position', async ({ position, msg }) => {
    // 1001 is an id the operations accept, which leaves the position as the only reason to refuse.
    const reply = await sandbox.call(operationPaths.queryStationDetail, { stationId: 1001, ...position })
    expect(reply).toEqual({ businessCode: '10001', msg, data: null })
  })

  // The padded text shows that spaces around the digits do not make an id invalid.
  it.each([1001, '1001', ' 1001 '])('takes the station id %j', async (stationId) => {
    for (const path of STATION_OPERATIONS) {
      expect([path, (await sandbox.call(path, { stationId })).businessCode]).toEqual([path, '1'])
    }
  })

  it('checks the page before the station on the paged operations', async () => {
    for (const path of [operationPaths.pagingStationTerminal, operationPaths.pagingStationComment]) {
      // `pageNo` sits beside `data`, not inside it, so the whole envelope is given and the data
      // argument stays undefined.
      const reply = await sandbox.call(path, undefined, { envelope: { data: { stationId: 1001 }, pageNo: 0 } })
      expect(reply).toMatchObject({ businessCode: '10001', msg: expect.stringContaining('分页参数无效：pageNo') })
    }
  })
})
