// @vitest-environment node
import Big from 'big.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { SandboxOptions } from '../app'
import { signInAs } from '../testLogins'
import { startTestSandbox, type TestSandbox } from '../testkit'
import type { ChargeRecordData } from './sessions'
import type { TerminalDetail } from './terminalDetail'

/**
 * The driver behind most tests; startOn and the request helpers act as this user unless told
 * otherwise.
 */
const DEMO = 10004
const MINUTE = 60_000

/**
 * Both are replaced by open(), so each test gets its own sandbox, and a test that reopens one gets
 * a matching token.
 */
let sandbox: TestSandbox
let token: string

/**
 * The sandbox must be assigned before signing in, because the token comes from that instance.
 * Tests that need another charging speed close the current sandbox and call this again with
 * options.
 */
async function open(options: Partial<SandboxOptions> = {}) {
  sandbox = startTestSandbox(options)
  token = await signInAs(sandbox, DEMO)
}
beforeEach(() => open())
afterEach(() => sandbox.app.close())

/**
 * The default token is read when the call is made, not when the helper is defined, so it follows a
 * reopened sandbox.
 */
const call = <T>(name: keyof typeof operationPaths, params: unknown, withToken = token) =>
  sandbox.call<T>(operationPaths[name], params, { token: withToken })

/**
 * The extra params are spread last and so override the defaults, as the wallet test does with
 * payMode. A different user needs both the id and that user's own token.
 */
async function startOn(terminalId: number, params: Record<string, unknown> = {}, userId = DEMO, withToken = token) {
  const reply = await call<string>(
    'startCharge',
    { userId: String(userId), terminalId, plateNumber: '', chargeSource: '1', chargeType: '6', payMode: 1, ...params },
    withToken,
  )
  // Throws on a refused start, so a test stops here instead of carrying a null sequence number
  // into later assertions.
  if (reply.businessCode !== '1') throw new Error(`start refused: ${reply.msg}`)
  return reply.data
}

/**
 * Unwraps the data alone; tests about refusals use call() to see the code and message.
 */
const record = async (startChargeSeq: string) =>
  (await call<ChargeRecordData>('getChargeRecordData', startChargeSeq)).data
/**
 * Always sends the demo driver's token, so sessions of other users are stopped through call() with
 * their own.
 */
const stop = (startChargeSeq: string, connectorId: string) =>
  call('query_stop_charge', { connectorId, startChargeSeq, stopReason: '20301' })
const orderState = async (startChargeSeq: string) =>
  (await call<{ orderState: string; orderId: number }>('getOrderStatus', startChargeSeq)).data
/**
 * Reads the stored row directly, since columns such as elec_money and end_soc are checked as they
 * were written.
 */
const orderRow = (startChargeSeq: string) =>
  sandbox.state.context.db
    .prepare<[string], Record<string, unknown>>('SELECT * FROM orders WHERE start_charge_seq = ?')
    .get(startChargeSeq) as Record<string, unknown>

/** The order a session's energy comes to at the prices of each period of the day it ran in, independently. */
async function expectedMoney(terminalId: number, kwhByPeriod: Record<string, string>) {
  // Prices come from the terminal's published detail rather than from the pricing code, so the two
  // have to agree.
  const detail = (await call<TerminalDetail>('queryTerminalDetail', { id: terminalId })).data
  let elec = new Big(0)
  let service = new Big(0)
  let discount = new Big(0)
  for (const [timeFrame, kwh] of Object.entries(kwhByPeriod)) {
    const period = detail.appCostTemplateResultDTOList.find((entry) => entry.timeFrame === timeFrame)
    // A mistyped period name would otherwise drop its energy from the sum without notice.
    if (!period) throw new Error(`no period ${timeFrame}`)
    elec = elec.plus(new Big(kwh).times(period.pricePower))
    service = service.plus(new Big(kwh).times(period.priceService))
    // A missing activity price becomes 0 and gives no discount, as does one that is not below the
    // listed sum.
    const activity = Number(period.activitySumPrice ?? 0)
    if (activity > 0 && activity < period.sumPrice) {
      discount = discount.plus(new Big(kwh).times(new Big(period.sumPrice).minus(activity)))
    }
  }
  // Each part is rounded before the two are added. With 1.005 yuan of electricity and 1.005 of
  // service this gives 1.01 + 1.01 = 2.02, where rounding the sum would give 2.01.
  const total = elec.round(2, Big.roundHalfUp).plus(service.round(2, Big.roundHalfUp))
  return {
    elec_money: elec.round(2, Big.roundHalfUp).toFixed(2),
    service_money: service.round(2, Big.roundHalfUp).toFixed(2),
    total_money: total.toFixed(2),
    activity_discount: discount.round(2, Big.roundHalfUp).toFixed(2),
  }
}

