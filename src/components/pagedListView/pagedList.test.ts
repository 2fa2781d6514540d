/*
 * Drives the paging state machine without any component: a test starts a list on a fake loader,
 * moves the fake clock, calls loadNext, reload, refresh or retry as a view would, and reads the
 * state. Loaders answer with the whole list so far, not just the new page, so `listed` is compared
 * with `total` to tell whether a next page exists. Much of the suite concerns overlap: a load has
 * a minimum duration, may hang, and may be replaced by a newer one whose result must stand when
 * the old answer arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ALL_LOADED_TEXT, MIN_LOAD_MS, createPagedList, footerText, hasNextPage, type PageLoader } from './pagedList'
import type { ListPage, PageRequest } from '../../core/api/paging'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A loader that follows the pages' convention over `total` numbered entries, answering after `delayMs`. */
function stationLoader(total: number, delayMs = 50) {
  // Reassigned with each page rather than changed in place, which is why callers get the `listed`
  // function instead of the array.
  let list: number[] = []
  const requests: PageRequest[] = []
  const loader = vi.fn<PageLoader<number>>(async (request) => {
    requests.push(request)
    await new Promise((resolve) => setTimeout(resolve, delayMs))
    const start = (request.pageNum - 1) * request.pageSize
    // The last page is cut to what is left: for 21 entries page 3 starts at 20 and holds min(10,
    // 1) = 1 entry. Beyond the end the length would be negative, so it is held at 0.
    const page = Array.from({ length: Math.max(0, Math.min(request.pageSize, total - start)) }, (_, i) => start + i)
    list = request.pageNum === 1 ? page : [...list, ...page]
    return { items: list, total }
  })
  return { loader, requests, listed: () => list }
}

/**
 * Returns with the load of page 1 already under way, so a test that calls reload or refresh next
 * is replacing a running load unless it drains the timers first.
 */
function start(loader: PageLoader<unknown>, pageSize = 10) {
  const paging = createPagedList(
    () => loader,
    () => pageSize,
  )
  paging.reload()
  return paging
}

/** Pages the list to its end the way scrolling to the bottom would. */
async function scrollToEnd(paging: ReturnType<typeof start>) {
  // A pass ends the running load, then asks for the next page. With 21 entries, passes one and two
  // ask for pages 2 and 3, and the third finds the list finished, so its loadNext must do nothing.
  // The guard turns a list that never finishes into a failed expectation instead of an endless
  // loop.
  for (let guard = 0; guard < 20 && !paging.state.finished; guard++) {
    await vi.runAllTimersAsync()
    paging.loadNext()
  }
  await vi.runAllTimersAsync()
}

// The cases sit around the exact boundary: 2 pages of 10 cover 20 of 21 entries, so a third is
// due, while 20 of 20 leaves nothing even though the last page is full.
describe('next-page arithmetic', () => {
  it.each([
    { total: 21, pageNum: 1, next: true },
    { total: 21, pageNum: 2, next: true },
    { total: 21, pageNum: 3, next: false },
    { total: 20, pageNum: 2, next: false },
    { total: 10, pageNum: 1, next: false },
    { total: 0, pageNum: 1, next: false },
  ])('$total entries, page $pageNum of 10: next page $next', ({ total, pageNum, next }) => {
    expect(hasNextPage(total, { pageNum, pageSize: 10 })).toBe(next)
  })

  it('asks for pages 1, 2 and 3 of 21 entries and no more', async () => {
    const { loader, requests } = stationLoader(21)
    const paging = start(loader)
    await scrollToEnd(paging)
    // One more request after the end, to show that a finished list ignores loadNext.
    paging.loadNext()
    expect(requests.map((request) => request.pageNum)).toEqual([1, 2, 3])
    expect(paging.state).toMatchObject({ finished: true, listed: 21, loading: false })
  })

  it('asks for page 1 only when 10 entries come in pages of 10', async () => {
    const { loader } = stationLoader(10)
    const paging = start(loader)
    await vi.runAllTimersAsync()
    paging.loadNext()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(paging.state.finished).toBe(true)
  })
})

