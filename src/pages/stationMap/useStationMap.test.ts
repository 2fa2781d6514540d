/*
 * Runs `useStationMap` against a sandbox back-end, a fake native bridge, a test page host and a
 * fake map, and judges it by what reaches them. `openMap` creates the page in an effect scope; its
 * `show` drives the page and waits for the answers, after which a test reads the page state, the
 * top address, the bridge calls or the recorded back-end calls. The host, bridge and session
 * holders are shared file-wide and set afresh before each test, and the scopes opened are stopped
 * after it. Observers such as `watchSent` and `recordedSince` see later traffic alone, so they
 * must be created before the action they check.
 */
import { effectScope, type EffectScope } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapViewOptions } from '../../components/mapView/mapView'
import { operationPaths } from '../../core/api/paths'
import { createPayloadCipher } from '../../core/cipher'
import { config } from '../../core/config'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { getCurrentLocation, setSelectedPlace } from '../../core/location'
import { NETWORK_ERROR_TEXT } from '../../core/request'
import {
  getIsFirst,
  getOrderTabRequest,
  getPendingActivityId,
  getPendingScanText,
  getQType,
  setIsFirst,
  setOrderTabRequest,
  setPendingActivityId,
  setPendingScanText,
  setPopupAdvertsPending,
  setQType,
  storageKeys,
  storageSet,
} from '../../core/session'
import { answerJson, installFakeBridge, type FakeBridge, type FakeMethod } from '../../test/fakeBridge'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { fakeMapView, type FakeMapView } from '../../test/fakeMapView'
import { POPUP_HEAD_START_MS, useStationMap } from './useStationMap'

const MAP = '/pages/stationMap/stationMap'
/**
 * The page to return to travels percent-encoded: each `%2F` is a slash, so `page` decodes to the
 * value of `MAP`.
 */
const LOGIN = '/pages/login/login?page=%2Fpages%2FstationMap%2FstationMap'
const LOGIN_FOR_SCAN = `${LOGIN}&type=qrcode`
/** Ready-to-charge for terminal JJ0001-01 of the seeded station 1001. */
const READY_AT_JJ0001_01 = '/pages/charge/readyCharge?id=100101'
/**
 * The dialog texts are compared whole, so a change in wording or punctuation fails the tests that
 * expect them.
 */
const CHARGE_RUNNING = '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！'
const JOINED = '恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！'

/**
 * Numbers on purpose: a searched place carries its coordinates as texts, and the expected queries
 * tell 29.705 from '29.705'.
 */
const phone = { lat: 29.705, lng: 115.95 }
/**
 * The city comes with its suffix, 九江市, while the advert requests are expected to carry 九江; the
 * tests of those requests depend on this difference.
 */
const phoneAnswer = answerJson({
  code: 'success',
  latitude: phone.lat,
  longitude: phone.lng,
  city: '九江市',
  adcode: '360402',
})
/**
 * Serves both as a denied position and as a denied permission check, depending on the bridge
 * method it is defined for.
 */
const refused = answerJson({ code: 'fail', message: 'no-permission' })

let backend: SandboxBackend
/**
 * The fetch in place once the sandbox is running. `watchSent` stacks wrappers on top of it, and
 * the cleanup after a test puts this one back.
 */
let routedFetch: typeof fetch
let host: PageHost
let bridge: FakeBridge
let scopes: EffectScope[] = []
// Each test has an hour of its own, so a message toasted by one is not held back as a repeat in the next.
let testHour = Date.UTC(2026, 2, 1, 8)

