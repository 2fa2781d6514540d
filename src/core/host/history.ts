import type { PageHost } from './stack'

type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>

const BASE = { kelvira: 'base' }
const GUARD = { kelvira: 'guard' }

/**
 * Keeps the address bar on the top page and turns the browser's back button into `goBack`.
 * History holds at most two entries of ours: a base and, while the stack has more than one
 * page, a guard above it; a back press lands on the base and is answered by closing one page.
 */
export function bindHistory(host: PageHost, entryAddress: string, win: HistoryWindow = window): () => void {
  let guarded = false
  let swallowNextPop = false

  const hashOf = () => `#${host.top()?.address ?? ''}`

  const sync = () => {
    const hash = hashOf()
    if (host.stack.length > 1) {
      if (guarded) win.history.replaceState(GUARD, '', hash)
      else {
        win.history.pushState(GUARD, '', hash)
        guarded = true
      }
    } else if (guarded) {
      // Drop the guard so that the next back press leaves the client.
      guarded = false
      swallowNextPop = true
      win.history.back()
    } else {
      win.history.replaceState(BASE, '', hash)
    }
  }

  const onPop = (event: PopStateEvent) => {
    if (swallowNextPop) {
      swallowNextPop = false
      win.history.replaceState(BASE, '', hashOf())
      return
    }
    const state = event.state as { kelvira?: string } | null
    if (state?.kelvira === 'base') {
      guarded = false
      if (host.stack.length > 1) host.goBack(1)
      else win.history.replaceState(BASE, '', hashOf())
      return
    }
    if (state?.kelvira === 'guard') {
      // The forward button: show the page the address names again, so page and address agree.
      guarded = true
      const address = win.location.hash.replace(/^#/, '')
      if (address && address !== host.top()?.address) host.openPage(address)
      return
    }
    // An address typed by hand: open it as the only page.
    host.restartAt(win.location.hash.replace(/^#/, '') || entryAddress)
  }

  win.history.replaceState(BASE, '', hashOf())
  host.onNavigate(sync)
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
