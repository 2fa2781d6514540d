/*
 * Runs the unpaid order composable without a component, against a sandbox backend that keeps real
 * balances and order states. Most cases charge an order, load it with its coupons, make one
 * backend call fail or repeat an action, and then compare the total shown with what left the
 * wallet. The signed-in user and the wallet are shared by all cases, so balances are compared as a
 * difference around the payment and not as fixed figures. Request counts likewise start at the
 * point where a case begins recording.
 */
import Big from 'big.js'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { operationPaths } from '../../core/api/paths'
import { pages } from '../../core/host'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { orderDiscountText, useUnpayDetails } from './useUnpayDetails'

/** Seeded: `kelvira_demo` (10004) holds usable coupons; terminal 100101 is on station 1001. */
const DEMO_USER = 10004
const TERMINAL = 100101

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_demo', 'Kelvira2026')
})
afterAll(() => backend.close())

/**
 * Reads the wallet anew at each call, so a case has to keep the earlier value itself before it
 * pays.
 */
const balance = () => new Big(backend.sandbox.state.context.wallets.balanceOf(DEMO_USER).totalBalance)

/** A session run until the battery is full, so it ends with an unpaid order. */
function chargedOrder() {
  const order = backend.sandbox.state.addOrder({ userId: DEMO_USER, status: 'charging', terminalId: TERMINAL })
  backend.sandbox.state.advanceSession(order.startChargeSeq, 3 * 60 * 60 * 1000)
  return order
}

/** The unpaid order page of `id`, not yet loaded. */
function openedOn(id: number, clearChooser = vi.fn()) {
  // The order page lies under the unpaid one, as when the list opened it; the payment cases then
  // watch which page is on top. The effect scope stands in for the component that would own the
  // composable.
  const host = installTestHost(pages.order, `${pages.unpayDetails}?id=${id}`)
  return { host, page: effectScope().run(() => useUnpayDetails({ clearChooser }))! }
}

/** An ended charge open on the unpaid order page with its coupons read. */
async function opened() {
  const order = chargedOrder()
  const clearChooser = vi.fn()
  const { host, page } = openedOn(order.id, clearChooser)
  await page.load({ id: String(order.id) })
  expect(page.loaded.value).toBe(true)
  // The coupon cases take the first entry of this list, so an empty one should fail here and not
  // further on.
  expect(page.couponList.value.length).toBeGreaterThan(0)
  return { host, page, clearChooser, order }
}

describe('orderDiscountText', () => {
  // The difference is taken with Big, so 0.3 less 0.1 is exactly 0.2000. A missing amount or one
  // that is not a number gives an empty text, which differs from the 0.0000 of an order without a
  // discount.
  it.each([
    [{ totalAmount: 30, actualAmount: 27.5 }, '2.5000'],
    [{ totalAmount: '12.34', actualAmount: '12.34' }, '0.0000'],
    [{ totalAmount: '0.3', actualAmount: '0.1' }, '0.2000'],
    [{ totalAmount: 30 }, ''],
    [{ totalAmount: 'abc', actualAmount: 1 }, ''],
  ])('%o takes off %s', (order, text) => {
    expect(orderDiscountText(order)).toBe(text)
  })
})