beforeAll(() => {
  // The sandbox starts before fetch is read, so whatever it installs is what gets restored between
  // tests. In the opposite order the first cleanup could cut the later tests off from it.
  backend = startSandboxBackend()
  routedFetch = globalThis.fetch
})
afterAll(() => backend.close())
beforeEach(() => {
  // The hour is added before use, so from the 08:00 UTC start the first test runs at 09:00 and the
  // next at 10:00. Rows of `it.each` count as tests of their own here.
  testHour += 3_600_000
  // Faking `Date` alone keeps `setTimeout` and `setImmediate` real; `settled` relies on the latter
  // to let answers arrive.
  vi.useFakeTimers({ toFake: ['Date'], now: testHour })
  host = installTestHost(MAP)
  // Restores the default answer, since a test may have switched the dialogs to 'cancel'.
  backend.answerDialogs('confirm')
  bridge = installFakeBridge(window, {
    getLocation: phoneAnswer,
    scanCode: answerJson({ code: 'fail', message: 'cancel' }),
    checkLocationPermission: answerJson({ code: 'success' }),
    go2Settings: { sync: () => null },
  })
  // A new run of an installed client: nothing acted on yet, and the phone is asked for its position.
  setIsFirst(undefined)
  setQType(undefined)
  // Has to be set anew per test: two shows in a row fetch the pop-up adverts once, so a flag used
  // up by one test would leave the next without them.
  setPopupAdvertsPending(true)
  setPendingScanText('')
  setPendingActivityId('')
  setOrderTabRequest(null)
  // A place left over from another test would make the first show centre there instead of asking
  // the phone for its position.
  setSelectedPlace(null)
  storageSet(storageKeys.appFirst, '1')
})
afterEach(() => {
  // The pages are stopped first, while the bridge, the host and the routed fetch they may still
  // use are in place.
  for (const scope of scopes) scope.stop()
  scopes = []
  // Drops the wrappers of `watchSent` by stubbing again with the sandbox's fetch; removing the
  // stubs altogether would not be the same thing if the sandbox had stubbed it too.
  vi.stubGlobal('fetch', routedFetch)
  // Also undoes the user agent spy of the permission test, which would otherwise decide the
  // platform for the tests after it.
  vi.restoreAllMocks()
  vi.useRealTimers()
  bridge.uninstall()
  backend.signOut()
  installPageHost(null)
  window.localStorage.clear()
})

/** Lets the page's calls reach the sandbox and their answers land. */
async function settled() {
  // One turn of the event loop lets pending promises and I/O move on, and a request passes through
  // several. Twenty is a fixed allowance, not a check that nothing is pending: a longer chain of
  // calls would need more turns.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve))
}

/** The map page in a scope of its own, over a fake map (or a map service that cannot be loaded). */
function openMap({ mapFails = false } = {}) {
  // Filled when the page builds its map, so `map()` gives undefined before the first show and when
  // the map service fails.
  const maps: FakeMapView[] = []
  // Stands in for a component: cleanup that the composable ties to its scope runs on
  // `scope.stop()`. It is kept in `scopes` so that a test that ends early is cleaned up too.
  const scope = effectScope()
  scopes.push(scope)
  const page = scope.run(() =>
    useStationMap({
      createMapView: async (options: MapViewOptions) => {
        if (mapFails) throw new Error('地图加载失败')
        const map = fakeMapView(options)
        // The map is completed before the page receives it, so the tests need not time its
        // loading.
        map.complete()
        maps.push(map)
        return map.view
      },
      // Fails under the same flag as `createMapView`, so the page sees the service as unavailable
      // at whichever step it asks first.
      loadMapService: async () => {
        if (mapFails) throw new Error('地图加载失败')
      },
      fetchPicture: async () => undefined,
    }),
  )!
  const container = document.createElement('div')
  const show = async () => {
    // Awaiting `page.show` is followed by `settled`, because answers to side requests may still be
    // on their way when it resolves.
    await page.show(() => container)
    await settled()
  }
  return { page, show, scope, map: () => maps[0] }
}

/** The `data` of every envelope sent to `path` from now on, as the back-end reads it. */
function watchSent(path: string): unknown[] {
  // This array is returned at once and fills as requests go out, so a test can hold it from the
  // start and read it after the show.
  const seen: unknown[] = []
  const cipher = createPayloadCipher(config.payloadKey)
  // Wraps the fetch of the moment rather than `routedFetch`, which lets two watchers stack; the
  // phone position test watches stations and adverts together.
  const routed = globalThis.fetch
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // Matches the end of the address, so a request with a query string after the path would not be
    // recorded.
    if (String(input).endsWith(path)) {
      const sealed = (JSON.parse(String(init?.body)) as { data: string }).data
      // The request is held until its envelope has been deciphered and recorded. By the time an
      // answer lands, its `data` is therefore in the array.
      seen.push((JSON.parse(await cipher.decipherPayload(sealed)) as { data: unknown }).data)
    }
    return routed(input, init)
  })
  return seen
}

/**
 * Functions rather than values, because `host` and `bridge` are replaced before each test.
 */
const top = () => host.top()?.address
const locationAsks = () => bridge.calls.filter((call) => call.name === 'getLocation').length

