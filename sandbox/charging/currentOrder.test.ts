// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { stationSeeds } from '../stations/stationSeed'
import type { StationSummary } from '../stations/stations'
import type { TerminalRecord } from './terminals'
import { startTestSandbox, type TestSandbox } from '../testkit'

const DEMO_ID = 10004

let sandbox: TestSandbox
let token: string
// Each test gets its own sandbox, since orders added by one test would change the gate and the
// counts in the next. The login comes second because the token is issued by that new sandbox.
beforeEach(async () => {
  sandbox = startTestSandbox()
  token = await sandbox.loginWithPassword('kelvira_demo', 'Kelvira2026')
})
afterEach(() => sandbox.app.close())

/**
 * The operation takes the bare user id as its data, not an object. The default is the signed-in
 * user; a test passes another id to provoke the refusal.
 */
const gate = (userId: unknown = String(DEMO_ID)) =>
  sandbox.call(operationPaths.getCurrentOrderStatus, userId, { token })
const chargingId = () => sandbox.call(operationPaths.queryChargingOrderId, String(DEMO_ID), { token })
const unpaidCount = () => sandbox.call(operationPaths.queryUnpaidOrderCount, {}, { token })

describe('current order state', () => {
  it('lets a user without orders start, with nothing running and nothing unpaid', async () => {
    // Neither order may show up below: the first is running but belongs to another user, and the
    // second is the user's own but already paid.
    sandbox.state.addOrder({ userId: 10001, status: 'charging', terminalId: 100101 })
    sandbox.state.addOrder({ userId: DEMO_ID, status: 'paid' })
    expect(await gate()).toEqual({ businessCode: '1', msg: '操作成功', data: null })
    expect((await chargingId()).data).toBe('')
    expect((await unpaidCount()).data).toEqual({ orderCount: 0 })
  })

  it('reports an unpaid order with its id and the count', async () => {
    const older = sandbox.state.addOrder({ userId: DEMO_ID, status: 'unpaid' })
    // The clock moves on between the two orders, so the second is also the later one, and both the
    // gate and the count must name it.
    sandbox.advance(60_000)
    const newer = sandbox.state.addOrder({ userId: DEMO_ID, status: 'unpaid' })
    expect(older.id).not.toBe(newer.id)
    expect(await gate()).toEqual({ businessCode: '40403', msg: '您有一笔未支付的订单，请先完成支付', data: newer.id })
    expect((await unpaidCount()).data).toEqual({ orderCount: 2, id: newer.id })
    expect((await chargingId()).data).toBe('')
  })

  it('reports a running session by its charge sequence number before an unpaid order', async () => {
    // The gate looks for a charging order before an unpaid one, so this order must stay hidden
    // behind the session added next.
    sandbox.state.addOrder({ userId: DEMO_ID, status: 'unpaid' })
    const running = sandbox.state.addOrder({ userId: DEMO_ID, status: 'charging', terminalId: 100102 })
    expect(running.startChargeSeq).toMatch(/^20260301160000\d{6}$/)
    expect(await gate()).toEqual({ businessCode: '40401', msg: '您有一笔正在充电的订单', data: running.startChargeSeq })
    expect((await chargingId()).data).toBe(running.startChargeSeq)
  })

  it('makes the terminal of a charging order busy in the counts and the terminal record', async () => {
    // The terminal is chosen by its properties and not by a fixed id, so the test keeps working
    // with other seeds as long as one free direct-current terminal exists.
    const seed = stationSeeds().find((station) => station.terminals.some((t) => t.type === 1 && t.workStatus === 1))
    const terminal = seed?.terminals.find((t) => t.type === 1 && t.workStatus === 1)
    if (!seed || !terminal) throw new Error('no free direct-current terminal seeded')
    // Each call asks the server again, so the count can be compared before and after the order.
    // The station is picked out of the reply by id, and the result is undefined if it is not
    // there.
    const freeDc = async () => {
      const reply = await sandbox.call<{ dataList: StationSummary[] }>(operationPaths.queryStationList, {
        userLat: '',
        userLng: '',
        stationName: seed.stationName,
        operatorId: '',
        scope: '',
        equipmentType: '',
      })
      return reply.data.dataList.find((station) => station.id === seed.id)?.countFreeConnectorDC
    }
    const before = await freeDc()
    sandbox.state.addOrder({ userId: DEMO_ID, status: 'charging', terminalId: terminal.id })
    // Had the station been missing from the first reply, the subtraction would give NaN and the
    // check would fail rather than pass by accident.
    expect(await freeDc()).toBe((before as number) - 1)
    const resolved = await sandbox.call<TerminalRecord>(
      operationPaths.resolveQrCode,
      { userId: String(DEMO_ID), qrStr: terminal.qrText },
      { token },
    )
    expect(resolved.data.workStatus).toBe(3)
  })

  it('answers only about the signed-in user and asks for a login without a token', async () => {
    // The token is valid but belongs to the demo user, so the refusal comes from comparing the id
    // in the data with the token's user.
    expect(await gate('10001')).toEqual({ businessCode: '10006', msg: '只能查询本人的订单', data: null })
    expect((await sandbox.call(operationPaths.queryChargingOrderId, '10001', { token })).businessCode).toBe('10006')
    for (const path of [
      operationPaths.getCurrentOrderStatus,
      operationPaths.queryChargingOrderId,
      operationPaths.queryUnpaidOrderCount,
    ]) {
      // The id is the right one here, which shows that naming a user in the data does not stand in
      // for a token.
      expect((await sandbox.call(path, String(DEMO_ID))).businessCode).toBe('104')
    }
  })
})
