/*
 * Runs the live charging page against a sandbox backend and a test page host, from its record
 * queries to the dialogs, the adverts and the page that follows. `livePage` signs a driver in,
 * adds a charging order, and loads and shows the page on a manual clock. The page's clock and the
 * sandbox's are separate: `step` moves both and waits for the replies, while some tests move them
 * apart to let hours pass between two polls or to keep replies in flight. The backend is shared by
 * the tests, so what one of them changes is reset after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { getOrderTabRequest, setOrderTabRequest } from '../../core/session'
import { whenRequestsIdle } from '../../core/request'
import { config } from '../../core/config'
import { createManualClock } from '../../test/manualClock'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { useCharging } from './useCharging'

/**
 * The bottom entry of each test's page stack, beneath the live page; a session that never starts
 * leads back to it.
 */
const MAP = '/pages/stationMap/stationMap'
/**
 * These paths serve both to count requests in the log and to name the request that a fault or a
 * replaced reply is meant for.
 */
const RECORD = operationPaths.getChargeRecordData
const STOP = operationPaths.query_stop_charge
const ORDER_STATUS = operationPaths.getOrderStatus
/** Seeded terminals: a free direct-current one, a free alternating-current one, and three piles that misbehave. */
const DC = 100101
const AC = 100107
/**
 * Gives no sign of having started, so the start wait runs out.
 */
const SILENT_START = 100201
/**
 * Charges at the first poll, then reports a fault within a further sandbox minute.
 */
const FAILING = 100202
/**
 * Charges normally but leaves an accepted stop unconfirmed.
 */
const SILENT_STOP = 100203

let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// Clears what would leak into the next test: a "cancel" answer for dialogs, the signed-in driver,
// a pending order-tab request and the page host.
afterEach(() => {
  backend.answerDialogs('confirm')
  backend.signOut()
  setOrderTabRequest(null)
  installPageHost(null)
})

/**
 * A timer task, unlike a resolved promise, comes after the microtasks already queued, so whole
 * promise chains finish first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Every request made so far has been answered, checked and acted on: one turn puts every request
 * out, the request layer tells when their replies are through, and one more turn handles them.
 */
async function repliesHandled() {
  await turn()
  await whenRequestsIdle()
  await turn()
}

/** A session started just now on `terminalId`, and its live page loaded and shown on a test clock. */
async function livePage(terminalId = DC) {
  const { userId } = await signInNewDriver()
  const { id: orderId, startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId })
  host = installTestHost(MAP, `/pages/charge/charging?id=${startChargeSeq}`)
  // Taken after the sign-in and before the page exists, so the counts begin with the page's own
  // first query.
  const log = recordedSince(backend)
  const clock = createManualClock()
  const page = useCharging(clock)
  page.load({ id: startChargeSeq })
  page.show()
  await repliesHandled()
  /** Moves the page's clock and the sandbox's on (the sandbox's further when told) and waits for the replies. */
  const step = async (ms: number, sandboxMs = ms) => {
    // The sandbox moves first: the polls fired by the page's clock must find the pile in its later
    // state.
    backend.advance(sandboxMs)
    clock.advance(ms)
    await repliesHandled()
  }
  return { page, clock, log, startChargeSeq, orderId, step }
}

/**
 * Without a page on the stack an empty address is parsed, so the assertion fails on a path and not
 * on undefined.
 */
const top = () => parseAddress(host.top()?.address ?? '')

