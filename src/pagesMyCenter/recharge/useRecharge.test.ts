/*
 * Drives the recharge page from loading its activities to handing a payment over to the shell. A
 * tap on pay checks the amount, asks for the channel through the injected `choosePayment`, checks
 * the activity if it was agreed to, places the order and then calls the bridge for WeChat or
 * Alipay. The sandbox backend records requests and toasts, the fake bridge records hand-offs, and
 * the tests compare both to see how far a tap got.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { answerJson, installFakeBridge, type FakeBridge } from '../../test/fakeBridge'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { PAY_FAILED_TEXT, ruleLinesOf, useRecharge, type PayChannel } from './useRecharge'

let backend: SandboxBackend
let bridge: FakeBridge

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(async () => {
  // Just these two timers are faked, so the tests can step past the pause between taps while
  // `Date` keeps running. Taps meant to count separately have 1000 ms advanced between them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  bridge = installFakeBridge(window, {
    navigateToMiniProgram: answerJson({ code: 'success' }),
    navigateToAlipayMiniProgram: answerJson({ code: 'success' }),
  })
  await signInNewDriver()
})
afterEach(() => {
  bridge.uninstall()
  backend.signOut()
  vi.useRealTimers()
})

/**
 * Starts a page with a fixed answer from the payment sheet, where null means dismissed. `load` is
 * not awaited, so the helper waits until the activities have arrived.
 */
async function opened(choice: PayChannel | null = 'wx') {
  const choosePayment = vi.fn(async () => choice)
  const recharge = useRecharge({ choosePayment })
  recharge.load()
  await vi.waitFor(() => expect(recharge.hasActivity.value).toBe(true))
  return { recharge, choosePayment }
}

/** The hand-off the shell was asked for, its argument parsed. */
const handOff = () => {
  // Takes the latest asynchronous call; the bridge is installed anew for each test, so undefined
  // means that this test handed nothing over.
  const call = bridge.calls.filter((entry) => entry.kind === 'async').at(-1)
  return call && { name: call.name, arg: JSON.parse(call.arg) as Record<string, string> }
}

