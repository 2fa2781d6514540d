/*
 * Checks the station card texts, the favourite toggle and the navigation hand-off. The card tests
 * are plain calls on hand-made records. The toggle tests run against a sandbox back-end shared by
 * the block, with a new driver and page host for each test, and compare three things: the record
 * changed in place, the requests and toasts logged since a chosen point, and the favourites the
 * back-end then lists. The hand-off test puts a fake bridge on `window` and reads what was sent
 * through it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../core/api/paths'
import { collectStation, type StationSummary } from '../core/api/station'
import { pagingCollectStation } from '../core/api/stationLists'
import { installPageHost } from '../core/host/navigation'
import type { PageHost } from '../core/host/stack'
import { LOGIN_EXPIRED_TEXT, NETWORK_ERROR_TEXT } from '../core/request'
import { answerJson, installFakeBridge } from '../test/fakeBridge'
import { recordedSince } from '../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../test/sandboxBackend'
import { signInNewDriver } from '../test/sandboxDrivers'
import { installTestHost } from '../test/testHost'
import { navigateToStation, navigationEntries, stationCardTexts, toggleFavourite } from './station'

/**
 * Fields not passed stay absent, which matters for prices: a missing `initialPrice` and a null one
 * give different cards.
 */
const station = (fields: Partial<StationSummary> = {}): StationSummary => ({
  id: 7,
  stationName: '青山湖充电站',
  ...fields,
})

