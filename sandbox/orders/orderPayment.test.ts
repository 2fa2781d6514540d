// @vitest-environment node
import Big from 'big.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, type TestSandbox } from '../testkit'

/** 10001 has no member privilege; 10004 (白银会员) pays 95 % of the service fee and holds the seeded coupons. */
const PLAIN = 10001
const DEMO = 10004
/**
 * Seeded coupons of 10004: 8.5折 up to 10 yuan; 5 yuan off a service fee of 8 at stations 1001 and
 * 1002; 3 off an electricity fee of 15 at the stations of 1001's operator; 10 off 50 from 2031; one
 * used; a service-fee 9折 from 5 that has expired.
 */
const PERCENT_COUPON = 1
/**
 * For 10004 the standard unpaid order leaves 7.12 of service fee, under this coupon's 8, so a test
 * that pays with it has to raise the fee first.
 */
const STATION_COUPON = 2
const OPERATOR_COUPON = 3
const AHEAD_COUPON = 4
const USED_COUPON = 5
const EXPIRED_COUPON = 6
const NOT_FOR_ORDER = '该优惠券不可用于本订单'

/**
 * Rebuilt for each test, so a spent coupon or a changed balance does not reach the next. The
 * helpers below read the variable when they are called, not when they are defined.
 */
let sandbox: TestSandbox
beforeEach(() => {
  sandbox = startTestSandbox()
})
afterEach(() => sandbox.app.close())

/** An unpaid order of 30.00 at station 1001 whose activity prices took 2.50 off. */
function unpaidOrder(userId: number, terminalId = 100101) {
  // The money is written straight into the row by SQL afterwards. `total_money` is the listed
  // 20.00 + 10.00, with the activity discount kept apart, and the session lasts 1,800,000 ms, half
  // an hour.
  const ref = sandbox.state.addOrder({ userId, status: 'unpaid', terminalId })
  sandbox.state.context.db
    .prepare(
      `UPDATE orders SET elec_money = '20.00', service_money = '10.00', total_money = '30.00',
         activity_discount = '2.50', total_power = '25.00', ended_at = created_at + 1800000 WHERE id = ?`,
    )
    .run(ref.id)
  return ref
}

const balanceOf = (userId: number) => sandbox.state.context.wallets.balanceOf(userId).totalBalance
const orderRow = (id: number) =>
  sandbox.state.context.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, unknown>
const couponStatus = (id: number) =>
  (sandbox.state.context.db.prepare('SELECT status FROM coupons WHERE id = ?').get(id) as { status: string }).status

/**
 * Signs the user in and returns a caller bound to that token, so one test can act as several
 * drivers. `T` is only the type claimed for `data`; it is erased at run time.
 */
async function as(userId: number) {
  const token = await signInAs(sandbox, userId)
  return <T>(path: string, params?: unknown) => sandbox.call<T>(path, params, { token })
}