describe('useUnpayDetails', () => {
  it('takes a recomputation for the chosen coupon and restores the order amounts without a request', async () => {
    const { page } = await opened()
    const own = page.totalMoney.value
    const [coupon] = page.couponList.value
    await page.setItem(coupon)
    // Were the coupon to leave the total as it was, the restore checked below would prove nothing.
    expect(page.totalMoney.value).not.toBe(own)
    const since = recordedSince(backend)
    await page.setItem('')
    expect(page.totalMoney.value).toBe(own)
    expect(since.calls(operationPaths.calculateOrderDiscount)).toBe(0)
  })

  it('keeps only the reply for the coupon still chosen', async () => {
    const { page } = await opened()
    const own = page.totalMoney.value
    // Left without await so that the empty choice starts a newer round while this request is still
    // out. Its reply then belongs to an old round and must change neither the total nor the
    // recomputing flag; awaiting it afterwards makes sure it has arrived before the checks.
    const dropped = page.setItem(page.couponList.value[0])
    await page.setItem('')
    await dropped
    expect(page.totalMoney.value).toBe(own)
    expect(page.recomputing.value).toBe(false)
  })

  it('clears the choice and restores the amounts when the recomputation fails', async () => {
    const { page, clearChooser } = await opened()
    const own = page.totalMoney.value
    // With no figure for the coupon, the page has to fall back to the order's own amounts and tell
    // the chooser too, or the chooser would still show a coupon that the payment leaves out.
    backend.failNext(operationPaths.calculateOrderDiscount, 'network')
    await page.setItem(page.couponList.value[0])
    expect(page.selectItem.value).toBe('')
    expect(page.totalMoney.value).toBe(own)
    expect(clearChooser).toHaveBeenCalledOnce()
  })

  it('pays once for a burst of taps, exactly the total shown, then opens the finished orders', async () => {
    const { host, page } = await opened()
    await page.setItem(page.couponList.value[0])
    const charged = page.totalMoney.value
    const before = balance()
    const since = recordedSince(backend)
    // The calls start together, before the first payment has an answer, so the later ones must be
    // dropped and not queued: one request, one success dialog, one debit.
    await Promise.all([page.pay(), page.pay(), page.pay()])
    await vi.waitFor(() => expect(host.top()?.path).toBe(pages.order))
    expect(since.calls(operationPaths.payOrder)).toBe(1)
    expect(since.dialogs()).toEqual([{ content: '', showCancel: false }])
    expect(before.minus(balance()).toFixed(2)).toBe(new Big(charged).toFixed(2))
    expect(page.isPay.value).toBe(true)
  })

  it('pays the order amount without a coupon', async () => {
    const { page } = await opened()
    const before = balance()
    await page.pay()
    expect(before.minus(balance()).toFixed(2)).toBe(new Big(page.totalMoney.value).toFixed(2))
  })

  describe('a payment whose reply was lost', () => {
    // Fake timers move taps past the tap window and toasts past the repeat window.
    const later = () => vi.advanceTimersByTime(5000)
    // Kept across the cases and moved on a minute for each. A case advances its own time by five
    // seconds at most, so the next one always starts later than the last one ended, beyond any tap
    // or toast window left open.
    let clock = Date.now()
    beforeEach(() => {
      // Only these three are replaced; other timers keep running for real.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      clock += 60_000
      vi.setSystemTime(clock)
    })
    // Enough for any charge of this file, whatever the tests before paid.
    const fill = () => backend.sandbox.state.setBalance(DEMO_USER, 1000)
    beforeEach(fill)
    // One case empties the wallet, so it is filled again afterwards for the cases that follow this
    // group.
    afterEach(() => {
      vi.useRealTimers()
      fill()
    })

    it.each(['lost500', 'truncated'] as const)(
      'after a debit (%s), reads the order again and goes on as paid',
      async (fault) => {
        const { host, page, order } = await opened()
        const before = balance()
        const since = recordedSince(backend)
        // Both faults strike after the debit, so the page sees a failed payment for an order the
        // server holds as paid. It has to find that out from the order status, without a second
        // payment request or an error toast.
        backend.failNext(operationPaths.payOrder, fault)
        await page.pay()
        await vi.waitFor(() => expect(host.top()?.path).toBe(pages.order))
        expect(since.calls(operationPaths.payOrder)).toBe(1)
        expect(since.dialogs()).toEqual([{ content: '', showCancel: false }])
        expect(since.toasts()).toEqual([])
        expect(page.isPay.value).toBe(true)
        expect(before.minus(balance()).toFixed(2)).toBe(new Big(page.totalMoney.value).toFixed(2))
        expect(backend.sandbox.state.context.orderViews.bySeq(order.startChargeSeq)?.status).toBe('paid')
      },
    )

    it('still leads on when the re-read failed too and the retry meets the paid order', async () => {
      const { host, page } = await opened()
      const before = balance()
      backend.failNext(operationPaths.payOrder, 'lost500')
      // With the status query failing as well, the page cannot tell that the debit went through;
      // it shows the failure, stays and allows another try.
      backend.failNext(operationPaths.getOrderStatus, 'network')
      const since = recordedSince(backend)
      await page.pay()
      expect(host.top()?.path).toBe(pages.unpayDetails)
      expect(since.toasts()).toEqual(['网络异常，请稍后重试！'])
      // Without this step the second tap would fall into the tap window of the first and be
      // dropped.
      later()
      await page.pay()
      await vi.waitFor(() => expect(host.top()?.path).toBe(pages.order))
      // The list still holds just the first toast: the second attempt ends as paid, so nothing
      // more is shown. The balance below has dropped by one total, not two.
      expect(since.toasts()).toEqual(['网络异常，请稍后重试！'])
      expect(since.dialogs()).toEqual([{ content: '', showCancel: false }])
      expect(before.minus(balance()).toFixed(2)).toBe(new Big(page.totalMoney.value).toFixed(2))
    })

    it('stays on an order the server never debited, and a retry pays it once', async () => {
      const { host, page } = await opened()
      const before = balance()
      const since = recordedSince(backend)
      // This fault comes before any debit, so the status still reads as unpaid and the unchanged
      // balance confirms it. The retry is then a real second request, hence the count of 2.
      backend.failNext(operationPaths.payOrder, 'http500')
      await page.pay()
      expect(host.top()?.path).toBe(pages.unpayDetails)
      expect(since.toasts()).toEqual(['网络异常，请稍后重试！'])
      expect(balance().toFixed(2)).toBe(before.toFixed(2))
      later()
      await page.pay()
      await vi.waitFor(() => expect(host.top()?.path).toBe(pages.order))
      expect(since.calls(operationPaths.payOrder)).toBe(2)
      expect(before.minus(balance()).toFixed(2)).toBe(new Big(page.totalMoney.value).toFixed(2))
    })

    it('shows a refusal of an order still unpaid and stays', async () => {
      const { host, page } = await opened()
      // An empty wallet makes the server refuse the payment. The order is still unpaid when its
      // status is read, so the server's own text is shown and the page does not count as paid.
      backend.sandbox.state.setBalance(DEMO_USER, 0)
      const since = recordedSince(backend)
      await page.pay()
      expect(host.top()?.path).toBe(pages.unpayDetails)
      expect(since.toasts()).toEqual(['账户余额不足，请先充值'])
      expect(page.isPay.value).toBe(false)
    })
  })

  it('offers a retry after a failed order query, and the order it loads is paid', async () => {
    const order = chargedOrder()
    const { page } = openedOn(order.id)
    backend.failNext(operationPaths.queryUnpaidOrderDetail, 'network')
    await page.load({ id: String(order.id) })
    expect(page.state.value).toBe('failed')
    const since = recordedSince(backend)
    // Two retries at once share one order query, and the winner reads the coupons as well. The
    // retry after the load must leave the count at 1.
    await Promise.all([page.retry(), page.retry()])
    expect(since.calls(operationPaths.queryUnpaidOrderDetail)).toBe(1)
    expect(page.state.value).toBe('loaded')
    expect(page.details.startChargeSeq).toBe(order.startChargeSeq)
    expect(page.couponList.value.length).toBeGreaterThan(0)
    await page.retry()
    expect(since.calls(operationPaths.queryUnpaidOrderDetail)).toBe(1)
    const before = balance()
    await page.pay()
    expect(since.calls(operationPaths.payOrder)).toBe(1)
    expect(before.minus(balance()).toFixed(2)).toBe(new Big(page.totalMoney.value).toFixed(2))
  })

  it('takes the order as loaded and payable when only its coupons fail', async () => {
    const order = chargedOrder()
    const { page } = openedOn(order.id)
    // The load state follows the order query alone; a failed coupon query just leaves the list
    // empty.
    backend.failNext(operationPaths.queryOrderUsableCoupon, 'network')
    await page.load({ id: String(order.id) })
    expect(page.state.value).toBe('loaded')
    expect(page.loaded.value).toBe(true)
    expect(page.couponList.value).toEqual([])
  })

  it('sends no payment for an order whose query failed', async () => {
    const order = backend.sandbox.state.addOrder({ userId: DEMO_USER, status: 'unpaid' })
    installTestHost(pages.order, `${pages.unpayDetails}?id=${order.id}`)
    const page = effectScope().run(() => useUnpayDetails({ clearChooser: () => undefined }))!
    backend.failNext(operationPaths.queryUnpaidOrderDetail, 'http500')
    await page.load({ id: String(order.id) })
    const since = recordedSince(backend)
    await page.pay()
    // The failed query left no charge number in the details, so the payment stops before any
    // request.
    expect(page.loaded.value).toBe(false)
    expect(since.calls(operationPaths.payOrder)).toBe(0)
  })
})