describe('following a session', () => {
  // Built by hand because `livePage` returns after the first replies, when the overlay is already
  // gone.
  it('waits for the start with the overlay on the first query only, then shows figures growing poll by poll', async () => {
    const { userId } = await signInNewDriver()
    const { startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: DC })
    host = installTestHost(MAP, `/pages/charge/charging?id=${startChargeSeq}`)
    const log = recordedSince(backend)
    const clock = createManualClock()
    const page = useCharging(clock)
    page.load({ id: startChargeSeq })
    page.show()
    expect(backend.overlayShown()).toBe(true)
    await repliesHandled()
    expect(backend.overlayShown()).toBe(false)
    expect(page.state).toMatchObject({ loadType: 1, record: null })

    backend.advance(15000)
    clock.advance(15000)
    // The poll has been sent and not yet answered here, the moment at which an overlay would show.
    expect(backend.overlayShown()).toBe(false)
    await repliesHandled()
    expect(page.state).toMatchObject({ loadType: 0, timeNum: 120 })
    const first = { ...page.state.record }
    expect(first).toMatchObject({ chargeRecordStatus: 2, connectorId: 'JJ0001-01', equipmentType: 1 })
    expect(page.time.value.minute).toMatch(/^\d\d$/)

    backend.advance(15000)
    clock.advance(15000)
    await repliesHandled()
    expect(Number(page.state.record?.totalPower)).toBeGreaterThan(Number(first.totalPower))
    expect(Number(page.state.record?.totalMoney)).toBeGreaterThan(Number(first.totalMoney))
    // The first query and the polls at 15 s and 30 s.
    expect(log.calls(RECORD)).toBe(3)
    page.unload()
  })

  it("shows the city's banners with pictures and its first text advert", async () => {
    const { page } = await livePage()
    // `every` is true for an empty list, so the length has to be checked first.
    expect(page.adList.value.length).toBeGreaterThan(0)
    expect(page.adList.value.every((advert) => advert.advPicture?.startsWith(config.imageBaseUrl))).toBe(true)
    expect(page.adText.value.advContent).toContain('温馨提示')
    page.unload()
  })

  it('alternating-current equipment reports no remaining time', async () => {
    const { page, step } = await livePage(AC)
    await step(15000)
    expect(page.state.record).toMatchObject({ chargeRecordStatus: 2, equipmentType: 2 })
    expect(page.time.value).toEqual({ hour: '--', minute: '--' })
    page.unload()
  })

  it('a driver who comes back to the same session finds its figures continuing', async () => {
    const first = await livePage()
    // One poll of the page, but a whole minute of charging in the sandbox, so there is energy to
    // compare with.
    await first.step(15000, 60000)
    const before = Number(first.page.state.record?.totalPower)
    expect(before).toBeGreaterThan(0)
    first.page.unload()

    // The session runs on with no page open. The new page shows its figures from the first query
    // alone, as its clock never moves.
    backend.advance(60000)
    const again = useCharging(createManualClock())
    again.load({ id: first.startChargeSeq })
    again.show()
    await repliesHandled()
    expect(again.state.loadType).toBe(0)
    expect(Number(again.state.record?.totalPower)).toBeGreaterThan(before)
    again.unload()
  })
})

