/*
 * Runs the location service and distanceMetres against a scripted phone shell, with spies in place
 * of fetch, the consent dialog and the toast. State lives in two places: the service's own
 * variables, which start from the default with each setup call, and storage, which outlives a
 * service when its window is passed on. The first refreshLocation on a fresh window never reaches
 * the phone, so tests of phone answers call it twice and examine the second result.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerJson, createFakeWindow, installFakeBridge, type FakeMethod } from '../test/fakeBridge'
import type { ConfirmAnswer } from './host/feedback'
import { createLocationService, defaultLocation, distanceMetres, type PlaceSearchReply } from './location'
import { createNativeApi, type BridgeHost } from './nativeApi'
import { createSession } from './session'

/**
 * An Error as reply makes fetch reject, while a record becomes the JSON body of the response.
 * Passing win lets a second service read what an earlier one stored.
 */
interface Setup {
  methods?: Record<string, FakeMethod>
  android?: boolean
  consent?: ConfirmAnswer
  reply?: PlaceSearchReply | Error
  win?: BridgeHost
}

/**
 * Defaults describe an Android phone without bridge methods, a user who consents and a search
 * answering status '0', which the service treats as no places.
 */
function setup({ methods = {}, android = true, consent = 'confirm', reply, win = createFakeWindow() }: Setup = {}) {
  const shell = installFakeBridge(win, methods)
  const native = createNativeApi(win)
  const session = createSession(native)
  // Builds a new Response on every call because a response body can be read only once.
  const fetch = vi.fn(async () => {
    if (reply instanceof Error) throw reply
    return new Response(JSON.stringify(reply ?? { status: '0' }))
  })
  const confirm = vi.fn(async () => consent)
  const toast = vi.fn()
  const service = createLocationService({
    native,
    storage: session,
    fetch,
    confirm,
    toast,
    isAndroid: () => android,
    mapWebServiceHost: '/maps',
    mapWebServiceKey: 'k123',
  })
  return { win, shell, session, service, fetch, confirm, toast }
}

/**
 * Position and code differ from defaultLocation (29.705 against 29.71, 360402 against 360400), so
 * a test can tell a phone answer from the fallback.
 */
const phoneAt = (city: string) =>
  answerJson({ code: 'success', latitude: 29.705, longitude: 116.001, city, adcode: '360402' })

