/*
 * Checks the native API from both ends of the bridge: what callers get back, and which method
 * names and argument texts reach the shell. Tests script a shell on a fake window, or leave it
 * out, and build the API over that window. Synchronous methods return their value directly, while
 * asynchronous ones return a promise that is settled through an answer function on the window,
 * matched by call id. When the shell does not offer the storage methods, values go to the window's
 * local storage instead.
 */
import { describe, expect, it } from 'vitest'
import { answerJson, answerText, createFakeWindow, installFakeBridge, type FakeMethod } from '../test/fakeBridge'
import { createNativeApi, NO_METHOD_TEXT, type BridgeHost, type NativeApi } from './nativeApi'

/**
 * The code is "success" even though nothing ran, so a caller must look for the data it needs
 * instead of relying on the code.
 */
const noMethod = { code: 'success', message: NO_METHOD_TEXT }

/** 'fulfilled', 'rejected' or 'pending' once every answer already given has been handled. */
const stateOf = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'fulfilled',
      () => 'rejected',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 0)),
  ])

/** An async method that keeps its answer functions so the test answers when it likes. */
function heldAnswers() {
  // Answer functions are kept in call order, so index 0 settles the first call and index 1 the
  // second, whenever the test chooses.
  const answers: Array<(text: string) => void> = []
  // void drops the number that push returns, as the method itself has no result to give.
  const method: FakeMethod = { async: (_arg, answer) => void answers.push(answer) }
  return { answers, method }
}

describe('nativeApi without a shell', () => {
  // One API serves the whole group, which works because the calls in these tables leave nothing
  // behind that a later case reads.
  const api = createNativeApi(createFakeWindow())

  // Fallbacks keep the type callers expect: heights are numbers, version and device id are texts.
  // callTel and getItem give null, whereas the methods without a result give undefined.
  it.each<[string, (a: NativeApi) => unknown, unknown]>([
    ['getStatusHeight', (a) => a.getStatusHeight(), 0],
    ['getSafeAreaHeight', (a) => a.getSafeAreaHeight(), 0],
    ['getAppVersion', (a) => a.getAppVersion(), '0.0.0'],
    ['getDeviceId', (a) => a.getDeviceId(), 'unknown'],
    ['hasLocationPermission', (a) => a.hasLocationPermission(), '0'],
    ['callTel', (a) => a.callTel('10086'), null],
    ['getItem', (a) => a.getItem('token'), null],
    ['setImmersive', (a) => a.setImmersive(true), undefined],
    ['go2Settings', (a) => a.go2Settings(), undefined],
    ['exitApp', (a) => a.exitApp(), undefined],
  ])('%s takes its fallback', (_, call, expected) => {
    expect(call(api)).toEqual(expected)
  })

  // Without a shell these promises fulfil instead of rejecting, so an error handler alone does not
  // notice a missing method. refreshLocation, for example, checks for a city and finite
  // coordinates.
  it.each<[string, (a: NativeApi) => Promise<unknown>]>([
    ['getLocation', (a) => a.getLocation()],
    ['checkLocationPermission', (a) => a.checkLocationPermission()],
    ['getNavTypes', (a) => a.getNavTypes()],
    ['navigator', (a) => a.navigator({ type: 'gd', lat: 29.7, lng: 115.9 })],
    ['scanCode', (a) => a.scanCode()],
    ['chooseImage', (a) => a.chooseImage({ type: 'album' })],
    ['share', (a) => a.share({ title: 't' })],
    ['navigateToMiniProgram', (a) => a.navigateToMiniProgram({ appId: 'wx1', path: 'p', env: 'publish' })],
    ['navigateToAlipayMiniProgram', (a) => a.navigateToAlipayMiniProgram({ appId: '20', page: 'p', query: '' })],
    [
      'shareMiniProgram',
      (a) =>
        a.shareMiniProgram({ appletId: 'gh', url: 'u', path: 'p', thumbUrl: 't', env: '0', title: '', content: '' }),
    ],
  ])('%s fulfils with the "没有方法" record', async (_, call) => {
    await expect(call(api)).resolves.toEqual(noMethod)
  })

  // Here a bridge exists but offers no methods, unlike the cases above where the window has no
  // bridge; both must end in the same fallbacks.
  it('takes the fallback when the shell answers hasMethod with false', async () => {
    const win = createFakeWindow()
    installFakeBridge(win, {})
    const bare = createNativeApi(win)
    expect(bare.getStatusHeight()).toBe(0)
    await expect(bare.scanCode()).resolves.toEqual(noMethod)
  })
})