describe('stopping and the hand-off', () => {
  it('stop → "停止充电成功！" → 2000 ms → the unpaid order, with the order tab asked for its unpaid list', async () => {
    const { page, clock, log, orderId, step } = await livePage()
    await step(15000)
    // Both taps fall in the same turn; together they may bring one dialog and one request.
    await Promise.all([page.stop(), page.stop()])
    expect(log.dialogs()).toEqual([{ content: '您确认要停止充电吗？', showCancel: true }])
    expect(page.state.loadType).toBe(2)
    expect(log.calls(STOP)).toBe(1)

    await step(15000)
    expect(log.dialogs().at(-1)).toEqual({ content: '停止充电成功！', showCancel: false })
    expect(backend.overlayShown()).toBe(true)
    // 1999 ms and then 1 ms pin the delay: the order state is asked for at 2000 ms and no sooner,
    // with the overlay up in between.
    clock.advance(1999)
    await repliesHandled()
    expect(log.calls(ORDER_STATUS)).toBe(0)
    clock.advance(1)
    await repliesHandled()
    expect(top()).toMatchObject({ path: '/pages/orderDetails/unpayDetails', query: { id: String(orderId) } })
    // Two entries, as before: the order page took the live page's place, so going back from it
    // leads to the map.
    expect(host.stack.map((entry) => entry.path)).toEqual([MAP, '/pages/orderDetails/unpayDetails'])
    expect(getOrderTabRequest()).toEqual({ pageType: 'unpay', pageId: String(orderId) })
    expect(backend.overlayShown()).toBe(false)
    expect(log.calls(STOP)).toBe(1)
    expect(log.dialogs()).toHaveLength(2)
    page.unload()
  })

  it('a session that fills up by itself tells its stop reason', async () => {
    const { page, log, step } = await livePage()
    await step(15000)
    // Six sandbox hours pass between two polls, enough to fill the battery. No stop was asked for,
    // so the dialog shows the record's own reason.
    await step(15000, 6 * 3600_000)
    expect(log.dialogs()).toEqual([{ content: '电池已充满，充电结束', showCancel: false }])
    page.unload()
  })

  it('a cancelled stop sends nothing', async () => {
    const { page, log, step } = await livePage()
    await step(15000)
    backend.answerDialogs('cancel')
    await page.stop()
    expect(log.dialogs()).toHaveLength(1)
    expect(log.calls(STOP)).toBe(0)
    expect(page.state.loadType).toBe(0)
    page.unload()
  })

  // With either fault the stop takes effect in the sandbox and just the reply is unusable, so a
  // second request would be needless; the test ends with one.
  it.each(['lost500', 'truncated'] as const)(
    'a stop the pile took, its reply lost (%s): the record is read at once and the page waits for the stop',
    async (fault) => {
      const { page, log, step, startChargeSeq } = await livePage()
      await step(15000)
      backend.failNext(STOP, fault)
      const read = log.calls(RECORD)
      await page.stop()
      await repliesHandled()
      expect(log.calls(RECORD)).toBe(read + 1)
      expect(page.state.loadType).toBe(2)
      // The order is not finished yet, so the stop wait comes from a record that says stopping,
      // not from one that says ended.
      expect(backend.sandbox.state.context.orders.bySeq(startChargeSeq)?.status).toBe('charging')
      await step(15000)
      expect(log.dialogs().at(-1)).toEqual({ content: '停止充电成功！', showCancel: false })
      expect(log.calls(STOP)).toBe(1)
      page.unload()
    },
  )

  it('a stop lost in the network: the record, read at once, leaves the page charging', async () => {
    const { page, log, step } = await livePage()
    await step(15000)
    // Here the stop never takes effect: the request is counted, but the record still has status 2,
    // and `loadType` 0 lets the driver tap again.
    backend.failNext(STOP, 'network')
    const read = log.calls(RECORD)
    await page.stop()
    await repliesHandled()
    expect(log.calls(STOP)).toBe(1)
    expect(log.calls(RECORD)).toBe(read + 1)
    expect(page.state).toMatchObject({ loadType: 0, record: { chargeRecordStatus: 2 } })
    page.unload()
  })

  it('a failed order-state query leaves the page where it is, the overlay closed', async () => {
    const { page, clock, log, step } = await livePage()
    await step(15000)
    // Set before the session ends, to be met by the order-state query 2000 ms after the dialog;
    // the record poll in between has another path and does not use it up.
    backend.failNext(ORDER_STATUS, 'network')
    await step(15000, 6 * 3600_000)
    clock.advance(2000)
    await repliesHandled()
    expect(log.calls(ORDER_STATUS)).toBe(1)
    expect(backend.overlayShown()).toBe(false)
    expect(top().path).toBe('/pages/charge/charging')
    expect(getOrderTabRequest()).toBeNull()
    page.unload()
  })

  it('closing the page during the 2000 ms wait closes the overlay and asks nothing more', async () => {
    const { page, clock, log, step } = await livePage()
    await step(15000)
    await step(15000, 6 * 3600_000)
    expect(backend.overlayShown()).toBe(true)
    page.unload()
    expect(backend.overlayShown()).toBe(false)
    // Closing must also cancel the 2000 ms timer, or the hand-off would start from a page that is
    // gone. The 5000 ms that follow would fire it if it were left.
    expect(clock.pending()).toBe(0)
    clock.advance(5000)
    await repliesHandled()
    expect(log.calls(ORDER_STATUS)).toBe(0)
    expect(top().path).toBe('/pages/charge/charging')
  })

  it('an order state arriving after the page closed replaces no other page', async () => {
    const { page, clock, log, step } = await livePage()
    await step(15000)
    await step(15000, 6 * 3600_000)
    clock.advance(2000)
    // The order-state query went out in the line above, and the page closes in the same turn,
    // before a reply can arrive. The hand-off replaces the top page, so acting on that reply would
    // remove the station page opened next.
    page.unload()
    host.openPage('/pages/stationDetails/stationDetails?id=1018')
    await repliesHandled()
    expect(log.calls(ORDER_STATUS)).toBe(1)
    expect(top().path).toBe('/pages/stationDetails/stationDetails')
    expect(getOrderTabRequest()).toBeNull()
  })
})

