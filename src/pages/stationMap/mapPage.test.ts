/*
 * Runs the real page flow and the real station layer over a fake map, fake services and a plain
 * object that stands for the session. Each test calls `setup` with the state it needs, usually
 * `load` and then `show`, and compares the page state, the opened addresses, the toasts, the
 * station queries and the map calls. `load` is left out where a test needs the state before the
 * first load or does not depend on it. Nothing is shared between tests, as each `setup` builds its
 * own holders and mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MapStationQuery } from '../../core/api/station'
import type { LocationRecord, SelectedPlace } from '../../core/location'
import type { OrderTabRequest } from '../../core/session'
import { settle } from '../../test/fakeBackend'
import { fakeMapView, type FakeMapView } from './fakeMapView'
import { createMapPage, type MapPageDeps } from './mapPage'
import { createMarkerArtist } from './markerContent'
import { createMapStations } from './mapStations'

/**
 * The fallback place has string coordinates and the phone's has numbers, so a query shows by value
 * and type which of the two it was built from.
 */
const jiujiang: LocationRecord = { lat: '29.71', lng: '115.90', cityName: '九江', cityCode: '360400' }
const phone: LocationRecord = { lat: 29.65, lng: 115.97, cityName: '九江', cityCode: '360402' }

interface Options {
  token?: string
  userId?: string
  isFirst?: boolean
  qType?: string
  pendingScanText?: string
  pendingActivityId?: string
  place?: SelectedPlace | null
  location?: 'ok' | 'fail'
  mapFails?: boolean
  unpaid?: { orderCount?: number; id?: string }
  adverts?: unknown[] | null
}

/** The page flow over fakes of everything it reaches; `opened` lists the addresses it opened. */
function setup(options: Options = {}) {
  // The mutable session values: the getters and setters below read and write this object, so a
  // test can check afterwards what the page cleared or left.
  const holders = {
    token: options.token ?? '',
    userId: options.userId ?? '',
    isFirst: options.isFirst as boolean | undefined,
    qType: options.qType,
    pendingScanText: options.pendingScanText ?? '',
    pendingActivityId: options.pendingActivityId ?? '',
    popupAdvertsPending: true,
    orderTabRequest: null as OrderTabRequest | null,
    place: options.place ?? null,
  }
  const opened: string[] = []
  const toasts: string[] = []
  const sent: MapStationQuery[] = []
  let map: FakeMapView | undefined
  // The station layer is the real one, so the expected map calls and queries cover its work
  // together with the page's.
  const stations = createMapStations({
    createMapView: async (viewOptions) => {
      // Rejecting here imitates a map service that cannot be loaded, before any fake map exists.
      if (options.mapFails) throw new Error('地图加载失败')
      map = fakeMapView(viewOptions)
      // The map is marked complete before it is handed over, so an `onComplete` handler registered
      // later runs at once.
      map.complete()
      return map.view
    },
    queryMapStation: async (query) => {
      // The query is recorded and answered with an empty list, so these tests draw no station
      // markers.
      sent.push(query)
      return []
    },
    artist: createMarkerArtist(''),
    // A fixed clock keeps anything the station layer derives from time the same on each run.
    now: () => 50_000,
  })
  // Mocks record their calls. For the pop-up adverts only undefined falls back to an empty list,
  // so a test can also pass null as the server's answer.
  const api = {
    queryUnpaidOrderCount: vi.fn(async () => options.unpaid ?? { orderCount: 0 }),
    queryPopAdvertise: vi.fn(async () => (options.adverts === undefined ? [] : options.adverts) as never),
    queryHomePageAdvertise: vi.fn(async () => ({ advContent: '充电享八折' })),
    resolveQrCode: vi.fn(async () => ({ id: 'T-77' })),
    queryTerminalByConnectorCode: vi.fn(async (params: { connectorCode: string }) => {
      // The code "nope" is rejected with a plain object instead of an Error, in the shape of a
      // business failure; any other code finds terminal 801.
      if (params.connectorCode === 'nope') throw { businessCode: '500', msg: '终端不存在' }
      return { id: 801 }
    }),
  }
  const scan = {
    startScanCharge: vi.fn(async () => undefined),
    joinScanCouponActivity: vi.fn(async () => undefined),
    // Decides by the token and runs the callback synchronously, so `load` has set the login flag
    // by the time it returns.
    whenLoggedIn: (loggedIn?: () => void, loggedOut?: () => void) => (holders.token ? loggedIn?.() : loggedOut?.()),
  }
  // A failure rejects with a location as its value, which the page takes as its fallback. Both
  // outcomes give copies, so the shared constants stay unchanged.
  const refreshLocation = vi.fn(() =>
    options.location === 'fail' ? Promise.reject({ ...jiujiang }) : Promise.resolve({ ...phone }),
  )
  const native = {
    isAndroid: vi.fn(() => true),
    checkLocationPermission: vi.fn(async () => ({})),
    go2Settings: vi.fn(),
  }
  const deps: MapPageDeps = {
    stations,
    // No component is mounted, so there is no screen update to wait for and a resolved promise is
    // enough.
    afterRender: () => Promise.resolve(),
    session: {
      getIsFirst: () => holders.isFirst,
      setIsFirst: (value) => void (holders.isFirst = value),
      getQType: () => holders.qType,
      setQType: (value) => void (holders.qType = value),
      getToken: () => holders.token,
      getUserId: () => holders.userId,
      getPendingScanText: () => holders.pendingScanText,
      setPendingScanText: (text) => void (holders.pendingScanText = text),
      getPendingActivityId: () => holders.pendingActivityId,
      getPopupAdvertsPending: () => holders.popupAdvertsPending,
      setPopupAdvertsPending: (value) => void (holders.popupAdvertsPending = value),
      setOrderTabRequest: (request) => void (holders.orderTabRequest = request),
    },
    location: {
      refreshLocation,
      getCurrentLocation: () => ({ ...phone }),
      getSelectedPlace: () => holders.place,
      setSelectedPlace: (place) => void (holders.place = place),
    },
    api,
    scan,
    openPage: (address) => void opened.push(address),
    // The prefix sets tab switches apart from opened pages, as both go into the same list.
    switchToTab: (path) => void opened.push(`tab:${path}`),
    toast: (text) => void toasts.push(text),
    native,
  }
  const page = createMapPage(deps)
  const container = document.createElement('div')
  // `show` starts queries and advert requests without awaiting them, so `settle` gives those
  // promises time to finish before a test looks at the results.
  const show = async () => {
    await page.show(() => container)
    await settle()
  }
  // `map` is a function because the fake is created during `show`; reading it here would give
  // undefined.
  return { page, show, holders, opened, toasts, sent, api, scan, native, refreshLocation, map: () => map }
}

