/*
 * Checks `bindHistory` against a real page host and the test window's own history. The host gets
 * no loaders, so its entries stay 'missing', which is enough because only the stack and the
 * address matter here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bindHistory } from './history'
import { createPageHost, type PageRoute } from './stack'

const routes: PageRoute[] = [
  { path: 'pages/stationMap/stationMap', component: 'stationMap', group: 'pages', tab: 1 },
  { path: 'pages/charge/charging', component: 'charging', group: 'pages' },
  { path: 'pages/login/login', component: 'login', group: 'pages' },
]

let unbind = () => {}
// Takes the popstate listener off again, so a host from an earlier test does not answer the next
// test's back press.
afterEach(() => unbind())

function setup(start = '/pages/stationMap/stationMap') {
  const host = createPageHost({
    routes,
    loaders: {},
    loadingDelayMs: 200,
    errorDelayMs: 60000,
    defaultShare: () => ({ title: '', path: '', imageUrl: '' }),
  })
  window.history.replaceState(null, '', `#${start}`)
  host.restartAt(start)
  // Binding after `restartAt` means that first navigation is not announced to the history code,
  // which writes the base entry itself.
  unbind = bindHistory(host, '/pages/stationMap/stationMap')
  return host
}

/**
 * Call this before `back()`, because popstate arrives later. The listener is added after the one
 * in `bindHistory`, so the page is already closed when the promise resolves.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))

describe('browser history', () => {
  it('keeps the address on the top page', () => {
    const host = setup()
    host.openPage('/pages/charge/charging?id=42')
    expect(window.location.hash).toBe('#/pages/charge/charging?id=42')
    host.openPage('/pages/login/login?page=/pages/charge/charging')
    expect(window.location.hash).toBe('#/pages/login/login?page=/pages/charge/charging')
  })

  it('turns the back button into goBack, one page per press', async () => {
    const host = setup()
    host.openPage('/pages/charge/charging?id=1')
    host.openPage('/pages/login/login')
    const first = popped()
    window.history.back()
    await first
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationMap/stationMap', '/pages/charge/charging'])
    expect(window.location.hash).toBe('#/pages/charge/charging?id=1')
    const second = popped()
    window.history.back()
    await second
    expect(host.stack.map((entry) => entry.path)).toEqual(['/pages/stationMap/stationMap'])
    expect(window.location.hash).toBe('#/pages/stationMap/stationMap')
  })
})
