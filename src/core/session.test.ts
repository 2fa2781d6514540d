/*
 * Runs sessions built by `createSession` against fake windows, checking what survives in storage
 * and what lives only in one session's memory. Building a second session over the same window
 * stands for a new client run: its memory is empty, so whatever it returns was read from storage.
 * The storage cases run once with fake shell storage and once with local storage, and both must
 * give the same results. The later suites need only one backend, because they check list handling
 * and in-memory defaults.
 */
import { describe, expect, it } from 'vitest'
import { createFakeWindow, installFakeBridge, shellStorageMethods } from '../test/fakeBridge'
import { createNativeApi, type BridgeHost } from './nativeApi'
import { createSession } from './session'

/**
 * Holds factories, not windows, so each case can build its own and see nothing stored by another.
 */
const backends: Array<[string, () => BridgeHost]> = [
  [
    'the shell storage',
    () => {
      const win = createFakeWindow()
      installFakeBridge(win, shellStorageMethods().methods)
      return win
    },
  ],
  ['local storage', () => createFakeWindow()],
]

/** A new client run over what the window has stored so far. */
const run = (win: BridgeHost) => createSession(createNativeApi(win))

describe.each(backends)('SessionStore over %s', (_, makeWindow) => {
  it('returns a token stored in an earlier run, and the empty text when none is stored', () => {
    const win = makeWindow()
    expect(run(win).getToken()).toBe('')
    run(win).setToken('tok-1')
    expect(run(win).getToken()).toBe('tok-1')
  })

  it('keeps pending logouts across runs, once per token and the newest ten, until each is forgotten', () => {
    const win = makeWindow()
    const first = run(win)
    // Eleven distinct tokens exceed the limit of ten, so adding old-11 drops old-1. Adding old-5
    // again first filters out its earlier entry, leaving nine, so it moves to the end and old-2
    // stays.
    for (let n = 1; n <= 11; n += 1) first.addPendingLogout({ token: `old-${n}`, userId: '10004' })
    first.addPendingLogout({ token: 'old-5', userId: '10004' })
    const later = run(win)
    expect(later.getPendingLogouts().map((entry) => entry.token)).toEqual([
      'old-2',
      'old-3',
      'old-4',
      'old-6',
      'old-7',
      'old-8',
      'old-9',
      'old-10',
      'old-11',
      'old-5',
    ])
    for (const { token } of later.getPendingLogouts()) later.forgetPendingLogout(token)
    expect(run(win).getPendingLogouts()).toEqual([])
    // Forgetting the last token removes the key itself instead of storing an empty list, so the
    // raw read gives null.
    expect(later.storageGet('pendingLogouts')).toBeNull()
  })

  it('does not copy a stored value into memory when reading it', () => {
    const win = makeWindow()
    run(win).setUserId('u-7')
    const later = run(win)
    expect(later.getUserId()).toBe('u-7')
    // Removing the key directly bypasses the session's memory. Had the read above kept a copy, the
    // next one would still return u-7.
    later.storageRemove('userid')
    expect(later.getUserId()).toBe('')
  })

  it.each([
    [false, false],
    [true, true],
    [1, true],
  ])('a permission %j stored in an earlier run reads back truthy: %j', (value, truthy) => {
    const win = makeWindow()
    run(win).setMoreCharge(value)
    // Only truthiness is compared, because a falsy stored permission comes back as the empty text
    // and not as false.
    expect(Boolean(run(win).getMoreCharge())).toBe(truthy)
  })

  it('keeps the open id and the permission when an expired login clears the session', () => {
    const win = makeWindow()
    const first = run(win)
    first.setToken('tok')
    first.setUserId('u-1')
    first.setOpenId('open-1')
    first.setMoreCharge(true)
    first.clearToken()
    first.clearUserId()
    const next = run(win)
    // The clearing session is checked too, since its memory must be emptied along with storage.
    expect([first.getToken(), next.getToken(), next.getUserId()]).toEqual(['', '', ''])
    expect([next.getOpenId(), next.getMoreCharge()]).toEqual(['open-1', true])
  })

  it('loads the stored search history in a new run and clears it', () => {
    const win = makeWindow()
    const first = run(win)
    first.addSearchHistory('A')
    first.addSearchHistory('B')
    const next = run(win)
    expect(next.getSearchHistory()).toEqual(['B', 'A'])
    next.clearSearchHistory()
    expect(run(win).getSearchHistory()).toEqual([])
  })
})

describe('search history', () => {
  // In the last case the repeated 3 is taken out before it goes to the front, so the length stays
  // at five and 1 is kept. In the second case a sixth text pushes 1 out.
  it.each([
    [
      ['A', 'B', 'A'],
      ['A', 'B'],
    ],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['6', '5', '4', '3', '2'],
    ],
    [
      ['1', '2', '3', '4', '5', '3'],
      ['3', '5', '4', '2', '1'],
    ],
  ])('adding %j gives %j', (texts, expected) => {
    const session = run(createFakeWindow())
    // The method is passed unbound, which works because it uses closure variables and not `this`;
    // the index `forEach` also passes is ignored.
    texts.forEach(session.addSearchHistory)
    expect(session.getSearchHistory()).toEqual(expected)
  })

  it('stores the history as the JSON text of the list', () => {
    const win = createFakeWindow()
    const { values, methods } = shellStorageMethods()
    installFakeBridge(win, methods)
    run(win).addSearchHistory('九江站')
    expect(values.get('searchData')).toBe('["九江站"]')
  })

  // Adding does not load the stored list first; only `getSearchHistory` does. The new run's list
  // is therefore just C when it is written over A and B.
  it('replaces the stored history when a run adds before it reads', () => {
    const win = createFakeWindow()
    const first = run(win)
    first.addSearchHistory('A')
    first.addSearchHistory('B')
    const next = run(win)
    next.addSearchHistory('C')
    expect(run(win).getSearchHistory()).toEqual(['C'])
  })

  it('does not let a caller change the history through the returned list', () => {
    const session = run(createFakeWindow())
    session.addSearchHistory('A')
    session.getSearchHistory().push('B')
    expect(session.getSearchHistory()).toEqual(['A'])
  })
})

describe('in-memory holders', () => {
  it('start afresh with every run', () => {
    const win = createFakeWindow()
    const first = run(win)
    first.setPendingScanText('QR-1')
    first.setPopupAdvertsPending(false)
    first.setOrderTabRequest({ pageType: 'unpay' })
    first.setQType('qrcode')
    first.setIsFirst(true)
    const next = run(win)
    // The activity id and the map handle were never set, so they show plain defaults; the others
    // were set to something else in the first run.
    expect([
      next.getPendingScanText(),
      next.getPendingActivityId(),
      next.getPopupAdvertsPending(),
      next.getOrderTabRequest(),
      next.getMapApiHandle(),
      next.getQType(),
      next.getIsFirst(),
    ]).toEqual(['', '', true, null, null, undefined, undefined])
    // The holders belong to one `createSession` call, so starting a second session leaves the
    // first one's values in place.
    expect(first.getOrderTabRequest()).toEqual({ pageType: 'unpay' })
  })
})
