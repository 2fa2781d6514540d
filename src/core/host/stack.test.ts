/*
 * Drives the page host through its navigation calls and checks what pages hear, what the stack
 * holds and what gets rendered. The host is mounted together with the PageHost component, because
 * an entry's load and show hooks wait until its page has mounted. Recording pages write their
 * hooks to one shared log, so the order of lines across pages is what several tests compare. Page
 * code arrives through promises, hence the flush between a navigation and its checks; a check made
 * without a flush pins down something the host does synchronously.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onShareRequest, usePageResult } from './lifecycle'
import PageHost from './PageHost.vue'
import { flag, text } from './pageQuery'
import { createPageHost, type PageHostOptions, type PageLoader, type PageRoute } from './stack'

/**
 * Paths have no leading slash here, while loader keys and addresses do; the host adds it when it
 * builds its route map. The forgotPwd row has no loader in the default setup, which makes it a
 * known page that is not built. Only webView declares a query, so the other pages receive the
 * decoded texts.
 */
const routes: PageRoute[] = [
  { path: 'pages/stationMap/stationMap', component: 'stationMap', group: 'pages', tab: 1 },
  { path: 'pages/stationList/stationList', component: 'stationList', group: 'pages', tab: 2 },
  { path: 'pages/charge/charging', component: 'charging', group: 'pages' },
  { path: 'pages/login/login', component: 'login', group: 'pages' },
  { path: 'pages/login/forgotPwd', component: 'forgotPwd', group: 'pages' },
  { path: 'pagesMain/webView/webView', component: 'webView', group: 'pagesMain', query: { url: text, full: flag } },
]

/**
 * Hooks read this variable when they run, so a test may assign a fresh array midway to drop the
 * lines of its preparation.
 */
let log: string[]

function recordingPage(name: string): Component {
  return defineComponent({
    setup() {
      onPageLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('p', { class: 'page' }, name)
    },
  })
}

/**
 * Wraps a page in a loader that resolves at once, yet still through a promise: the entry stays
 * pending until microtasks have run, unless the host already holds the code for that path.
 */
const ready =
  (name: string): PageLoader =>
  () =>
    Promise.resolve({ default: recordingPage(name) })
/**
 * Prints the entry state it is given, which lets a test read the state from the rendered text.
 */
const placeholder = defineComponent({
  props: { state: String },
  setup: (props) => () => h('p', { class: 'placeholder' }, props.state),
})

/**
 * Overrides are spread shallowly: a test that passes loaders replaces the whole table, and pages
 * it leaves out open as missing.
 */
function setup(overrides: Partial<PageHostOptions> = {}) {
  const host = createPageHost({
    routes,
    loaders: {
      '/pages/stationMap/stationMap': ready('map'),
      '/pages/stationList/stationList': ready('list'),
      '/pages/charge/charging': ready('charging'),
      '/pages/login/login': ready('login'),
      '/pagesMain/webView/webView': ready('webView'),
    },
    loadingDelayMs: 200,
    errorDelayMs: 60000,
    defaultShare: () => ({ title: '', path: '/pages/stationMap/stationMap', imageUrl: 'https://img/share-img.png' }),
    ...overrides,
  })
  const wrapper = mount(PageHost, { props: { host, placeholder }, attachTo: document.body })
  return { host, wrapper }
}

/**
 * Several rounds are needed because the steps follow one another: the loader resolves, the entry
 * turns ready, Vue renders and mounts the page, and its hooks may change state again. It waits on
 * promises only, so it also works under fake timers.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Tab pages off the top and pages lower in the stack can stay rendered, so hidden frames have to
 * be filtered out to leave what the user sees.
 */
const visibleText = (wrapper: ReturnType<typeof setup>['wrapper']) =>
  wrapper
    .findAll('.page-frame')
    .filter((frame) => !frame.classes('page-frame--hidden'))
    .map((frame) => frame.text())