describe('load', () => {
  it.each([
    { signedIn: true, loggedIn: true },
    { signedIn: false, loggedIn: false },
  ])('the first load sets isFirst and takes the login from the token (signed in: $signedIn)', async (row) => {
    if (row.signedIn) await signInNewDriver()
    const { page } = openMap()
    page.load()
    expect(getIsFirst()).toBe(true)
    expect(page.state.loggedIn).toBe(row.loggedIn)
  })

  // Nobody is signed in here, yet the flag is expected to be true: with `isFirst` already set,
  // `load` must not consult the token.
  it('a later load leaves the logged-in flag as it starts', () => {
    setIsFirst(true)
    const { page } = openMap()
    page.load()
    expect(page.state.loggedIn).toBe(true)
  })
})

describe('scan request', () => {
  it('logged in: clears qType and starts the scan asking first about a running charge, once', async () => {
    const { userId } = await signInNewDriver()
    backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100104 })
    // Declining keeps the page on the map, so the final check of the top address also shows that
    // the offer to view the order was not followed.
    backend.answerDialogs('cancel')
    setQType('qrcode')
    const log = recordedSince(backend)
    const { page, show } = openMap()
    page.load()
    await show()
    // The second show must add no dialog: the first has cleared the scan request.
    await show()
    expect(getQType()).toBe('')
    expect(log.dialogs()).toEqual([{ content: CHARGE_RUNNING, showCancel: true }])
    expect(top()).toBe(MAP)
  })

  it('logged out: opens the login page with type qrcode on every show', async () => {
    setQType('qrcode')
    const { page, show } = openMap()
    page.load()
    await show()
    expect(top()).toBe(LOGIN_FOR_SCAN)
    // Going back without signing in leaves the request pending, so the next show has to open the
    // login page again.
    host.goBack()
    await show()
    expect(top()).toBe(LOGIN_FOR_SCAN)
    expect(bridge.calls.some((call) => call.name === 'scanCode')).toBe(false)
  })

  it('does nothing before the first load has set isFirst', async () => {
    await signInNewDriver()
    setQType('qrcode')
    const log = recordedSince(backend)
    // `load` is left out on purpose: `isFirst` stays undefined, and the scan request must survive
    // the show untouched even with a signed-in driver.
    await openMap().show()
    expect(getQType()).toBe('qrcode')
    expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(0)
    expect(top()).toBe(MAP)
  })

  it('hands a pending scan text and activity on when no scan request was acted on', async () => {
    await signInNewDriver()
    setPendingScanText('JJ0001-01')
    setPendingActivityId('SCAN2026')
    const log = recordedSince(backend)
    const { page, show } = openMap()
    page.load()
    await show()
    expect([getPendingScanText(), getPendingActivityId()]).toEqual(['', ''])
    expect(log.dialogs()).toEqual([{ content: JOINED, showCancel: false }])
    // `arrayContaining` ignores order and extra entries, so this requires that both pages were
    // opened, not which came first.
    expect(host.stack.map((entry) => entry.address)).toEqual(
      expect.arrayContaining([READY_AT_JJ0001_01, '/pagesMyCenter/coupon/couponList']),
    )
  })

  it('keeps the pending holders while a scan request is acted on', async () => {
    await signInNewDriver()
    setQType('qrcode')
    setPendingScanText('JJ0001-01')
    setPendingActivityId('SCAN2026')
    const log = recordedSince(backend)
    const { page, show } = openMap()
    page.load()
    await show()
    // The scan request takes precedence: both holders keep their values for a later show, and the
    // code is not sent for resolving.
    expect([getPendingScanText(), getPendingActivityId()]).toEqual(['JJ0001-01', 'SCAN2026'])
    expect(log.calls(operationPaths.resolveQrCode)).toBe(0)
    expect(log.dialogs()).toEqual([])
    expect(top()).toBe(MAP)
  })
})

