/*
 * Exercises useStationSearch against the sandbox backend, with its place and station searches
 * running as a pair. state.number counts how many of the current pair have ended, and results show
 * once it reaches 2. The tests cover the shortened lists, failures of either half, answers that
 * arrive late, the stored history and where a chosen result leads. For the late answers
 * holdRequests stands in front of fetch and decides when a request goes through.
 */
import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { queryStationList } from '../../core/api/stationLists'
import { installPageHost } from '../../core/host/navigation'
import { getSelectedPlace, setSelectedPlace } from '../../core/location'
import { NETWORK_ERROR_TEXT } from '../../core/request'
import { clearSearchHistory, getSearchHistory, storageGet } from '../../core/session'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { useStationSearch } from './useStationSearch'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
// The history is stored outside the page and would carry over from one test to the next.
beforeEach(() => clearSearchHistory())
/**
 * Kept outside the tests, so the cleanup can restore fetch even after a failed expectation.
 */
let gate: ReturnType<typeof holdRequests> | null = null
afterEach(async () => {
  // Answers still on their way arrive before the next test starts.
  await flushPromises()
  gate?.restore()
  gate = null
  installPageHost(null)
  // A chosen destination is shared state as well; left set, it would reach the next test.
  setSelectedPlace(null)
})

/** The search page opened over `below`. */
function openSearch(below = '/pages/stationMap/stationMap') {
  const host = installTestHost(below, '/pagesMain/stationSearch/stationSearch')
  return { host, page: useStationSearch() }
}

function searchFor(page: ReturnType<typeof useStationSearch>, text: string) {
  page.state.input = text
  page.search()
}

/**
 * Failed searches count too, so this also ends when one of the two got no answer.
 */
const finished = (page: ReturnType<typeof useStationSearch>) => vi.waitFor(() => expect(page.state.number).toBe(2))

/** Holds every request started while `holding` is set, until released in the order they started. */
function holdRequests() {
  // The fetch in place at this moment, already routed to the sandbox. Held requests are passed on
  // to it, and restore puts it back, so the backend must be started before this is called.
  const routed = globalThis.fetch
  const held: (() => void)[] = []
  let holding = true
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // The mark is read when a request starts. Requests already waiting therefore stay held after
    // stopHolding, while later ones pass straight through.
    if (holding) await new Promise<void>((release) => held.push(release))
    return routed(input, init)
  })
  return {
    stopHolding: () => void (holding = false),
    async release(count: number) {
      // Requests reach fetch once enciphered.
      await flushPromises()
      // Takes the oldest entries from the queue; if fewer than count are waiting, it lets go of
      // those there are.
      held.splice(0, count).forEach((release) => release())
      // The sandbox answers in this process; two turns let the page apply what arrived.
      await flushPromises()
      await flushPromises()
    },
    restore: () => vi.stubGlobal('fetch', routed),
  }
}

