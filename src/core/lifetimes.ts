import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { pageHooksKey } from './host/lifecycle'

/** Asked when a reply arrives: whether its request is still the newest of its kind. */
export type Ticket = () => boolean

export interface LatestWins {
  /** Starts a request: its ticket goes stale once a newer request takes one, or at `drop`. */
  take(): Ticket
  /** Makes every ticket handed out so far stale. */
  drop(): void
}

/** Only the reply of the request started last is applied; an older reply that arrives later is dropped. */
export function latestWins(): LatestWins {
  let last = 0
  return {
    take() {
      const mine = ++last
      return () => mine === last
    },
    drop() {
      last += 1
    },
  }
}

export interface PageLifetime {
  /** The page has unloaded, its scope was disposed or `end` ran: replies still arriving are not acted on. */
  readonly ended: boolean
  /** Ends the lifetime now; its cleanups run once, however often it ends. */
  end(): void
}

/**
 * A lifetime that ends with the page it is created in (its unload) or with the current effect
 * scope, whichever comes first, and then runs `cleanups`. Created outside both, only `end` ends it.
 */
export function pageLifetime(...cleanups: (() => void)[]): PageLifetime {
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    cleanups.forEach((cleanup) => cleanup())
  }
  if (getCurrentInstance()) inject(pageHooksKey, null)?.unload.push(end)
  if (getCurrentScope()) onScopeDispose(end)
  return {
    get ended() {
      return ended
    },
    end,
  }
}
