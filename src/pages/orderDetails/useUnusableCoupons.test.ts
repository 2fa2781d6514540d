/*
 * Runs the two unpaid-order composables together against the sandbox backend and counts the
 * requests and toasts they cause. Each test writes an order with chosen fees into the sandbox,
 * opens it through `opened`, then taps with `forTap`. One backend and one sign-in serve the whole
 * suite, so a test that changes the account has to restore it.
 */
import Big from 'big.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { couponReasonTexts } from '../../components/popupCouponReasons/couponReasons'
import { operationPaths } from '../../core/api/paths'
import { pages } from '../../core/host'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { useUnpayDetails } from './useUnpayDetails'
import { useUnusableCoupons } from './useUnusableCoupons'

/** Seeded: `kelvira_demo` (10004) holds five coupons not used, the smallest threshold 10.00 on the total. */
const DEMO_USER = 10004
/** `kelvira_corp` holds no coupon. */
const CORP_USER = 10005

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_demo', 'Kelvira2026')
})
afterAll(() => backend.close())

/** An unpaid order at station 1001 with these listed fees. */
function unpaidOrder(userId: number, elec: string, service: string) {
  const { state } = backend.sandbox
  const order = state.addOrder({ userId, status: 'unpaid', terminalId: 100101 })
  // The total is derived from the two fees so that the row stays consistent: "3.00" and "2.00"
  // store "5.00".
  state.context.db
    .prepare('UPDATE orders SET elec_money = ?, service_money = ?, total_money = ?, total_power = 5 WHERE id = ?')
    .run(elec, service, new Big(elec).plus(service).toFixed(2), order.id)
  return order
}

/** The unpaid order page's two composables over the order, loaded. */
async function opened(id: number) {
  installTestHost(pages.order, `${pages.unpayDetails}?id=${id}`)
  // `useUnusableCoupons` has to be set up before `load`: its watcher is not immediate, so it would
  // miss a change of `num` to 0 that had already happened. The scope owns that watcher, as there
  // is no component here.
  const { page, unusable } = effectScope().run(() => {
    const page = useUnpayDetails({ clearChooser: () => undefined })
    return { page, unusable: useUnusableCoupons(page.details) }
  })!
  await page.load({ id: String(id) })
  // Lets the watcher run, so a quiet ask has already been sent when the tests go on.
  await nextTick()
  return { page, unusable }
}

describe('useUnusableCoupons', () => {
  it('asks quietly once nothing fits a small order and shows every held coupon with its reasons', async () => {
    const since = recordedSince(backend)
    const { page, unusable } = await opened(unpaidOrder(DEMO_USER, '3.00', '2.00').id)
    expect(page.details.num).toBe(0)
    // This tap either joins the quiet ask still under way or reads its answer. The second tap
    // finds the answer kept, so the count stays at 1.
    const held = await unusable.forTap()
    await unusable.forTap()
    expect(since.calls(operationPaths.queryOrderUnusableCoupon)).toBe(1)
    expect(since.toasts()).toEqual([])
    expect(held.map((coupon) => coupon.id)).toEqual([1, 2, 3, 4, 6])
    // The 8.5折 coupon starts at 10.00 on the total, after the privilege took its share of the service fee.
    const total = new Big(page.details.elecMoneyActual!).plus(page.details.serviceMoneyActual!)
    const texts = held.map(couponReasonTexts)
    expect(texts[0]).toEqual([`还差￥${new Big(10).minus(total).toFixed(2)}可用`])
    // One coupon can carry several reasons: this one is not yet valid and also needs a total of
    // 50.00.
    expect(texts[3]).toEqual(['尚未生效，2031-01-01起可用', `还差￥${new Big(50).minus(total).toFixed(2)}可用`])
    expect(texts[4][0]).toBe('已过期')
  })

  it('asks nothing while a coupon fits', async () => {
    const since = recordedSince(backend)
    const { page, unusable } = await opened(unpaidOrder(DEMO_USER, '20.00', '10.00').id)
    expect(page.couponList.value.length).toBeGreaterThan(0)
    expect(await unusable.forTap()).toEqual([])
    expect(since.calls(operationPaths.queryOrderUnusableCoupon)).toBe(0)
  })

  it('asks again aloud on a tap after the quiet ask failed', async () => {
    // Armed before the order opens, because the quiet ask goes out during `opened`.
    backend.failNext(operationPaths.queryOrderUnusableCoupon, 'network')
    const since = recordedSince(backend)
    const { unusable } = await opened(unpaidOrder(DEMO_USER, '1.00', '1.00').id)
    // Lets the failed ask settle and clear `asking`. A tap made earlier would join that ask and
    // get the empty list instead of sending a second request.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(since.calls(operationPaths.queryOrderUnusableCoupon)).toBe(1)
    expect(since.toasts()).toEqual([])
    expect((await unusable.forTap()).length).toBe(5)
    expect(since.calls(operationPaths.queryOrderUnusableCoupon)).toBe(2)
  })

  it('leaves the tap doing nothing for a driver who holds no coupon', async () => {
    await backend.signIn('kelvira_corp', 'Corp2026')
    try {
      const { page, unusable } = await opened(unpaidOrder(CORP_USER, '3.00', '2.00').id)
      expect(page.details.num).toBe(0)
      expect(await unusable.forTap()).toEqual([])
    } finally {
      // The sign-in in `beforeAll` runs only once, so the demo account is put back even when an
      // assertion above fails.
      await backend.signIn('kelvira_demo', 'Kelvira2026')
    }
  })
})