describe('load timing', () => {
  it('ends a load answered in 50 ms no earlier than 450 ms after the request', async () => {
    const { loader } = stationLoader(30, 50)
    const paging = start(loader)
    await vi.advanceTimersByTimeAsync(MIN_LOAD_MS - 1)
    expect(paging.state.loading).toBe(true)
    // The answer has been in since 50 ms, so the minimum alone holds the load. This step reaches
    // 39 ms past MIN_LOAD_MS, which leaves room for a short delay before the state changes.
    await vi.advanceTimersByTimeAsync(40)
    expect(paging.state).toMatchObject({ loading: false, listed: 10, finished: false })
  })

  it('waits for a slow answer beyond the minimum', async () => {
    const { loader } = stationLoader(30, 2000)
    const paging = start(loader)
    // Past the minimum but short of the answer at 2000 ms; the next step goes to 2100 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(paging.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(paging.state.loading).toBe(false)
  })
})

// The text starts at five entries: 4 of 4 stays silent, 5 of 5 does not. The count is of all
// entries listed, as 23 shows: its last page brings 3, yet the text appears.
describe('footer', () => {
  it.each([
    { total: 0, text: '' },
    { total: 3, text: '' },
    { total: 4, text: '' },
    { total: 5, text: ALL_LOADED_TEXT },
    { total: 7, text: ALL_LOADED_TEXT },
    { total: 23, text: ALL_LOADED_TEXT },
  ])('$total of $total entries listed: "$text"', async ({ total, text }) => {
    const { loader } = stationLoader(total)
    const paging = start(loader)
    await scrollToEnd(paging)
    expect(paging.state.noData).toBe(total === 0)
    expect(footerText(paging.state)).toBe(text)
  })

  // 10 of 30 entries are enough for the text, so it is the unfinished state that keeps the footer
  // empty.
  it('says nothing while a next page exists', async () => {
    const { loader } = stationLoader(30)
    const paging = start(loader)
    await vi.runAllTimersAsync()
    expect(footerText(paging.state)).toBe('')
  })
})

describe('reloading page 1', () => {
  it('reload after three pages asks page 1 again and lists page 1 only', async () => {
    const { loader, requests, listed } = stationLoader(35)
    const paging = start(loader)
    for (let i = 0; i < 2; i++) {
      await vi.runAllTimersAsync()
      paging.loadNext()
    }
    await vi.runAllTimersAsync()
    paging.reload()
    await vi.runAllTimersAsync()
    expect(requests.map((request) => request.pageNum)).toEqual([1, 2, 3, 1])
    expect(listed()).toHaveLength(10)
    expect(paging.state).toMatchObject({ listed: 10, finished: false })
    // After three pages a stale page counter would ask for page 4; asking for 2 shows that the
    // reload reset it.
    paging.loadNext()
    expect(requests.at(-1)?.pageNum).toBe(2)
  })

  it('pull-down shows the header until page 1 has ended', async () => {
    const { loader } = stationLoader(12)
    const paging = start(loader)
    await vi.runAllTimersAsync()
    paging.refresh()
    // Read before the clock moves, so the header has to appear within the refresh call.
    expect(paging.state.refreshing).toBe(true)
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ refreshing: false, loading: false })
  })
})

describe('failures', () => {
  it('a rejected later page keeps the entries, leaves the loading state and retries that page', async () => {
    let failNext = false
    const { loader: inner, requests } = stationLoader(30)
    const loader: PageLoader<number> = (request) => {
      if (failNext) {
        failNext = false
        // A rejected request does not reach the inner loader, which does the recording, so it is
        // noted here to keep the sequence complete.
        requests.push(request)
        return Promise.reject({ businessCode: '500', msg: 'busy' })
      }
      return inner(request)
    }
    const paging = start(loader)
    await vi.runAllTimersAsync()
    failNext = true
    paging.loadNext()
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ failed: true, loading: false, noData: false, listed: 10, finished: false })
    // A view may go on asking near the end of the list. While the failure stands such calls are
    // ignored, so the count stays at 2 until retry asks for page 2 again.
    paging.loadNext()
    expect(requests).toHaveLength(2)
    paging.retry()
    await vi.runAllTimersAsync()
    expect(requests.map((request) => request.pageNum)).toEqual([1, 2, 2])
    expect(paging.state).toMatchObject({ failed: false, listed: 20 })
  })

  it('a failed first page shows the empty state with a retry, and the retry loads it', async () => {
    let fail = true
    const paging = start(async () => {
      if (fail) throw new Error('no position')
      return { items: [1, 2], total: 2 }
    })
    await vi.runAllTimersAsync()
    // Nothing is listed, so both flags are set: noData for the empty state, failed for its retry.
    // The list is not finished, as the real total is unknown.
    expect(paging.state).toMatchObject({ noData: true, failed: true, loading: false, finished: false })
    expect(footerText(paging.state)).toBe('')
    paging.loadNext()
    expect(paging.state.loading).toBe(false)
    fail = false
    paging.retry()
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ noData: false, failed: false, listed: 2, finished: true })
  })
})

