// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'
import { REFUND_ARRIVAL_MS } from './refunds'

/**
 * All tests share this sandbox, its clock and its wallets, and build on each other: the 238.50
 * reached in the first test is where the second one starts.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const tokens = new Map<number, string>()
/**
 * Runs again after the clock has jumped, replacing the expired tokens in the map.
 */
const signInAll = async () => {
  for (const userId of [10001, 10004]) tokens.set(userId, await signInAs(sandbox, userId))
}
beforeAll(signInAll)
const { wallets, recharges } = sandbox.state.context

/**
 * The token is read once, when `as` is called. After a new sign-in a fresh `as(userId)` is needed,
 * because an older object keeps the old token.
 */
const as = (userId: number) => {
  const token = tokens.get(userId) as string
  const call = <T = unknown>(path: string, params: unknown) => sandbox.call<T>(path, params, { token })
  const walletId = () => wallets.walletIdOf(userId)
  return {
    amounts: async () =>
      (await call<{ availableAmount: string; processingAmount: string }>(operationPaths.getAvailableRefund, walletId()))
        .data,
    // `extra` comes last so that a case can replace the valid source or open id.
    refund: (totalMoney: unknown, extra: Record<string, unknown> = {}) =>
      call(operationPaths.refundOrder, { totalMoney, source: 0, openId: `oKvSeed${userId}`, ...extra }),
    records: async () =>
      (await call<{ dataList: Record<string, string>[] }>(operationPaths.pagingRefundRequest, walletId())).data
        .dataList,
    balance: () => wallets.accountOf(userId).personalBalance,
  }
}

/** A paid recharge of `fen`, optionally with an activity. */
function recharge(userId: number, fen: number, activityId: number | null = null) {
  // Goes straight to the recharge book and so skips the checks made at ordering; an activity is
  // still checked by `complete`. The channel is `wx`, so the parameters hold a question mark to
  // split at.
  const { appletPayParams } = recharges.create(userId, 'wx', fen, activityId)
  const query = new URLSearchParams(appletPayParams.split('?')[1])
  recharges.complete(query.get('orderNo') as string, query.get('nonce') as string)
}

describe('refunds', () => {
  it('offers the recharges of the last three months up to the balance, and not activity money', async () => {
    const demo = as(10004)
    // 300 yuan recharged in January, 268.50 left in the wallet.
    expect(await demo.amounts()).toEqual({ availableAmount: '268.50', processingAmount: '0.00' })
    // The newest seeded recharge dates from three days before seeding, and three calendar months
    // span at most 92 days, so this jump puts all of them outside the window.
    sandbox.advance(92 * 24 * 3600 * 1000)
    // Logins do not last that long.
    await signInAll()
    expect((await as(10004).amounts()).availableAmount).toBe('0.00')

    const driver = as(10001)
    recharge(10001, 500)
    // The activity id stays on this order, which keeps its 200.00 out of the refundable recharges.
    recharge(10001, 20_000, 202)
    // 3.50 seeded + 5.00 + 200.00 + 30.00 bonus; only the 5.00 recharge may go back.
    expect(driver.balance()).toBe('238.50')
    expect(await driver.amounts()).toEqual({ availableAmount: '5.00', processingAmount: '0.00' })
  })

  it('refuses more than available and accepts it all; the request is processing, then received', async () => {
    const driver = as(10001)
    // One fen over the available 5.00 is refused, and the exact amount passes below.
    expect(await driver.refund(501)).toMatchObject({ businessCode: '30101', msg: '退款金额不能大于可退款金额' })
    expect(driver.balance()).toBe('238.50')
    expect((await driver.refund(500)).businessCode).toBe('1')
    expect(driver.balance()).toBe('233.50')
    // The wallet still holds 233.50, but what is left of it cannot be refunded, so the available
    // amount drops to zero.
    expect(await driver.amounts()).toEqual({ availableAmount: '0.00', processingAmount: '5.00' })
    // Below the seeded refund of January, which made the seeded balance.
    const seeded = expect.objectContaining({ status: '已到账', requestAmount: '46.50', receivedAmount: '46.50' })
    expect(await driver.records()).toEqual([
      expect.objectContaining({ status: '退款中', requestAmount: '5.00', receivedAmount: '0.00' }),
      seeded,
    ])
    // Exactly the arrival time is enough, because `settle` includes a request whose age equals it.
    sandbox.advance(REFUND_ARRIVAL_MS)
    expect(await driver.records()).toEqual([
      expect.objectContaining({ status: '已到账', requestAmount: '5.00', receivedAmount: '5.00' }),
      seeded,
    ])
    expect((await driver.amounts()).processingAmount).toBe('0.00')
  })

  it('refuses while an unpaid order exists', async () => {
    const driver = as(10001)
    // Makes 3.00 available, so the refusal of 1.00 can come only from the unpaid order. The amount
    // is still 3.00 afterwards, as a refused refund charges no recharge.
    recharge(10001, 300)
    sandbox.state.addOrder({ userId: 10001, status: 'unpaid' })
    expect(await driver.refund(100)).toMatchObject({ businessCode: '40403' })
    expect((await driver.amounts()).availableAmount).toBe('3.00')
  })

  // User 10004 has nothing refundable since the clock jumped. A case that got past the input
  // checks would end in 30101, so these codes also show that the input is checked before the
  // amount.
  it.each([
    { name: 'no amount', totalMoney: undefined, code: '10001' },
    { name: 'a fraction of a fen', totalMoney: 1.5, code: '10001' },
    { name: 'a negative amount', totalMoney: -100, code: '10001' },
    { name: 'another source', totalMoney: 100, extra: { source: 1 }, code: '10001' },
    { name: "another user's open id", totalMoney: 100, extra: { openId: 'oKvSeed10002' }, code: '10006' },
  ])('refuses a refund with $name', async ({ totalMoney, extra, code }) => {
    const demo = as(10004)
    const before = demo.balance()
    expect((await demo.refund(totalMoney, extra)).businessCode).toBe(code)
    expect(demo.balance()).toBe(before)
  })

  it("refuses another user's wallet id", async () => {
    const token = tokens.get(10004) as string
    const foreign = wallets.walletIdOf(10001)
    // Both reads must tell a foreign wallet from malformed text: `abc` is refused as invalid input
    // before any owner is looked up.
    for (const path of [operationPaths.getAvailableRefund, operationPaths.pagingRefundRequest]) {
      expect((await sandbox.call(path, foreign, { token })).businessCode).toBe('10006')
      expect((await sandbox.call(path, 'abc', { token })).businessCode).toBe('10001')
    }
  })
})
