/*
 * Drives `useChargingNow` inside a mounted page against a sandbox back-end and follows the bar
 * from nothing, through a running session, to an unpaid order. Two times move separately:
 * `backend.advance` ages the session, while the manual clock fires the bar's poll, so a test that
 * wants new figures moves both. Replies arrive asynchronously, hence the `vi.waitFor` calls. The
 * log counts requests made by the test itself along with the bar's own.
 */
import { defineComponent } from 'vue'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getChargeRecordData } from '../../core/api/charge'
import { query_stop_charge } from '../../core/api/chargePages'
import { queryUnpaidOrderDetail } from '../../core/api/currentOrder'
import { operationPaths } from '../../core/api/paths'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { createManualClock } from '../../test/manualClock'
import { mountInPage } from '../../test/pageHarness'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { useChargingNow } from './chargingNow'

const GATE = operationPaths.getCurrentOrderStatus
const RECORD = operationPaths.getChargeRecordData
const UNPAID = operationPaths.queryUnpaidOrderDetail
/** Seeded: the free direct-current terminal JJ0001-01. */
const TERMINAL = 100101

let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// The back-end serves the whole file, so the login, page host and markup are cleared to keep one
// test from leaking into the next.
afterEach(() => {
  backend.signOut()
  installPageHost(null)
  document.body.innerHTML = ''
})

/** The composable inside a mounted page, on a clock of its own. */
function mountBar() {
  // Time on this clock moves only through `advance`, and `pending` tells whether the bar still has
  // a turn waiting.
  const clock = createManualClock()
  let bar!: ReturnType<typeof useChargingNow>
  const probe = defineComponent({
    setup() {
      bar = useChargingNow(clock)
      return () => null
    },
  })
  const { page } = mountInPage(probe)
  host = installTestHost('/pages/stationList/stationList')
  return { bar, page, clock }
}

/** A driver with a session that has been charging for a minute. */
async function runningSession() {
  const { userId } = await signInNewDriver()
  const order = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: TERMINAL })
  backend.sandbox.state.advanceSession(order.startChargeSeq, 60000)
  return order
}

/** The live page's texts of the session's record as the sandbox answers it now. */
async function liveFigures(startChargeSeq: string) {
  const record = await getChargeRecordData(startChargeSeq, true)
  return {
    energy: `${Number(record.totalPower).toFixed(2)}度`,
    cost: `￥${Number(record.totalMoney).toFixed(2)}`,
    elapsed: `${record.chargedTime}分钟`,
  }
}

describe('useChargingNow', () => {
  it('reads the running session at the live pace while shown, with the live figures, and stops on hide and unload', async () => {
    const { startChargeSeq } = await runningSession()
    const { bar, page, clock } = mountBar()
    const log = recordedSince(backend)
    page.show()
    await vi.waitFor(() => expect(bar.now.value.kind).toBe('charging'))
    expect(bar.now.value).toEqual({
      kind: 'charging',
      startChargeSeq,
      connectorId: 'JJ0001-01',
      started: true,
      ...(await liveFigures(startChargeSeq)),
    })
    expect(log.calls(GATE)).toBe(1)
    // One reading is the bar's; the other was made by `liveFigures` in the expectation above.
    expect(log.calls(RECORD)).toBe(2)

    // One millisecond short of the 15-second pace: no second request may go out yet.
    clock.advance(14999)
    expect(log.calls(GATE)).toBe(1)
    const first = bar.now.value
    backend.advance(15000)
    clock.advance(1)
    // Compared by identity, as a new reading puts a new object in place even if its texts were the
    // same.
    await vi.waitFor(() => expect(bar.now.value).not.toBe(first))
    expect(log.calls(GATE)).toBe(2)
    expect(bar.now.value).toMatchObject(await liveFigures(startChargeSeq))

    // A lost reply is not told and leaves the figures as they were.
    const before = bar.now.value
    backend.failNext(GATE, 'network')
    clock.advance(15000)
    await vi.waitFor(() => expect(log.calls(GATE)).toBe(3))
    // The count above proves that the request went out, not that its failure was handled. This
    // short real wait gives the bar time to react before the value is compared.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(bar.now.value).toBe(before)

    page.hide()
    expect(clock.pending()).toBe(0)
    clock.advance(60000)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(log.calls(GATE)).toBe(3)
    page.show()
    // Showing the page asks at once: the fourth request comes without any advance of the clock.
    await vi.waitFor(() => expect(log.calls(GATE)).toBe(4))
    bar.open()
    expect(host.top()?.address).toBe(`/pages/charge/charging?id=${startChargeSeq}`)
    page.unload()
    expect(clock.pending()).toBe(0)
    expect(log.toasts()).toEqual([])
    expect(backend.overlayShown()).toBe(false)
  })

  it('asks nothing while logged out, and a logout ends the poll at its next turn', async () => {
    const { bar, page, clock } = mountBar()
    const log = recordedSince(backend)
    page.show()
    expect(clock.pending()).toBe(0)
    expect(log.calls(GATE)).toBe(0)

    await runningSession()
    page.show()
    await vi.waitFor(() => expect(bar.now.value.kind).toBe('charging'))
    backend.signOut()
    // The expectations follow without a wait, so this turn must notice the logout by itself, send
    // nothing and schedule no further turn.
    clock.advance(15000)
    expect(clock.pending()).toBe(0)
    expect(bar.now.value.kind).toBe('none')
    expect(log.calls(GATE)).toBe(1)
    page.unload()
  })

  it('once the session has ended, offers its unpaid order, asking its amount once', async () => {
    const { id: orderId, startChargeSeq } = await runningSession()
    const { bar, page, clock } = mountBar()
    const log = recordedSince(backend)
    page.show()
    await vi.waitFor(() => expect(bar.now.value.kind).toBe('charging'))
    await query_stop_charge({ connectorId: 'JJ0001-01', startChargeSeq, stopReason: '20301' })
    backend.advance(15000)
    clock.advance(15000)
    await vi.waitFor(() => expect(bar.now.value.kind).toBe('unpaid'))
    const order = await queryUnpaidOrderDetail(orderId)
    // The bar holds the order id as a text and the amount with two decimals.
    expect(bar.now.value).toEqual({
      kind: 'unpaid',
      orderId: String(orderId),
      amount: Number(order.actualAmount).toFixed(2),
    })
    // The amount of one order is asked once.
    clock.advance(15000)
    await vi.waitFor(() => expect(log.calls(GATE)).toBe(3))
    // One of the two is the test's own `queryUnpaidOrderDetail` call, so the bar asked once over
    // two turns that found the order unpaid.
    expect(log.calls(UNPAID)).toBe(2)
    bar.open()
    expect(host.top()?.address).toBe(`/pages/orderDetails/unpayDetails?id=${orderId}`)
    page.unload()
  })
})