// These tests move the sandbox clock by hand. Each start needs 5 seconds before energy flows and
// each stop another 5 before the order closes, which is where the recurring 5000 comes from.
describe('a charging session', () => {
  it('starts, grows, stops on request and becomes an unpaid order the gate reports', async () => {
    const seq = await startOn(100101, { plateNumber: '赣GD12345' })
    // No time has passed since the command, so the pile has not confirmed: status 1, no battery
    // percentage and no power.
    const starting = await record(seq)
    expect(starting).toMatchObject({
      startChargeSeq: seq,
      chargeRecordStatus: 1,
      connectorId: 'JJ0001-01',
      equipmentType: 1,
      soc: '',
      totalPower: '0.00',
      power: 0,
    })
    // A stop is refused until the pile has confirmed the start, and the session goes on unchanged.
    expect(
      await call('query_stop_charge', { connectorId: 'JJ0001-01', startChargeSeq: seq, stopReason: '20301' }),
    ).toEqual({ businessCode: '40404', msg: '充电桩正在启动，请稍后再停止充电', data: null })

    // Exactly at the confirmation the status is already 2, but the delivery window is still empty,
    // hence 0.00 kWh at full power.
    sandbox.advance(5000)
    const first = await record(seq)
    // 120 kW rated, 108 kW delivered, into a 60 kWh battery from its start percentage.
    expect(first).toMatchObject({ chargeRecordStatus: 2, power: 108, totalPower: '0.00', chargedTime: 0 })
    const startSoc = first.soc as number
    // Minutes to full, rounded up. From 20 % the battery takes 48 kWh, and 48 / 108 × 60 = 26.7
    // becomes 27.
    expect(first.leftTime).toBe(Math.ceil(((60 * (100 - startSoc)) / 100 / 108) * 60))

    // Ten minutes at 108 kW deliver 18 kWh, which is 30 % of 60 kWh. Even the highest start, 60 %,
    // leaves 24 kWh to fill, so the battery cannot be full yet.
    sandbox.advance(10 * MINUTE)
    const later = await record(seq)
    expect(later).toMatchObject({
      chargeRecordStatus: 2,
      totalPower: '18.00',
      chargedTime: 10,
      soc: startSoc + 30,
      leftTime: Math.ceil((((60 * (100 - startSoc)) / 100 - 18) / 108) * 60),
    })
    expect(Number(later.totalMoney)).toBeGreaterThan(0)

    // While the session runs the gate reports it with the sequence number; once it is unpaid,
    // further down, the data is the order id instead.
    expect(await call('getCurrentOrderStatus', String(DEMO))).toMatchObject({ businessCode: '40401', data: seq })
    expect((await call('queryChargingOrderId', String(DEMO))).data).toBe(seq)
    expect((await call('getOrderStatus', seq)).data).toMatchObject({ orderState: 'CHARGINGORDER' })

    expect(await stop(seq, 'JJ0001-01')).toEqual({ businessCode: '1', msg: '操作成功', data: null })
    // Three of the five seconds a stop takes: energy has stopped at 18.00 kWh, yet the session is
    // still running.
    sandbox.advance(3000)
    const stopping = await record(seq)
    expect(stopping).toMatchObject({ chargeRecordStatus: 3, totalPower: '18.00', power: 0, leftTime: 0 })
    // A second stop while stopping succeeds and must not push the end back; the record two seconds
    // later proves it, as it already shows status 4.
    expect((await stop(seq, 'JJ0001-01')).businessCode).toBe('1')

    sandbox.advance(2000)
    const ended = await record(seq)
    expect(ended).toMatchObject({
      chargeRecordStatus: 4,
      totalPower: '18.00',
      totalMoney: later.totalMoney,
      soc: startSoc + 30,
      chargedTime: 10,
      stopMsg: '用户通过App停止充电',
    })
    const { orderId } = await orderState(seq)
    expect(await orderState(seq)).toEqual({ orderState: 'PENDINGORDER', orderId, startChargeSeq: seq })
    // The whole session lies in the 08:00-24:00 period, so all 18 kWh are priced there.
    expect(orderRow(seq)).toMatchObject({
      status: 'unpaid',
      plate_number: '赣GD12345',
      total_power: '18.00',
      end_soc: startSoc + 30,
      ...(await expectedMoney(100101, { '08:00-24:00': '18.00' })),
    })

    expect(await call('getCurrentOrderStatus', String(DEMO))).toMatchObject({ businessCode: '40403', data: orderId })
    expect((await call('queryChargingOrderId', String(DEMO))).data).toBe('')
    expect((await call('queryUnpaidOrderCount', {})).data).toEqual({ orderCount: 1, id: orderId })
    expect((await call<TerminalDetail>('queryTerminalDetail', { id: 100101 })).data.workStatus).toBe(1)
    // After the end a stop gets the code for an ended order, different from the one for a pile
    // still starting.
    expect(await stop(seq, 'JJ0001-01')).toEqual({ businessCode: '40402', msg: '充电订单已结束', data: null })
  })

  // The expected energy follows from ten minutes of output: 54 kW gives 9.00 kWh and 7 kW gives
  // 1.1667, metered as 1.17. At the boundary five minutes fall on each side of 18:00, so 54 kW
  // gives 4.50 kWh twice.
  it.each<{ name: string; terminalId: number; startAt: number; periods: Record<string, string> }>([
    { name: 'activity prices', terminalId: 102401, startAt: 0, periods: { '12:00-18:00': '9.00' } },
    {
      name: 'a cheaper total from a dearer electricity price',
      terminalId: 101801,
      startAt: 0,
      periods: { '12:00-18:00': '1.17' },
    },
    { name: 'its own tariff', terminalId: 102602, startAt: 0, periods: { '07:00-19:00': '18.00' } },
    {
      name: 'a period boundary',
      terminalId: 102403,
      // Charging starts at 17:55 China time and runs ten minutes.
      startAt: 115 * MINUTE - 5000,
      periods: { '12:00-18:00': '4.50', '18:00-24:00': '4.50' },
    },
  ])('prices ten minutes on a terminal with $name to the fen', async ({ terminalId, startAt, periods }) => {
    sandbox.advance(startAt)
    const seq = await startOn(terminalId)
    // A stop must name the code of the order's own terminal, so it is looked up instead of being
    // written into each case.
    const { connectorCode } = (await call<TerminalDetail>('queryTerminalDetail', { id: terminalId })).data
    // The first 5 seconds are the start delay, which leaves exactly ten minutes of delivery before
    // the stop.
    sandbox.advance(5000 + 10 * MINUTE)
    await stop(seq, connectorCode)
    sandbox.advance(5000)
    const money = await expectedMoney(terminalId, periods)
    expect(orderRow(seq)).toMatchObject(money)
    // The row keeps the listed total and the discount apart, while the record shows what is left
    // after subtracting one from the other.
    expect((await record(seq)).totalMoney).toBe(new Big(money.total_money).minus(money.activity_discount).toFixed(2))
  })

  it('ends by itself when the battery is full, faster with the speed-up', async () => {
    // The speed-up is given when the sandbox is created, so the one opened before the test has to
    // be closed and replaced.
    await sandbox.app.close()
    await open({ chargeSpeedUp: 60 })
    const seq = await startOn(100101)
    sandbox.advance(5000)
    const startSoc = (await record(seq)).soc as number
    const needed = (60 * (100 - startSoc)) / 100
    // At 108 kW sped up 60 times, a minute of the clock charges an hour.
    sandbox.advance(Math.ceil((needed / 108) * MINUTE))
    expect(await record(seq)).toMatchObject({
      chargeRecordStatus: 4,
      soc: 100,
      totalPower: needed.toFixed(2),
      leftTime: 0,
      stopMsg: '电池已充满，充电结束',
    })
    // A full battery ends the session with no stop request, and the order still waits for the
    // driver to pay.
    expect((await orderState(seq)).orderState).toBe('PENDINGORDER')
  })

  // One minute of the clock at 60 times the speed counts as 60 charged minutes, and 7 kW over that
  // hour gives 7.00 kWh. Output equals the rated power here because only direct-current piles lose
  // a share.
  it('charges an alternating-current car without a state of charge or remaining time', async () => {
    await sandbox.app.close()
    await open({ chargeSpeedUp: 60 })
    const seq = await startOn(100107)
    sandbox.advance(5000 + MINUTE)
    expect(await record(seq)).toMatchObject({
      chargeRecordStatus: 2,
      equipmentType: 2,
      soc: '',
      leftTime: 0,
      power: 7,
      totalPower: '7.00',
      chargedTime: 60,
    })
  })

  it.each([
    { name: 'the shared wallet of an enterprise', userId: 10003, payMode: 0, unit: '九江速达物流有限公司' },
    { name: 'an institution', userId: 10006, payMode: 1, unit: '九江市公交集团' },
  ])('settles a session paid by $name at once', async ({ userId, payMode, unit }) => {
    const own = await signInAs(sandbox, userId)
    // Read before and after the session; balances are decimal strings, so the comparison below
    // goes through Big.
    const unitBalance = () =>
      (
        sandbox.state.context.db.prepare('SELECT balance FROM unit_wallets WHERE unit = ?').get(unit) as {
          balance: string
        }
      ).balance
    const before = unitBalance()
    const seq = await startOn(100101, { payMode }, userId, own)
    sandbox.advance(5000 + 10 * MINUTE)
    // Sent through call() because the stop helper would use the demo driver's token and be refused
    // as a foreign order.
    await call('query_stop_charge', { connectorId: 'JJ0001-01', startChargeSeq: seq, stopReason: '20301' }, own)
    sandbox.advance(5000)
    const state = await call<{ orderState: string }>('getOrderStatus', seq, own)
    expect(state.data.orderState).toBe('FINISHORDER')
    const { total_money: total, activity_discount: discount } = orderRow(seq) as Record<string, string>
    // The unit is charged the listed total less the activity discount, and in full once the stop
    // is confirmed.
    expect(unitBalance()).toBe(new Big(before).minus(total).plus(discount).toFixed(2))
    // A finished order is neither charging nor unpaid, so the gate lets the next charge start.
    expect(await call('getCurrentOrderStatus', String(userId), own)).toMatchObject({ businessCode: '1' })
  })
})

