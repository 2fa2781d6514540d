import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { installFakeBridge, type FakeBridge, type FakeMethod } from '../../test/fakeBridge'
import { recordedSince, type RecordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { PAY_FAILED_TEXT, useRecharge } from './useRecharge'

let backend: SandboxBackend
let bridge: FakeBridge

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  bridge = installFakeBridge(window, {})
  // A new driver: 0.00 in the wallet.
  await signInNewDriver()
})
afterEach(() => {
  bridge.uninstall()
  backend.signOut()
  vi.useRealTimers()
})

/** The recharge order a WeChat hand-off carries. */
const orderOf = (arg: string) => {
  const path = (JSON.parse(arg) as { path: string }).path
  const params = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  return { orderNo: params.get('orderNo')!, nonce: params.get('nonce')! }
}
const complete = ({ orderNo, nonce }: { orderNo: string; nonce: string }) =>
  expect(backend.sandbox.state.context.recharges.complete(orderNo, nonce).kind).toBe('credited')

/** The payment side: credits the order or not, then answers the hand-off. */
function paymentSide(credit: boolean, answer: 'success' | 'cancel'): { method: FakeMethod; handed: string[] } {
  const handed: string[] = []
  const method: FakeMethod = {
    async: (arg, reply) => {
      handed.push(arg)
      if (credit) complete(orderOf(arg))
      reply(JSON.stringify(answer === 'success' ? { code: 'success' } : { code: 'fail', message: 'cancel' }))
    },
  }
  return { method, handed }
}

/** The balance has been read `times` times since the mark and the last reply acted on. */
async function balanceRead(since: RecordedSince, times: number) {
  await vi.waitFor(() => expect(since.calls(operationPaths.getAccount)).toBe(times))
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve))
}

async function rechargePage(typed: string) {
  const recharge = useRecharge({ choosePayment: async () => 'wx' })
  recharge.load()
  recharge.show()
  recharge.focusCustom()
  recharge.custom.value = typed
  return recharge
}

describe('the result of a top-up', () => {
  // Each case tops up its own amount: a toast repeating the one just shown would not be shown again.
  it.each([
    {
      case: 'credited, its completion answer lost and the payment then cancelled',
      typed: '19.99',
      credit: true,
      answer: 'cancel',
      failed: true,
    },
    { case: 'credited and answered', typed: '0.5', credit: true, answer: 'success', failed: false },
    { case: 'cancelled before any credit', typed: '7', credit: false, answer: 'cancel', failed: true },
    {
      case: 'handed off, the payment still on its way',
      typed: '100000',
      credit: false,
      answer: 'success',
      failed: false,
    },
  ] as const)('$case', async ({ typed, credit, answer, failed }) => {
    const side = paymentSide(credit, answer)
    bridge.define({ navigateToMiniProgram: side.method })
    const recharge = await rechargePage(typed)
    const done = `充值成功：￥${Number(typed).toFixed(2)}，余额￥${Number(typed).toFixed(2)}`
    const since = recordedSince(backend)
    await recharge.tapPay()
    expect(side.handed).toHaveLength(1)
    const told = [...(failed ? [PAY_FAILED_TEXT] : []), ...(credit ? [done] : [])]
    expect(since.toasts()).toEqual(told)
    // Shown again, the page says nothing more unless the money has come since.
    const reads = since.calls(operationPaths.getAccount)
    recharge.hide()
    recharge.show()
    await balanceRead(since, credit ? reads : reads + 1)
    expect(since.toasts()).toEqual(told)
    if (credit) return recharge.close()

    complete(orderOf(side.handed[0]))
    recharge.hide()
    recharge.show()
    await vi.waitFor(() => expect(since.toasts()).toEqual([...told, done]))
    recharge.close()
  })

  it('looks again when the app comes back to the front, only while the page shows, and tells a bonus in the balance', async () => {
    const side = paymentSide(false, 'success')
    bridge.define({ navigateToMiniProgram: side.method })
    const recharge = useRecharge({ choosePayment: async () => 'wx' })
    recharge.load()
    recharge.show()
    // 100 yuan with the first activity brings a bonus of 10.
    await vi.waitFor(() => expect(recharge.hasActivity.value).toBe(true))
    recharge.tapPreset(100)
    recharge.toggleAgreed()
    const since = recordedSince(backend)
    await recharge.tapPay()
    expect(since.toasts()).toEqual([])
    complete(orderOf(side.handed[0]))

    // Hidden, the page does not look.
    recharge.hide()
    const log = recordedSince(backend)
    document.dispatchEvent(new Event('visibilitychange'))
    await balanceRead(log, 0)
    expect(since.toasts()).toEqual([])

    // Shown, it looks when the app comes back from the payment mini program, and once told, no more.
    recharge.show()
    await balanceRead(log, 1)
    expect(since.toasts()).toEqual(['充值成功：￥100.00，余额￥110.00'])
    document.dispatchEvent(new Event('visibilitychange'))
    await balanceRead(log, 1)
    expect(since.toasts()).toHaveLength(1)
    recharge.close()
  })
})
