/*
 * Mounts the tab bar in a simulated page, drives it with taps and page show, hide and unload, then
 * checks the page stack, the bar's look and the calls that reached a sandbox backend. Two clocks
 * are in play: intervals are faked, so a poll fires when a test advances time, while first
 * look-ups and replies take real time and must be waited for. The backend lives through the whole
 * run; host, bridge and session are set up or cleared around each test. Whether a test signs in
 * before or after mounting matters, since the bar keeps the user id from its creation.
 */
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDefaultCar } from '../../core/api/chargePages'
import { operationPaths } from '../../core/api/paths'
import { EventBus } from '../../core/host'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { setMoreCharge } from '../../core/session'
import { answerJson, installFakeBridge, type FakeBridge } from '../../test/fakeBridge'
import { mountInPage } from '../../test/pageHarness'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { CHARGING_BAR_INSET } from './tabber'
import tabber from './tabber.vue'

const UNREAD = operationPaths.getUnReadInfo
const CHARGING_ID = operationPaths.queryChargingOrderId

let backend: SandboxBackend
let host: PageHost
let bridge: FakeBridge

// One backend serves every test, so orders added by one are still there for the next. Tests that
// need a clean driver sign in a new one.
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  // Only the bar's poll runs on fake time; the sandbox answers on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // The stack starts with the station list as its only page, the same page a bar with `select: 2`
  // takes as its own.
  host = installTestHost('/pages/stationList/stationList')
  // The scanner answers with a fixed code at once. An empty `bridge.calls` therefore shows that a
  // tap never got as far as scanning.
  bridge = installFakeBridge(window, { scanCode: answerJson({ code: 'success', result: 'JJ0001-01' }) })
})
afterEach(() => {
  bridge.uninstall()
  // The logged-out tests rely on starting without a token.
  backend.signOut()
  // One test runs with several charges allowed; left on, the flag would send later taps on the
  // scan button down the other branch of `tapCentre`.
  setMoreCharge(false)
  installPageHost(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Bar = ReturnType<typeof mountInPage>

/**
 * Finds the first button whose text contains the label and fails on the click if there is none. It
 * waits for the redraw only, so a test must still wait for any request the tap starts.
 */
const tap = async ({ wrapper }: Bar, label: string) => {
  const button = wrapper.findAll('button').find((item) => item.text().includes(label))
  await button!.trigger('click')
}
const looksCharging = ({ wrapper }: Bar) => wrapper.find('.tabber__disc').classes().includes('charging')
/**
 * Waits on the real clock (the bar's look-ups follow two frames and the page's replies) until
 * `path` has been called `count` times; the faked poll timer does not move meanwhile.
 */
async function untilCalls(log: ReturnType<typeof recordedSince>, path: string, count: number) {
  // The limit is about two seconds in 5 ms steps. The check after the loop fails both when calls
  // are too few at the limit and when more than `count` have arrived.
  for (let waited = 0; log.calls(path) < count && waited < 2000; waited += 5)
    await new Promise((resolve) => setTimeout(resolve, 5))
  expect(log.calls(path)).toBe(count)
}

const showsDot = ({ wrapper }: Bar) => wrapper.find('.tabber__dot').exists()
/**
 * Addresses run from the bottom page to the top one.
 */
const stack = () => host.stack.map((entry) => entry.address)

describe('tab bar', () => {
  // The page is never shown here, so no look-up or poll runs and every effect comes from a tap.
  // `tapTab` and `tapCentre` both send a driver without a token to the login page, carrying the
  // path of the tab that hosts the bar.
  it('logged out: map, list and mine switch tabs; orders and the scan button ask for a login back to this tab', async () => {
    const bar = mountInPage(tabber, { select: 2 })
    const log = recordedSince(backend)
    await tap(bar, '订单')
    expect(host.top()?.address).toBe('/pages/login/login?page=%2Fpages%2FstationList%2FstationList')
    await tap(bar, '扫码充电')
    // Each login request pushes another page on the stack, whereas the tab switches below replace
    // the whole stack with one page.
    expect(stack()).toEqual([
      '/pages/stationList/stationList',
      '/pages/login/login?page=%2Fpages%2FstationList%2FstationList',
      '/pages/login/login?page=%2Fpages%2FstationList%2FstationList',
    ])
    await tap(bar, '我的')
    expect(stack()).toEqual(['/pages/mine/mine'])
    await tap(bar, '地图')
    expect(stack()).toEqual(['/pages/stationMap/stationMap'])
    await tap(bar, '列表')
    expect(stack()).toEqual(['/pages/stationList/stationList'])
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(0)
    expect(bridge.calls).toEqual([])
  })

  it('logged out asks nothing: no unread dot, no charging state, no poll call', async () => {
    const bar = mountInPage(tabber, { select: 1 })
    const log = recordedSince(backend)
    bar.page.show()
    // The unread interval is started even when logged out. One full period makes it fire, so the
    // zero below depends on the token check in `refreshUnread`.
    vi.advanceTimersByTime(60000)
    expect(log.calls(UNREAD)).toBe(0)
    expect(log.calls(CHARGING_ID)).toBe(0)
    expect(showsDot(bar)).toBe(false)
    bar.page.unload()
  })

  it('shows the charging look for a running session and the scan button goes straight to it', async () => {
    // Signing in has to come before mounting: a bar created without a user id never asks about a
    // running charge.
    const { userId } = await signInNewDriver()
    const { startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100101 })
    const bar = mountInPage(tabber, { select: 1 })
    bar.page.show()
    await vi.waitFor(() => expect(looksCharging(bar)).toBe(true))
    expect(bar.wrapper.find('.tabber__centre').text()).toBe('扫码充电')
    // Opened after the bar already looks charging, so the dialogs checked below can only come from
    // the tap.
    const log = recordedSince(backend)
    await tap(bar, '扫码充电')
    await vi.waitFor(() => expect(host.top()?.address).toBe(`/pages/charge/charging?id=${startChargeSeq}`))
    expect(log.dialogs()).toEqual([])
    expect(bridge.calls).toEqual([])
    bar.page.unload()
  })

  it('hands its state to the gate: a charge the scan button finds shows at once', async () => {
    const { userId } = await signInNewDriver()
    const { startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100102 })
    const bar = mountInPage(tabber, { select: 2 })
    const log = recordedSince(backend)
    // Without a page show `refreshCharging` never runs. The charging look can only come from the
    // state object that `tapCentre` hands to `startScanCharge`, which the zero count of look-ups
    // confirms.
    await tap(bar, '扫码充电')
    await vi.waitFor(() => expect(looksCharging(bar)).toBe(true))
    expect(log.calls(CHARGING_ID)).toBe(0)
    expect(host.top()?.address).toBe(`/pages/charge/charging?id=${startChargeSeq}`)
    bar.page.unload()
  })

  it('with several charges allowed never looks charging and the scan button always scans', async () => {
    const { userId } = await backend.signIn('kelvira_corp', 'Corp2026')
    backend.sandbox.state.addOrder({ userId: Number(userId), status: 'charging', terminalId: 100103 })
    const bar = mountInPage(tabber, { select: 1 })
    const log = recordedSince(backend)
    bar.page.show()
    // The charging-now bar asks the gate once on show; the scan button must not.
    await vi.waitFor(() => expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(1))
    await tap(bar, '扫码充电')
    // The running order is on terminal 100103, but the page opened is for 100101, the one scanned.
    // The tap followed the scan and not the charge in progress.
    await vi.waitFor(() => expect(host.top()?.address).toBe('/pages/charge/readyCharge?id=100101'))
    expect(log.calls(CHARGING_ID)).toBe(0)
    // Still the single call made on show: the charging-now poll is on fake time, which this test
    // does not advance.
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(1)
    expect(looksCharging(bar)).toBe(false)
    bar.page.unload()
  })

  it.each([
    { tab: 'the list', select: 2, status: 'charging', shows: /^充电中 · 终端 JJ0001-04\s*正在开启充电/ },
    { tab: 'the map', select: 1, status: 'charging', shows: /^充电中 · 终端 JJ0001-04/ },
    { tab: 'the mine page', select: 4, status: 'unpaid', shows: /^待支付 ￥\d+\.\d\d去支付$/ },
    { tab: 'the map, which has its own unpaid notice', select: 1, status: 'unpaid', shows: null },
  ] as const)('on $tab, a $status order shows the charging-now bar and makes room for it: $shows', async (row) => {
    const { userId } = await signInNewDriver()
    backend.sandbox.state.addOrder(
      row.status === 'charging' ? { userId, status: 'charging', terminalId: 100104 } : { userId, status: 'unpaid' },
    )
    const inset = vi.fn()
    const bar = mountInPage(tabber, { select: row.select, onInset: inset })
    const log = recordedSince(backend)
    bar.page.show()
    const region = () => bar.wrapper.find('[aria-label="当前订单"]')
    if (row.shows) {
      await vi.waitFor(() => expect(region().exists()).toBe(true))
      expect(region().find('button').text()).toMatch(row.shows)
      // The inset is 22 for the raised button, 6 for the gap and 44 for the bar, 72 in all.
      expect(inset).toHaveBeenLastCalledWith(CHARGING_BAR_INSET)
    } else {
      // Absence proves something only once the order has been read, so the test waits for the
      // detail request and lets its reply settle before looking for the bar.
      await vi.waitFor(() => expect(log.calls(operationPaths.queryUnpaidOrderDetail)).toBe(1))
      await flushPromises()
      expect(region().exists()).toBe(false)
      expect(inset).not.toHaveBeenCalled()
    }
    bar.page.unload()
  })

  it("asks its first questions after the page's own replies, or after a second at most", async () => {
    const bar = mountInPage(tabber, { select: 4 })
    const { userId } = await signInNewDriver()
    const log = recordedSince(backend)
    // The page's own request never answers.
    backend.failNext(operationPaths.getDefaultCar, 'hang')
    void getDefaultCar({ userId }).catch(() => undefined)
    bar.page.show()
    // This wait is real, as `setTimeout` is not faked. With the page's request still hanging after
    // 400 ms, the bar must not have asked yet; `untilCalls` then gives it time to stop waiting.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(log.calls(UNREAD)).toBe(0)
    await untilCalls(log, UNREAD, 1)
    bar.page.unload()
  })

  it('shows the unread dot from the notices, polls every 60 s while shown and refreshes on "tabberIcon" once per show', async () => {
    // Made before anyone signs in, the bar asks about no running charge: only the dot is at stake here.
    const bar = mountInPage(tabber, { select: 4 })
    await signInNewDriver()
    const log = recordedSince(backend)
    bar.page.show()
    await untilCalls(log, UNREAD, 1)
    // Waiting for the first look-up moved no fake time, so the period still counts from the show:
    // nothing at 59999 ms, the poll at 60000.
    vi.advanceTimersByTime(59999)
    await flushPromises()
    expect(log.calls(UNREAD)).toBe(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(log.calls(UNREAD)).toBe(2)
    await vi.waitFor(() => expect(showsDot(bar)).toBe(true))

    // The demo account has read every notice it was sent.
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    // The payload must be truthy to cause a refresh. The listener is used up by this first event,
    // so the second one below changes nothing until the page is shown again.
    EventBus.emit('tabberIcon', '1')
    await flushPromises()
    expect(log.calls(UNREAD)).toBe(3)
    await vi.waitFor(() => expect(showsDot(bar)).toBe(false))
    EventBus.emit('tabberIcon', '1')
    await flushPromises()
    expect(log.calls(UNREAD)).toBe(3)

    bar.page.hide()
    // Two full periods pass while hidden; a poll left running would add two calls.
    vi.advanceTimersByTime(120000)
    await flushPromises()
    expect(log.calls(UNREAD)).toBe(3)
    bar.page.show()
    await untilCalls(log, UNREAD, 4)
    // A second show without a hide still leaves one poll.
    bar.page.show()
    await untilCalls(log, UNREAD, 5)
    vi.advanceTimersByTime(60000)
    await flushPromises()
    // One call more than before. Had the second show kept the older interval as well, the count
    // would be 7.
    expect(log.calls(UNREAD)).toBe(6)
    bar.page.unload()
    // Counts the faked intervals, so no poll may survive the unload.
    expect(vi.getTimerCount()).toBe(0)
    expect(log.calls(CHARGING_ID)).toBe(0)
    expect(log.toasts()).toEqual([])
  })

  it('after switching tabs only the shown bar polls', async () => {
    await signInNewDriver()
    const list = mountInPage(tabber, { select: 2 })
    const mine = mountInPage(tabber, { select: 4 })
    list.page.show()
    list.page.hide()
    mine.page.show()
    await flushPromises()
    const log = recordedSince(backend)
    vi.advanceTimersByTime(60000)
    await flushPromises()
    // One period fires each live interval once. A poll left behind by the hidden list bar would
    // make this 2.
    expect(log.calls(UNREAD)).toBe(1)
    list.page.unload()
    mine.page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