beforeEach(() => {
  log = []
})
// Restores the real clock even when a test with fake timers fails halfway, and empties the body
// because setup attaches each host to it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('runs load, show, hide and unload in order as pages are opened and closed', async () => {
    const { host, wrapper } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.openPage('/pages/charge/charging?id=42')
    await flush()
    expect(visibleText(wrapper)).toEqual(['charging'])
    host.goBack()
    await flush()
    // The map hides before charging loads, since openPage settles the stack at once while the new
    // page has yet to mount. On the way back charging is fully closed before the map shows.
    expect(log).toEqual([
      'map:load:{}',
      'map:show',
      'map:hide',
      'charging:load:{"id":"42"}',
      'charging:show',
      'charging:hide',
      'charging:unload',
      'map:show',
    ])
    expect(visibleText(wrapper)).toEqual(['map'])
  })

  it.each([
    { address: '/pagesMain/webView/webView?url=42&full=true', values: { url: '42', full: true } },
    // Missing and malformed values arrive as the field's empty value; undeclared keys are dropped.
    { address: '/pagesMain/webView/webView?full=yes&note=x', values: { url: '', full: false } },
    { address: '/pagesMain/webView/webView?url=%E4%B9%9D&url2', values: { url: '九', full: false } },
    // A row that declares no query hands over the decoded texts.
    { address: '/pages/login/login?page=%2Fpages%2Fmine%2Fmine&x', values: { page: '/pages/mine/mine', x: '' } },
  ])('hands $address to the page read by its row, the address kept as written', async ({ address, values }) => {
    const { host } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    host.openPage(address)
    await flush()
    expect(host.top()?.address).toBe(address)
    const name = address.includes('webView') ? 'webView' : 'login'
    // Comparing JSON text also fixes the key order: readQuery fills the values in the order the
    // row declares them, url before full, whatever the order in the address.
    expect(log).toContain(`${name}:load:${JSON.stringify(values)}`)
  })

  it('hands what a built page kept back to its opener as it closes, before the opener shows again', async () => {
    const picking = defineComponent({
      setup() {
        const result = usePageResult<'/pagesMyCenter/chargeCar/carList'>()
        // Setting the result in the unload hook is the latest moment that still counts: close runs
        // the unload hooks first and reads the result afterwards.
        onPageUnload(() => result.set('赣G12345'))
        return () => h('p', 'picking')
      },
    })
    const { host } = setup({
      loaders: {
        '/pages/stationMap/stationMap': ready('map'),
        '/pages/login/login': () => Promise.resolve({ default: picking }),
      },
    })
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.openPage('/pages/login/login', (result) => void log.push(`handed:${String(result)}`))
    await flush()
    host.goBack()
    // No flush after goBack, as the result must be handed over within the call itself. The picking
    // page logs nothing, so these three lines are adjacent.
    expect(log.slice(-3)).toEqual(['map:hide', 'handed:赣G12345', 'map:show'])
  })

  it('never closes the last page and closes several pages at once', async () => {
    const { host } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    host.openPage('/pages/charge/charging?id=1')
    host.openPage('/pages/login/login')
    await flush()
    // With three pages on the stack, the count is cut from 5 to 2. The next goBack has 0 pages
    // left to close and returns without doing anything.
    host.goBack(5)
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationMap/stationMap'])
    host.goBack()
    expect(host.stack).toHaveLength(1)
  })

  it('keeps a tab page alive across tab switches and closes the pages above it', async () => {
    const { host, wrapper } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.openPage('/pages/charge/charging?id=7')
    await flush()
    host.switchToTab('/pages/stationList/stationList')
    await flush()
    host.switchToTab('/pages/stationMap/stationMap')
    await flush()
    expect(log.filter((line) => line.startsWith('map:load'))).toHaveLength(1)
    expect(log).toContain('charging:unload')
    expect(log.slice(-2)).toEqual(['list:hide', 'map:show'])
    // Two frames remain, one for each tab page; charging was closed by the first tab switch.
    expect(wrapper.findAll('.page-frame')).toHaveLength(2)
  })

  it('restartAt unloads every page, tab pages included, before opening one', async () => {
    const { host } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.switchToTab('/pages/stationList/stationList')
    host.openPage('/pages/charge/charging?id=3')
    await flush()
    log = []
    host.restartAt('/pages/login/login')
    await flush()
    // Pages that are not tabs close first, then the tabs in the order they were first opened.
    // Neither tab logs a hide, because charging was the page being shown.
    expect(log).toEqual([
      'charging:hide',
      'charging:unload',
      'map:unload',
      'list:unload',
      'login:load:{}',
      'login:show',
    ])
    expect(host.rendered().map((entry) => entry.path)).toEqual(['/pages/login/login'])
  })

  it('replacePage closes the top page with hide then unload', async () => {
    const { host } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    host.openPage('/pages/login/login')
    await flush()
    log = []
    host.replacePage('/pages/charge/charging?id=9')
    await flush()
    // The map below logs no show in between: the stack is settled only once, after the new page
    // has taken the top.
    expect(log).toEqual(['login:hide', 'login:unload', 'charging:load:{"id":"9"}', 'charging:show'])
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationMap/stationMap', '/pages/charge/charging'])
  })

  it('opens the error placeholder for a page that is not built, never a fake page', async () => {
    const { host, wrapper } = setup()
    host.restartAt('/pages/stationMap/stationMap')
    host.openPage('/pages/login/forgotPwd')
    host.openPage('/no/such/page')
    await flush()
    // One address has a row but no loader, the other has neither; both end in the same state, set
    // as the entry is created.
    expect(host.stack.slice(1).map((entry) => entry.state)).toEqual(['missing', 'missing'])
    expect(wrapper.find('.placeholder').text()).toBe('missing')
  })

  it('shows the loading placeholder after 200 ms and the error placeholder after 60000 ms', async () => {
    // The clock must be faked before the page opens, since both placeholder timers start during
    // that call.
    vi.useFakeTimers()
    const slow = vi.fn<PageLoader>(() => new Promise(() => {}))
    const { host } = setup({ loaders: { '/pages/charge/charging': slow } })
    host.restartAt('/pages/charge/charging?id=1')
    const entry = host.top()!
    vi.advanceTimersByTime(199)
    expect(entry.state).toBe('pending')
    vi.advanceTimersByTime(1)
    expect(entry.state).toBe('loading')
    // Both delays count from the opening, so the 200 ms already passed are subtracted to land
    // exactly on 60000.
    vi.advanceTimersByTime(60000 - 200)
    expect(entry.state).toBe('failed')
  })

  it('lets the driver retry a page whose code failed to arrive', async () => {
    let fail = true
    const loader: PageLoader = () => (fail ? Promise.reject(new Error('offline')) : ready('charging')())
    const { host, wrapper } = setup({ loaders: { '/pages/charge/charging': loader } })
    host.restartAt('/pages/charge/charging?id=1')
    await flush()
    expect(host.top()!.state).toBe('failed')
    fail = false
    host.retry(host.top()!)
    await flush()
    expect(visibleText(wrapper)).toEqual(['charging'])
    // The failed attempt leaves no trace in the log: its page never mounted, so load runs once,
    // after the retry.
    expect(log).toEqual(['charging:load:{"id":"1"}', 'charging:show'])
  })

  it('stops the placeholder timers of a page closed while its code is still on the way', async () => {
    vi.useFakeTimers()
    const { host } = setup({
      loaders: { '/pages/stationMap/stationMap': ready('map'), '/pages/charge/charging': () => new Promise(() => {}) },
    })
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.openPage('/pages/charge/charging?id=1')
    // One timer is for the loading placeholder and one for the error. The map's own pair was
    // cleared when its code arrived.
    expect(vi.getTimerCount()).toBe(2)
    host.goBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('answers the share request from the top page, or with the default answer', async () => {
    const sharing = defineComponent({
      setup() {
        onShareRequest(() => ({ title: 'team', path: '/pagesMain/shareGroup/shareGroup?id=1', imageUrl: 'x.png' }))
        return () => h('p', 'share')
      },
    })
    const { host } = setup({
      loaders: {
        '/pages/stationMap/stationMap': ready('map'),
        '/pages/charge/charging': () => Promise.resolve({ default: sharing }),
      },
    })
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    // The map registers no share answer, so the default one is given.
    expect(host.shareRequest()).toEqual({
      title: '',
      path: '/pages/stationMap/stationMap',
      imageUrl: 'https://img/share-img.png',
    })
    host.openPage('/pages/charge/charging')
    await flush()
    expect(host.shareRequest().title).toBe('team')
  })

  it('fetches a load group ahead once and opens its pages without waiting', async () => {
    const webView = vi.fn(ready('web'))
    const { host, wrapper } = setup({
      loaders: { '/pages/stationMap/stationMap': ready('map'), '/pagesMain/webView/webView': webView },
      // Reading host here works because a page is shown only after it has mounted, by which time
      // setup has returned.
      onPageShown: (path) => path === '/pages/stationMap/stationMap' && host.preloadGroup('pagesMain'),
    })
    host.restartAt('/pages/stationMap/stationMap')
    await flush()
    host.openPage('/pages/login/login')
    // Shows the map a second time and so asks for the group again; the host remembers the group
    // and does not fetch twice.
    host.goBack()
    await flush()
    expect(webView).toHaveBeenCalledTimes(1)
    host.openPage('/pagesMain/webView/webView?url=x')
    // Checked before any flush: preloaded code makes the entry ready inside openPage.
    expect(host.top()!.state).toBe('ready')
    await flush()
    expect(visibleText(wrapper)).toEqual(['web'])
  })

  it("fetches a group's pages one after another, and again after a failure", async () => {
    let failFirst = true
    const first = vi.fn(() => (failFirst ? Promise.reject(new Error('offline')) : ready('web')()))
    let finishSecond = () => {}
    const second = vi.fn(
      () =>
        new Promise<{ default: Component }>(
          (resolve) => (finishSecond = () => resolve({ default: recordingPage('search') })),
        ),
    )
    const third = vi.fn(ready('comment'))
    const { host } = setup({
      routes: [
        ...routes,
        { path: 'pagesMain/stationSearch/stationSearch', component: 'stationSearch', group: 'pagesMain' },
        { path: 'pagesMain/comment/comment', component: 'comment', group: 'pagesMain' },
      ],
      loaders: {
        '/pagesMain/webView/webView': first,
        '/pagesMain/stationSearch/stationSearch': second,
        '/pagesMain/comment/comment': third,
      },
    })
    host.preloadGroup('pagesMain')
    await flush()
    // The rejection ends the chain before the second page and forgets the group, which is what
    // allows the next call to start over.
    expect([first, second, third].map((loader) => loader.mock.calls.length)).toEqual([1, 0, 0])
    failFirst = false
    host.preloadGroup('pagesMain')
    await flush()
    // The first page is fetched again and arrives; the second is now under way and holds back the
    // third until it resolves.
    expect([first, second, third].map((loader) => loader.mock.calls.length)).toEqual([2, 1, 0])
    finishSecond()
    await flush()
    expect(third).toHaveBeenCalledTimes(1)
  })
})