/** Lets answered dialogs and bridge calls run their continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('refreshLocation', () => {
  it('answers the default city on the first run without asking the phone, storing only "appFirst"', async () => {
    const { service, session, shell } = setup({ methods: { getLocation: phoneAt('九江市') } })
    await expect(service.refreshLocation()).resolves.toEqual(defaultLocation)
    // The shell defines getLocation, so an empty list proves the method was skipped rather than
    // missing.
    expect(shell.calls).toEqual([])
    // The default is returned but not saved, so location still reads null and getCurrentLocation
    // falls back to the service's own copy.
    expect([session.storageGet('appFirst'), session.storageGet('location')]).toEqual(['1', null])
    expect(service.getCurrentLocation()).toEqual(defaultLocation)
  })

  it('asks the phone afterwards and keeps the answer for the next run', async () => {
    const win = createFakeWindow()
    const { service } = setup({ win, methods: { getLocation: phoneAt('九江市') } })
    await service.refreshLocation()
    const expected = { lat: 29.705, lng: 116.001, cityName: '九江', cityCode: '360402' }
    await expect(service.refreshLocation()).resolves.toEqual(expected)
    // The new service starts from the default in memory and its shell has no methods, so the
    // expected record can come only from the shared window's storage.
    expect(setup({ win }).service.getCurrentLocation()).toEqual(expected)
  })

  it.each([
    ['九江市', '九江'],
    ['九江', '九江'],
    ['市中区市', '中区市'],
  ])('turns the city %s into %s', async (city, cityName) => {
    const { service } = setup({ methods: { getLocation: phoneAt(city) } })
    await service.refreshLocation()
    await expect(service.refreshLocation()).resolves.toMatchObject({ cityName })
  })

  // The cases reach the fallback by different paths: a missing method fulfils with a record that
  // has no city, a refusal rejects and is caught, and absent coordinates become NaN and fail the
  // finite check.
  it.each<[string, Record<string, FakeMethod>]>([
    ['the phone has no location method', {}],
    ['the phone refuses', { getLocation: answerJson({ code: 'fail', message: 'no-permission' }) }],
    ['the answer has no position', { getLocation: answerJson({ code: 'success', city: '九江市' }) }],
  ])('rejects with the default location, stored, when %s', async (_, methods) => {
    const { service, session } = setup({ methods })
    await service.refreshLocation()
    await expect(service.refreshLocation()).rejects.toEqual(defaultLocation)
    // The location is stored before the rejection, so getCurrentLocation finds a filled record
    // afterwards.
    expect(session.storageGet('location')).toEqual(defaultLocation)
  })

  it('rejects with the last good location once the phone stops answering', async () => {
    const { service, shell } = setup({ methods: { getLocation: phoneAt('南昌市') } })
    await service.refreshLocation()
    const good = await service.refreshLocation()
    // Redefining the method midway leaves the service's variables intact; a failed call keeps the
    // last good location instead of returning to the default.
    shell.define({ getLocation: answerJson({ code: 'fail', message: 'timeout' }) })
    await expect(service.refreshLocation()).rejects.toEqual(good)
  })

  it('ignores an empty stored record', () => {
    const { service, session } = setup()
    // An object without keys does not count as a filled record, so the copy in memory is used.
    session.storageSet('location', {})
    expect(service.getCurrentLocation()).toEqual(defaultLocation)
  })
})

describe('openNavigation', () => {
  // The coordinates are texts, while the expected calls hold numbers, which shows the conversion
  // done before the hand-off.
  const target = { type: 'gd' as const, stationLat: '29.71', stationLng: '115.9' }
  const navigatorCalls = (shell: ReturnType<typeof setup>['shell']) =>
    shell.calls.filter((call) => call.name === 'navigator').map((call) => JSON.parse(call.arg) as unknown)

  it('asks once on Android and remembers a refusal as an answer', async () => {
    const { service, shell, confirm, session } = setup({
      consent: 'cancel',
      methods: { navigator: answerJson({ code: 'success' }) },
    })
    service.openNavigation(target)
    // openNavigation returns nothing to await, so the test waits one timer turn for the dialog's
    // continuation to run.
    await settle()
    expect(confirm).toHaveBeenCalledWith({
      title: '导航权限',
      content: '用于跳转第三方地图APP进行导航',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    expect(navigatorCalls(shell)).toEqual([])
    expect(session.storageGet('appLocation')).toBe('1')

    service.openNavigation(target)
    await settle()
    // Either choice sets appLocation, and the gate looks only at whether that key exists, so the
    // second call navigates without a dialog.
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(navigatorCalls(shell)).toEqual([{ type: 'gd', lat: 29.71, lng: 115.9 }])
  })

  it('navigates after "允许"', async () => {
    const { service, shell } = setup({ methods: { navigator: answerJson({ code: 'success' }) } })
    service.openNavigation({ ...target, type: 'bd' })
    await settle()
    expect(navigatorCalls(shell)).toEqual([{ type: 'bd', lat: 29.71, lng: 115.9 }])
  })

  it('never asks on iOS', async () => {
    const { service, shell, confirm } = setup({
      android: false,
      methods: { navigator: answerJson({ code: 'success' }) },
    })
    service.openNavigation(target)
    await settle()
    expect(confirm).not.toHaveBeenCalled()
    expect(navigatorCalls(shell)).toHaveLength(1)
  })

  it('shows the message of a failed hand-off', async () => {
    const { service, toast } = setup({
      android: false,
      methods: { navigator: answerJson({ code: 'fail', message: '未安装高德地图' }) },
    })
    service.openNavigation(target)
    await settle()
    // Any code other than "success" makes navigator reject, and the message of that record becomes
    // the toast text.
    expect(toast).toHaveBeenCalledWith('未安装高德地图')
  })
})

describe('searchPlaces', () => {
  // The space and "&" matter: unescaped, the "&" would end the keyword and begin another
  // parameter.
  const query = { keyword: '九江 站&1', userLat: 29.71, userLng: 115.9 }

  it('asks the place-text search with the key, keyword and latitude-first location', async () => {
    const { service, fetch } = setup({ reply: { status: '1', pois: [] } })
    // The empty list makes the search reject, which is swallowed because only the request is
    // examined here.
    await service.searchPlaces(query).catch(() => undefined)
    // The configured host is a bare path, so URL needs a base to parse the address.
    const address = new URL(String((fetch.mock.calls[0] as unknown[])[0]), 'http://127.0.0.1')
    expect(address.pathname).toBe('/maps/v5/place/text')
    expect(Object.fromEntries(address.searchParams)).toEqual({
      key: 'k123',
      keywords: '九江 站&1',
      location: '29.71,115.9',
    })
  })

  // Empty address parts vanish when joined. The first place lies 0.001 degrees north: 0.001 × π /
  // 180 × 6378.137 km is about 0.11132 km, rounded to 111.3 m.
  it('maps every place in order', async () => {
    const pois = [
      { name: '九江站', pname: '江西省', cityname: '九江市', address: '濂溪区', location: '115.9,29.711' },
      { name: '原点', pname: '', cityname: '九江市', address: '', location: '115.9,29.71' },
    ]
    const { service } = setup({ reply: { status: '1', pois } })
    await expect(service.searchPlaces(query)).resolves.toEqual([
      { title: '九江站', address: '江西省九江市濂溪区', _distance: 111.3, location: { lng: '115.9', lat: '29.711' } },
      { title: '原点', address: '九江市', _distance: 0, location: { lng: '115.9', lat: '29.71' } },
    ])
  })

  // All three end in the same rejection with an empty array, so a caller cannot tell a failed
  // request from a search without matches.
  it.each<[string, PlaceSearchReply | Error]>([
    ['an empty list of places', { status: '1', pois: [] }],
    ['a refusal', { status: '0' }],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('rejects with an empty list for %s', async (_, reply) => {
    await expect(setup({ reply }).service.searchPlaces(query)).rejects.toEqual([])
  })
})

describe('distanceMetres', () => {
  // The last row repeats the second with texts, which are converted to numbers first. Exact
  // comparison works because the result is rounded to one decimal.
  it.each([
    [29.71, 115.9, 29.71, 115.9, 0],
    [29.71, 115.9, 29.711, 115.9, 111.3],
    ['29.71', '115.90', '29.711', '115.90', 111.3],
  ])('from (%s, %s) to (%s, %s) is %s m', (userLat, userLng, lat, lng, metres) => {
    expect(distanceMetres(userLat, userLng, lat, lng)).toBe(metres)
  })
})

describe('selected place', () => {
  it('keeps the chosen place and stores a missing one as null', () => {
    const { service } = setup()
    service.setSelectedPlace({ lat: '29.711', lng: '115.9' })
    expect(service.getSelectedPlace()).toEqual({ lat: '29.711', lng: '115.9' })
    // An omitted argument is turned into null, so readers never receive undefined.
    service.setSelectedPlace()
    expect(service.getSelectedPlace()).toBeNull()
  })
})
