// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, type TestSandbox } from '../testkit'
import { SCAN_COUPON_ACTIVITY_ID } from './activities'

const DEMO = 10004

let sandbox: TestSandbox
// Each test gets its own sandbox, because one moves the clock by years and another adds a coupon
// to the demo account.
beforeEach(() => {
  sandbox = startTestSandbox()
})
afterEach(() => sandbox.app.close())

/**
 * Signs the user in once and returns a caller that sends that token with each request.
 */
async function as(userId: number) {
  const token = await signInAs(sandbox, userId)
  return <T>(path: string, params?: unknown) => sandbox.call<T>(path, params, { token })
}

type Page = { dataList: { id: number }[]; totalCount: number }

describe('coupons', () => {
  it('sorts the coupons into the four tabs by their window and use', async () => {
    let call = await as(DEMO)
    // Keeps the ids in the order the server returns them, so the expectations below check the
    // sorting as well as the membership.
    const tab = async (index: number | string) =>
      (await call<Page>(operationPaths.pagingCoupon, index)).data.dataList.map((coupon) => coupon.id)
    expect(await tab(0)).toEqual([1, 2, 3])
    expect(await tab(1)).toEqual([4])
    // The tab index is accepted as text as well as a number.
    expect(await tab('2')).toEqual([5])
    expect(await tab(3)).toEqual([6])
    expect((await call(operationPaths.countEntity, {})).data).toBe(3)

    // A coupon ends its last day: after the end of its window it moves to the expired tab.
    sandbox.advance(Date.UTC(2031, 0, 1) - Date.UTC(2026, 2, 1, 8))
    call = await as(DEMO)
    // The clock now stands eight hours past midnight of 2031-01-01 in China, where the window of
    // coupons 1 to 3 closed and that of coupon 4 opened.
    expect(await tab(0)).toEqual([4])
    // Latest end first, then highest id: 3, 2 and 1 share an end in 2031, and 6 ended in 2026. The
    // used coupon 5 is not among them, whatever its window.
    expect(await tab(3)).toEqual([3, 2, 1, 6])
  })

  it('shows the coupon the scan activity granted', async () => {
    const call = await as(DEMO)
    await call(operationPaths.joinActivity, SCAN_COUPON_ACTIVITY_ID)
    const { data } = await call<Page>(operationPaths.pagingCoupon, 0)
    // Three seeded coupons are in force, and the granted one makes four.
    expect(data.totalCount).toBe(4)
    expect((await call(operationPaths.countEntity, {})).data).toBe(4)
  })

  it('gives the details with the stations or operators it is valid at', async () => {
    const call = await as(DEMO)
    const detail = (id: unknown) => call<Record<string, unknown>>(operationPaths.queryCouponDetail, id)
    // The stored end is the first instant of 2031-01-01, shown as the day before it. A coupon
    // valid everywhere lists no names.
    expect((await detail(1)).data).toMatchObject({
      couponType: 0,
      discountRatio: 85,
      discountLimit: 10,
      stationType: 0,
      stationNames: [],
      effectiveStartDate: '2026-01-01',
      effectiveEndDate: '2030-12-31',
    })
    expect((await detail('2')).data.stationNames).toHaveLength(2)
    expect((await detail(3)).data).toMatchObject({ stationType: 1 })
    expect((await detail(3)).data.stationNames).not.toHaveLength(0)
  })

  // Code 10001 answers parameters that cannot be read or are out of range, such as tab 4 when the
  // last is 3. Code 10007 answers well-formed ids that match nothing.
  it.each([
    { path: operationPaths.pagingCoupon, params: 4, code: '10001' },
    { path: operationPaths.pagingCoupon, params: undefined, code: '10001' },
    { path: operationPaths.queryCouponDetail, params: 'one', code: '10001' },
    { path: operationPaths.queryCouponDetail, params: 999, code: '10007' },
    {
      path: operationPaths.queryOrderUsableCoupon,
      params: { stationId: 1001, powerAmount: '-1', serviceAmount: 1 },
      code: '10001',
    },
    {
      path: operationPaths.queryOrderUsableCoupon,
      params: { stationId: 99999, powerAmount: 1, serviceAmount: 1 },
      code: '10007',
    },
  ])('refuses $params at $path', async ({ path, params, code }) => {
    const call = await as(DEMO)
    expect(await call(path, params)).toMatchObject({ businessCode: code })
  })

  it("keeps another driver's coupons out of reach", async () => {
    const call = await as(10001)
    // Another user's coupon gets the same code as an id that does not exist, because the lookup
    // matches id and owner together.
    expect(await call(operationPaths.queryCouponDetail, 1)).toMatchObject({ businessCode: '10007' })
    expect((await call<Page>(operationPaths.pagingCoupon, 0)).data.totalCount).toBe(0)
  })
})