describe('useRecharge', () => {
  it('pays the first preset at once through WeChat, without the activity when not agreed', async () => {
    const { recharge } = await opened('wx')
    expect(recharge.activityLabels.value).toEqual(['活动一', '活动二', '活动三'])
    expect(recharge.ruleLines.value).toEqual(['单笔充值满100元赠送10元', '赠送金额仅用于充电消费，不支持退款'])
    const since = recordedSince(backend)
    await recharge.tapPay()
    expect(since.calls(operationPaths.checkUnifiedOrder)).toBe(0)
    // The preset of 10 yuan is 1000 fen. The `&` in the pattern ends the number, so 10000 would
    // not pass.
    expect(handOff()).toEqual({
      name: 'navigateToMiniProgram',
      arg: { appId: expect.any(String), path: expect.stringMatching(/totalFee=1000&/), env: 'publish' },
    })
  })

  it('pays a typed amount in exact fen through Alipay, and a preset tap discards it', async () => {
    const { recharge } = await opened('alipay')
    recharge.focusCustom()
    // 19.99 times 100 in floating point falls just short of 1999, so this amount exposes inexact
    // arithmetic.
    recharge.custom.value = '19.99'
    await recharge.tapPay()
    expect(handOff()).toEqual({
      name: 'navigateToAlipayMiniProgram',
      arg: {
        appId: expect.any(String),
        page: 'pages/orderDetail/orderDetail',
        query: expect.stringMatching(/totalFee=1999&/),
      },
    })
    recharge.tapPreset(50)
    expect(recharge.custom.value).toBe('')
    vi.advanceTimersByTime(1000)
    await recharge.tapPay()
    expect(handOff()?.arg.query).toMatch(/totalFee=5000&/)
  })

  it('checks the agreed activity first and stops on its refusal', async () => {
    const { recharge, choosePayment } = await opened('wx')
    recharge.toggleAgreed()
    const since = recordedSince(backend)
    // 10 yuan is below the first activity's threshold of 100.
    await recharge.tapPay()
    // The sheet has been shown although the activity was refused: the channel is chosen before the
    // check, and the order comes after it.
    expect(choosePayment).toHaveBeenCalledOnce()
    expect(since.toasts()).toEqual(['充值金额须满100元才可参与该活动'])
    expect(since.calls(operationPaths.wxUnifiedAppOrder)).toBe(0)

    recharge.tapPreset(100)
    vi.advanceTimersByTime(1000)
    await recharge.tapPay()
    expect(since.calls(operationPaths.wxUnifiedAppOrder)).toBe(1)
    // Reads the newest order from the sandbox database, because the hand-off doesn't show which
    // activity the order was stored with.
    const orders = backend.sandbox.state.context.db
      .prepare('SELECT activity_id FROM recharge_orders ORDER BY created_at DESC, order_no DESC LIMIT 1')
      .get()
    expect(orders).toEqual({ activity_id: 201 })
  })

  it('shows the amount errors, ends silently when the sheet is dismissed, and says when the hand-off failed', async () => {
    const { recharge, choosePayment } = await opened(null)
    const since = recordedSince(backend)
    // Focusing the typed amount drops the marked preset. Without this the empty field would fall
    // back to 10 yuan and the first tap would go on to the sheet.
    recharge.focusCustom()
    await recharge.tapPay()
    vi.advanceTimersByTime(1000)
    recharge.custom.value = '1.234'
    await recharge.tapPay()
    expect(since.toasts()).toEqual(['请选择或输入金额,充值金额要大于0', '请输入正确的金额'])
    // Both amounts were refused before the sheet, so a bad amount never gets as far as asking for
    // a channel.
    expect(choosePayment).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1000)
    recharge.custom.value = '5'
    await recharge.tapPay()
    expect(choosePayment).toHaveBeenCalledOnce()
    // The two order paths are added up, so a dismissed sheet is shown to place no order on either
    // channel.
    expect(since.calls(operationPaths.wxUnifiedAppOrder) + since.calls(operationPaths.alipayUnifiedAppOrder)).toBe(0)

    choosePayment.mockResolvedValue('wx')
    // The order itself now succeeds and the shell reports the failure, which is the case
    // `PAY_FAILED_TEXT` is for.
    bridge.define({ navigateToMiniProgram: answerJson({ code: 'fail', message: 'cancel' }) })
    vi.advanceTimersByTime(1000)
    await recharge.tapPay()
    expect(since.toasts().at(-1)).toBe(PAY_FAILED_TEXT)
  })

  it('sends one hand-off for a burst of taps, also while the order is on its way', async () => {
    const { recharge, choosePayment } = await opened('wx')
    const since = recordedSince(backend)
    const first = recharge.tapPay()
    // 1500 ms is longer than the 1000 ms that separates taps elsewhere, so a time limit alone
    // would let the second tap through; the payment still under way has to block it.
    vi.advanceTimersByTime(1500)
    const second = recharge.tapPay()
    await Promise.all([first, second])
    expect(choosePayment).toHaveBeenCalledOnce()
    expect(since.calls(operationPaths.wxUnifiedAppOrder)).toBe(1)
  })

  it('hands nothing to the shell when the page closed while the order was on its way', async () => {
    const { recharge } = await opened('wx')
    const since = recordedSince(backend)
    // The page closes as the order leaves.
    const routed = globalThis.fetch
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => {
      const answer = routed(...args)
      // Closes the page after the request has left but before its answer is read, which is the gap
      // being tested.
      recharge.close()
      return answer
    })
    try {
      await recharge.tapPay()
    } finally {
      vi.stubGlobal('fetch', routed)
    }
    // The order did reach the server, so the missing hand-off below comes from the closed page and
    // not from an order that was never sent.
    expect(since.calls(operationPaths.wxUnifiedAppOrder)).toBe(1)
    expect(handOff()).toBeUndefined()
  })

  it('takes a malformed activity reply as unreadable: the network message, no activity, the amounts still payable', async () => {
    // One null entry spoils the whole reply: the second entry has a readable rule, yet no activity
    // is offered.
    backend.replaceNextData(operationPaths.queryActivityList, [null, { id: 2, rule: 'a|b|' }])
    // Past the message an earlier test may still be showing, which the same text would not replace.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000)
    const toastsBefore = backend.toasts.length
    const recharge = useRecharge({ choosePayment: vi.fn(async () => 'wx' as const) })
    recharge.load()
    await vi.waitFor(() => expect(backend.toasts.slice(toastsBefore)).toEqual(['网络异常，请稍后重试！']))
    expect(recharge.hasActivity.value).toBe(false)
    // Payment doesn't depend on the activities, so the preset still goes all the way to the shell.
    await recharge.tapPay()
    expect(handOff()?.name).toBe('navigateToMiniProgram')
  })

  it('reads rule lines only from a text', () => {
    // The empty piece after the last `|` is dropped, so "a|b|" gives two lines, and values that
    // are not text give none instead of throwing.
    expect([5, null, undefined, {}, 'a|b|'].map(ruleLinesOf)).toEqual([[], [], [], [], ['a', 'b']])
  })
})
