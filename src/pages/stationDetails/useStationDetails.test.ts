/*
 * Exercises the station details composable directly: the first load that unlocks the tabs, the two
 * paged lists, the result handed back on closing, and the ways to other pages. Before each test
 * the page is opened for a result from the station list, so what it leaves behind arrives in
 * `handedBack` once the host goes back. The backend is shared by all tests, while the host and the
 * sign-in last for one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { openPageForResult, pages } from '../../core/host'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { parseAddress } from '../../core/host/address'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { installTestHost } from '../../test/testHost'
import { STATION_POINT, useStationDetails } from './useStationDetails'

const LIST = '/pages/stationList/stationList'
/** Seeded: four discounted periods, three photos, a licence, an occupancy fee, ten terminals. */
const STATION = '1018'
/** Seeded: twelve terminals and 33 comments, so both lists have a second page. */
const BUSY_STATION = '1005'

let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
let handedBack: unknown[]
beforeEach(() => {
  host = installTestHost(LIST)
  handedBack = []
  // The stack holds this station's page even in tests that load another id; those differ only in
  // what `load` receives. The callback looks up `handedBack` when it runs, so it fills the array
  // made for the current test.
  openPageForResult(pages.stationDetails, { id: STATION }, (favourite) => void handedBack.push(favourite))
})
afterEach(() => {
  backend.signOut()
  installPageHost(null)
})

/**
 * Only sets the id. No request goes out until a test calls `onShow`, `reload` or a list's
 * `getData`.
 */
function opened(id = STATION) {
  const details = useStationDetails()
  details.load({ id })
  return details
}

const top = () => parseAddress(host.top()?.address ?? '')

describe('loading the details', () => {
  it('keeps the tabs locked until the first reply and shows the overlay on the first request only', async () => {
    const details = opened()
    expect(details.selectTab(2)).toBe(false)
    // Left unawaited so that the overlay and the locked tabs can be seen while the request is
    // still under way.
    const first = details.onShow(() => undefined)
    expect(backend.overlayShown()).toBe(true)
    expect(details.selectTab(3)).toBe(false)
    await first
    expect(backend.overlayShown()).toBe(false)
    expect(details.items.value).toMatchObject({ id: Number(STATION), stationName: expect.any(String) })
    expect(details.tabActive.value).toBe(1)

    const again = details.onShow(() => undefined)
    expect(backend.overlayShown()).toBe(false)
    await again
    expect(details.selectTab(2)).toBe(true)
    // Selecting tab 2 creates the terminal list alone. The selection of tab 3 refused earlier left
    // no trace, so the comments are still not created.
    expect(details.created).toEqual({ terminals: true, comments: false })
  })

  it('sends the user position with the fixed station point and lists the photos in their order', async () => {
    const details = opened()
    await details.reload()
    const record = details.items.value!
    // Rebuilds the expected order field by field and drops the empty ones: with three photos in
    // five fields, three addresses remain.
    expect(details.pics.value).toEqual(
      [record.imgMainEntrance, record.imgFlagPath, record.imgFullView, record.imgPilesFeature, record.imgOther].filter(
        Boolean,
      ),
    )
    expect(details.pics.value.length).toBeGreaterThan(1)
    expect(STATION_POINT).toEqual({ stationLat: 31.942164, stationLng: 118.853413 })
    expect(record.distance).toBeGreaterThan(0)
  })

  it('resets the terminal list on show only while it is showing', async () => {
    const details = opened()
    let resets = 0
    // Three shows, with tabs 1, 2 and 1 selected, pass a counting callback; only the middle one
    // may call it, so the count ends at 1.
    await details.onShow(() => void (resets += 1))
    details.selectTab(2)
    await details.onShow(() => void (resets += 1))
    details.selectTab(1)
    await details.onShow(() => void (resets += 1))
    expect(resets).toBe(1)
  })

  it('stays locked after a failed first request and opens once a later show succeeds', async () => {
    const details = opened()
    backend.failNext(operationPaths.queryStationDetail, 'network')
    const log = recordedSince(backend)
    // The failed load still resolves: the failure reaches the driver as a toast and the caller has
    // nothing to catch.
    await details.onShow(() => undefined)
    expect(log.toasts()).toEqual(['网络异常，请稍后重试！'])
    expect(backend.overlayShown()).toBe(false)
    expect(details.items.value).toBeNull()
    expect(details.selectTab(2)).toBe(false)
    // No separate retry is needed, because each show asks for the details again.
    await details.onShow(() => undefined)
    expect(details.selectTab(2)).toBe(true)
  })

  it('shows the refusal of an unknown station and stays locked', async () => {
    const details = opened('999999')
    const log = recordedSince(backend)
    await details.reload()
    expect(log.toasts()).toHaveLength(1)
    // A refusal by the backend counts like a lost connection here: without a record `isLoad` stays
    // false.
    expect(details.isLoad.value).toBe(false)
  })
})