describe('superseded loads', () => {
  it('a pull-down while a load hangs starts page 1 and drops the late answer of the old load', async () => {
    let releaseOld: (result: ListPage<number>) => void = () => {}
    const loader = vi.fn<PageLoader<number>>((request) =>
      request.pageNum === 2
        ? new Promise((resolve) => (releaseOld = resolve))
        : Promise.resolve({ items: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 30 }),
    )
    const paging = start(loader)
    await vi.runAllTimersAsync()
    paging.loadNext()
    await vi.runAllTimersAsync()
    expect(paging.state.loading).toBe(true)
    paging.refresh()
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ loading: false, refreshing: false, listed: 10 })
    // An empty answer with total 0 would set noData and finish the list if it were applied, so it
    // is easy to notice.
    releaseOld({ items: [], total: 0 })
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ noData: false, listed: 10, finished: false })
    // The dropped load was for page 2 as well, yet page 2 is asked again: the new round counts
    // from its own page 1.
    paging.loadNext()
    expect(loader.mock.calls.at(-1)?.[0]).toEqual({ pageNum: 2, pageSize: 10 })
  })

  it('lets the pull-down header go when page 1 never answers, so the user can pull again', async () => {
    const loader = vi.fn<PageLoader<number>>(() => new Promise(() => {}))
    const paging = start(loader)
    paging.refresh()
    await vi.runAllTimersAsync()
    // The header and the load part ways here: the header goes after a while, but loading stays
    // true because page 1 is still unanswered.
    expect(paging.state).toMatchObject({ refreshing: false, loading: true })
    paging.refresh()
    // One call from start and one from each refresh: a hanging load does not block a new one.
    expect(loader).toHaveBeenCalledTimes(3)
  })

  it('ignores setList from a superseded load', async () => {
    const requests: PageRequest[] = []
    const paging = start((request) => {
      requests.push(request)
      return new Promise(() => {})
    })
    paging.reload()
    // Both requests ask for page 1 with the same page size, so they differ by object identity
    // alone. A loader has to pass on the very request it was given.
    paging.setList([], 0, requests[0])
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ noData: false, loading: true })
    paging.setList([1, 2, 3, 4, 5], 5, requests[1])
    await vi.runAllTimersAsync()
    expect(paging.state).toMatchObject({ loading: false, listed: 5, finished: true })
  })
})

describe('setList', () => {
  it('ends the load 20 ms after the page handed in its figures, and its later answer changes nothing', async () => {
    const next = vi.fn<PageLoader<number>>()
    const loader: PageLoader<number> = async (request) => {
      if (request.pageNum > 1) return next(request)
      await Promise.resolve()
      const list = Array.from({ length: 10 }, (_, i) => i)
      // `paging` is declared further down, which works because the loader first runs in reload,
      // after the assignment. Handing in the figures here ends the load without waiting for the
      // minimum duration.
      paging.setList(list, 25, request)
      return { items: list, total: 25 }
    }
    const paging = createPagedList(
      () => loader,
      () => 10,
    )
    paging.reload()
    await vi.advanceTimersByTimeAsync(19)
    expect(paging.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(paging.state).toMatchObject({ loading: false, listed: 10, finished: false })
    next.mockReturnValue(new Promise(() => {}))
    paging.loadNext()
    // Long enough for whatever the answer of page 1 still had pending. If that could end a load,
    // it would end page 2, which never answers and must still be loading.
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).toHaveBeenCalledTimes(1)
    expect(paging.state.loading).toBe(true)
  })
})

it('dispose stops every timer and a later answer changes nothing', async () => {
  let answer: (result: ListPage<number>) => void = () => {}
  // Each load overwrites `answer`, so after the refresh it belongs to the newest load, the one
  // that would still count without dispose.
  const paging = start(() => new Promise((resolve) => (answer = resolve)))
  paging.refresh()
  expect(vi.getTimerCount()).toBeGreaterThan(0)
  paging.dispose()
  expect(vi.getTimerCount()).toBe(0)
  answer({ items: [1], total: 1 })
  await vi.runAllTimersAsync()
  expect(paging.state).toMatchObject({ listed: 0, noData: false, refreshing: false })
})
