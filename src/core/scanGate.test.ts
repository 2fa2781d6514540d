/*
 * Runs the scan flow of scan.ts against a sandbox back-end, a fake phone bridge and a test page
 * host. A test signs a driver in where it needs one, prepares orders or faults, calls one entry
 * point and then compares requests, dialogs, toasts and opened pages. The back-end is started once
 * and serves the whole run, while the host and the scanner are set up anew before each test. A
 * recorder is started after the preparation, so that it counts only what the call under test
 * caused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from './api/paths'
import { config } from './config'
import { installPageHost } from './host/navigation'
import type { PageHost } from './host/stack'
import { LOGIN_EXPIRED_TEXT } from './request'
import {
  dispatchScannedText,
  joinScanCouponActivity,
  openAdvertTarget,
  startScanCharge,
  type AdvertTarget,
  type ChargeState,
} from './scan'
import { getPendingActivityId, getToken, setMoreCharge, setPendingActivityId, setUserId } from './session'
import { answerJson, installFakeBridge, type FakeBridge } from '../test/fakeBridge'
import { recordedSince } from '../test/recordedSince'
import { startSandboxBackend, type SandboxBackend, type TransportFault } from '../test/sandboxBackend'
import { signInNewDriver } from '../test/sandboxDrivers'
import { installTestHost } from '../test/testHost'

/**
 * The bottom page of the stack in each test; the opened helper leaves it out.
 */
const MAP = '/pages/stationMap/stationMap'
const TERMINAL_QR = 'https://qr.kelvira.test/terminal?code=JJ0001-01'
/** Ready-to-charge for terminal JJ0001-01 of the seeded station 1001. */
const READY_AT_JJ0001_01 = '/pages/charge/readyCharge?id=100101'
/**
 * These three texts are written out in scan.ts too, so a change of wording there has to be made
 * here as well. The other Chinese messages expected below are not in scan.ts, which only passes on
 * the text of a refusal.
 */
const CHARGE_RUNNING = '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！'
const JOINED = '恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！'
const LOGIN_FOR_ACTIVITY = '活动仅限平台用户参加，您尚未登录，是否前往登录？'

let backend: SandboxBackend
let host: PageHost
let bridge: FakeBridge

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  // One page lies on the stack at the start, so whatever the flow opens begins at index 1.
  host = installTestHost(MAP)
  // Dialogs are confirmed unless a test chooses otherwise. The flow awaits their answer before it
  // opens a page.
  backend.answerDialogs('confirm')
  useScanner({ code: 'success', result: TERMINAL_QR })
})
afterEach(() => {
  bridge.uninstall()
  backend.signOut()
  // The session module outlives a test, and a permission left truthy would make the next
  // startScanCharge skip the gate.
  setMoreCharge(false)
  installPageHost(null)
})

/** The phone's scanner answers `answer` to every scan. */
function useScanner(answer: Record<string, unknown>) {
  // No bridge exists before the first call, hence the optional call. Later calls may uninstall a
  // bridge that afterEach has already removed, so uninstalling twice has to be harmless.
  bridge?.uninstall()
  bridge = installFakeBridge(window, { scanCode: answerJson(answer) })
}

/**
 * Reads the host at the time of the call, so it reflects the navigation done so far. It shows
 * nothing for a stack that was replaced by a single page.
 */
const opened = () => host.stack.slice(1).map((entry) => entry.address)
/**
 * Counts on the current bridge only; installing another scanner starts again from zero.
 */
const scans = () => bridge.calls.filter((call) => call.name === 'scanCode').length

/** A fresh driver with a charging session running; its `startChargeSeq`. */
async function driverCharging(): Promise<string> {
  // A new driver starts with nothing that blocks the gate, so the order added next is the one it
  // meets.
  const { userId } = await signInNewDriver()
  return backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100102 }).startChargeSeq
}