describe('finding the shell', () => {
  it('asks hasMethod before every call and never caches the answer', () => {
    const win = createFakeWindow()
    const shell = installFakeBridge(win, {})
    const api = createNativeApi(win)
    expect(api.getStatusHeight()).toBe(0)
    // The method appears after the API was built and already used once, so a remembered "missing"
    // would still give 0 on the next line.
    shell.define({ getStatusHeight: answerText('24') })
    expect(api.getStatusHeight()).toBe(24)
    // Two entries for two calls: the question is repeated each time, including when the earlier
    // answer was no.
    expect(shell.asked).toEqual(['getStatusHeight', 'getStatusHeight'])
  })

  it('uses the bridge of a same-origin parent page', () => {
    const parent = createFakeWindow()
    installFakeBridge(parent, { getDeviceId: answerText('dev-1') })
    // The inner window has no bridge of its own, so 'dev-1' can come only from the parent.
    expect(createNativeApi(createFakeWindow(parent)).getDeviceId()).toBe('dev-1')
  })

  it('falls back when the parent page belongs to another origin', () => {
    const framed: BridgeHost = {
      localStorage: createFakeWindow().localStorage,
      // Mimics a browser denying access to a cross-origin frame. The error must be caught while
      // looking for the bridge, otherwise even a call with a simple fallback would throw.
      get parent(): BridgeHost {
        throw new DOMException('Blocked a frame', 'SecurityError')
      },
    }
    expect(createNativeApi(framed).getAppVersion()).toBe('0.0.0')
  })

  it('accepts the texts "true" and "false" from hasMethod', () => {
    const win = createFakeWindow()
    installFakeBridge(win, { getAppVersion: answerText('2.1.0') }, { textualHasMethod: true })
    const api = createNativeApi(win)
    expect(api.getAppVersion()).toBe('2.1.0')
    // The text "false" is truthy in JavaScript, so a plain truth test would treat getDeviceId as
    // present and miss the fallback.
    expect(api.getDeviceId()).toBe('unknown')
  })
})

describe('what reaches the shell', () => {
  // Columns are the API method, the call, the shell's method name and the argument text.
  // showLoading is the row whose shell name differs. Missing arguments become an empty text,
  // booleans their name and records JSON; setItem sends key and value together, so false stays a
  // boolean inside the record.
  it.each<[string, (a: NativeApi) => unknown, string, string]>([
    ['showLoading', (a) => a.showLoading('1'), 'showProgress', '1'],
    ['setImmersive', (a) => a.setImmersive(true), 'setImmersive', 'true'],
    ['go2Settings', (a) => a.go2Settings(), 'go2Settings', ''],
    ['getStatusHeight', (a) => a.getStatusHeight(), 'getStatusHeight', ''],
    ['callTel', (a) => a.callTel('400-800-0000'), 'callTel', '400-800-0000'],
    ['getItem', (a) => a.getItem('token'), 'getItem', 'token'],
    ['setItem', (a) => a.setItem('morecharge', false), 'setItem', '{"key":"morecharge","value":false}'],
    ['loadWebPage', (a) => a.loadWebPage({ url: 'u' }), 'loadWebPage', '{"url":"u"}'],
    ['clearAllItems', (a) => a.clearAllItems(), 'clearAllItems', ''],
  ])('%s sends %s with its argument text', (_, call, method, arg) => {
    const win = createFakeWindow()
    // Only the expected name is defined, so a call under another name would take its fallback and
    // leave shell.calls empty.
    const shell = installFakeBridge(win, { [method]: answerText(null) })
    call(createNativeApi(win))
    expect(shell.calls).toEqual([{ kind: 'sync', name: method, arg }])
  })

  it('sends a record of an asynchronous call as its JSON text', async () => {
    const win = createFakeWindow()
    const shell = installFakeBridge(win, { navigator: answerJson({ code: 'success' }) })
    await createNativeApi(win).navigator({ type: 'bd', lat: 29.71, lng: 115.9 })
    // A partial match is used because the recorded call also carries a callback id.
    expect(shell.calls[0]).toMatchObject({
      kind: 'async',
      name: 'navigator',
      arg: '{"type":"bd","lat":29.71,"lng":115.9}',
    })
  })
})