describe('the unpaid order', () => {
  it('answers the fees with the activity discount and the privilege applied', async () => {
    const call = await as(DEMO)
    const { id } = unpaidOrder(DEMO)
    const reply = await call<Record<string, unknown>>(operationPaths.queryUnpaidOrderDetail, id)
    // The activity takes the service fee from 10.00 to 7.50, and 5 % of that is 0.375, rounded to
    // 0.38. That leaves 7.12, and with 20.00 of electricity 27.12. `totalAmount` stays at the
    // listed sum.
    expect(reply.data).toMatchObject({
      totalElecMoney: '20.00',
      totalServiceMoney: '10.00',
      totalAmount: '30.00',
      activitiesDiscounts: '2.50',
      vipInterests: '0.38',
      actualAmount: '27.12',
      elecMoneyActual: '20.00',
      serviceMoneyActual: '7.12',
      discount: 95,
      vipName: '白银会员',
      vipType: 1,
      stationId: 1001,
      connectorCode: 'JJ0001-01',
    })
  })

  it('lists the coupons in force that the station and the fees allow', async () => {
    const call = await as(DEMO)
    const usable = (stationId: number, powerAmount: string, serviceAmount: string) =>
      call<{ id: number }[]>(operationPaths.queryOrderUsableCoupon, {
        stationId,
        powerAmount,
        serviceAmount,
        chargeStartTime: '2026-03-01 16:00:00',
        chargeEndTime: '2026-03-01 16:30:00',
      }).then((reply) => reply.data.map((coupon) => coupon.id))
    // The service-fee coupon needs 8 yuan of service; the electricity coupon 15 yuan at its operators' stations.
    expect(await usable(1001, '20.00', '7.12')).toEqual([PERCENT_COUPON, 3])
    // The service fee now passes 8, which lets the station coupon in; nothing else changed.
    expect(await usable(1001, '20.00', '9.00')).toEqual([PERCENT_COUPON, STATION_COUPON, 3])
    // Same fees as before, so the station alone shuts the coupon out.
    expect(await usable(1050, '20.00', '9.00')).not.toContain(STATION_COUPON)
    // 5.00 in all is under the 10 the percent coupon asks for, 2.00 of service is under 8, and
    // 3.00 of electricity under 15.
    expect(await usable(1001, '3.00', '2.00')).toEqual([])
  })

  it.each([
    { name: 'a small order', elec: '3.00', service: '2.00', terminalId: 100101 },
    { name: 'an order of 30.00', elec: '20.00', service: '10.00', terminalId: 100101 },
    { name: 'an order at another station', elec: '20.00', service: '10.00', terminalId: 105001 },
  ])('splits the held coupons of $name into usable and unusable as the payment does', async (order) => {
    const call = await as(DEMO)
    const ref = sandbox.state.addOrder({ userId: DEMO, status: 'unpaid', terminalId: order.terminalId })
    sandbox.state.context.db
      .prepare('UPDATE orders SET elec_money = ?, service_money = ?, total_money = ?, total_power = 10 WHERE id = ?')
      .run(order.elec, order.service, new Big(order.elec).plus(order.service).toFixed(2), ref.id)
    const unpaid = (await call<Record<string, string>>(operationPaths.queryUnpaidOrderDetail, ref.id)).data
    // The fees come from the unpaid order's reply, after its discounts, because the payment checks
    // coupons against those reduced fees. With the listed ones, a coupon near its threshold could
    // be offered here and refused at the payment.
    const query = {
      stationId: unpaid.stationId,
      powerAmount: unpaid.elecMoneyActual,
      serviceAmount: unpaid.serviceMoneyActual,
      chargeStartTime: unpaid.startTime,
      chargeEndTime: unpaid.endTime,
    }
    const usable = (await call<{ id: number }[]>(operationPaths.queryOrderUsableCoupon, query)).data
    const unusable = (
      await call<{ id: number; unusableReasons: { code: string }[] }[]>(operationPaths.queryOrderUnusableCoupon, query)
    ).data
    // Every coupon not used is in exactly one list; the used one in neither.
    expect([...usable, ...unusable].map(({ id }) => id).sort()).toEqual([1, 2, 3, 4, 6])
    for (const coupon of unusable) expect(coupon.unusableReasons.length, `coupon ${coupon.id}`).toBeGreaterThan(0)
    // Stands in for the payment: it runs the same checks but spends nothing, so each coupon can be
    // tried on the one order.
    const discount = (id: number) =>
      call(operationPaths.calculateOrderDiscount, { discountRequest: { id }, startChargeSeq: ref.startChargeSeq })
    for (const { id } of usable) expect((await discount(id)).businessCode, `coupon ${id}`).toBe('1')
    for (const { id } of unusable) expect((await discount(id)).businessCode, `coupon ${id}`).toBe('40406')
  })

  it('answers why each held coupon does not fit a small order, the nearest to usable first', async () => {
    const call = await as(DEMO)
    const reasons = await call<{ id: number; unusableReasons: unknown[] }[]>(operationPaths.queryOrderUnusableCoupon, {
      stationId: 1050,
      powerAmount: '3.00',
      serviceAmount: '1.90',
    })
    // Coupons 1 and 4 count both fees, 3.00 + 1.90 = 4.90, so they lack 10 - 4.90 = 5.10 and 50 -
    // 4.90 = 45.10. Coupons 2 and 6 count the service fee only, 8 - 1.90 = 6.10 and 5 - 1.90 =
    // 3.10, and coupon 3 the electricity, 15 - 3.00 = 12.00. A coupon that fails on two counts
    // reports both.
    expect(reasons.data.map(({ id, unusableReasons }) => [id, unusableReasons])).toEqual([
      [1, [{ code: 'belowThreshold', shortfall: '5.10' }]],
      [2, [{ code: 'otherStation' }, { code: 'belowThreshold', shortfall: '6.10' }]],
      [3, [{ code: 'otherStation' }, { code: 'belowThreshold', shortfall: '12.00' }]],
      [4, [{ code: 'notStarted' }, { code: 'belowThreshold', shortfall: '45.10' }]],
      [6, [{ code: 'expired' }, { code: 'belowThreshold', shortfall: '3.10' }]],
    ])
    expect(
      await call(operationPaths.queryOrderUnusableCoupon, { stationId: 99999, powerAmount: 1, serviceAmount: 1 }),
    ).toMatchObject({ businessCode: '10007' })
    // A driver without coupons gets an empty list rather than a refusal.
    const stranger = await as(PLAIN)
    const none = await stranger(operationPaths.queryOrderUnusableCoupon, {
      stationId: 1050,
      powerAmount: 1,
      serviceAmount: 1,
    })
    expect(none.data).toEqual([])
  })

  it('recomputes with a coupon and pays exactly that from the wallet, once', async () => {
    const call = await as(DEMO)
    const { id, startChargeSeq } = unpaidOrder(DEMO)
    const before = balanceOf(DEMO)
    // The whole discount adds the three reductions, 2.50 + 0.38 + 4.07 = 6.95, and 23.05 + 6.95
    // gives back the listed 30.00.
    const discount = await call(operationPaths.calculateOrderDiscount, {
      discountRequest: { id: PERCENT_COUPON, discountRatio: 10, couponType: 0 },
      startChargeSeq,
    })
    // 8.5折 of 27.12 takes 4.07 off: the sandbox's own terms, not the ones sent.
    expect(discount.data).toEqual({ amountActually: '23.05', discountAmount: '6.95' })

    const paid = await call(operationPaths.payOrder, { discountRequest: { id: PERCENT_COUPON }, startChargeSeq })
    expect(paid.businessCode).toBe('1')
    expect(balanceOf(DEMO)).toBe('245.45')
    expect(before).toBe('268.50')
    // The row keeps the shares of the coupon and the privilege separately, since the privilege is
    // worked out afresh only while an order is unpaid.
    expect(orderRow(id)).toMatchObject({
      status: 'paid',
      paid_amount: '23.05',
      personal_amount: '23.05',
      coupon_discount: '4.07',
      vip_discount: '0.38',
      coupon_id: PERCENT_COUPON,
    })
    expect(couponStatus(PERCENT_COUPON)).toBe('used')

    // An empty coupon record passes the coupon check, which comes first, so it is the order's
    // status that refuses, and the balance stays as it was.
    const again = await call(operationPaths.payOrder, { discountRequest: {}, startChargeSeq })
    expect(again).toMatchObject({ businessCode: '40405', msg: '订单已支付，请勿重复支付' })
    expect(balanceOf(DEMO)).toBe('245.45')
  })

  it('pays without a coupon for an empty record', async () => {
    const call = await as(PLAIN)
    sandbox.state.setBalance(PLAIN, '30.00')
    const { startChargeSeq } = unpaidOrder(PLAIN)
    expect((await call(operationPaths.payOrder, { discountRequest: {}, startChargeSeq })).businessCode).toBe('1')
    // The listed 30.00 less the activity's 2.50 costs 27.50, as 10001 has no privilege, and 30.00
    // - 27.50 leaves 2.50.
    expect(balanceOf(PLAIN)).toBe('2.50')
  })

  it('uses a coupon for one order only', async () => {
    const call = await as(DEMO)
    const first = unpaidOrder(DEMO)
    const second = unpaidOrder(DEMO, 100102)
    const pay = (startChargeSeq: string) =>
      call(operationPaths.payOrder, { discountRequest: { id: STATION_COUPON }, startChargeSeq })
    // Without a WHERE this raises both orders. A service fee of 15.00 is 12.50 after the activity
    // discount and still well over 8 after 5 % more, so the threshold cannot be why the second
    // payment fails.
    sandbox.state.context.db.prepare("UPDATE orders SET service_money = '15.00', total_money = '35.00'").run()
    expect((await pay(first.startChargeSeq)).businessCode).toBe('1')
    expect(await pay(second.startChargeSeq)).toMatchObject({ businessCode: '40406' })
    expect(orderRow(second.id).status).toBe('unpaid')
  })

  // `params` is a function because the table is built before `beforeEach` has made a sandbox. It
  // runs inside the test with the sequence number of an unpaid order of 10004. A row may ignore
  // that number, set up more state, or sign in as another user through `userId`.
  it.each<{ name: string; userId?: number; params: (seq: string) => unknown; code: string; msg?: string }>([
    { name: 'no record', params: () => 'x', code: '10001', msg: '参数错误：data' },
    { name: 'no charge sequence number', params: () => ({ discountRequest: {} }), code: '10001' },
    { name: 'no coupon record', params: (seq) => ({ startChargeSeq: seq }), code: '10001' },
    {
      name: 'a coupon that is no record',
      params: (seq) => ({ startChargeSeq: seq, discountRequest: 'coupon' }),
      code: '10001',
    },
    {
      name: 'a coupon without an id',
      // The record is not empty, so it does not count as paying without a coupon.
      params: (seq) => ({ startChargeSeq: seq, discountRequest: { a: 1 } }),
      code: '10001',
    },
    { name: 'an unknown order', params: () => ({ startChargeSeq: '2026', discountRequest: {} }), code: '10007' },
    {
      name: "another driver's order",
      userId: PLAIN,
      // The number belongs to an order of 10004, while the caller is 10001.
      params: (seq) => ({ startChargeSeq: seq, discountRequest: {} }),
      code: '10006',
    },
    {
      name: "another driver's coupon",
      userId: PLAIN,
      // The order is the caller's own here, so only the coupon can be refused. It is answered as
      // not found, like a coupon that does not exist.
      params: () => ({ startChargeSeq: unpaidOrder(PLAIN).startChargeSeq, discountRequest: { id: PERCENT_COUPON } }),
      code: '10007',
    },
    {
      name: 'a used coupon',
      params: (seq) => ({ startChargeSeq: seq, discountRequest: { id: USED_COUPON } }),
      code: '40406',
    },
    {
      // The order's service fee is 7.12 after the activity discount and the privilege.
      name: 'a coupon whose fee is below its threshold',
      params: (seq) => ({ startChargeSeq: seq, discountRequest: { id: STATION_COUPON } }),
      code: '40406',
      msg: NOT_FOR_ORDER,
    },
    {
      name: 'a coupon not yet in force',
      params: (seq) => {
        // Within its threshold, so that only its window refuses it.
        sandbox.state.context.db.prepare('UPDATE coupons SET qualified_amount = 10 WHERE id = ?').run(AHEAD_COUPON)
        return { startChargeSeq: seq, discountRequest: { id: AHEAD_COUPON } }
      },
      code: '40406',
      msg: NOT_FOR_ORDER,
    },
    {
      name: 'an expired coupon',
      // Its threshold of 5 is met by 7.12 of service fee, which leaves the expiry as the reason.
      params: (seq) => ({ startChargeSeq: seq, discountRequest: { id: EXPIRED_COUPON } }),
      code: '40406',
      msg: NOT_FOR_ORDER,
    },
    {
      name: 'a coupon for other stations',
      // Electricity of 20.00 meets the threshold of 15, so it is the station that refuses.
      params: () => ({
        startChargeSeq: unpaidOrder(DEMO, 105001).startChargeSeq,
        discountRequest: { id: OPERATOR_COUPON },
      }),
      code: '40406',
      msg: NOT_FOR_ORDER,
    },
    {
      name: 'a balance below the amount',
      params: (seq) => {
        // One cent short of the 27.12 due.
        sandbox.state.setBalance(DEMO, '27.11')
        return { startChargeSeq: seq, discountRequest: {} }
      },
      code: '20102',
    },
  ])('refuses $name and changes nothing', async ({ userId = DEMO, params, code, msg }) => {
    const { startChargeSeq } = unpaidOrder(DEMO)
    const call = await as(userId)
    const request = params(startChargeSeq)
    // Compares whole rows, so that a change in a column no assertion names is caught as well.
    const snapshot = () =>
      ['orders', 'coupons', 'wallets', 'account_flows'].map((table) =>
        sandbox.state.context.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
      )
    // Taken after `params` has run, since some rows add an order, edit a coupon or set a balance;
    // their own set-up would otherwise count as a change.
    const before = snapshot()
    const reply = await call(operationPaths.payOrder, request)
    expect(reply.businessCode).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    expect(snapshot()).toEqual(before)
  })
})

