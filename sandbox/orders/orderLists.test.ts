// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, type TestSandbox } from '../testkit'

/** 10004 has the seeded history: orders 1, 2 and 6 paid (2 commented), 3 and 4 abnormal, three occupancy orders. */
const DEMO = 10004
/**
 * An account that the tests expect to have no finished or abnormal orders.
 */
const OTHER = 10001

/**
 * Built anew for each test, because some of them add orders or comments that would change the
 * counts expected by others.
 */
let sandbox: TestSandbox
beforeEach(() => {
  sandbox = startTestSandbox()
})
afterEach(() => sandbox.app.close())

/**
 * Signs the user in once and returns a caller bound to that token, so a test can make several
 * calls as the same driver.
 */
async function as(userId: number) {
  const token = await signInAs(sandbox, userId)
  return <T>(path: string, params?: unknown, envelope?: Record<string, unknown>) =>
    sandbox.call<T>(path, params, { token, envelope })
}

type Page = { dataList: Record<string, unknown>[]; totalCount: number }

describe('the order lists', () => {
  it('lists finished orders newest first, with what was paid and whether they were commented', async () => {
    const call = await as(DEMO)
    const { data } = await call<Page>(operationPaths.pagingHistoryOrder, {})
    expect(data.totalCount).toBe(3)
    // Order 2 carries a seeded comment and shows version 1; the others show null.
    expect(data.dataList.map((order) => [order.orderId, order.actualAmount, order.commentVersion])).toEqual([
      [6, '6.05', null],
      [2, '23.23', 1],
      [1, '37.02', null],
    ])
    expect(data.dataList[2]).toMatchObject({
      stationId: 1004,
      connectorCode: 'JJ0004-01',
      totalPower: '35.20',
      plateNumber: '赣GD12345',
      startTime: '2026-02-10 09:12:00',
      stopMsg: '电池已充满，充电结束',
    })
  })

  it('lists abnormal orders with their reason and amount, and sessions running now', async () => {
    const call = await as(DEMO)
    const abnormal = await call<Page>(operationPaths.pagingAbnormalOrder, {})
    // The amount is the listed money less the activity discount, so an order closed before
    // charging comes to 0.00.
    expect(abnormal.data.dataList.map((order) => [order.abnormalMsg, order.totalMoneyActual])).toEqual([
      ['充电桩未响应启动指令，订单已关闭', '0.00'],
      ['充电桩故障，充电异常结束', '4.51'],
    ])
    // The session is moved on by 20 minutes so that there is energy to bill; the test then asks
    // only for a sum above zero, not for an exact figure.
    const { startChargeSeq } = sandbox.state.addOrder({ userId: DEMO, status: 'charging', terminalId: 100101 })
    sandbox.state.advanceSession(startChargeSeq, 20 * 60_000)
    const real = await call<Page>(operationPaths.pagingRealTimeOrder, {})
    expect(real.data.dataList).toHaveLength(1)
    expect(real.data.dataList[0]).toMatchObject({ startChargeSeq })
    expect(Number(real.data.dataList[0].totalMoney)).toBeGreaterThan(0)
  })

  it('lists occupancy orders by state', async () => {
    const call = await as(DEMO)
    const ended = await call<Page>(operationPaths.pagingOccupyOrder, { statusList: [1, 2] })
    // Ended occupancies show the amounts stored with them, while the running one below is priced
    // at the moment of the call.
    expect(ended.data.dataList.map((order) => [order.duration, order.oughtAmount, order.amount])).toEqual([
      [35, '3.00', '3.00'],
      [20, '2.00', '2.00'],
    ])
    // The single status form is treated like a list with one state.
    const running = await call<Page>(operationPaths.pagingOccupyOrder, { status: 0 })
    expect(running.data.totalCount).toBe(1)
    // It began 18 minutes before the sandbox clock stood at its seeding: two started units of 15.
    expect(running.data.dataList[0]).toMatchObject({ price: '1.50', priceTime: 15, duration: 18, amount: '3.00' })
  })

  // Naming both filters is refused even when each would be valid alone. The 参数错误 texts of the
  // third and fourth cases are not the wording of occupyStatusesOf, so a change there does not
  // alter them.
  it.each([
    { filter: {}, msg: '缺少占用订单状态 statusList 或 status' },
    { filter: { statusList: [] }, msg: '占用订单状态 statusList 须为 0、1、2 组成的非空数组' },
    { filter: { statusList: ['1'] }, msg: '参数错误：statusList.0' },
    { filter: { status: 3 }, msg: '参数错误：status' },
    { filter: { status: 0, statusList: [1] }, msg: 'statusList 与 status 只能传一个' },
  ])('refuses the occupancy filter $filter', async ({ filter, msg }) => {
    const call = await as(DEMO)
    expect(await call(operationPaths.pagingOccupyOrder, filter)).toMatchObject({ businessCode: '10001', msg })
  })

  it('shows another driver none of these orders', async () => {
    const call = await as(OTHER)
    for (const path of [operationPaths.pagingHistoryOrder, operationPaths.pagingAbnormalOrder]) {
      // Another driver's orders must be missing from the total as well as from the rows.
      expect((await call<Page>(path, {})).data).toEqual({ dataList: [], totalCount: 0 })
    }
    // Order 1 exists, so asking for it by id gives the foreign-account code and not the one for an
    // unknown order.
    expect(await call(operationPaths.queryHistoryOrderDetail, 1)).toMatchObject({ businessCode: '10006' })
  })
})

