// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import type { ServiceReply } from '../server/replies'
import { signInAs } from '../testLogins'
import { startTestSandbox, type TestSandbox } from '../testkit'

/**
 * The account behind most cases. It has no shared wallet, so payMode 0 is refused with 20105, and
 * its own balance covers the 10 yuan that terminal 100101 asks for.
 */
const DEMO = 10004

let sandbox: TestSandbox
// Tests add orders and change wallet balances, so each one gets a sandbox of its own and none
// depends on what ran before it.
beforeEach(() => {
  sandbox = startTestSandbox()
})
afterEach(() => sandbox.app.close())

/**
 * A request that passes every field check. The overrides are spread last and so win over the
 * defaults, userId included: request({ userId: '10001' }) names a stranger while the token stays
 * that of the signed-in account. Elsewhere the second argument must match the account signing in,
 * or the ownership check answers 10006 before the terminal is looked at.
 */
const request = (overrides: Record<string, unknown> = {}, userId = DEMO) => ({
  userId: String(userId),
  terminalId: 100101,
  plateNumber: '赣GD12345',
  chargeSource: '1',
  chargeType: '6',
  payMode: 1,
  ...overrides,
})

const start = async (userId: number, params: unknown) =>
  sandbox.call<string>(operationPaths.startCharge, params, { token: await signInAs(sandbox, userId) })

/** Everything a start could change: orders, sessions and wallets. */
const snapshot = () => {
  const { db } = sandbox.state.context
  // Sorting by the first column gives both snapshots the same row order, so a difference between
  // them means changed data.
  return ['orders', 'charge_sessions', 'wallets', 'unit_wallets'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all(),
  )
}

const missing = (field: string) => {
  // The computed key takes the named field out of the rest object, so the field is absent from the
  // request instead of present with an undefined value.
  const { [field]: _dropped, ...rest }: Record<string, unknown> = request()
  return rest
}

describe('startCharge refusals', () => {
  // Each case has to pass the checks that come before the one it names: request fields first, then
  // the terminal's existence, the insurance offer, running and unpaid orders, the terminal's state
  // and last the wallet. That is why the low-balance cases use free terminals, and why their
  // thresholds differ: 3.50 fails against 10 on one and against 5 on the other.
  it.each<{ name: string; userId?: number; params: unknown; code: string; msg: string }>([
    { name: 'a request that is no record', params: '100101', code: '10001', msg: '参数错误：data' },
    { name: 'no user id', params: missing('userId'), code: '10001', msg: '参数错误：userId' },
    {
      name: "another user's id",
      params: request({ userId: '10001' }),
      code: '10006',
      msg: '只能为本人账户启动充电',
    },
    { name: 'no terminal', params: missing('terminalId'), code: '10001', msg: '参数错误：terminalId' },
    ...[0, -3, 1.5, '1.5', 1e300, true].map((terminalId) => ({
      name: `the terminal id ${String(terminalId)}`,
      params: request({ terminalId }),
      code: '10001',
      msg: '参数错误：terminalId',
    })),
    {
      name: 'a plate that is no text',
      params: request({ plateNumber: 123 }),
      code: '10001',
      msg: '参数错误：plateNumber',
    },
    {
      name: 'a malformed plate',
      params: request({ plateNumber: 'AB123' }),
      code: '10001',
      msg: '车牌号 plateNumber 格式不正确',
    },
    ...[1, '2'].map((chargeSource) => ({
      name: `the charge source ${JSON.stringify(chargeSource)}`,
      params: request({ chargeSource }),
      code: '10001',
      msg: '参数错误：chargeSource',
    })),
    { name: 'no charge type', params: missing('chargeType'), code: '10001', msg: '参数错误：chargeType' },
    { name: 'no pay mode', params: missing('payMode'), code: '10001', msg: '参数错误：payMode' },
    ...['1', 2, -1].map((payMode) => ({
      name: `the pay mode ${JSON.stringify(payMode)}`,
      params: request({ payMode }),
      code: '10001',
      msg: '参数错误：payMode',
    })),
    {
      name: 'a malformed insurance id',
      params: request({ insuranceId: 'FXC' }),
      code: '10001',
      msg: '保险编号 insuranceId 须为正整数',
    },
    { name: 'an unknown terminal', params: request({ terminalId: 999999 }), code: '10007', msg: '终端不存在或已下线' },
    {
      name: 'an insurance not offered to the account',
      userId: 10003,
      params: request({ insuranceId: 1, payMode: 0 }, 10003),
      code: '10007',
      msg: '该保险方案不存在或未向您提供',
    },
    {
      name: 'a terminal charging by its seeded state',
      params: request({ terminalId: 100105 }),
      code: '20104',
      msg: '终端正在充电中，请更换其他终端充电',
    },
    {
      name: 'an offline terminal',
      params: request({ terminalId: 100501 }),
      code: '20104',
      msg: '终端已离线，请更换其他终端充电',
    },
    {
      name: 'a faulted terminal',
      params: request({ terminalId: 100402 }),
      code: '20104',
      msg: '终端故障，请更换其他终端充电',
    },
    {
      name: 'the shared wallet of a personal account',
      params: request({ payMode: 0 }),
      code: '20105',
      msg: '该账户未开通共享钱包，请选择余额支付',
    },
    {
      name: 'a balance of 3.50 on a direct-current terminal',
      userId: 10001,
      params: request({ plateNumber: '' }, 10001),
      code: '20102',
      msg: '您的账户余额不足10元，无法启动充电，请先充值',
    },
    {
      name: 'a balance of 3.50 on an alternating-current terminal',
      userId: 10001,
      params: request({ terminalId: 100107, plateNumber: '' }, 10001),
      code: '20102',
      msg: '您的账户余额不足5元，无法启动充电，请先充值',
    },
  ])('refuses $name and changes nothing', async ({ userId = DEMO, params, code, msg }) => {
    // Signing in comes before the first snapshot, so that nothing it writes can count as a change
    // made by the refused start.
    const token = await signInAs(sandbox, userId)
    const before = snapshot()
    const reply = await sandbox.call(operationPaths.startCharge, params, { token })
    expect(reply).toEqual({ businessCode: code, msg, data: null })
    expect(snapshot()).toEqual(before)
  })

  it('asks for a login', async () => {
    expect((await sandbox.call(operationPaths.startCharge, request())).businessCode).toBe('104')
  })

  it("refuses a terminal busy with another driver's session", async () => {
    // The order belongs to someone else, so the check for the driver's own running order finds
    // nothing and the refusal comes from the terminal, which counts as charging while such an
    // order exists.
    sandbox.state.addOrder({ userId: 10002, status: 'charging', terminalId: 100101 })
    expect(await start(DEMO, request())).toMatchObject({
      businessCode: '20104',
      msg: '终端正在充电中，请更换其他终端充电',
    })
  })

  it('refuses a second session with its number, then an unpaid order with its id', async () => {
    const token = await signInAs(sandbox, DEMO)
    // This session runs on 100102 while the request asks for the free 100101, so only the driver's
    // own order can be the cause of the refusal.
    const running = sandbox.state.addOrder({ userId: DEMO, status: 'charging', terminalId: 100102 })
    const blocked = await sandbox.call(operationPaths.startCharge, request(), { token })
    expect(blocked).toEqual({
      businessCode: '40401',
      msg: '您有一笔正在充电的订单，无法启动新的订单',
      data: running.startChargeSeq,
    })
    const unpaid = sandbox.state.addOrder({ userId: 10001, status: 'unpaid' })
    // Account 10001 holds 3.50, too little for the 5 yuan of this terminal. The answer is still
    // 40403, because unpaid orders are checked before the wallet.
    const other = await start(10001, request({ terminalId: 100107, plateNumber: '' }, 10001))
    expect(other).toEqual({ businessCode: '40403', msg: '您有一笔未支付的订单，请先完成支付', data: unpaid.id })
  })

  it('refuses a shared wallet below the terminal threshold with the unit named', async () => {
    // One cent under the threshold: 9.99 fails the comparison with 10.00, which the message prints
    // as 10 because Big drops trailing zeros.
    sandbox.state.context.wallets.setUnitBalance('九江速达物流有限公司', '9.99')
    expect(await start(10003, request({ payMode: 0, plateNumber: '赣GF30001' }, 10003))).toEqual({
      businessCode: '20106',
      msg: '九江速达物流有限公司账户余额不足10元，请联系管理员充值',
      data: null,
    })
  })
})