describe('show', () => {
  it('centres on the phone position, queries with it and fetches the adverts of its city', async () => {
    const { userId } = await signInNewDriver()
    // Both watchers have to be in place before the page is shown, or its first requests would go
    // unrecorded.
    const stationQueries = watchSent(operationPaths.queryMapStation)
    const adverts = watchSent(operationPaths.queryPopAdvertise)
    const { page, show, map } = openMap()
    page.load()
    await show()
    expect(map().calls).toEqual([['setCenter', [phone.lng, phone.lat], false]])
    expect(stationQueries).toEqual([
      expect.objectContaining({ userLat: phone.lat, userLng: phone.lng, centreLat: phone.lat, centreLng: phone.lng }),
    ])
    expect(map().shown().length).toBeGreaterThan(0)
    expect(adverts).toEqual([{ cityName: '九江', userId: String(userId) }])
    expect(page.state.adList.map((advert) => advert.advPicture)).toEqual([
      '/sandbox/static/advert/pop-1.png',
      '/sandbox/static/advert/pop-2.png',
    ])
    expect(page.state).toMatchObject({ adVisible: true, locationVisible: false, loggedIn: true })
    expect(page.state.adText.advContent).toMatch(/^九江地区夜间充电优惠/)
  })

  it('fetches the pop-up adverts once, the notice on every show, without the user id when logged out', async () => {
    const notices = watchSent(operationPaths.queryHomePageAdvertise)
    const log = recordedSince(backend)
    const { show } = openMap()
    await show()
    await show()
    expect(log.calls(operationPaths.queryPopAdvertise)).toBe(1)
    // The payload has passed through JSON, so the exact match means that no user id was sent, not
    // even an empty one.
    expect(notices).toEqual([{ cityName: '九江' }, { cityName: '九江' }])
  })

  it('uses the fallback location and shows the permission banner when the phone gives none', async () => {
    bridge.define({ getLocation: refused })
    const stationQueries = watchSent(operationPaths.queryMapStation)
    const { page, show } = openMap()
    await show()
    // Read after the show, so it is the location in force once the phone has refused.
    const fallback = getCurrentLocation()
    expect(page.state.locationVisible).toBe(true)
    expect(stationQueries[0]).toMatchObject({ userLat: fallback.lat, userLng: fallback.lng })
  })

  it('centres on the destination from search, with the user position from the cache', async () => {
    await signInNewDriver()
    setSelectedPlace({ lat: '29.60', lng: '116.05' })
    const stationQueries = watchSent(operationPaths.queryMapStation)
    const log = recordedSince(backend)
    const { page, show, map } = openMap()
    page.load()
    await show()
    const cached = getCurrentLocation()
    // The map gets numbers, 116.05 and 29.6, whereas the query below keeps the texts as searched,
    // with '29.60' retaining its trailing zero.
    expect(map().calls).toEqual([['setCenter', [116.05, 29.6], false]])
    expect(stationQueries).toEqual([
      expect.objectContaining({ centreLat: '29.60', centreLng: '116.05', userLat: cached.lat, userLng: cached.lng }),
    ])
    expect(locationAsks()).toBe(0)
    expect(log.calls(operationPaths.queryHomePageAdvertise)).toBe(0)
    expect(log.calls(operationPaths.queryUnpaidOrderCount)).toBe(0)
    // The destination counts for one show: this second one asks the phone for its position again.
    await show()
    expect(locationAsks()).toBe(1)
  })

  it('without the map service shows the adverts and the location banner, and asks for no stations', async () => {
    await signInNewDriver()
    bridge.define({ getLocation: refused })
    const log = recordedSince(backend)
    const { page, show } = openMap({ mapFails: true })
    page.load()
    await show()
    expect(log.calls(operationPaths.queryMapStation)).toBe(0)
    expect(log.calls(operationPaths.queryUnpaidOrderCount)).toBe(0)
    expect(page.state).toMatchObject({ adVisible: true, locationVisible: true })
    // A map that cannot be loaded is not reported to the driver; the rest of the page goes on
    // without a toast.
    expect(log.toasts()).toEqual([])
  })

  it('asks for the map library after the pop-up has opened with its picture, or after a moment without it', async () => {
    const events: string[] = []
    // A placeholder until `fetchPicture` runs and swaps in the resolver of its promise; calling it
    // then means the picture has arrived.
    let pictureIn = () => undefined as void
    const scope = effectScope()
    scopes.push(scope)
    const page = scope.run(() =>
      useStationMap({
        createMapView: async (options) => fakeMapView(options).view,
        // Reads the pop-up's state at the moment of the call, which is how the event list proves
        // the order of the two. `page` is assigned by then, because the loader runs on show and
        // not on creation.
        loadMapService: async () => void events.push(`library (pop-up ${page.state.adVisible ? 'open' : 'closed'})`),
        fetchPicture: (address) => {
          events.push(`picture ${address}`)
          return new Promise<void>((resolve) => (pictureIn = resolve))
        },
      }),
    )!
    // Widens the faking from `Date` to the page's timers and animation frames. `setImmediate`
    // stays real, since the sandbox needs real turns to answer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    // The sandbox answers on the real clock; the page's own timers stand still meanwhile.
    const asked = async () => {
      // Advancing by 0 ms flushes work without using up the page's waiting time, and the real turn
      // lets the sandbox reply. It stops at the first event; the limit of 500 keeps a missing
      // event from hanging the test.
      for (let turn = 0; turn < 500 && events.length === 0; turn += 1) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((resolve) => setImmediate(resolve))
      }
    }
    // Not awaited: the show may be waiting for the very picture this test still has to deliver.
    void page.show(() => document.createElement('div'))
    await vi.advanceTimersByTimeAsync(20)
    await asked()
    expect(events).toEqual(['picture /sandbox/static/advert/pop-1.png'])
    expect(page.state.adVisible).toBe(false)
    pictureIn()
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['picture /sandbox/static/advert/pop-1.png', 'library (pop-up open)'])

    // A picture that never comes holds the map back for a moment only.
    events.length = 0
    // Puts the page back to before its pop-up: closed, with the adverts due again. Without the
    // flag the second show would ask for no picture.
    page.state.adVisible = false
    setPopupAdvertsPending(true)
    void page.show(() => document.createElement('div'))
    await vi.advanceTimersByTimeAsync(20)
    await asked()
    // Stops 100 ms short of the head start, where the library must not have been asked for yet;
    // the 100 ms that follow complete the span and release it with the pop-up still closed.
    await vi.advanceTimersByTimeAsync(POPUP_HEAD_START_MS - 100)
    expect(events).toEqual(['picture /sandbox/static/advert/pop-1.png'])
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['picture /sandbox/static/advert/pop-1.png', 'library (pop-up closed)'])
  })

  it('counts unpaid orders only with a user id, and sets the logged-in flag from it', async () => {
    const { userId } = await signInNewDriver()
    const ids = [1, 2].map(() => String(backend.sandbox.state.addOrder({ userId, status: 'unpaid' }).id))
    const signedIn = openMap()
    await signedIn.show()
    expect(signedIn.page.state).toMatchObject({ unpayOrderNum: 2, loggedIn: true })
    // Either order is accepted, as which of the two the back-end names is not fixed here.
    expect(ids).toContain(signedIn.page.state.unpayOrderId)

    backend.signOut()
    // Recorded from after the sign-out, so the count made for the signed-in page does not show up
    // in the zero below.
    const log = recordedSince(backend)
    const signedOut = openMap()
    await signedOut.show()
    expect(log.calls(operationPaths.queryUnpaidOrderCount)).toBe(0)
    expect(signedOut.page.state).toMatchObject({ unpayOrderNum: 0, loggedIn: false })
  })

  it('the locate button re-centres without a query', async () => {
    const { page, show, map } = openMap()
    await show()
    const log = recordedSince(backend)
    await page.locate()
    expect(log.calls(operationPaths.queryMapStation)).toBe(0)
    // One centring comes from the show and one from the button. The single marker proves that the
    // position marker is moved rather than added a second time.
    expect(map().calls).toHaveLength(2)
    expect(map().singles).toHaveLength(1)
  })

  it('keeps the previous values when the side requests fail in transport, and still shows the stations', async () => {
    const { userId } = await signInNewDriver()
    // With a real unpaid order waiting, the expected 0 can only be the value kept from before, not
    // a successful count.
    backend.sandbox.state.addOrder({ userId, status: 'unpaid' })
    for (const path of [
      operationPaths.queryUnpaidOrderCount,
      operationPaths.queryPopAdvertise,
      operationPaths.queryHomePageAdvertise,
      operationPaths.resolveQrCode,
    ])
      backend.failNext(path, 'network')
    // Gives the page a code to resolve, so that the fourth failing call takes place.
    setPendingScanText('JJ0001-01')
    const log = recordedSince(backend)
    const { page, show, map } = openMap()
    page.load()
    await show()
    // Four calls failing alike toast the one message once.
    expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
    expect(page.state).toMatchObject({ unpayOrderNum: 0, adList: [], adText: {}, adVisible: false })
    expect(map().shown().length).toBeGreaterThan(0)
    expect(top()).toBe(MAP)
  })
})