describe('the finished order', () => {
  it('gives the payment split and the insurance bought with the session', async () => {
    const call = await as(DEMO)
    // The order id is sent bare, here as text, and not inside a record.
    const { data } = await call<Record<string, unknown>>(operationPaths.queryHistoryOrderDetail, '1')
    // The figures add up: 39.72 less the privilege's 0.70 and the coupon's 2.00 is 37.02.
    expect(data).toMatchObject({
      totalAmount: '39.72',
      vipInterests: '0.70',
      discountCoupon: '2.00',
      actualAmount: '37.02',
      personalAmount: '37.02',
      shareAmount: '0.00',
      startTimePoint: '09:12',
      startTimeDate: '2026-02-10',
      chargedTimeFZH: '52分钟',
      endSoc: '',
      axcdOrder: { productPrice: '1.00元', insuranceMobile: '13800000003' },
    })
    // Order 3 belongs to the caller but is abnormal, so it has no settled details; an id that is
    // not a number already fails as invalid input.
    expect(await call(operationPaths.queryHistoryOrderDetail, 3)).toMatchObject({ businessCode: '10007' })
    expect(await call(operationPaths.queryHistoryOrderDetail, 'x')).toMatchObject({ businessCode: '10001' })
  })
})

describe('a station comment', () => {
  // Valid as it stands for order 1, which the seed leaves without a comment. The content is three
  // spaces, so the accepting test also shows that blank text counts as text and is stored
  // untrimmed.
  const comment = (overrides: Record<string, unknown> = {}) => ({
    stationId: 1004,
    stationName: '站',
    userId: String(DEMO),
    content: '   ',
    startChargeSeq: '20260210091200000001',
    ...overrides,
  })

  it('is taken once per finished order and shows among the station comments', async () => {
    const call = await as(DEMO)
    expect((await call(operationPaths.addStationComment, comment())).businessCode).toBe('1')
    const listed = await call<Page>(operationPaths.pagingStationComment, { stationId: 1004 })
    expect(listed.data.dataList[0]).toMatchObject({ content: '   ', userMobile: '138****0003' })
    // The order list has to reflect the new comment as well, since commentVersion depends on the
    // comment found for the order.
    const history = await call<Page>(operationPaths.pagingHistoryOrder, {})
    expect(history.data.dataList.find((order) => order.orderId === 1)?.commentVersion).toBe(1)
    expect(await call(operationPaths.addStationComment, comment())).toMatchObject({ businessCode: '40407' })
  })

  // The abnormal order changes the station along with the sequence number; a station that does not
  // match is refused with 10001, which would hide the status refusal this case is after.
  it.each([
    { name: 'an empty text', overrides: { content: '' }, code: '10001' },
    { name: '201 units', overrides: { content: '好'.repeat(201) }, code: '10001' },
    { name: "another user's id", overrides: { userId: '10001' }, code: '10006' },
    { name: 'another station', overrides: { stationId: 1001 }, code: '10001' },
    {
      name: 'an abnormal order',
      overrides: { startChargeSeq: '20260218070500000003', stationId: 1002 },
      code: '40405',
    },
  ])('refuses $name', async ({ overrides, code }) => {
    const call = await as(DEMO)
    // Counts the rows in the table itself, to show that a refused comment leaves nothing behind.
    const count = () => sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM station_comments').get()
    const before = count()
    expect(await call(operationPaths.addStationComment, comment(overrides))).toMatchObject({ businessCode: code })
    expect(count()).toEqual(before)
  })

  // The upper bound is inclusive; the case with 201 above is the first length refused.
  it('takes 200 units', async () => {
    const call = await as(DEMO)
    expect((await call(operationPaths.addStationComment, comment({ content: '好'.repeat(200) }))).businessCode).toBe(
      '1',
    )
  })
})