describe('load', () => {
  it.each([
    { token: 'tok', loggedIn: true },
    { token: '', loggedIn: false },
  ])('the first load sets isFirst and takes the login from the token ("$token")', ({ token, loggedIn }) => {
    const { page, holders } = setup({ token })
    page.load()
    expect(holders.isFirst).toBe(true)
    expect(page.state.loggedIn).toBe(loggedIn)
  })

  it('a later load leaves the logged-in flag as it starts', () => {
    // With `isFirst` already set, `load` returns before it looks at the token. The flag stays true
    // even though this setup has no token.
    const { page } = setup({ isFirst: true })
    page.load()
    expect(page.state.loggedIn).toBe(true)
  })
})

describe('scan request', () => {
  it('logged in: clears qType and starts the scan with a question, once', async () => {
    const { page, show, holders, scan } = setup({ token: 'tok', userId: '10001', qType: 'qrcode' })
    page.load()
    await show()
    // The second show finds `qType` empty, so the scan is not started again.
    await show()
    expect(holders.qType).toBe('')
    expect(scan.startScanCharge).toHaveBeenCalledTimes(1)
    expect(scan.startScanCharge).toHaveBeenCalledWith(true)
  })

  it('logged out: opens the login page with type qrcode on every show', async () => {
    const { page, show, opened, scan } = setup({ qType: 'qrcode' })
    page.load()
    await show()
    await show()
    // `pagePath` encodes the return page, so its slashes appear as %2F. The same address comes
    // twice because the logged-out branch leaves `qType` in place.
    const login = '/pages/login/login?page=%2Fpages%2FstationMap%2FstationMap&type=qrcode'
    expect(opened).toEqual([login, login])
    expect(scan.startScanCharge).not.toHaveBeenCalled()
  })

  it('does nothing before the first load has set isFirst', async () => {
    const { show, scan, opened } = setup({ token: 'tok', qType: 'qrcode' })
    // `load` is skipped on purpose: without `isFirst` the scan request is ignored even though
    // `qType` and the token are set.
    await show()
    expect(scan.startScanCharge).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('hands a pending scan text and activity on when no scan request was acted on', async () => {
    const { page, show, holders, api, scan, opened } = setup({
      token: 'tok',
      userId: '10001',
      pendingScanText: 'QR-123',
      pendingActivityId: 'A-9',
    })
    page.load()
    await show()
    // The text is gone from the session after one show, so a later show does not resolve it again.
    expect(holders.pendingScanText).toBe('')
    expect(api.resolveQrCode).toHaveBeenCalledWith({ userId: '10001', qrStr: 'QR-123' })
    expect(opened).toContain('/pages/charge/readyCharge?id=T-77')
    expect(scan.joinScanCouponActivity).toHaveBeenCalledWith('A-9')
  })

  it('keeps the pending holders while a scan request is acted on', async () => {
    const { page, show, api, scan } = setup({
      token: 'tok',
      qType: 'qrcode',
      pendingScanText: 'QR-123',
      pendingActivityId: 'A-9',
    })
    page.load()
    await show()
    // The scan request takes precedence: when it is acted on, the pending text and activity are
    // not looked at during that show.
    expect(api.resolveQrCode).not.toHaveBeenCalled()
    expect(scan.joinScanCouponActivity).not.toHaveBeenCalled()
  })
})

describe('show', () => {
  it('centres on the phone position, queries with it and fetches the adverts of its city', async () => {
    const { page, show, sent, api, map } = setup({ token: 'tok', userId: '10001', adverts: [{ advPicture: 'a.png' }] })
    page.load()
    await show()
    // The map takes longitude first, and the page centres without animation. One call also shows
    // that the map is not moved twice.
    expect(map()?.calls).toEqual([['setCenter', [115.97, 29.65], false]])
    // With no destination chosen, the user's position and the centre of the query are the same
    // place.
    expect(sent[0]).toMatchObject({ userLat: 29.65, userLng: 115.97, centreLat: 29.65, centreLng: 115.97 })
    expect(api.queryPopAdvertise).toHaveBeenCalledWith({ cityName: '九江', userId: '10001' })
    expect(page.state).toMatchObject({ adVisible: true, adText: { advContent: '充电享八折' }, locationVisible: false })
  })

  it('fetches the pop-up adverts once, the notice on every show, without the user id when logged out', async () => {
    const { page, show, api } = setup()
    page.load()
    await show()
    await show()
    // The pending flag is cleared at the first show, so the second one asks for the notice only.
    expect(api.queryPopAdvertise).toHaveBeenCalledTimes(1)
    expect(api.queryPopAdvertise).toHaveBeenCalledWith({ cityName: '九江' })
    expect(api.queryHomePageAdvertise).toHaveBeenCalledTimes(2)
    // An empty advert list never opens the dialog.
    expect(page.state.adVisible).toBe(false)
  })

  it('uses the fallback location and shows the permission banner when the phone gives none', async () => {
    const { page, show, sent } = setup({ location: 'fail' })
    await show()
    // The rejection turns the banner on, while the query still goes out with the fallback's string
    // coordinates.
    expect(page.state.locationVisible).toBe(true)
    expect(sent[0]).toMatchObject({ userLat: '29.71', userLng: '115.90' })
  })

  it('centres on the destination from search, with the user position from the cache', async () => {
    const { page, show, sent, holders, refreshLocation, api, map } = setup({
      userId: '10001',
      place: { lat: '29.60', lng: '116.05' },
    })
    page.load()
    await show()
    expect(holders.place).toBeNull()
    // The map gets numbers, 116.05 and 29.6, while the query below keeps the strings of the chosen
    // place. The user's own position stays that of the phone.
    expect(map()?.calls).toEqual([['setCenter', [116.05, 29.6], false]])
    expect(sent[0]).toMatchObject({ centreLat: '29.60', centreLng: '116.05', userLat: 29.65, userLng: 115.97 })
    expect(refreshLocation).not.toHaveBeenCalled()
    expect(api.queryHomePageAdvertise).not.toHaveBeenCalled()
    // A user id is set, so the missing unpaid count is due to the early return for a chosen place.
    expect(api.queryUnpaidOrderCount).not.toHaveBeenCalled()
  })

  it('stops after the scan step when the map service cannot be loaded', async () => {
    const { page, show, sent, refreshLocation, api } = setup({ userId: '10001', mapFails: true })
    page.load()
    await show()
    // Without a map there is no centre to query around, so location, orders and adverts are left
    // out as well.
    expect(sent).toEqual([])
    expect(refreshLocation).not.toHaveBeenCalled()
    expect(api.queryUnpaidOrderCount).not.toHaveBeenCalled()
    expect(api.queryHomePageAdvertise).not.toHaveBeenCalled()
  })

  it('counts unpaid orders only with a user id, and sets the logged-in flag from it', async () => {
    const withUser = setup({ token: 'tok', userId: '10001', unpaid: { orderCount: 2, id: 'O-1' } })
    await withUser.show()
    expect(withUser.page.state).toMatchObject({ unpayOrderNum: 2, unpayOrderId: 'O-1', loggedIn: true })

    const without = setup({ unpaid: { orderCount: 2, id: 'O-1' } })
    await without.show()
    // The fake would answer with two orders, so a call without a user id would show up here. The
    // flag starts as true, so false proves that `show` set it.
    expect(without.api.queryUnpaidOrderCount).not.toHaveBeenCalled()
    expect(without.page.state.loggedIn).toBe(false)
  })

  it('the locate button re-centres without a query', async () => {
    const { page, show, sent, map } = setup({ location: 'fail' })
    await show()
    // The second `setCenter` comes from this call. The query count stays at one, and the position
    // marker is not added a second time.
    await page.locate()
    expect(sent).toHaveLength(1)
    expect(map()?.calls).toHaveLength(2)
    expect(map()?.singles).toHaveLength(1)
  })
})

describe('controls', () => {
  // A single order opens its own page by id; with several, the order tab is opened and told
  // through the session which list to show.
  it.each([
    { count: 1, expected: ['/pages/orderDetails/unpayDetails?id=O-1'], request: null },
    { count: 3, expected: ['tab:/pages/order/order'], request: { pageType: 'unpay', pageId: '' } },
  ])('去支付 with $count unpaid orders', async ({ count, expected, request }) => {
    const { page, show, opened, holders } = setup({
      token: 'tok',
      userId: '1',
      unpaid: { orderCount: count, id: 'O-1' },
    })
    await show()
    page.goPay()
    expect(opened).toEqual(expected)
    expect(holders.orderTabRequest).toEqual(request)
  })

  it('the terminal code needs a token, an input, and a known terminal before the dialog closes', async () => {
    const loggedOut = setup()
    loggedOut.page.openCodeDialog()
    expect(loggedOut.opened).toEqual(['/pages/login/login?page=%2Fpages%2FstationMap%2FstationMap'])
    expect(loggedOut.page.state.codeVisible).toBe(false)

    const { page, opened, toasts, api } = setup({ token: 'tok', userId: '10001' })
    page.openCodeDialog()
    // An empty code is answered with a toast and leaves the dialog open for the next attempts.
    await page.confirmTerminalCode('')
    expect(toasts).toEqual(['请输入终端编码'])
    await page.confirmTerminalCode('nope')
    // The rejected lookup leaves the dialog open, so the driver can correct the code.
    expect(page.state.codeVisible).toBe(true)
    await page.confirmTerminalCode('360400001')
    expect(api.queryTerminalByConnectorCode).toHaveBeenLastCalledWith({ userId: '10001', connectorCode: '360400001' })
    expect(page.state.codeVisible).toBe(false)
    expect(opened).toEqual(['/pages/charge/readyCharge?id=801'])
  })

  // Only Android asks for the permission. A grant there hides the banner; a refusal, or another
  // platform, leads to the settings and leaves the banner up.
  it.each([
    { android: true, granted: true, banner: false, settings: 0 },
    { android: true, granted: false, banner: true, settings: 1 },
    { android: false, granted: true, banner: true, settings: 1 },
  ])('去授权 on android=$android, granted=$granted', async ({ android, granted, banner, settings }) => {
    const { page, show, native } = setup({ location: 'fail' })
    // The failed location puts the banner up first, so a hidden banner later can only come from
    // the grant.
    await show()
    native.isAndroid.mockReturnValue(android)
    if (!granted) native.checkLocationPermission.mockRejectedValue({ code: 'fail' })
    await page.authorizeLocation()
    expect(page.state.locationVisible).toBe(banner)
    expect(native.go2Settings).toHaveBeenCalledTimes(settings)
    expect(native.checkLocationPermission).toHaveBeenCalledTimes(android ? 1 : 0)
  })

  it('favourites open with a token, else the login page', () => {
    const withToken = setup({ token: 'tok' })
    withToken.page.openWithLogin('/pagesMyCenter/myCollect/myCollect')
    expect(withToken.opened).toEqual(['/pagesMyCenter/myCollect/myCollect'])
    const without = setup()
    without.page.openWithLogin('/pagesMyCenter/myCollect/myCollect')
    expect(without.opened).toEqual(['/pages/login/login?page=%2Fpages%2FstationMap%2FstationMap'])
  })

  it('destroys the map on unload', async () => {
    const { page, show, map } = setup()
    // The map is created in `show`, so without it there would be nothing to destroy.
    await show()
    page.unload()
    expect(map()?.destroyed()).toBe(true)
  })
})