describe('current-order gate', () => {
  it('scans without asking the back-end when several charges are allowed, even with a charge running', async () => {
    // This account's sign-in has to leave the several-charges permission truthy, because the test
    // does not set it itself.
    const { userId } = await backend.signIn('kelvira_corp', 'Corp2026')
    // The running charge would make the gate refuse if it were asked, so reaching the scanner
    // shows that the question was skipped.
    backend.sandbox.state.addOrder({ userId: Number(userId), status: 'charging', terminalId: 100103 })
    const log = recordedSince(backend)
    await startScanCharge(true)
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(0)
    expect(log.dialogs()).toEqual([])
    expect(opened()).toEqual([READY_AT_JJ0001_01])
  })

  it('with nothing blocking, asks under the loading overlay, clears the tab bar state and scans', async () => {
    await signInNewDriver()
    // Starts with stale values, so that the cleared state below can only come from the gate.
    const state: ChargeState = { isCharge: true, id: 'old' }
    const log = recordedSince(backend)
    // Not awaited yet: the function runs up to its first await before returning the promise, so
    // the request is already under way and the overlay can be observed.
    const gate = startScanCharge(false, state)
    expect(backend.overlayShown()).toBe(true)
    await gate
    expect(backend.overlayShown()).toBe(false)
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(1)
    expect(state).toEqual({ isCharge: false, id: '' })
    expect(scans()).toBe(1)
    expect(opened()).toEqual([READY_AT_JJ0001_01])
  })

  it('opens a running charge at once from the tab bar and marks its button as charging', async () => {
    const startChargeSeq = await driverCharging()
    const state: ChargeState = { isCharge: false, id: '' }
    const log = recordedSince(backend)
    await startScanCharge(false, state)
    // The gate takes the id from the data of the refusal, and for a running charge that is the
    // order's startChargeSeq.
    expect(state).toEqual({ isCharge: true, id: startChargeSeq })
    expect(log.dialogs()).toEqual([])
    expect(opened()).toEqual([`/pages/charge/charging?id=${startChargeSeq}`])
    expect(scans()).toBe(0)
  })

  it.each([
    { answer: 'confirm', opensLive: true },
    { answer: 'cancel', opensLive: false },
  ] as const)('asks before opening a running charge; $answer', async ({ answer, opensLive }) => {
    const startChargeSeq = await driverCharging()
    backend.answerDialogs(answer)
    const log = recordedSince(backend)
    // No state is passed, which also covers the optional parameter.
    await startScanCharge(true)
    expect(log.dialogs()).toEqual([{ content: CHARGE_RUNNING, showCancel: true }])
    expect(opened()).toEqual(opensLive ? [`/pages/charge/charging?id=${startChargeSeq}`] : [])
    // Whatever the answer, the gate returns after a refusal and does not go on to the scanner.
    expect(scans()).toBe(0)
  })

  it('sends an unpaid order to its page after the server message', async () => {
    const { userId } = await signInNewDriver()
    const order = backend.sandbox.state.addOrder({ userId, status: 'unpaid' })
    const state: ChargeState = { isCharge: false, id: '' }
    const log = recordedSince(backend)
    await startScanCharge(false, state)
    // The dialog shows the message of the refusal itself and has no cancel button, so the only way
    // on is the order page.
    expect(log.dialogs()).toEqual([{ content: '您有一笔未支付的订单，请先完成支付', showCancel: false }])
    // For an unpaid order the page receives the order's id, not its startChargeSeq.
    expect(opened()).toEqual([`/pages/orderDetails/unpayDetails?id=${order.id}`])
    expect(state.isCharge).toBe(false)
    expect(scans()).toBe(0)
  })

  it('toasts any other refusal and stays', async () => {
    await signInNewDriver()
    // A stored user id that is not the token's own: the back-end refuses to answer for it.
    setUserId('10001')
    const log = recordedSince(backend)
    // The refusal carries neither of the two codes the gate knows, so its message is only toasted.
    await startScanCharge(false)
    expect(log.toasts()).toEqual(['只能查询本人的订单'])
    expect(log.dialogs()).toEqual([])
    expect(opened()).toEqual([])
    expect(scans()).toBe(0)
  })

  it.each<TransportFault>(['network', 'http500', 'truncated'])(
    'shows nothing and stays after a %s failure',
    async (fault) => {
      await signInNewDriver()
      // The fault hits the next status request only. None of the three kinds counts as a service
      // reply, so the gate passes the failure to ignoreShownFailure and stops instead of treating
      // it as permission to scan.
      backend.failNext(operationPaths.getCurrentOrderStatus, fault)
      const log = recordedSince(backend)
      await startScanCharge(false)
      expect(log.toasts()).toEqual([])
      expect(log.dialogs()).toEqual([])
      expect(backend.overlayShown()).toBe(false)
      expect(opened()).toEqual([])
      expect(scans()).toBe(0)
    },
  )

  it('leaves an expired login to the request layer: one notice, then the login page', async () => {
    await signInNewDriver()
    // The client still holds its token, so the gate sends the request and learns of the expiry
    // from the answer.
    backend.sandbox.state.expireTokens()
    const log = recordedSince(backend)
    await startScanCharge(true)
    expect(log.toasts()).toEqual([LOGIN_EXPIRED_TEXT])
    expect(log.dialogs()).toEqual([])
    expect(getToken()).toBe('')
    // Compares the whole stack, because the map is gone too: the opened helper would skip the
    // login page as the first entry and report nothing.
    expect(host.stack.map((entry) => entry.address)).toEqual(['/pages/login/login'])
    expect(scans()).toBe(0)
  })

  it.each([
    { name: 'a cancelled scan', answer: { code: 'fail', message: 'cancel' } },
    { name: 'an answer without a text', answer: { code: 'success' } },
    { name: 'an empty text', answer: { code: 'success', result: '' } },
  ])('does nothing after $name', async ({ answer }) => {
    await signInNewDriver()
    // Replaces the scanner installed before the test, which would have answered with a terminal
    // code.
    useScanner(answer)
    const log = recordedSince(backend)
    await startScanCharge(false)
    // The scanner was reached, so the empty outcome comes from the check on its answer: a failed
    // scan, a missing text and an empty text all end before the resolver.
    expect(scans()).toBe(1)
    expect(log.calls(operationPaths.resolveQrCode)).toBe(0)
    expect(opened()).toEqual([])
  })

  it('does nothing in a shell without a scanner', async () => {
    await signInNewDriver()
    // The order status does not travel over the bridge, so the gate still passes; only the scan
    // after it fails, and scanAndDispatch turns that into no answer.
    bridge.uninstall()
    const log = recordedSince(backend)
    await startScanCharge(false)
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(1)
    expect(log.calls(operationPaths.resolveQrCode)).toBe(0)
    expect(opened()).toEqual([])
  })
})