// Seeded data: 12 stations hold "柴桑" in their name and no place does; 5 places lie in 南昌, 6 in 九江.
describe('station search against the sandbox', () => {
  it('an empty input toasts and neither searches nor changes the history', () => {
    const { page } = openSearch()
    const calls = backend.calls.length
    // Three spaces count as no input.
    searchFor(page, '   ')
    expect(backend.toasts.at(-1)).toBe('请输入筛选条件')
    expect(backend.calls.length).toBe(calls)
    expect(getSearchHistory()).toEqual([])
    expect(page.state.isShow).toBe(false)
  })

  it('12 matching stations show 5, and "查看更多" the 10 of page 1; no place gives an empty destination list', async () => {
    // Asks the API directly with room for 20, to show that 12 stations match although the page
    // holds only the 10 of its first page.
    const all = await queryStationList(
      { userLng: 115.9, userLat: 29.71, stationName: '柴桑', operatorId: '', scope: '', equipmentType: '' },
      { pageNum: 1, pageSize: 20 },
    )
    expect(all.totalCount).toBe(12)

    const { page } = openSearch()
    searchFor(page, '柴桑')
    // The searched text is set as soon as the search starts, before any answer.
    expect(page.state.searchStr).toBe('柴桑')
    await finished(page)
    expect(page.state.isShow).toBe(true)
    expect(page.state.destinationList).toEqual([])
    expect(page.state.list).toHaveLength(10)
    expect(page.state.limitList.map((station) => station.id)).toEqual(page.state.list.slice(0, 5).map((s) => s.id))
    expect(page.state.limitList.every((station) => station.stationName?.includes('柴桑'))).toBe(true)
    // True while the short list of 5 hides stations already loaded. Once all 10 are shown it turns
    // false, even though 12 match.
    expect(page.moreStations.value).toBe(true)
    page.showAllStations()
    expect(page.state.limitList).toHaveLength(10)
    expect(page.moreStations.value).toBe(false)
  })

  it('5 places show without "查看更多"; 6 show 5 until "查看更多" shows the sixth', async () => {
    const { page } = openSearch()
    searchFor(page, '南昌')
    await finished(page)
    // Five places just fit the short list, so both lists are the same and nothing more is offered.
    expect(page.state.destinationLimitList.map((place) => place.title)).toEqual(
      page.state.destinationList.map((place) => place.title),
    )
    expect(page.state.destinationList).toHaveLength(5)
    expect(page.moreDestinations.value).toBe(false)

    searchFor(page, '九江')
    // A new search sets the count back at once. Otherwise the wait below could pass on the 2 left
    // by the search before.
    expect(page.state.number).toBe(0)
    await finished(page)
    expect(page.state.destinationList).toHaveLength(6)
    expect(page.state.destinationLimitList).toHaveLength(5)
    expect(page.moreDestinations.value).toBe(true)
    page.showAllDestinations()
    expect(page.state.destinationLimitList).toHaveLength(6)
    expect(page.moreDestinations.value).toBe(false)
  })

  it('with the place service unreachable the results still show: no destinations, the stations below', async () => {
    // Fails the place half of the pair; it must still count as ended, or the stations would never
    // be shown.
    backend.failNext('/v5/place/text', 'network')
    const { page } = openSearch()
    const toasts = backend.toasts.length
    searchFor(page, '九江')
    await finished(page)
    expect(page.state.isShow).toBe(true)
    expect(page.state.destinationList).toEqual([])
    expect(page.state.list).toHaveLength(10)
    // The place search fails silently.
    expect(backend.toasts.length).toBe(toasts)
  })

  it('a failed station search counts as finished with no stations', async () => {
    // The other half fails here. Unlike the place search it reports the error in a toast, while
    // the places found stay usable.
    backend.failNext(operationPaths.queryStationList, 'network')
    const { page } = openSearch()
    searchFor(page, '九江')
    await finished(page)
    expect(backend.toasts.at(-1)).toBe(NETWORK_ERROR_TEXT)
    expect(page.state.isShow).toBe(true)
    expect(page.state.list).toEqual([])
    expect(page.state.destinationList).toHaveLength(6)
    // The loading overlay has to go away after a failure too.
    expect(backend.overlayShown()).toBe(false)
  })
})

