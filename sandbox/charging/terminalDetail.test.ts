// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { startTestSandbox } from '../testkit'
import type { TerminalDetail } from './terminalDetail'

/**
 * One sandbox serves all the cases and closes after the last. They only query it, so none depends
 * on what another did.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * The params are typed unknown so that the refusal cases can send malformed ids through the same
 * helper.
 */
const detail = (params: unknown) => sandbox.call<TerminalDetail>(operationPaths.queryTerminalDetail, params)
/**
 * The station's reply borrows the terminal's type because only its price list is compared below.
 */
const station = async (stationId: number) =>
  (await sandbox.call<TerminalDetail>(operationPaths.queryStationDetail, { stationId })).data

describe('queryTerminalDetail', () => {
  it("answers the terminal with its station's prices, the period in force first, without a login", async () => {
    const { data } = await detail({ id: 100101 })
    expect(data).toMatchObject({
      id: 100101,
      stationId: 1001,
      stationName: '九江濂溪区五里街道停车场充电站',
      connectorName: '01号直流终端',
      connectorCode: 'JJ0001-01',
      type: 1,
      power: 120,
      maxv: 750,
      maxa: 200,
      workStatus: 1,
      parkExplain: '充电期间免费停车',
      supportInvoice: '1',
      isOccupationCost: false,
    })
    // toMatchObject ignores extra keys, so the absence of the fee fields, which are added only
    // when isOccupationCost is true, needs its own check.
    expect(data).not.toHaveProperty('parkBufferTime')
    expect(data.appCostTemplateResultDTOList).toEqual((await station(1001)).appCostTemplateResultDTOList)
    expect(data.appCostTemplateResultDTOList.map((period) => period.nowFrame)).toEqual([1, 0])
  })

  it('answers the own prices of a terminal priced alone', async () => {
    // The id goes in as text here and as a number above; both forms are accepted.
    const { data } = await detail({ id: '102602' })
    expect(data.isAlonePrice).toBe(true)
    // A nowFrame of 1 on 07:00-19:00 holds only while the sandbox clock stands between minute 420
    // and minute 1139 of the day in China.
    expect(data.appCostTemplateResultDTOList[0]).toMatchObject({
      timeFrame: '07:00-19:00',
      sumPrice: 1.55,
      nowFrame: 1,
    })
    expect(data.appCostTemplateResultDTOList).not.toEqual((await station(1026)).appCostTemplateResultDTOList)
  })

  it("carries its station's overtime occupancy fee", async () => {
    expect((await detail({ id: 100301 })).data).toMatchObject({
      isOccupationCost: true,
      parkBufferTime: 30,
      overtimeMoney: 1,
      overtimeMin: 10,
    })
  })

  // The first four ids are refused while the field is read. 999999 is well formed, so it gets as
  // far as the lookup and fails there with another code.
  it.each([
    { params: {}, code: '10001', msg: '参数错误：id' },
    { params: { id: '' }, code: '10001', msg: '参数错误：id' },
    { params: { id: 'JJ0001-01' }, code: '10001', msg: '参数错误：id' },
    { params: { id: -100101 }, code: '10001', msg: '参数错误：id' },
    { params: { id: 999999 }, code: '10007', msg: '终端不存在或已下线' },
  ])('refuses $params', async ({ params, code, msg }) => {
    expect(await detail(params)).toEqual({ businessCode: code, msg, data: null })
  })
})