describe('scanned text', () => {
  // Both prefixes are functions, so config is read inside the running test and not while the test
  // tables are being built. The long form has the channel between the type and the activity id, so
  // it does not contain the short one.
  const long = () => `${config.activityQrBase}?type=8&channelId=${config.channelId}&activityId=`
  const short = () => `${config.activityQrBase}?type=8&activityId=`

  it.each([
    { name: 'the long activity code', text: () => `${long()}SCAN2026`, joins: true },
    { name: 'the short activity code', text: () => `${short()}SCAN2026`, joins: true },
    { name: 'a long code whose prefix repeats after the id', text: () => `${long()}SCAN2026${long()}B2`, joins: true },
    // Everything after the prefix is the id, so the back-end knows no such activity.
    { name: 'a long code with more text after the id', text: () => `${long()}SCAN2026&from=poster`, joins: false },
  ])('joins the activity of $name', async ({ text, joins }) => {
    await signInNewDriver()
    const log = recordedSince(backend)
    // The text is split at the prefix and the second piece is the id. With the prefix repeated,
    // the pieces are an empty text, SCAN2026 and B2, so SCAN2026 is joined. With a trailing
    // parameter, the id becomes SCAN2026&from=poster.
    await dispatchScannedText(text())
    // The join is attempted even with an unknown id; a refused activity code does not fall through
    // to the terminal resolver.
    expect(log.calls(operationPaths.joinActivity)).toBe(1)
    expect(log.calls(operationPaths.resolveQrCode)).toBe(0)
    expect(log.dialogs()).toEqual(joins ? [{ content: JOINED, showCancel: false }] : [])
    expect(log.toasts()).toEqual(joins ? [] : ['活动不存在或已结束'])
    expect(opened()).toEqual(joins ? ['/pagesMyCenter/coupon/couponList'] : [])
  })

  it.each([
    { text: 'JJ0001-01', page: READY_AT_JJ0001_01, toast: null },
    { text: TERMINAL_QR, page: READY_AT_JJ0001_01, toast: null },
    {
      text: 'https://qr.kelvira.test/terminal?code=JJ0001-07',
      page: '/pages/charge/readyCharge?id=100107',
      toast: null,
    },
    { text: 'nonsense', page: null, toast: '未识别的二维码，请扫描充电桩上的二维码' },
  ])('resolves "$text" as a terminal code', async ({ text, page, toast }) => {
    await signInNewDriver()
    const log = recordedSince(backend)
    // The text goes to the back-end as scanned, whether it is a bare code or an address holding
    // one; the client does not take the code out.
    await dispatchScannedText(text)
    expect(log.calls(operationPaths.resolveQrCode)).toBe(1)
    expect(log.toasts()).toEqual(toast ? [toast] : [])
    // A text that cannot be resolved gives no terminal, so no ready-to-charge page opens.
    expect(opened()).toEqual(page ? [page] : [])
  })
})

