/*
 * Drives the bridge through its public calls against a fake host that uses the real storage
 * wrapper over localStorage and keeps dialog requests as arrays of open resolvers. Each test
 * starts with emptied storage, a new fixture and a new bridge. Synchronous calls are judged by
 * their return value. Asynchronous ones are judged by what the host recorded under the callback
 * id, which is there only after the test has let the promise chain run. Many tests also compare
 * the log, since a null answer alone does not tell a failure from a normal result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBridge, type BridgeHost } from './bridge'
import { createLocationState, LOCATION_PRESETS, type LocationState } from './location'
import type { ImagePick, LogEntry } from './methods'
import { createShellStorage, STORAGE_PREFIX } from './storage'

interface Fixture {
  host: BridgeHost
  state: LocationState
  logs: LogEntry[]
  answers: Map<string, unknown>
  /**
   * Resolvers of the scans still open: call one with a text to finish that scan, or with null to
   * cancel it.
   */
  scans: Array<(text: string | null) => void>
  picks: Array<{ type: string; settle: (pick: ImagePick) => void }>
}

function fixture(): Fixture {
  const state = createLocationState()
  const logs: LogEntry[] = []
  const answers = new Map<string, unknown>()
  const scans: Fixture['scans'] = []
  const picks: Fixture['picks'] = []
  const host: BridgeHost = {
    storage: createShellStorage(localStorage),
    // Hands out the same object on each call, so a test that changes `f.state` affects a bridge
    // that is already built.
    location: () => state,
    log: (entry) => void logs.push(entry),
    answer: (id, text) => {
      // A second answer would silently overwrite the first in the map. The throw happens inside
      // the bridge's promise chain, so it surfaces as an unhandled rejection rather than at the
      // call.
      if (answers.has(id)) throw new Error(`answered twice: ${id}`)
      // Parsing here makes an answer that is not valid JSON fail, and lets tests compare records
      // instead of text.
      answers.set(id, JSON.parse(text))
    },
    // The promise stays pending until the test calls the stored resolver, which lets a test
    // control the order in which calls finish.
    scanCode: () => new Promise((resolve) => void scans.push(resolve)),
    chooseImage: (type) => new Promise((settle) => void picks.push({ type, settle })),
  }
  return { host, state, logs, answers, scans, picks }
}

