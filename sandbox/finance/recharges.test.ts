// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'
import { PAYMENT_COMPLETE_PATH } from './paymentRoute'

/**
 * The tests share this sandbox and run in order, so earlier payments show in later figures: the
 * first test needs the seeded 20.00 untouched, and the activity list counts a join paid before it.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

let token = ''
beforeAll(async () => {
  token = await signInAs(sandbox, 10002)
})

const call = <T = unknown>(path: string, params: unknown, options: { envelope?: Record<string, unknown> } = {}) =>
  sandbox.call<T>(path, params, { token, ...options })

/**
 * `params` is spread last, so a case can replace the default user or open id; the table of
 * refusals below relies on that.
 */
const order = (params: Record<string, unknown>, path: string = operationPaths.wxUnifiedAppOrder) =>
  call<{ appId: string; appletPayParams: string }>(path, { userId: '10002', openId: 'openId', ...params })

/** What the payment side sends back: the order number and nonce out of the hand-off's parameters. */
async function complete(appletPayParams: string) {
  // Serves both channels. In a page path the slice starts behind the question mark; in a bare
  // query `indexOf` gives -1, so the slice starts at 0 and keeps the whole text.
  const query = new URLSearchParams(appletPayParams.slice(appletPayParams.indexOf('?') + 1))
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: PAYMENT_COMPLETE_PATH,
    payload: { orderNo: query.get('orderNo'), nonce: query.get('nonce') },
  })
  return { status: reply.statusCode, body: reply.json<{ code: string; credited?: boolean }>() }
}

const balance = async () =>
  (
    await call<{ totalBalance: string }>(operationPaths.queryAccountBalance, {
      accountType: '0',
      originalAccountId: '10002',
    })
  ).data.totalBalance

const walletId = () => sandbox.state.context.wallets.walletIdOf(10002)
/**
 * The account id goes into the params and into the envelope's data, next to the page window. The
 * tests read index 0 as the newest movement.
 */
const flows = async () =>
  (
    await call<{ dataList: { amount: string; type: string; personalBalance: string }[] }>(
      operationPaths.pagingAccountFlow,
      { accountId: walletId() },
      { envelope: { data: { accountId: walletId() }, pageNo: 1, pageSize: 10 } },
    )
  ).data.dataList

