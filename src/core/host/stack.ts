import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { parseAddress, type PageQuery } from './address'
import { readQuery, type QuerySpec } from './pageQuery'
import { createPageHooks, type PageHooks, type ShareAnswer } from './lifecycle'

export type PageGroup = 'pages' | 'pagesMain' | 'pagesMyCenter'

/** One row of the page table. */
export interface PageRoute {
  /** Without a leading slash, as declared: "pages/charge/charging". */
  path: string
  component: string
  group: PageGroup
  /** 1 to 4 for the tab pages. */
  tab?: number
  /** The fields the page reads from its query; without it the page gets the decoded texts. */
  query?: QuerySpec
}

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

/**
 * pending: code asked for, nothing shown yet; loading: the placeholder shows;
 * ready: the page is built; missing: no such page in this build; failed: its code did not arrive.
 */
export type EntryState = 'pending' | 'loading' | 'ready' | 'missing' | 'failed'

export interface PageEntry {
  readonly key: number
  readonly path: string
  readonly address: string
  /** The decoded texts of the address. */
  readonly query: PageQuery
  /** The query as the page's row reads it, handed to its load step. */
  readonly values: Readonly<Record<string, unknown>>
  readonly isTab: boolean
  state: EntryState
  component: Component | null
  readonly hooks: PageHooks
  /**
   * Set once, just before the load hooks run; unload hooks are skipped for an entry that did not
   * get this far.
   */
  mounted: boolean
  /**
   * True between the show and hide hooks, which keeps the two strictly alternating.
   */
  shown: boolean
  /**
   * Lets a loader that finishes late see that its page is gone.
   */
  closed: boolean
}

export interface PageHostOptions {
  routes: readonly PageRoute[]
  /** Code of each built page, keyed by its path with a leading slash. */
  loaders: Readonly<Record<string, PageLoader>>
  loadingDelayMs: number
  /**
   * Counted from the request for the code, like `loadingDelayMs`, not from the moment the
   * placeholder appears.
   */
  errorDelayMs: number
  defaultShare(): ShareAnswer
  /** Told each time a page comes to the top (the preload rules listen here). */
  onPageShown?(path: string): void
}

export type NavigationKind = 'open' | 'replace' | 'restart' | 'switchTab' | 'back'

export interface PageHost {
  /** The stack, bottom first; its top is the visible page. */
  readonly stack: readonly PageEntry[]
  /** Every mounted entry: the stack plus tab pages kept alive off the stack. */
  rendered(): PageEntry[]
  top(): PageEntry | undefined
  /** Pushes a page; `onClosed` hears its result when it closes, unless the opener closes with it or before. */
  openPage(address: string, onClosed?: (result: unknown) => void): void
  replacePage(address: string): void
  restartAt(address: string): void
  switchToTab(path: string): void
  goBack(count?: number): void
  /** Called by the frame once the page component has mounted. */
  pageMounted(entry: PageEntry): void
  reachBottom(entry: PageEntry): void
  retry(entry: PageEntry): void
  shareRequest(): ShareAnswer
  preloadGroup(group: PageGroup): void
  onNavigate(listener: (kind: NavigationKind) => void): void
}