describe('controls', () => {
  it.each([
    { count: 1, opens: 'unpayDetails', request: null },
    { count: 3, opens: '/pages/order/order', request: { pageType: 'unpay', pageId: '' } },
  ])('去支付 with $count unpaid orders', async ({ count, opens, request }) => {
    const { userId } = await signInNewDriver()
    const orders = Array.from({ length: count }, () => backend.sandbox.state.addOrder({ userId, status: 'unpaid' }))
    const { page, show } = openMap()
    await show()
    page.goPay()
    expect(top()).toBe(opens === 'unpayDetails' ? `/pages/orderDetails/unpayDetails?id=${orders[0].id}` : opens)
    expect(getOrderTabRequest()).toEqual(request)
  })

  it('the terminal code needs a token, an input, and a known terminal before the dialog closes', async () => {
    const loggedOut = openMap()
    loggedOut.page.openCodeDialog()
    expect(top()).toBe(LOGIN)
    expect(loggedOut.page.state.codeVisible).toBe(false)
    // Leaves the login page, so that the later check of the top address starts from the map.
    host.goBack()

    await signInNewDriver()
    const { page } = openMap()
    const log = recordedSince(backend)
    page.openCodeDialog()
    await page.confirmTerminalCode('')
    expect(log.toasts()).toEqual(['请输入终端编码'])
    await page.confirmTerminalCode('NO-SUCH-CODE')
    // Fails one call, so the same code succeeds on the retry further down. The dialog must stay
    // open through all three failures for that retry to be possible.
    backend.failNext(operationPaths.queryTerminalByConnectorCode, 'network')
    await page.confirmTerminalCode('JJ0001-01')
    expect(log.toasts()).toHaveLength(3)
    expect(log.toasts()[2]).toBe(NETWORK_ERROR_TEXT)
    expect(page.state.codeVisible).toBe(true)
    expect(top()).toBe(MAP)
    await page.confirmTerminalCode('JJ0001-01')
    expect(page.state.codeVisible).toBe(false)
    expect(top()).toBe(READY_AT_JJ0001_01)
  })

  // A grant on Android clears the banner without opening the settings; a refusal there opens them
  // and keeps the banner. On the iPhone the check would succeed but must not be asked: the
  // settings open directly and the banner stays.
  it.each<{ android: boolean; permission: FakeMethod; banner: boolean; settings: number; asked: number }>([
    { android: true, permission: answerJson({ code: 'success' }), banner: false, settings: 0, asked: 1 },
    { android: true, permission: refused, banner: true, settings: 1, asked: 1 },
    { android: false, permission: answerJson({ code: 'success' }), banner: true, settings: 1, asked: 0 },
  ])('去授权 on android=$android', async ({ android, permission, banner, settings, asked }) => {
    bridge.define({ getLocation: refused, checkLocationPermission: permission })
    // Set before the page is created, so the platform is already decided whenever the page reads
    // it.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(
      android ? 'Mozilla/5.0 (Linux; Android 14) Kelvira' : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Kelvira',
    )
    const { page, show } = openMap()
    await show()
    expect(page.state.locationVisible).toBe(true)
    await page.authorizeLocation()
    const called = (name: string) => bridge.calls.filter((call) => call.name === name).length
    expect(page.state.locationVisible).toBe(banner)
    expect(called('go2Settings')).toBe(settings)
    expect(called('checkLocationPermission')).toBe(asked)
  })

  it('favourites open with a token, else the login page', async () => {
    openMap().page.openWithLogin('/pagesMyCenter/myCollect/myCollect')
    expect(top()).toBe(LOGIN)
    await signInNewDriver()
    // A new page after signing in, and neither page is shown: the token alone decides where the
    // link leads.
    openMap().page.openWithLogin('/pagesMyCenter/myCollect/myCollect')
    expect(top()).toBe('/pagesMyCenter/myCollect/myCollect')
  })

  it('destroys the map on unload, and when the page goes away without one', async () => {
    const unloaded = openMap()
    await unloaded.show()
    // The cleanup stops this page's scope as well, so stopping has to tolerate a second round on a
    // map already destroyed.
    unloaded.page.stop()
    expect(unloaded.map().destroyed()).toBe(true)

    const dropped = openMap()
    await dropped.show()
    dropped.scope.stop()
    expect(dropped.map().destroyed()).toBe(true)
  })
})