describe('piles that misbehave', () => {
  it('faults on the failing terminal: status 6 and an abnormal order that blocks nothing', async () => {
    const seq = await startOn(100202)
    // The fault comes 30 seconds after charging began, not after the command; at 29 seconds the
    // pile still delivers.
    sandbox.advance(5000 + 29_000)
    expect((await record(seq)).chargeRecordStatus).toBe(2)
    sandbox.advance(1000)
    const faulted = await record(seq)
    expect(faulted).toMatchObject({ chargeRecordStatus: 6, stopMsg: '充电桩故障，充电异常结束' })
    // Energy delivered before the fault stays on the record, although the order becomes abnormal
    // rather than unpaid.
    expect(Number(faulted.totalPower)).toBeGreaterThan(0)
    expect((await orderState(seq)).orderState).toBe('ABNORMAL_ORDER')
    expect(await call('getCurrentOrderStatus', String(DEMO))).toMatchObject({ businessCode: '1' })
  })

  it('never answers a start on the silent terminal until the order is closed after five minutes', async () => {
    const seq = await startOn(100201)
    // The waits add up to 5, 120 and 299 seconds after the command, the last being one second
    // short of the 300 at which the start is given up.
    for (const wait of [5000, 115_000, 179_000]) {
      sandbox.advance(wait)
      expect((await record(seq)).chargeRecordStatus).toBe(1)
    }
    // An unanswered start still counts as a running session and blocks a new one until it is
    // closed.
    expect(await call('getCurrentOrderStatus', String(DEMO))).toMatchObject({ businessCode: '40401', data: seq })
    sandbox.advance(1000)
    expect(await record(seq)).toMatchObject({
      chargeRecordStatus: 6,
      totalPower: '0.00',
      stopMsg: '充电桩未响应启动指令，订单已关闭',
    })
    expect((await orderState(seq)).orderState).toBe('ABNORMAL_ORDER')
  })

  it('keeps reporting 3 after a stop on the terminal that never answers one, then ends it', async () => {
    const seq = await startOn(100203)
    sandbox.advance(5000 + MINUTE)
    expect((await stop(seq, 'JJ0002-03')).businessCode).toBe('1')
    // 121 and 179 seconds make the 300 after which an unconfirmed stop is given up. The end then
    // counts as a normal stop: status 4 and an order to pay.
    sandbox.advance(121_000)
    expect((await record(seq)).chargeRecordStatus).toBe(3)
    sandbox.advance(179_000)
    expect((await record(seq)).chargeRecordStatus).toBe(4)
    expect((await orderState(seq)).orderState).toBe('PENDINGORDER')
  })

  it('moves one session on through the test handle, and only a running one', async () => {
    const seq = await startOn(100201)
    // Shifts this session's times back by the full give-up span while the sandbox clock stands
    // still, so the next request finds it due.
    sandbox.state.advanceSession(seq, 300_000)
    expect((await record(seq)).chargeRecordStatus).toBe(6)
    // The session was closed by the previous step, so the handle has nothing running to move and
    // throws.
    expect(() => sandbox.state.advanceSession(seq, 1000)).toThrow(`no running session ${seq}`)
  })
})