describe('scan-coupon activity', () => {
  it('joins once: congratulates and opens the coupons, a second join only shows the refusal', async () => {
    await signInNewDriver()
    // Set beforehand to show that a join by a logged-in driver clears the pending id.
    setPendingActivityId('SCAN2026')
    const first = recordedSince(backend)
    await joinScanCouponActivity('SCAN2026')
    expect(getPendingActivityId()).toBe('')
    expect(first.dialogs()).toEqual([{ content: JOINED, showCancel: false }])
    expect(opened()).toEqual(['/pagesMyCenter/coupon/couponList'])

    // A new recorder leaves the first join's request and dialog out of the counts below.
    const second = recordedSince(backend)
    await joinScanCouponActivity('SCAN2026')
    expect(second.calls(operationPaths.joinActivity)).toBe(1)
    expect(second.toasts()).toEqual(['您已参与过该活动'])
    expect(second.dialogs()).toEqual([])
    // The stack still holds the coupon page of the first join; a second entry would mean that the
    // refused join had opened it again.
    expect(opened()).toEqual(['/pagesMyCenter/coupon/couponList'])
  })

  it.each([
    { answer: 'confirm', pages: ['/pages/login/login?page=%2Fpages%2FstationMap%2FstationMap'] },
    { answer: 'cancel', pages: [] },
  ] as const)('offers the login with the map as return page when logged out; $answer', async ({ answer, pages }) => {
    backend.answerDialogs(answer)
    const log = recordedSince(backend)
    // No one is signed in here. Going through the scanned text covers the whole way from the code
    // to the login offer.
    await dispatchScannedText(`${config.activityQrBase}?type=8&activityId=SCAN2026`)
    expect(log.calls(operationPaths.joinActivity)).toBe(0)
    expect(log.dialogs()).toEqual([{ content: LOGIN_FOR_ACTIVITY, showCancel: true }])
    // On confirm, the map travels as the encoded page parameter, which is what returnAfterLogin
    // later receives to choose the next page.
    expect(opened()).toEqual(pages)
  })
})

// The type is looked at first, so types 7 and 4 open their page whatever the connection says.
// Other adverts are judged by the trimmed connection: a web address or a file under the image base
// goes to the web view, and a path with a leading slash opens only if the page table knows it.
describe('openAdvertTarget', () => {
  it.each<{ advert: AdvertTarget; page: string | null }>([
    {
      advert: { type: '7', activityType: 'A1', jumpConnection: 'https://x.test' },
      page: '/pagesMain/shareGroup/shareGroup?id=A1',
    },
    { advert: { type: '4', activityType: 'T9' }, page: '/pagesMain/groupCharging/groupCharging?id=T9' },
    {
      advert: { type: '1', jumpConnection: 'https://x.test/a?b=1&c=2' },
      page: '/pagesMain/webView/webView?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2',
    },
    {
      advert: { type: '1', jumpConnection: ' HTTP://x.test ' },
      page: '/pagesMain/webView/webView?url=HTTP%3A%2F%2Fx.test',
    },
    {
      advert: { type: '1', jumpConnection: '/pagesMyCenter/recharge/recharge' },
      page: '/pagesMyCenter/recharge/recharge',
    },
    {
      advert: { type: '1', jumpConnection: '/pagesMain/shareGroup/shareGroup?id=A2' },
      page: '/pagesMain/shareGroup/shareGroup?id=A2',
    },
    {
      advert: { type: '1', jumpConnection: '/sandbox/static/agreement/agreement-user.html' },
      page: '/pagesMain/webView/webView?url=%2Fsandbox%2Fstatic%2Fagreement%2Fagreement-user.html',
    },
    { advert: { type: '1', jumpConnection: '/sandbox/static/../../etc/passwd' }, page: null },
    { advert: { type: '1', jumpConnection: 'javascript:alert(1)' }, page: null },
    { advert: { type: '1', jumpConnection: ' JavaScript:alert(1)' }, page: null },
    { advert: { type: '1', jumpConnection: 'data:text/html,<b>x</b>' }, page: null },
    { advert: { type: '1', jumpConnection: 'file:///etc/passwd' }, page: null },
    { advert: { type: '1', jumpConnection: 'ftp://x' }, page: null },
    { advert: { type: '1', jumpConnection: '//evil.test/x' }, page: null },
    { advert: { type: '1', jumpConnection: 'https://' }, page: null },
    { advert: { type: '1', jumpConnection: '  ' }, page: null },
    { advert: { type: '1', jumpConnection: '' }, page: null },
    { advert: { type: '1', jumpConnection: '/pages/nowhere/nowhere' }, page: null },
    { advert: {}, page: null },
  ])('$advert.type "$advert.jumpConnection" opens $page', ({ advert, page }) => {
    // Trimming changes only the ends, so the upper-case HTTP address keeps its case in the web
    // view parameter. An address with two leading slashes gets as far as the page lookup and finds
    // no page, and a missing connection is treated as an empty one.
    openAdvertTarget(advert)
    expect(opened()).toEqual(page ? [page] : [])
  })
})