describe('piles that do not answer, and faults', () => {
  it('a malformed record or advert reply is unreadable as a whole: the network message, and the next poll reads the record', async () => {
    // Replies are replaced before the page loads, because it asks for the record and the adverts
    // straight away.
    backend.replaceNextData(RECORD, 'not a record')
    const banner = { advPicture: `${config.imageBaseUrl}advert/charging-1.png` }
    // The first list is well formed and the second holds a null; the good banner is not kept
    // either, so `adList` stays empty.
    backend.replaceNextData(operationPaths.queryChargingAdvertise, [[banner], [null]])
    // Past the message an earlier test may still be showing, which the same text would not replace.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000)
    const toastsBefore = backend.toasts.length
    const { page, step } = await livePage()
    // One message for both: the same text is not shown twice at once.
    expect(backend.toasts.slice(toastsBefore)).toEqual(['网络异常，请稍后重试！'])
    expect(page.state).toMatchObject({ loadType: 1, record: null })
    expect(page.adList.value).toEqual([])
    expect(page.adText.value).toEqual({})
    // A failed advert load has to end the pending state as well.
    expect(page.advertsPending.value).toBe(false)

    await step(15000)
    expect(page.state.record).toMatchObject({ chargeRecordStatus: 2, connectorId: 'JJ0001-01' })
    page.unload()
  })

  it('a pile that never starts: after 120 s the message and the map tab; replies still in flight change nothing', async () => {
    const { page, clock, log } = await livePage(SILENT_START)
    // Past the sandbox's own give-up, so the replies still in flight report the order abnormal.
    backend.advance(400_000)
    // The whole wait passes in one synchronous go, so the dialog below appears before any poll's
    // reply has been handled.
    clock.advance(120_000)
    expect(log.dialogs()).toEqual([{ content: '设备无法通讯，有异常可联系客服处理', showCancel: false }])
    await repliesHandled()
    // One first query and eight polls, at 15 s to 120 s; the last poll is due at the same moment
    // as the time-out.
    expect(log.calls(RECORD)).toBe(9)
    expect(top().path).toBe(MAP)
    expect(log.dialogs()).toHaveLength(1)
    expect(getOrderTabRequest()).toBeNull()
    expect(clock.pending()).toBe(0)
    page.unload()
  })

  it('a pile that never confirms the stop: after 120 s the message and the order tab', async () => {
    const { page, clock, log, step } = await livePage(SILENT_STOP)
    await step(15000)
    await page.stop()
    expect(page.state.loadType).toBe(2)
    // The stop was accepted when the page's clock read 15 s, so 60 s later half of the 120 s is
    // left.
    await step(60_000)
    expect(page.state).toMatchObject({ loadType: 2, timeNum: 60 })
    clock.advance(60_000)
    expect(log.dialogs().at(-1)).toEqual({ content: '设备无法通讯，有异常可联系客服处理', showCancel: false })
    await repliesHandled()
    expect(top().path).toBe('/pages/order/order')
    // Unlike after an ended session, no sub-list is asked for: what became of the order is
    // unknown.
    expect(getOrderTabRequest()).toBeNull()
    page.unload()
  })

  it('a pile fault: "订单异常，请联系客服处理！" and the order tab on its abnormal list', async () => {
    const { page, log, step } = await livePage(FAILING)
    await step(15000)
    expect(page.state.loadType).toBe(0)
    // A sandbox minute passes within one poll interval, so the fault is found by the very next
    // poll.
    await step(15000, 60_000)
    expect(log.dialogs()).toEqual([{ content: '订单异常，请联系客服处理！', showCancel: false }])
    await repliesHandled()
    expect(top().path).toBe('/pages/order/order')
    // The request names the list alone and carries no order id.
    expect(getOrderTabRequest()).toEqual({ pageType: 'pending' })
    page.unload()
  })
})