describe('terminal and comment lists', () => {
  it.each([
    { list: 'terminals' as const, path: operationPaths.pagingStationTerminal },
    { list: 'comments' as const, path: operationPaths.pagingStationComment },
  ])('a failed page of the $list keeps what is listed', async ({ list, path }) => {
    const loader = opened(BUSY_STATION)[list]
    const first = await loader.getData({ pageNum: 1, pageSize: 10 })
    expect(first.items).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    // A copy, so the comparison still holds if the loader extends its list in place.
    const listed = [...loader.list]
    backend.failNext(path, 'network')
    // Unlike the details, a failed list page rejects, so whoever asked for it learns of the
    // failure and can ask for the same page again.
    await expect(loader.getData({ pageNum: 2, pageSize: 10 })).rejects.toMatchObject({ reason: 'transport' })
    expect(loader.list).toEqual(listed)
    const second = await loader.getData({ pageNum: 2, pageSize: 10 })
    // `getData` returns everything listed so far, not just the new page: 10 + 2 = 12 terminals, or
    // 10 + 10 = 20 of the 33 comments.
    expect(second.items.length).toBeGreaterThan(10)
    expect(second.items.slice(0, 10)).toEqual(listed)
  })

  it('opens the pile details page of a tapped terminal', async () => {
    const details = opened(BUSY_STATION)
    const { items } = await details.terminals.getData({ pageNum: 1, pageSize: 10 })
    details.openTerminal(items[0])
    expect(top()).toMatchObject({ path: '/pages/stationDetails/pileDetails', query: { id: String(items[0].id) } })
  })
})

describe('closing', () => {
  it('hands the favourite state it left back to the list that opened it', async () => {
    await signInNewDriver()
    const details = opened()
    // The favourite belongs to the loaded record, so the details have to arrive before it is
    // toggled.
    await details.reload()
    await details.toggleFavourite()
    expect(backend.toasts.at(-1)).toBe('收藏成功')
    details.onClose()
    // `onClose` only leaves the result behind; the opener's callback runs when the host goes back.
    expect(handedBack).toEqual([])
    host.goBack()
    expect(handedBack).toEqual([{ id: Number(STATION), status: true }])
  })

  it('hands back nothing when the details never arrived', () => {
    opened().onClose()
    host.goBack()
    // The callback still runs once, with `undefined`, so an opener has to cope with a missing
    // result.
    expect(handedBack).toEqual([undefined])
  })
})

describe('leaving for other pages', () => {
  it('logged out, the favourite opens the login page returning here', async () => {
    const details = opened()
    await details.reload()
    await details.toggleFavourite()
    expect(top()).toMatchObject({ path: '/pages/login/login', query: { page: '/pages/stationDetails/stationDetails' } })
    // Being sent to the login page must not mark the station as a favourite.
    expect(details.items.value?.collectStatus).toBeFalsy()
  })

  it('logged out, "扫码充电" opens the login page with the return page written without its slash', async () => {
    // Works without the details having been loaded. The return page has no leading slash here,
    // whereas the favourite's login above has one.
    await opened().scanToCharge()
    expect(top()).toMatchObject({ path: '/pages/login/login', query: { page: 'pages/stationDetails/stationDetails' } })
  })

  it('logged in, "扫码充电" asks before opening a running charge', async () => {
    const { userId } = await signInNewDriver()
    // The running order is written straight into the sandbox for this new driver, so no start has
    // to be made first.
    const { startChargeSeq } = backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: 100102 })
    backend.answerDialogs('confirm')
    const log = recordedSince(backend)
    await opened().scanToCharge()
    expect(log.dialogs()).toEqual([
      { content: '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！', showCancel: true },
    ])
    expect(top()).toMatchObject({ path: '/pages/charge/charging', query: { id: String(startChargeSeq) } })
  })

  it('opens the licence with its whole address in the query', async () => {
    const details = opened()
    await details.reload()
    const licence = details.items.value!.businessLicense!
    // Makes sure the address holds "?" or "&". Put into a query unencoded, such characters could
    // be taken for separators and cut the address short, so the equality below proves that it
    // survives whole.
    expect(licence).toMatch(/[?&]/)
    details.openLicence()
    expect(top()).toMatchObject({ path: '/pagesMain/businessLicense/businessLicense', query: { url: licence } })
  })
})