describe('recharge orders', () => {
  it('hands WeChat a page path and Alipay a query, and credits the wallet once when paid', async () => {
    const wx = await order({ totalMoney: 1999 })
    expect(wx.businessCode).toBe('1')
    // The fee stays in fen on its way to the payment side: 1999 is sent as it came and becomes
    // 19.99 yuan when the wallet is credited.
    expect(wx.data.appletPayParams).toMatch(/^pages\/pay\/pay\?orderNo=R\d+&totalFee=1999&nonce=[0-9a-f]+$/)
    const alipay = await order({ totalMoney: 50 }, operationPaths.alipayUnifiedAppOrder)
    expect(alipay.data.appletPayParams).toMatch(/^orderNo=R\d+&totalFee=50&nonce=/)
    expect(alipay.data.appId).not.toBe(wx.data.appId)
    // Ordering alone credits nothing.
    expect(await balance()).toBe('20.00')

    expect(await complete(wx.data.appletPayParams)).toEqual({
      status: 200,
      body: expect.objectContaining({ credited: true }),
    })
    // The same order number and nonce again: the row is no longer unpaid, so the update changes
    // nothing and the answer is `alreadyPaid`. That is still a 200, with `credited` false, and the
    // balance stays at 20.00 + 19.99 = 39.99.
    expect(await complete(wx.data.appletPayParams)).toEqual({
      status: 200,
      body: expect.objectContaining({ credited: false }),
    })
    expect(await balance()).toBe('39.99')
    expect((await flows())[0]).toEqual(
      expect.objectContaining({ amount: '+19.99', type: '1', personalBalance: '39.99' }),
    )
    expect(sandbox.state.context.wallets.accountOf(10002).personalBalance).toBe('39.99')
  })

  it('refuses a completion with a wrong nonce or no order', async () => {
    const wx = await order({ totalMoney: 100 })
    // A real nonce is 16 hex digits, so these four zeros cannot match. The order number is
    // genuine, yet the answer is the same 404 as for an order that does not exist.
    const forged = wx.data.appletPayParams.replace(/nonce=\w+/, 'nonce=0000')
    expect((await complete(forged)).status).toBe(404)
    // Absent members are read as empty text, so the route answers 400 before it asks the recharge
    // book.
    const missing = await sandbox.app.inject({ method: 'POST', url: PAYMENT_COMPLETE_PATH, payload: {} })
    expect(missing.statusCode).toBe(400)
  })

  it('credits the bonus of an activity joined, and refuses a second join over its limit', async () => {
    // Read first because the payments of earlier tests have already changed this balance.
    const before = await balance()
    const first = await order({ totalMoney: 10000, activityId: 201 })
    await complete(first.data.appletPayParams)
    // The bonus is booked after the recharge with the same timestamp, and it is listed first.
    // 10000 fen give +100.00, and the activity adds +10.00, hence 110 in all.
    expect((await flows()).slice(0, 2).map((flow) => [flow.type, flow.amount])).toEqual([
      ['4', '+10.00'],
      ['1', '+100.00'],
    ])
    // The balances are texts turned into floating-point numbers, so their difference is compared
    // approximately.
    expect(Number(await balance()) - Number(before)).toBeCloseTo(110)
    // The first order is paid by now, so it counts as a join and `admit` refuses at ordering.
    // `checkUnifiedOrder` has to give the same code for the same activity and amount.
    const again = await order({ totalMoney: 10000, activityId: 201 })
    expect(again).toMatchObject({ businessCode: '30201', data: null })
    const check = await call(operationPaths.checkUnifiedOrder, { activityId: 201, totalMoney: 10000 })
    expect(check.businessCode).toBe('30201')
  })

  it('credits no second bonus when two orders made for a limit-1 activity are both paid', async () => {
    // A different user is needed: 10002 has used up its one join of activity 201 in the test
    // above.
    const demo = await signInAs(sandbox, 10004)
    const orderFor = () =>
      sandbox.call<{ appletPayParams: string }>(
        operationPaths.wxUnifiedAppOrder,
        { userId: '10004', openId: 'openId', totalMoney: 10000, activityId: 201 },
        { token: demo },
      )
    // Both are admitted: neither is paid yet.
    const [first, second] = [await orderFor(), await orderFor()]
    // Counts the bonus movements in the table itself, since a correct balance alone would not show
    // how many were booked.
    const bonuses = () =>
      sandbox.state.context.db
        .prepare("SELECT COUNT(*) AS n FROM account_flows WHERE wallet_id = ? AND kind = '4'")
        .get(sandbox.state.context.wallets.walletIdOf(10004))
    const personal = () => Number(sandbox.state.context.wallets.accountOf(10004).personalBalance)
    const before = personal()
    await complete(first.data.appletPayParams)
    // `admit` refuses at this second payment, so the order loses its activity but its own money is
    // still credited: 100 + 10 for the first and 100 for the second make 210.
    await complete(second.data.appletPayParams)
    expect(personal() - before).toBeCloseTo(210)
    expect(bonuses()).toEqual({ n: 1 })
  })

  // The amounts sit right at the limits: 10,000,001 is one fen over the maximum, and 9999 is
  // refused where 10000 passed. User 10002 has already joined 201 by then, so getting 30202 and
  // not 30201 also shows that the threshold is tested before the join limit.
  it.each([
    { name: 'another user', params: { userId: '10001', totalMoney: 100 }, code: '10006' },
    { name: 'no amount', params: { totalMoney: undefined }, code: '10001' },
    { name: 'yuan with decimals', params: { totalMoney: 19.99 }, code: '10001' },
    { name: 'zero', params: { totalMoney: 0 }, code: '10001' },
    { name: 'over 100000 yuan', params: { totalMoney: 10_000_001 }, code: '10001' },
    { name: 'no openId', params: { totalMoney: 100, openId: '' }, code: '10001' },
    { name: 'an activity that ended', params: { totalMoney: 100, activityId: 204 }, code: '30203' },
    { name: 'an activity below its threshold', params: { totalMoney: 9999, activityId: 201 }, code: '30202' },
  ])('refuses an order for $name and records nothing', async ({ params, code }) => {
    // Compared with the count after the refusal: the checks come before `create`, so no row may be
    // added.
    const before = sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()
    expect((await order(params)).businessCode).toBe(code)
    expect(sandbox.state.context.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()).toEqual(before)
  })

  it('lists the running recharge activities and refuses another type', async () => {
    const list = await call<{ id: number; rule: string; participatingCount: number }[]>(
      operationPaths.queryActivityList,
      {
        type: 2,
        status: 1,
      },
    )
    // Activity 204, refused above as not running, must be absent here.
    expect(list.data.map((activity) => activity.id)).toEqual([201, 202, 203])
    // The count of 1 is the join this caller paid for earlier; the joins paid by user 10004 are
    // not in it.
    expect(list.data[0]).toMatchObject({ participatingCount: 1, rule: expect.stringContaining('|') })
    expect((await call(operationPaths.queryActivityList, { type: 8, status: 1 })).businessCode).toBe('10001')
    expect((await call(operationPaths.checkUnifiedOrder, { activityId: 'x', totalMoney: 100 })).businessCode).toBe(
      '10001',
    )
  })

  it("refuses the movements of another user's wallet", async () => {
    // Wallet 1 belongs to user 10001, so it is refused as foreign, while 99999 has no owner and is
    // refused as not found. The two cases have different codes.
    const reply = await call(operationPaths.pagingAccountFlow, { accountId: 1 })
    expect(reply).toMatchObject({ businessCode: '10006' })
    expect((await call(operationPaths.pagingAccountFlow, { accountId: 99999 })).businessCode).toBe('10007')
  })
})