describe('startCharge', () => {
  const orderOf = (startChargeSeq: string) =>
    sandbox.state.context.db
      .prepare(
        'SELECT user_id, terminal_id, status, plate_number, pay_mode, insurance_id FROM orders WHERE start_charge_seq = ?',
      )
      .get(startChargeSeq)

  it('answers the new session number and keeps the order with its plate, payment and insurance', async () => {
    const reply = await start(DEMO, request({ insuranceId: 1 }))
    // The first fourteen digits must match exactly, so the test relies on the sandbox starting at
    // a fixed time; only the last six are left open.
    expect(reply).toMatchObject({ businessCode: '1', data: expect.stringMatching(/^20260301160000\d{6}$/) })
    expect(orderOf(reply.data)).toEqual({
      user_id: DEMO,
      terminal_id: 100101,
      status: 'charging',
      plate_number: '赣GD12345',
      pay_mode: 1,
      insurance_id: 1,
    })
    // The terminal's state follows from the new order: the terminal_states view gives 3 as long as
    // an order on it is charging.
    const terminal = await sandbox.call<{ workStatus: number }>(operationPaths.queryTerminalDetail, { id: 100101 })
    expect(terminal.data.workStatus).toBe(3)
  })

  // These sit at the permissive edge of the rules. An empty plate skips the format check, 12.00
  // covers the threshold of 10, and the institution pays with payMode 1 although its own balance
  // is 0.00, so the paying wallet must be another one.
  it.each<{ name: string; userId: number; params: Record<string, unknown> }>([
    { name: 'an empty plate', userId: DEMO, params: request({ plateNumber: '' }) },
    {
      name: 'the shared wallet of an enterprise',
      userId: 10003,
      params: request({ payMode: 0, plateNumber: '' }, 10003),
    },
    { name: 'an institution whose own balance is 0.00', userId: 10006, params: request({}, 10006) },
    { name: 'a balance of 12.00 on a direct-current terminal', userId: 10005, params: request({}, 10005) },
  ])('starts with $name', async ({ userId, params }) => {
    expect((await start(userId, params)).businessCode).toBe('1')
  })

  it('lets a multi-charging account run two sessions at once', async () => {
    const token = await signInAs(sandbox, 10005)
    const replies: ServiceReply<string>[] = []
    // The starts run one after the other, so the second meets the first as a running order. The
    // terminals must differ, since a busy terminal is refused even to an account allowed several
    // sessions.
    for (const terminalId of [100101, 100102]) {
      replies.push(await sandbox.call(operationPaths.startCharge, request({ terminalId }, 10005), { token }))
    }
    expect(replies.map((reply) => reply.businessCode)).toEqual(['1', '1'])
    expect(new Set(replies.map((reply) => reply.data)).size).toBe(2)
  })
})
