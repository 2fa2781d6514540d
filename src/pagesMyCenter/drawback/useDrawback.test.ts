/*
 * Runs the refund page's state against a sandbox backend with a signed-in driver whose recharge is
 * complete. The page's delays are faked timers that each test moves by hand, while backend replies
 * arrive through promises and are waited for. Calls and toasts are counted from a recorder started
 * after opening, so the opening reads don't count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { storageSet, storageKeys } from '../../core/session'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { REFRESH_MS, REFUND_DONE_TEXT, amountText, useDrawback } from './useDrawback'

let backend: SandboxBackend

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  // Just these two are faked. While they are, vi.waitFor also advances the fake clock at each
  // poll.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  backend.signOut()
  vi.useRealTimers()
})

/** A new driver who recharged 5 yuan, on the refund page with the amounts read. */
async function opened() {
  const { userId } = await signInNewDriver()
  const { recharges } = backend.sandbox.state.context
  // The order number and nonce that complete the recharge travel in the query part of the pay
  // parameters.
  const params = new URLSearchParams(recharges.create(userId, 'wx', 500, null).appletPayParams.split('?')[1])
  recharges.complete(params.get('orderNo') as string, params.get('nonce') as string)
  // Must be stored before load(), which copies it into the page once.
  storageSet(storageKeys.accountNumber, `driver-${userId}`)
  const page = useDrawback()
  page.load()
  // The available amount arrives last, since its read needs the wallet id from the account reply;
  // once it is here, the account is set too.
  await vi.waitFor(() => expect(page.availableAmount.value).toBe('5.00'))
  return { page, userId }
}

describe('useDrawback', () => {
  it('refuses 5.01 of 5, refunds all 5 and a second later shows the new balance and amounts', async () => {
    const { page } = await opened()
    expect(page.accountNumber.value).toMatch(/^driver-/)
    expect(amountText(page.account.value?.personalBalance)).toBe('5.00')
    const since = recordedSince(backend)
    page.typed.value = '5.01'
    await page.tapApply()
    expect(since.toasts()).toEqual(['退款金额不能大于可退款金额'])
    expect(page.typed.value).toBe('5.01')

    // Gets past the tap throttle's window; a second tap inside it would be dropped.
    vi.advanceTimersByTime(1000)
    page.typed.value = '5'
    await page.tapApply()
    expect(since.toasts().at(-1)).toBe(REFUND_DONE_TEXT)
    expect(page.typed.value).toBe('')
    // Success only schedules the account read, REFRESH_MS later.
    expect(since.calls(operationPaths.getAccount)).toBe(0)
    vi.advanceTimersByTime(REFRESH_MS)
    await vi.waitFor(() => expect(page.processingAmount.value).toBe('5.00'))
    expect(since.calls(operationPaths.getAccount)).toBe(1)
    // 5 of 5 refunded leaves 0 in both places, which amountText shows as the placeholder.
    expect(amountText(page.account.value?.personalBalance)).toBe('--')
    expect(amountText(page.availableAmount.value)).toBe('--')
  })

  it('keeps the typed amount when the server refuses, and sends one request for a burst of taps', async () => {
    const { page, userId } = await opened()
    // An unpaid order makes the sandbox refuse the refund.
    backend.sandbox.state.addOrder({ userId, status: 'unpaid' })
    const since = recordedSince(backend)
    page.typed.value = '1'
    const first = page.tapApply()
    // Moves beyond the throttle window while the first request is still unanswered, so it is the
    // applying flag that drops the second tap.
    vi.advanceTimersByTime(1500)
    await Promise.all([first, page.tapApply()])
    expect(since.calls(operationPaths.refundOrder)).toBe(1)
    expect(since.toasts()).toEqual(['存在待支付订单，无法进行退款操作'])
    expect(page.typed.value).toBe('1')
  })

  it('re-reads only the two amounts on a pull, after the indicator showed', async () => {
    const { page } = await opened()
    const since = recordedSince(backend)
    page.refresh()
    expect(page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(REFRESH_MS)
    expect(page.refreshing.value).toBe(false)
    await vi.waitFor(() => expect(since.calls(operationPaths.getAvailableRefund)).toBe(1))
    // The wallet id is taken from the account already held, so no account read is needed.
    expect(since.calls(operationPaths.getAccount)).toBe(0)
  })

  it('reads nothing while covered, and reads the cancelled read again when shown', async () => {
    const { page } = await opened()
    const since = recordedSince(backend)
    page.refresh()
    page.hide()
    expect(page.refreshing.value).toBe(false)
    vi.advanceTimersByTime(REFRESH_MS)
    expect(since.calls(operationPaths.getAvailableRefund)).toBe(0)
    page.show()
    // Hiding cancelled the timer and marked the page stale, so showing it reads the account and
    // then its amounts, not the amounts alone.
    await vi.waitFor(() => expect(since.calls(operationPaths.getAvailableRefund)).toBe(1))
    expect(since.calls(operationPaths.getAccount)).toBe(1)
  })

  it('stops its timers when the page closes', async () => {
    const { page } = await opened()
    const since = recordedSince(backend)
    page.refresh()
    page.dispose()
    vi.advanceTimersByTime(REFRESH_MS)
    // The cancelled callback was also what would have cleared the indicator; dispose, unlike hide,
    // leaves it as it was.
    expect(page.refreshing.value).toBe(true)
    expect(since.calls(operationPaths.getAvailableRefund)).toBe(0)
  })
})