describe('station card prices', () => {
  // The regular price is struck through, and the badge shown, when it is higher than the discount:
  // 1.2 > 0.9 does, 1.2 against 1.5 does not. The discount is put into the text as received, so
  // "0.90" keeps its zero, while the regular price gets four decimals. A null price still carries
  // the unit because `prices` returns "--" for it; a missing field returns an empty text, which
  // drops the unit too and ignores the discount.
  it.each([
    {
      case: 'a discount below the regular price',
      fields: { initialPrice: 1.2, activityPrice: '0.9' },
      expected: { priceText: '￥0.9', priceUnit: '/度', regularPrice: '￥1.2000/度', badge: true },
    },
    {
      case: 'a discount above the regular price',
      fields: { initialPrice: 1.2, activityPrice: 1.5 },
      expected: { priceText: '￥1.5', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a discount kept exactly as received',
      fields: { initialPrice: 1.5, activityPrice: '0.90' },
      expected: { priceText: '￥0.90', regularPrice: '￥1.5000/度', badge: true },
    },
    {
      case: 'a zero discount',
      fields: { initialPrice: 1.2, activityPrice: '0.00' },
      expected: { priceText: '￥1.2000', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'no discount',
      fields: { initialPrice: 0.85, activityPrice: '' },
      expected: { priceText: '￥0.8500', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a null price without a discount',
      fields: { initialPrice: null },
      expected: { priceText: '--', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'a null price with a discount',
      fields: { initialPrice: null, activityPrice: 0.7 },
      expected: { priceText: '￥0.7', priceUnit: '/度', regularPrice: '', badge: false },
    },
    {
      case: 'no price field at all',
      fields: { activityPrice: '0.9' },
      expected: { priceText: '--', priceUnit: '', regularPrice: '', badge: false },
    },
  ])('$case', ({ fields, expected }) => {
    expect(stationCardTexts(station(fields))).toMatchObject(expected)
  })
})

describe('station card texts', () => {
  // Zero counts as no distance. Metres are divided by 1000 and cut to one decimal: 12345 becomes
  // 12.345 and reads 12.3km.
  it.each([
    { distance: 0, text: '--' },
    { distance: undefined, text: '--' },
    { distance: 900, text: '0.9km' },
    { distance: 12345, text: '12.3km' },
  ])('distance $distance shows $text', ({ distance, text }) => {
    expect(stationCardTexts(station({ distance })).distanceText).toBe(text)
  })

  it('joins the address, counts the piles and lists labels before the services', () => {
    const texts = stationCardTexts(
      station({
        areaCodeName: '南昌市青山湖区',
        address: '艾溪湖北路88号',
        parkExplain: '充电免停车费2小时',
        countFreeConnectorDC: 0,
        countConnectorDC: 8,
        countFreeConnectorAC: 3,
        labelList: [{ labelName: '24小时' }, { labelName: '对外开放' }],
        serviceSetup: '卫生间,便利店',
        collectStatus: 1,
      }),
    )
    // A count of 0 is a real answer and reads "0"; the absent AC total reads "--".
    expect(texts).toMatchObject({
      name: '青山湖充电站',
      address: '南昌市青山湖区艾溪湖北路88号',
      parkExplain: '充电免停车费2小时',
      dc: { free: '0', total: '8' },
      ac: { free: '3', total: '--' },
      labels: ['24小时', '对外开放', '卫生间', '便利店'],
      collected: true,
    })
  })

  it('has no labels when neither labels nor services are given', () => {
    // Splitting an empty text still yields one empty part, so the filter on empty labels is what
    // keeps this list empty.
    expect(stationCardTexts(station({ labelList: [], serviceSetup: '' })).labels).toEqual([])
    expect(stationCardTexts(station()).labels).toEqual([])
  })
})

describe('toggleFavourite', () => {
  const COLLECT = operationPaths.collectStation
  const CANCEL = operationPaths.cancelCollectStation
  let backend: SandboxBackend
  let host: PageHost
  // Toasts of one text within 3000 ms show once; each test starts well after the last one's.
  let clock = Date.UTC(2026, 2, 1, 8)

  beforeAll(() => {
    backend = startSandboxBackend()
  })
  afterAll(() => backend.close())
  beforeEach(async () => {
    // `Date` alone is replaced. `setTimeout` stays real, so awaited work that rests on a timer can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((clock += 60000))
    host = installTestHost('/pages/stationList/stationList')
    await signInNewDriver()
  })
  afterEach(() => {
    backend.signOut()
    installPageHost(null)
    vi.useRealTimers()
  })

  /** The signed-in driver's favourites, as the back-end keeps them. */
  const favouriteIds = async () =>
    (await pagingCollectStation({ userLat: 29.71, userLng: 115.9 }, { pageNum: 1, pageSize: 100 })).list.map(
      (entry) => entry.id,
    )

  it.each([
    {
      returnPage: '/pages/stationList/stationList' as const,
      page: '/pages/login/login?page=%2Fpages%2FstationList%2FstationList',
    },
    { returnPage: undefined, page: '/pages/login/login' },
  ])('logged out, opens $page and leaves the heart', async ({ returnPage, page }) => {
    // Undoes the sign-in of `beforeEach`, so `toggleFavourite` turns to the login page before it
    // sends anything.
    backend.signOut()
    const record = station({ id: 1001, collectStatus: false })
    const log = recordedSince(backend)
    await toggleFavourite(record, returnPage)
    expect(host.top()?.address).toBe(page)
    expect(log.calls(COLLECT)).toBe(0)
    expect(record.collectStatus).toBe(false)
  })

  // The flipped status keeps the type it came with: false becomes true, but 0 becomes 1.
  it.each([
    { id: 1001, before: false, path: COLLECT, after: true, text: '收藏成功' },
    { id: 1002, before: true, path: CANCEL, after: false, text: '取消收藏成功' },
    { id: 1003, before: 0, path: COLLECT, after: 1, text: '收藏成功' },
    { id: 1004, before: 1, path: CANCEL, after: 0, text: '取消收藏成功' },
  ])(
    'flips $before to $after in place, on the back-end too, and toasts $text',
    async ({ id, before, path, after, text }) => {
      // A favourite must exist on the back-end before it can be cancelled. The log starts after
      // this call, so neither its request nor any toast counts below.
      if (before) await collectStation({ stationId: id })
      const record = station({ id, collectStatus: before })
      const log = recordedSince(backend)
      await toggleFavourite(record)
      expect(log.calls(path)).toBe(1)
      expect(record.collectStatus).toBe(after)
      expect(log.toasts()).toEqual([text])
      expect(await favouriteIds()).toEqual(after ? [id] : [])
    },
  )

  it('sends one request for a double tap, and the next tap after it goes out again', async () => {
    const record = station({ id: 1005, collectStatus: false })
    const log = recordedSince(backend)
    // The first call adds the station's key to `togglesInFlight` before its first await, so the
    // second finds the key there and returns without a request or a toast.
    await Promise.all([toggleFavourite(record), toggleFavourite(record)])
    expect(log.calls(COLLECT)).toBe(1)
    expect(record.collectStatus).toBe(true)
    expect(log.toasts()).toEqual(['收藏成功'])
    // The key was removed once the first call settled. The record now reads true, so this tap goes
    // to the cancel path.
    await toggleFavourite(record)
    expect(log.calls(CANCEL)).toBe(1)
    expect(record.collectStatus).toBe(false)
    expect(await favouriteIds()).toEqual([])
  })

  // A null fault leaves the refusal to the sandbox itself, which does not know station 999999.
  // `toggleFavourite` swallows the error, so its promise resolves and the one toast expected is
  // the failure text, never a success text.
  it.each([
    { name: 'an unknown station', id: 999999, fault: null, toast: '场站不存在或已下线' },
    { name: 'a network failure', id: 1006, fault: 'network', toast: NETWORK_ERROR_TEXT },
    { name: 'a server failure', id: 1006, fault: 'http500', toast: NETWORK_ERROR_TEXT },
  ] as const)('changes nothing after $name and settles quietly', async ({ id, fault, toast }) => {
    if (fault) backend.failNext(COLLECT, fault)
    const record = station({ id, collectStatus: false })
    const log = recordedSince(backend)
    await expect(toggleFavourite(record)).resolves.toBeUndefined()
    expect(log.calls(COLLECT)).toBe(1)
    expect(record.collectStatus).toBe(false)
    expect(log.toasts()).toEqual([toast])
    expect(await favouriteIds()).toEqual([])
  })

  // The fault hits a single call, so the second tap can succeed. It gets out because the key is
  // removed in `finally`, after a failure as well; left behind, it would block this station's
  // heart from then on.
  it('sends a tap again after a failed one', async () => {
    const record = station({ id: 1007, collectStatus: false })
    backend.failNext(COLLECT, 'network')
    await toggleFavourite(record)
    await toggleFavourite(record)
    expect(record.collectStatus).toBe(true)
    expect(await favouriteIds()).toEqual([1007])
  })

  it('an expired login changes nothing and leads to the login page', async () => {
    // Unlike the logged-out case, the login lapses on the back-end, and the toggle meets it as a
    // failed call: it returns before the flip and the success toast.
    backend.sandbox.state.expireTokens()
    const record = station({ id: 1008, collectStatus: false })
    const log = recordedSince(backend)
    await toggleFavourite(record)
    expect(record.collectStatus).toBe(false)
    expect(log.toasts()).toEqual([LOGIN_EXPIRED_TEXT])
    // Compares the whole stack, so the station list must be gone and not merely covered by the
    // login page.
    expect(host.stack.map((entry) => entry.address)).toEqual(['/pages/login/login'])
  })
})

describe('navigation hand-off', () => {
  it('offers the two navigation apps and hands the station position to the phone', () => {
    expect(navigationEntries).toEqual([
      { name: '高德地图', type: 'gd' },
      { name: '百度地图', type: 'bd' },
    ])
    const bridge = installFakeBridge(window, { navigator: answerJson({ code: 'success' }) })
    try {
      // The latitude is given as text and the longitude as a number; both must arrive as numbers.
      // "tx" is not an offered type, so the second call returns early and the bridge sees one
      // call.
      navigateToStation(station({ stationLat: '28.68', stationLng: 115.95 }), 'bd')
      navigateToStation(station({ stationLat: '28.68', stationLng: 115.95 }), 'tx')
      expect(bridge.calls.map(({ name, arg }) => ({ name, arg: JSON.parse(arg) as unknown }))).toEqual([
        { name: 'navigator', arg: { type: 'bd', lat: 28.68, lng: 115.95 } },
      ])
    } finally {
      // Runs even when an expectation fails, so the fake bridge does not stay on `window` for a
      // later test.
      bridge.uninstall()
    }
  })
})
