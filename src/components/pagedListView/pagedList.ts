import { computed, reactive, shallowRef } from 'vue'
import type { ListPage, PageRequest } from '../../core/api/paging'
import { latestWins, type Ticket } from '../../core/lifetimes'

/** Answers a page request with everything listed so far (`items`) and the server's total. */
export type PageLoader<T> = (request: PageRequest) => Promise<ListPage<T>>

/** No load ends sooner than this after its request, so the spinner never just flickers. */
export const MIN_LOAD_MS = 450
export const END_DELAY_MS = 20
/** The pull-down header lets go after this long even if the answer is still on its way. */
export const REFRESH_HOLD_MAX_MS = 3000
/** A short list reads as complete without saying so. */
export const ALL_LOADED_MIN_ENTRIES = 5
export const ALL_LOADED_TEXT = '已加载全部数据'

/** A real division: 21 of 10 has a page after pages 1 and 2, 20 of 10 none after page 2. */
export function hasNextPage(total: number, request: PageRequest): boolean {
  return total / request.pageSize > request.pageNum
}

export interface PagedListState {
  /** A load is running: the footer spins and no further page is asked for. */
  loading: boolean
  /** The last load found no next page. */
  finished: boolean
  /** The last load failed: the footer (or the empty state, with nothing listed) offers a retry. */
  failed: boolean
  /** The last completed load left nothing listed. */
  noData: boolean
  /** Entries listed when the last load ended. */
  listed: number
  /** The pull-down header shows its spinner. */
  refreshing: boolean
}

export function footerText(state: PagedListState): string {
  return state.finished && !state.noData && state.listed >= ALL_LOADED_MIN_ENTRIES ? ALL_LOADED_TEXT : ''
}

interface Load {
  /** No newer load has started. */
  isNewest: Ticket
  request: PageRequest
  /** Its figures are in (answer or setList); nothing more may end it. */
  settled: boolean
}

type Outcome = { ok: true; result: ListPage<unknown> } | { ok: false }

/**
 * The paging machine behind the list view: one load at a time, each waiting for its answer and
 * the minimum time; a newer load supersedes an older one, whose late answer is then dropped.
 */
export function createPagedList(getData: () => PageLoader<unknown>, pageSize: () => number) {
  const state = reactive<PagedListState>({
    loading: false,
    finished: false,
    failed: false,
    noData: false,
    listed: 0,
    refreshing: false,
  })
  // The list the last load ended with. Pages fill that same list as soon as a later answer is in,
  // before the load ends, so the empty state reads its length to go in the same render as the entries.
  const answered = shallowRef<readonly unknown[]>([])
  const showsEmpty = computed(() => state.noData && answered.value.length === 0)
  const loads = latestWins()
  let pageNum = 0
  let current: Load | null = null
  let failedPage = 0
  let disposed = false
  const superseded = new WeakSet<PageRequest>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let refreshHold: ReturnType<typeof setTimeout> | null = null

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
  const clearTimers = () => {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  }
  const releaseRefresh = () => {
    if (refreshHold !== null) clearTimeout(refreshHold)
    refreshHold = null
    state.refreshing = false
  }

  const endLoad = (load: Load | null, listed: number, next: boolean) => {
    if (load && !load.isNewest()) return
    state.listed = listed
    state.finished = !next
    state.failed = false
    state.loading = false
    releaseRefresh()
  }

  const endFailed = (load: Load) => {
    if (!load.isNewest()) return
    state.failed = true
    state.finished = false
    state.noData = state.listed === 0
    failedPage = load.request.pageNum
    state.loading = false
    releaseRefresh()
  }

  const conclude = (load: Load, outcome: Outcome) => {
    if (!load.isNewest() || load.settled) return
    load.settled = true
    if (!outcome.ok) {
      later(END_DELAY_MS, () => endFailed(load))
      return
    }
    const { items, total } = outcome.result
    const next = hasNextPage(total, load.request)
    answered.value = items
    state.noData = items.length === 0
    later(END_DELAY_MS, () => endLoad(load, items.length, next))
  }

  const loadPage = (num: number) => {
    if (disposed) return
    if (current) superseded.add(current.request)
    clearTimers()
    const load: Load = { isNewest: loads.take(), request: { pageNum: num, pageSize: pageSize() }, settled: false }
    current = load
    pageNum = num
    state.loading = true
    state.finished = false
    state.failed = false
    let outcome: Outcome | null = null
    let waited = false
    const finish = () => {
      if (outcome && waited) conclude(load, outcome)
    }
    later(MIN_LOAD_MS, () => {
      waited = true
      finish()
    })
    const loader = getData()
    new Promise<ListPage<unknown>>((resolve) => resolve(loader(load.request))).then(
      (result) => {
        // An answer without a list is as good as a failed one.
        outcome = Array.isArray(result?.items) ? { ok: true, result } : { ok: false }
        finish()
      },
      () => {
        outcome = { ok: false }
        finish()
      },
    )
  }

  return {
    state,
    /** The empty state shows: the last load left nothing listed, and nothing has been listed since. */
    showsEmpty,
    /** The first page, and page 1 again after `resetUpScroll`. */
    reload: () => loadPage(1),
    /** The list reached its bottom: the next page, when there is one. */
    loadNext() {
      if (!state.loading && !state.failed && !state.finished) loadPage(pageNum + 1)
    },
    /** The failed page again. */
    retry() {
      if (state.failed && !state.loading) loadPage(failedPage)
    },
    /** Pull-down: page 1 again, even while an older load hangs. */
    refresh() {
      if (disposed) return
      if (refreshHold !== null) clearTimeout(refreshHold)
      state.refreshing = true
      refreshHold = setTimeout(() => {
        refreshHold = null
        state.refreshing = false
      }, REFRESH_HOLD_MAX_MS)
      loadPage(1)
    },
    /** Ends the running load with the page's own figures; figures of a superseded load are ignored. */
    setList(list: unknown[], total: number, request: PageRequest) {
      if (disposed || superseded.has(request)) return
      const running = current && current.isNewest() && !current.settled ? current : null
      if (running) running.settled = true
      else pageNum = request.pageNum
      answered.value = list
      state.noData = list.length === 0
      const next = hasNextPage(total, request)
      later(END_DELAY_MS, () => endLoad(running, list.length, next))
    },
    /** Stops every timer; answers that arrive later change nothing. */
    dispose() {
      disposed = true
      loads.drop()
      clearTimers()
      releaseRefresh()
    },
  }
}

export type PagedList = ReturnType<typeof createPagedList>