describe('synchronous answers', () => {
  // An unreadable height gives NaN, not the 0 used for a missing method, so callers can meet NaN.
  // toBe compares with Object.is, which accepts NaN as equal to itself.
  it.each([
    ['24', 24],
    ['13.5', 13.5],
    ['tall', NaN],
  ])('getStatusHeight and getSafeAreaHeight turn %j into %s', (text, expected) => {
    const win = createFakeWindow()
    installFakeBridge(win, { getStatusHeight: answerText(text), getSafeAreaHeight: answerText(text) })
    const api = createNativeApi(win)
    expect(api.getStatusHeight()).toBe(expected)
    expect(api.getSafeAreaHeight()).toBe(expected)
  })

  // The shell wraps a stored value in a record with a value field. A stored false must survive, so
  // only an absent value counts as nothing; empty and unparsable texts also read as null instead
  // of throwing.
  it.each<[string | null, unknown]>([
    ['{"value":false}', false],
    ['{"value":"abc"}', 'abc'],
    ['{"value":{"lat":29.7}}', { lat: 29.7 }],
    ['{}', null],
    ['null', null],
    ['', null],
    [null, null],
    ['not json', null],
  ])('getItem reads the native answer %j as %j', (text, expected) => {
    const win = createFakeWindow()
    installFakeBridge(win, { getItem: answerText(text) })
    expect(createNativeApi(win).getItem('k')).toEqual(expected)
  })
})

describe('asynchronous answers', () => {
  it('fulfils on "success" and rejects with the parsed record otherwise', async () => {
    const win = createFakeWindow()
    installFakeBridge(win, {
      scanCode: answerJson({ code: 'success', result: 'QR-1' }),
      chooseImage: answerJson({ code: 'fail', message: 'no-permission' }),
    })
    const api = createNativeApi(win)
    await expect(api.scanCode()).resolves.toEqual({ code: 'success', result: 'QR-1' })
    // The rejection value is the shell's own record, not an Error, so handlers read code and
    // message from it.
    await expect(api.chooseImage({ type: 'camera' })).rejects.toEqual({ code: 'fail', message: 'no-permission' })
  })

  it('shareMiniProgram fulfils whatever the code', async () => {
    const win = createFakeWindow()
    // For the other asynchronous methods a code like "cancel" means rejection; here callers have
    // to inspect the code themselves.
    installFakeBridge(win, { shareMiniProgram: answerJson({ code: 'cancel', message: 'user cancelled' }) })
    const card = { appletId: 'gh', url: 'u', path: 'p', thumbUrl: 't', env: '0', title: '', content: '' }
    await expect(createNativeApi(win).shareMiniProgram(card)).resolves.toEqual({
      code: 'cancel',
      message: 'user cancelled',
    })
  })

  it('settles each call with its own answer when answers come in another order', async () => {
    const win = createFakeWindow()
    const held = heldAnswers()
    installFakeBridge(win, { getLocation: held.method })
    const api = createNativeApi(win)
    const first = api.getLocation()
    const second = api.getLocation()
    // The second call is answered first. If answers were paired by arrival, the two cities would
    // be swapped.
    held.answers[1]!(JSON.stringify({ code: 'success', city: '南昌市' }))
    held.answers[0]!(JSON.stringify({ code: 'success', city: '九江市' }))
    await expect(first).resolves.toMatchObject({ city: '九江市' })
    await expect(second).resolves.toMatchObject({ city: '南昌市' })
  })

  it('defines the answer function once and ignores unknown and repeated ids', async () => {
    const win = createFakeWindow()
    const held = heldAnswers()
    const shell = installFakeBridge(win, { scanCode: held.method })
    const api = createNativeApi(win)
    const first = api.scanCode()
    const answerFn = win.KelviraBridgeAnswer
    const second = api.scanCode()
    // Both calls share one function on the window, so a later call does not replace it while an
    // earlier one is still waiting.
    expect(win.KelviraBridgeAnswer).toBe(answerFn)

    // An id that belongs to no call must be dropped without throwing or touching the waiting
    // calls.
    win.KelviraBridgeAnswer!('no-such-call', JSON.stringify({ code: 'success' }))
    const firstId = shell.calls[0]!.callbackId!
    win.KelviraBridgeAnswer!(firstId, JSON.stringify({ code: 'fail', message: 'first' }))
    // The first answer has already settled this call, so the late success changes nothing and the
    // rejection below still holds.
    win.KelviraBridgeAnswer!(firstId, JSON.stringify({ code: 'success', result: 'late' }))
    await expect(first).rejects.toEqual({ code: 'fail', message: 'first' })
    expect(await stateOf(second)).toBe('pending')
  })

  // '42' and 'null' are valid JSON but not records, so they are ignored just like text that does
  // not parse, and the promise stays pending.
  it.each(['not json', '42', 'null'])('leaves the call unsettled for the answer %j', async (text) => {
    const win = createFakeWindow()
    installFakeBridge(win, { scanCode: { async: (_arg, answer) => answer(text) } })
    expect(await stateOf(createNativeApi(win).scanCode())).toBe('pending')
  })
})