describe('answers of an older search', () => {
  it('arriving before the newer pair has finished, neither show the results nor count', async () => {
    // Installed before the page searches, so that the first pair is caught.
    gate = holdRequests()
    const { page } = openSearch()
    searchFor(page, '九江')
    // The place search goes out at once, the enciphered station query a moment later.
    await flushPromises()
    // Both requests of the first search are queued by now, so the newer pair lines up behind them.
    // The first release(2) therefore answers the older search and the second one the newer.
    searchFor(page, '柴桑')
    await gate.release(2)
    // The count belongs to the newer search, so the older answers leave it at 0.
    expect(page.state.number).toBe(0)
    expect(page.state.isShow).toBe(false)
    expect(page.state.destinationList).toEqual([])
    await gate.release(2)
    expect(page.state.number).toBe(2)
    expect(page.state.isShow).toBe(true)
    expect(page.state.limitList.every((station) => station.stationName?.includes('柴桑'))).toBe(true)
  })

  it('arriving after the newer results, leave them as they are', async () => {
    gate = holdRequests()
    const { page } = openSearch()
    searchFor(page, '九江')
    // Ends the holding before the second search, whose requests go straight through and finish
    // while an older one still waits.
    gate.stopHolding()
    searchFor(page, '柴桑')
    await finished(page)
    // Remembered for comparison once the older answer has come in.
    const shown = page.state.limitList.map((station) => station.id)
    await gate.release(2)
    expect(page.state.number).toBe(2)
    expect(page.state.searchStr).toBe('柴桑')
    // An accepted answer for 九江 would have put 6 places here.
    expect(page.state.destinationList).toEqual([])
    expect(page.state.limitList.map((station) => station.id)).toEqual(shown)
  })
})

describe('search history', () => {
  it('keeps five entries, newest first: a sixth text drops the oldest, a repeated one moves to the front', async () => {
    const first = openSearch().page
    expect(first.state.searchArr).toEqual([])
    // The searches start without waiting for each other, as the history does not depend on their
    // answers. With six texts the first one, 九江, falls out.
    for (const text of ['九江', '南昌', '上海', '柴桑', '八里湖', '浔阳']) searchFor(first, text)
    await finished(first)
    expect(getSearchHistory()).toEqual(['浔阳', '八里湖', '柴桑', '上海', '南昌'])
    // The history shown is the one read when the page opened.
    expect(first.state.searchArr).toEqual([])

    const again = openSearch().page
    expect(again.state.searchArr).toEqual(['浔阳', '八里湖', '柴桑', '上海', '南昌'])
    // Tapping an entry fills the input and searches for it. 上海 moves from fourth place to the
    // front, and the others keep their order.
    again.searchEntry('上海')
    expect(again.state.input).toBe('上海')
    expect(getSearchHistory()).toEqual(['上海', '浔阳', '八里湖', '柴桑', '南昌'])
    await finished(again)
  })

  it('the delete icon empties the list shown and the stored history', async () => {
    const { page } = openSearch()
    searchFor(page, '南昌')
    await finished(page)
    // The list is read when the page opens, so a second opening is needed to see the text just
    // searched.
    const reopened = openSearch().page
    expect(reopened.state.searchArr).toEqual(['南昌'])
    reopened.clearHistory()
    expect(reopened.state.searchArr).toEqual([])
    expect(getSearchHistory()).toEqual([])
    // Clearing removes the stored item itself and does not leave an empty list behind.
    expect(storageGet('searchData')).toBeNull()
  })
})

describe('leaving the results', () => {
  // The search was opened from the list tab, yet neither page remains: the stack is replaced by
  // the map alone. The map learns its centre from the selected place, not from its address.
  it('a destination restarts at a fresh map centred on it, even from the list tab', async () => {
    const { host, page } = openSearch('/pages/stationList/stationList')
    searchFor(page, '南昌西站')
    await finished(page)
    const [place] = page.state.destinationLimitList
    expect(place.title).toBe('南昌西站')
    page.chooseDestination(place)
    expect(host.stack.map((entry) => entry.address)).toEqual(['/pages/stationMap/stationMap'])
    expect(getSelectedPlace()).toEqual({ lat: place.location.lat, lng: place.location.lng })
  })

  it('a station opens its details above the search', async () => {
    const { host, page } = openSearch()
    searchFor(page, '柴桑')
    await finished(page)
    const [station] = page.state.limitList
    page.openStation(station)
    expect(host.top()?.address).toBe(`/pages/stationDetails/stationDetails?id=${station.id}`)
    // The search stays underneath the details, so going back returns to the results.
    expect(host.stack).toHaveLength(3)
  })
})