/**
 * A zero timer fires after the queued microtasks, including those they queue in turn. Chains that
 * wait for nothing else are finished by then; a call that needs a dialog has only got as far as
 * opening it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

let f: Fixture
let bridge: ReturnType<typeof createBridge>
beforeEach(() => {
  // localStorage outlives a test, so keys left by an earlier one would otherwise show up in
  // `entries()`.
  localStorage.clear()
  f = fixture()
  bridge = createBridge(f.host)
})

async function callAsync(name: string, arg = ''): Promise<unknown> {
  // The count of answers so far keeps ids apart within a test: the first call gets
  // `cb-getLocation-0`, and a later one `cb-checkLocationPermission-1`.
  const id = `cb-${name}-${f.answers.size}`
  bridge.callAsync(name, arg, id)
  await settled()
  // Gives undefined when the call is still waiting for a dialog, so this helper suits calls that
  // finish on their own.
  return f.answers.get(id)
}

describe('method test', () => {
  it.each(['getLocation', 'scanCode', 'chooseImage', 'setItem', 'getItem', 'shareMiniProgram', 'setH5UrlAndLoad'])(
    'offers %s',
    (name) => expect(bridge.hasMethod(name)).toBe(true),
  )

  // `toString`, `constructor` and `__proto__` can be reached on any plain object, so a lookup that
  // did not insist on own properties would wrongly offer them.
  it.each(['getBattery', 'toString', 'constructor', '__proto__', ''])('does not offer %j', (name) => {
    expect(bridge.hasMethod(name)).toBe(false)
  })
})

describe('synchronous answers', () => {
  // Answers are strings whatever their meaning: a height of 24 arrives as "24" and a granted
  // permission as "1".
  it.each([
    ['getStatusHeight', '24'],
    ['getSafeAreaHeight', '34'],
    ['getAppVersion', '1.0.2'],
    ['getDeviceId', 'devshell-0001'],
    ['hasLocationPermission', '1'],
  ])('%s answers %j', (name, answer) => {
    expect(bridge.callSync(name, '')).toBe(answer)
  })

  it('reports the location permission as the panel sets it', () => {
    f.state.denied = true
    expect(bridge.callSync('hasLocationPermission')).toBe('0')
  })

  it('answers null to unknown methods and to async methods called synchronously, and logs both', () => {
    expect(bridge.callSync('nope', '')).toBeNull()
    expect(bridge.callSync('scanCode', '')).toBeNull()
    expect(f.logs.map((entry) => [entry.method, entry.failed])).toEqual([
      ['nope', true],
      ['scanCode', true],
    ])
  })
})

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['an empty text', ''],
    ['a number', 12.5],
    ['false', false],
    ['a record', { lat: 29.71, lng: 115.9, cityName: '九江', cityCode: '360400' }],
    ['a list', ['A', 'B']],
  ])('reads back %s as the value it was given', (_label, value) => {
    bridge.callSync('setItem', JSON.stringify({ key: 'k', value }))
    // `getItem` wraps the value in a record, so a stored false comes back as `{"value":false}` and
    // stays distinct from the null of a missing key. The fallback turns a missing item into a
    // failed comparison.
    expect(JSON.parse(bridge.callSync('getItem', 'k') ?? 'null')).toEqual({ value })
  })

  it('answers null for a key never stored', () => {
    expect(bridge.callSync('getItem', 'token')).toBeNull()
  })

  it('keeps values across shells on the same storage, under its prefix only', () => {
    bridge.callSync('setItem', JSON.stringify({ key: 'token', value: 't-1' }))
    // Values are kept as JSON text, so the quotes are part of what is stored.
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('"t-1"')
    expect(localStorage.getItem('token')).toBeNull()
    // The second fixture has its own state and host; localStorage is all it shares with the first.
    const next = createBridge(fixture().host)
    expect(next.callSync('getItem', 'token')).toBe('{"value":"t-1"}')
  })

  it('removes one key, or every key of its own while leaving other keys of the origin', () => {
    // Written without the prefix, so it belongs to the page's origin but not to the shell, and
    // clearing must pass it by.
    localStorage.setItem('token', 'client fallback')
    for (const key of ['token', 'userid', 'openid']) bridge.callSync('setItem', JSON.stringify({ key, value: key }))
    bridge.callSync('clearItem', 'userid')
    // `token` was written before `openid`, yet `openid` is expected first: the list does not
    // follow the order of writing.
    expect(f.host.storage.entries().map((entry) => entry.key)).toEqual(['openid', 'token'])
    bridge.callSync('clearAllItems', '')
    expect(f.host.storage.entries()).toEqual([])
    expect(localStorage.getItem('token')).toBe('client fallback')
  })

  it('reads a stored text that is not JSON as nothing stored', () => {
    // Goes around the storage wrapper, which is the way to get a text in place that does not
    // parse.
    localStorage.setItem(`${STORAGE_PREFIX}broken`, '{not json')
    expect(bridge.callSync('getItem', 'broken')).toBeNull()
  })

  it('treats a record without a value as a removal', () => {
    bridge.callSync('setItem', JSON.stringify({ key: 'k', value: 1 }))
    bridge.callSync('setItem', JSON.stringify({ key: 'k' }))
    expect(bridge.callSync('getItem', 'k')).toBeNull()
  })

  // In order: text that does not parse, JSON that is no record, a missing key, an empty key, and a
  // key that is not a string.
  it.each(['not json', '"text"', '{"value":1}', '{"key":"","value":1}', '{"key":3,"value":1}'])(
    'stores nothing and logs a failure for the argument %j',
    (arg) => {
      expect(bridge.callSync('setItem', arg)).toBeNull()
      expect(f.host.storage.entries()).toEqual([])
      expect(f.logs).toEqual([{ method: 'setItem', detail: arg, failed: true }])
    },
  )

  it('logs a storage that refuses a write instead of throwing into the page', () => {
    // Replacing the method after the bridge was built works because the host's storage is looked
    // up during the call.
    f.host.storage.set = () => {
      throw new Error('quota exceeded')
    }
    expect(bridge.callSync('setItem', JSON.stringify({ key: 'k', value: 'v' }))).toBeNull()
    expect(f.logs).toEqual([{ method: 'setItem', detail: 'quota exceeded', failed: true }])
  })
})

describe('location', () => {
  it('answers the position set in the panel', async () => {
    // The copy keeps later changes to the state from reaching the shared preset.
    f.state.position = { ...LOCATION_PRESETS[2] }
    expect(await callAsync('getLocation')).toEqual({
      code: 'success',
      latitude: 31.23,
      longitude: 121.47,
      city: '上海市',
      adcode: '310100',
    })
    expect(await callAsync('checkLocationPermission')).toEqual({ code: 'success' })
  })

  it.each(['getLocation', 'checkLocationPermission'])(
    '%s fails with a message while permission is denied',
    async (name) => {
      f.state.denied = true
      expect(await callAsync(name)).toEqual({ code: 'fail', message: 'no-permission' })
    },
  )

  it('offers both navigation apps', async () => {
    expect(await callAsync('getNavTypes')).toEqual({ code: 'success', types: ['gd', 'bd'] })
  })
})

describe('asynchronous calls', () => {
  it('answers after the call has returned, never inside it', () => {
    bridge.callAsync('getLocation', '', 'cb-1')
    // Checked without waiting. Even `getLocation`, whose result is at hand at once, must not have
    // answered yet, because the bridge defers the method by a microtask.
    expect(f.answers.size).toBe(0)
  })

  it('answers each call to its own callback, in the order they finish', async () => {
    bridge.callAsync('scanCode', '', 'cb-scan')
    bridge.callAsync('getLocation', '', 'cb-where')
    await settled()
    // The scan was asked first but its resolver has not been called, so the later call overtakes
    // it.
    expect([...f.answers.keys()]).toEqual(['cb-where'])
    f.scans[0]('TERM-0001')
    await settled()
    expect(f.answers.get('cb-scan')).toEqual({ code: 'success', result: 'TERM-0001' })
  })

  it('answers a cancelled scan as a failure', async () => {
    bridge.callAsync('scanCode', '', 'cb-scan')
    await settled()
    f.scans[0](null)
    await settled()
    expect(f.answers.get('cb-scan')).toEqual({ code: 'fail', message: 'cancel' })
  })

  it('fails unknown methods and sync methods called asynchronously, so no promise hangs', async () => {
    expect(await callAsync('nope')).toEqual({ code: 'fail', message: 'unknown method' })
    expect(await callAsync('getItem', 'k')).toEqual({ code: 'fail', message: 'called asynchronously' })
  })

  it('answers a failure when the shell itself fails', async () => {
    // The rejection travels to the bridge's own handler, which must both log the message and
    // answer the callback; the two checks below cover one half each.
    f.host.scanCode = () => Promise.reject(new Error('dialog gone'))
    expect(await callAsync('scanCode')).toEqual({ code: 'fail', message: 'dialog gone' })
    expect(f.logs.at(-1)).toEqual({ method: 'scanCode', detail: 'dialog gone', failed: true })
  })
})

describe('photos', () => {
  it.each(['camera', 'album'])('opens the %s picker and answers the JPEG it gives', async (type) => {
    bridge.callAsync('chooseImage', JSON.stringify({ type }), 'cb-img')
    // The method runs in a microtask after the call, so `f.picks` is still empty before this wait.
    await settled()
    expect(f.picks.map((pick) => pick.type)).toEqual([type])
    f.picks[0].settle({ data: '/9j/4AAQ' })
    await settled()
    expect(f.answers.get('cb-img')).toEqual({ code: 'success', data: '/9j/4AAQ' })
  })

  it('answers the picker reason on cancel', async () => {
    bridge.callAsync('chooseImage', '{"type":"album"}', 'cb-img')
    await settled()
    f.picks[0].settle({ message: 'cancel' })
    await settled()
    expect(f.answers.get('cb-img')).toEqual({ code: 'fail', message: 'cancel' })
  })

  // The empty text does not parse, "video" is not a known source and `{}` names none. All are
  // refused before the host is asked, hence no pick.
  it.each(['', '{"type":"video"}', '{}'])('refuses the argument %j without opening a picker', async (arg) => {
    expect(await callAsync('chooseImage', arg)).toEqual({ code: 'fail', message: '参数无效' })
    expect(f.picks).toEqual([])
  })
})

describe('hand-offs', () => {
  it('logs the navigation target and answers success', async () => {
    expect(await callAsync('navigator', '{"type":"gd","lat":29.71,"lng":115.9}')).toEqual({ code: 'success' })
    expect(f.logs).toEqual([{ method: 'navigator', detail: '高德地图 → 29.71, 115.9' }])
  })

  // A latitude sent as the text "29.71" is refused rather than converted; the others fail on an
  // unknown app and on text that is not JSON.
  it.each(['{"type":"gd","lat":"29.71","lng":115.9}', '{"type":"tx","lat":1,"lng":2}', 'x'])(
    'refuses the navigation target %j with a message',
    async (arg) => {
      expect(await callAsync('navigator', arg)).toEqual({ code: 'fail', message: '参数无效' })
    },
  )

  it.each(['share', 'navigateToMiniProgram', 'navigateToAlipayMiniProgram', 'shareMiniProgram'])(
    '%s is logged and answered with success',
    async (name) => {
      const arg = JSON.stringify({ appId: 'wx-1', path: 'pages/pay?id=9' })
      expect(await callAsync(name, arg)).toEqual({ code: 'success' })
      expect(f.logs).toEqual([{ method: name, detail: arg }])
    },
  )

  it.each([
    ['callTel', '400-800-0000'],
    ['go2Settings', ''],
    ['loadWebPage', '{"url":"https://example.test"}'],
    ['setH5UrlAndLoad', 'https://example.test'],
    ['openWeChat', ''],
    ['exitApp', ''],
    ['setImmersive', 'true'],
    ['setStatusBarTxtColor', 'dark'],
    ['showProgress', '1'],
  ])('%s is logged with what it was sent', (name, arg) => {
    // Null is also what a failed call returns, so the log entry without `failed` is what shows
    // that the hand-off went through.
    expect(bridge.callSync(name, arg)).toBeNull()
    expect(f.logs).toEqual([{ method: name, detail: arg }])
  })
})