describe('the insurance bought with a session', () => {
  const CORP = 10005
  const CORP_UNIT = '南昌启明科技有限公司'
  const unitBalance = () =>
    (
      sandbox.state.context.db.prepare('SELECT balance FROM unit_wallets WHERE unit = ?').get(CORP_UNIT) as {
        balance: string
      }
    ).balance
  const lastFlow = (userId: number) =>
    sandbox.state.context.db
      .prepare('SELECT kind, amount FROM account_flows WHERE wallet_id = ? ORDER BY id DESC LIMIT 1')
      .get(sandbox.state.context.wallets.walletIdOf(userId))

  /** Starts on 100101 as the driver, charges ten minutes and stops: the order the session became. */
  async function chargedOrder(userId: number, extra: Record<string, unknown>) {
    const call = await as(userId)
    // `extra` is spread last, so it can override `payMode`, which the shared-wallet test sets to
    // 0.
    const started = await call<string>(operationPaths.startCharge, {
      userId: String(userId),
      terminalId: 100101,
      plateNumber: '',
      chargeSource: '1',
      chargeType: '6',
      payMode: 1,
      ...extra,
    })
    expect(started.businessCode).toBe('1')
    sandbox.advance(10 * 60_000)
    const connectorId = 'JJ0001-01'
    expect(
      (await call(operationPaths.query_stop_charge, { connectorId, startChargeSeq: started.data, stopReason: '20301' }))
        .businessCode,
    ).toBe('1')
    sandbox.advance(10_000)
    const state = await call<{ orderState: string; orderId: number }>(operationPaths.getOrderStatus, started.data)
    const row = orderRow(state.data.orderId)
    // What the session itself cost, without insurance: `total_money` holds the two fees only,
    // whereas `totalAmount` in the replies adds the insurance.
    const charged = new Big(row.total_money as string).minus(row.activity_discount as string)
    return { call, startChargeSeq: started.data, orderId: state.data.orderId, state: state.data.orderState, charged }
  }

  it.each([
    { name: 'with it', extra: { insuranceId: 1 }, insurance: '1.00' },
    { name: 'without it', extra: {}, insurance: '0.00' },
  ])('is due, paid and split $name', async ({ extra, insurance }) => {
    const { call, startChargeSeq, orderId, state, charged } = await chargedOrder(DEMO, extra)
    expect(state).toBe('PENDINGORDER')
    const due = charged.plus(insurance)
    const unpaid = (await call<Record<string, unknown>>(operationPaths.queryUnpaidOrderDetail, orderId)).data
    // 10004's privilege takes 5 % of the service fee, never of the insurance.
    const vip = new Big(unpaid.vipInterests as string)
    expect(unpaid.totalAmount).toBe(
      new Big(unpaid.totalElecMoney as string)
        .plus(unpaid.totalServiceMoney as string)
        .plus(insurance)
        .toFixed(2),
    )
    expect(unpaid.actualAmount).toBe(due.minus(vip).toFixed(2))
    // Without insurance the key is left out altogether, not sent as 0.00.
    expect(unpaid.insurancePrice).toBe(insurance === '0.00' ? undefined : insurance)

    const before = new Big(balanceOf(DEMO))
    expect((await call(operationPaths.payOrder, { discountRequest: {}, startChargeSeq })).businessCode).toBe('1')
    const paid = due.minus(vip).toFixed(2)
    expect(before.minus(balanceOf(DEMO)).toFixed(2)).toBe(paid)
    expect(lastFlow(DEMO)).toEqual({ kind: '2', amount: `-${paid}` })
    const finished = (await call<Record<string, unknown>>(operationPaths.queryHistoryOrderDetail, orderId)).data
    expect(finished).toMatchObject({ actualAmount: paid, personalAmount: paid, totalAmount: unpaid.totalAmount })
    expect(finished.axcdOrder === null).toBe(insurance === '0.00')
  })

  it('is paid by the shared wallet with the session it was bought with', async () => {
    // Read before the session starts, because this wallet pays when the session ends and no
    // `payOrder` call follows.
    const before = new Big(unitBalance())
    const { orderId, state, charged, call } = await chargedOrder(CORP, { insuranceId: 1, payMode: 0 })
    expect(state).toBe('FINISHORDER')
    // No privilege is taken off here: the unit pays the fees after the activity discount, plus the
    // insurance in full.
    const due = charged.plus('1.00').toFixed(2)
    expect(before.minus(unitBalance()).toFixed(2)).toBe(due)
    const finished = (await call<Record<string, unknown>>(operationPaths.queryHistoryOrderDetail, orderId)).data
    expect(finished).toMatchObject({ actualAmount: due, shareAmount: due, personalAmount: '0.00' })
  })
})