/** The page stack: navigation words, lifecycle order, on-demand page code. */
export function createPageHost(options: PageHostOptions): PageHost {
  const routes = new Map(options.routes.map((route) => [`/${route.path}`, route]))
  const built = new Map<string, Component>()
  const timers = new Map<number, ReturnType<typeof setTimeout>[]>()
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const preloaded = new Set<PageGroup>()
  const navigateListeners: ((kind: NavigationKind) => void)[] = []
  const openers = new Map<number, { opener: PageEntry; onClosed: (result: unknown) => void }>()
  let nextKey = 1

  const isTabPath = (path: string) => routes.get(path)?.tab !== undefined
  const top = () => stack[stack.length - 1]

  const clearTimers = (entry: PageEntry) => {
    for (const timer of timers.get(entry.key) ?? []) clearTimeout(timer)
    timers.delete(entry.key)
  }

  const load = (entry: PageEntry) => {
    const loader = options.loaders[entry.path]
    if (!routes.has(entry.path) || !loader) {
      entry.state = 'missing'
      return
    }
    const cached = built.get(entry.path)
    if (cached) {
      entry.component = cached
      entry.state = 'ready'
      return
    }
    entry.state = 'pending'
    timers.set(entry.key, [
      setTimeout(() => {
        if (entry.state === 'pending') entry.state = 'loading'
      }, options.loadingDelayMs),
      setTimeout(() => {
        if (entry.state === 'pending' || entry.state === 'loading') entry.state = 'failed'
      }, options.errorDelayMs),
    ])
    loader().then(
      (module) => {
        const component = markRaw(module.default)
        built.set(entry.path, component)
        if (entry.closed || entry.state === 'failed') return
        clearTimers(entry)
        entry.component = component
        entry.state = 'ready'
      },
      () => {
        if (entry.closed) return
        clearTimers(entry)
        entry.state = 'failed'
      },
    )
  }

  const createEntry = (address: string): PageEntry => {
    const parsed = parseAddress(address)
    const spec = routes.get(parsed.path)?.query
    const entry = reactive({
      key: nextKey++,
      path: parsed.path,
      address: parsed.text,
      query: parsed.query,
      values: spec ? readQuery(spec, parsed.query) : parsed.query,
      isTab: isTabPath(parsed.path),
      state: 'pending' as EntryState,
      component: null,
      hooks: markRaw(createPageHooks()),
      mounted: false,
      shown: false,
      closed: false,
    }) as PageEntry
    load(entry)
    return entry
  }

  const hide = (entry: PageEntry) => {
    if (!entry.shown) return
    entry.shown = false
    for (const hook of entry.hooks.hide) hook()
  }

  /** `together`: the pages closed in the same step; an opener among them hears nothing more. */
  const close = (entry: PageEntry, together?: ReadonlySet<PageEntry>) => {
    hide(entry)
    entry.closed = true
    clearTimers(entry)
    if (entry.mounted) for (const hook of entry.hooks.unload) hook()
    if (entry.isTab) tabs.delete(entry.path)
    const waiting = openers.get(entry.key)
    openers.delete(entry.key)
    if (waiting && !waiting.opener.closed && !together?.has(waiting.opener)) waiting.onClosed(entry.hooks.result.value)
  }

  const closeAll = (entries: PageEntry[]) => {
    const together = new Set(entries)
    for (const entry of entries) close(entry, together)
  }

  /** Hides whatever is not on top and shows the top once its page is built. */
  const settle = () => {
    const current = top()
    for (const entry of [...stack, ...tabs.values()]) if (entry !== current) hide(entry)
    if (current && current.mounted && !current.shown) {
      current.shown = true
      for (const hook of current.hooks.show) hook()
      options.onPageShown?.(current.path)
    }
  }

  const announce = (kind: NavigationKind) => {
    for (const listener of navigateListeners) listener(kind)
  }

  /** The kept-alive entry of a tab page; a new one keeps the address it was opened with. */
  const tabEntry = (address: string): PageEntry => {
    const path = parseAddress(address).path
    const existing = tabs.get(path)
    if (existing) return existing
    const entry = createEntry(address)
    tabs.set(path, entry)
    return entry
  }

  const host: PageHost = {
    stack,
    rendered: () => [...tabs.values(), ...stack.filter((entry) => !entry.isTab)],
    top,
    openPage(address, onClosed) {
      if (isTabPath(parseAddress(address).path)) return host.switchToTab(address)
      const opener = top()
      const entry = createEntry(address)
      if (opener && onClosed) openers.set(entry.key, { opener, onClosed })
      stack.push(entry)
      settle()
      announce('open')
    },
    replacePage(address) {
      if (isTabPath(parseAddress(address).path)) return host.switchToTab(address)
      const current = stack.pop()
      if (current) close(current)
      stack.push(createEntry(address))
      settle()
      announce('replace')
    },
    restartAt(address) {
      closeAll([...[...stack].reverse().filter((entry) => !entry.isTab), ...tabs.values()])
      stack.splice(0, stack.length)
      stack.push(isTabPath(parseAddress(address).path) ? tabEntry(address) : createEntry(address))
      settle()
      announce('restart')
    },
    switchToTab(address) {
      const path = parseAddress(address).path
      if (!isTabPath(path)) throw new Error(`${path} is not a tab page`)
      closeAll([...stack].reverse().filter((entry) => !entry.isTab))
      stack.splice(0, stack.length, tabEntry(path))
      settle()
      announce('switchTab')
    },
    goBack(count = 1) {
      const closing = Math.min(Math.max(count, 0), stack.length - 1)
      if (closing <= 0) return
      // Closed one by one, top first: each page below is still open to hear what the one above hands back.
      for (let i = 0; i < closing; i++) close(stack.pop() as PageEntry)
      settle()
      announce('back')
    },
    pageMounted(entry) {
      if (entry.closed || entry.mounted) return
      entry.mounted = true
      for (const hook of entry.hooks.load) hook(entry.values)
      settle()
    },
    reachBottom(entry) {
      if (entry.shown) for (const hook of entry.hooks.reachBottom) hook()
    },
    retry(entry) {
      if (entry.state === 'failed') load(entry)
    },
    shareRequest() {
      const answers = top()?.hooks.share ?? []
      const last = answers[answers.length - 1]
      return last ? last() : options.defaultShare()
    },
    preloadGroup(group) {
      if (preloaded.has(group)) return
      preloaded.add(group)
      // One page after another: a group of many small files fetched and run all at once would
      // hold the page thread for long, and queue the shown page's own requests behind it.
      const paths = options.routes.filter((route) => route.group === group).map((route) => `/${route.path}`)
      const next = (index: number): void => {
        const path = paths[index]
        if (path === undefined) return
        const loader = options.loaders[path]
        if (!loader || built.has(path)) return next(index + 1)
        loader().then(
          (module) => {
            built.set(path, markRaw(module.default))
            next(index + 1)
          },
          () => preloaded.delete(group),
        )
      }
      next(0)
    },
    onNavigate(listener) {
      navigateListeners.push(listener)
    },
  }
  return host
}
