import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Every event the app has, with its payload. What a page hands back to the page that opened it
 * goes through `openPageForResult` instead.
 */
export interface AppEvents {
  /** The notice list closed: the tab bar asks for the unread state again. */
  tabberIcon: '1'
}

export type EventName = keyof AppEvents
export type EventListener<K extends EventName> = (payload: AppEvents[K]) => void

/** Removes the one listener it was returned for; calling it again does nothing. */
export type StopListening = () => void

export interface EventBusApi {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void
  /** Listens until the returned `off` runs, or the effect scope it was called in ends. */
  on<K extends EventName>(name: K, listener: EventListener<K>): StopListening
  /** As `on`, for the next event only. */
  once<K extends EventName>(name: K, listener: EventListener<K>): StopListening
}

type AnyListener = (payload: unknown) => void

/** The app-wide event channel between pages. */
export function createEventBus(): EventBusApi {
  const listeners = new Map<EventName, AnyListener[]>()
  const add = (name: EventName, listener: AnyListener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener])
  }
  const remove = (name: EventName, listener: AnyListener) => {
    const left = (listeners.get(name) ?? []).filter((item) => item !== listener)
    if (left.length) listeners.set(name, left)
    else listeners.delete(name)
  }
  const listen = (name: EventName, listener: AnyListener): StopListening => {
    add(name, listener)
    const off = () => remove(name, listener)
    // A page's listener goes with the page's (or its component's) scope.
    if (getCurrentScope()) onScopeDispose(off)
    return off
  }
  return {
    emit(name, payload) {
      // A copy, so listeners that add or remove others do not disturb this round.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    on(name, listener) {
      return listen(name, listener as AnyListener)
    },
    once(name, listener) {
      const off = listen(name, (payload) => {
        off()
        ;(listener as AnyListener)(payload)
      })
      return off
    },
  }
}

export const EventBus: EventBusApi = createEventBus()