describe('session requests', () => {
  it.each<{
    name: string
    operation: 'getChargeRecordData' | 'getOrderStatus'
    params: unknown
    code: string
    msg: string
  }>(
    (['getChargeRecordData', 'getOrderStatus'] as const).flatMap((operation) => [
      // Both are checked against their request schema before they run.
      { name: 'nothing', operation, params: undefined, code: '10001', msg: '参数错误：data' },
      { name: 'a record', operation, params: { startChargeSeq: '1' }, code: '10001', msg: '参数错误：data' },
      { name: 'a number', operation, params: 20260301160000, code: '10001', msg: '参数错误：data' },
      { name: 'an unknown number', operation, params: '20260301160000999999', code: '10007', msg: '充电订单不存在' },
    ]),
  )('$operation refuses $name', async ({ operation, params, code, msg }) => {
    // The first three cases fail on the shape of the data; the last is well formed and gets as far
    // as the order lookup.
    expect(await call(operation, params)).toEqual({ businessCode: code, msg, data: null })
  })

  // Params are functions of the sequence number because the session is only created inside the
  // test.
  it.each<{ name: string; params: (seq: string) => unknown; code: string; msg: string }>([
    { name: 'a request that is no record', params: (seq) => seq, code: '10001', msg: '参数错误：data' },
    {
      name: 'no charge sequence number',
      params: () => ({ connectorId: 'JJ0001-01', stopReason: '20301' }),
      code: '10001',
      msg: '参数错误：startChargeSeq',
    },
    {
      name: 'no terminal code',
      params: (seq) => ({ startChargeSeq: seq, stopReason: '20301' }),
      code: '10001',
      msg: '参数错误：connectorId',
    },
    {
      name: 'another stop reason',
      params: (seq) => ({ connectorId: 'JJ0001-01', startChargeSeq: seq, stopReason: '20302' }),
      code: '10001',
      msg: '参数错误：stopReason',
    },
    {
      name: "another terminal's code",
      // Names a different terminal than the one the session runs on, so every field is present and
      // only the match with the order fails.
      params: (seq) => ({ connectorId: 'JJ0001-02', startChargeSeq: seq, stopReason: '20301' }),
      code: '10001',
      msg: '终端编码 connectorId 与该充电订单的终端不符',
    },
  ])('query_stop_charge refuses $name and the session charges on', async ({ params, code, msg }) => {
    const seq = await startOn(100101)
    sandbox.advance(5000)
    expect(await call('query_stop_charge', params(seq))).toEqual({ businessCode: code, msg, data: null })
    // Ten seconds is longer than a pile takes to confirm a stop, so a stop that had slipped
    // through would show as status 4.
    sandbox.advance(10_000)
    expect((await record(seq)).chargeRecordStatus).toBe(2)
  })

  it("refuses another driver's session to every session request", async () => {
    const seq = await startOn(100101)
    sandbox.advance(5000)
    const other = await signInAs(sandbox, 10005)
    const foreign = { businessCode: '10006', msg: '只能查看本人的充电订单', data: null }
    expect(await call('getChargeRecordData', seq, other)).toEqual(foreign)
    expect(await call('getOrderStatus', seq, other)).toEqual(foreign)
    // The request is complete and names the right terminal, so ownership is the only reason left
    // to refuse it.
    const stopRequest = { connectorId: 'JJ0001-01', startChargeSeq: seq, stopReason: '20301' }
    expect(await call('query_stop_charge', stopRequest, other)).toEqual(foreign)
    // The owner still sees status 2, so the foreign stop request had no effect.
    expect((await record(seq)).chargeRecordStatus).toBe(2)
    for (const name of ['getChargeRecordData', 'getOrderStatus', 'query_stop_charge'] as const) {
      // Login is checked ahead of the data: the bare sequence number is not the record
      // query_stop_charge expects, yet the answer is 104 and not 10001.
      expect((await call(name, seq, '')).businessCode).toBe('104')
    }
  })
})