describe('storage fallback', () => {
  // Numbers come back as texts: 12 returns '12', and '1' is not turned into 1. Booleans, records
  // and lists regain their type. A text that happens to be the JSON of a list cannot be told from
  // a stored list, so it returns as one.
  it.each<[string, unknown, unknown]>([
    ['a text', 'tok-123', 'tok-123'],
    ['a number-like text', '1', '1'],
    ['a number', 12, '12'],
    ['false', false, false],
    ['true', true, true],
    ['a record', { lat: 29.71, cityName: '九江' }, { lat: 29.71, cityName: '九江' }],
    ['a list', ['A', 'B'], ['A', 'B']],
    ['the JSON text of a list', '["A"]', ['A']],
    ['a text that is not JSON', '{oops', '{oops'],
  ])('reads back %s', (_, value, expected) => {
    const api = createNativeApi(createFakeWindow())
    api.setItem('k', value)
    expect(api.getItem('k')).toEqual(expected)
  })

  it('keeps texts as plain text in local storage', () => {
    const win = createFakeWindow()
    createNativeApi(win).setItem('token', 'tok-123')
    // The stored form has no added JSON quotes, so other code reading the key directly sees the
    // bare token.
    expect(win.localStorage.getItem('token')).toBe('tok-123')
  })

  it('removes one key, or all of them', () => {
    const api = createNativeApi(createFakeWindow())
    api.setItem('a', '1')
    api.setItem('b', '2')
    api.clearItem('a')
    // Reading a removed key gives null, the same as one that was never set, and the neighbouring
    // key is untouched.
    expect([api.getItem('a'), api.getItem('b')]).toEqual([null, '2'])
    api.clearAllItems()
    expect(api.getItem('b')).toBeNull()
  })

  it('does not touch local storage when the shell keeps the values', () => {
    const win = createFakeWindow()
    installFakeBridge(win, { setItem: answerText(null), clearItem: answerText(null) })
    // The old value is a marker: writing to both places would change it to 'new', and clearing
    // both would remove it. The check reads local storage directly because this shell offers no
    // getItem.
    win.localStorage.setItem('token', 'old')
    const api = createNativeApi(win)
    api.setItem('token', 'new')
    api.clearItem('token')
    expect(win.localStorage.getItem('token')).toBe('old')
  })
})
