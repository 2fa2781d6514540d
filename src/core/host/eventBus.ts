export type EventListener = (payload?: unknown) => void

export interface EventBusApi {
  emit(name: string, payload?: unknown): void
  on(name: string, listener: EventListener): void
  once(name: string, listener: EventListener): void
  /** Removes every listener of the event. */
  off(name: string): void
}

/** The app-wide event channel between pages. */
export function createEventBus(): EventBusApi {
  const listeners = new Map<string, EventListener[]>()
  const add = (name: string, listener: EventListener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener])
  }
  const remove = (name: string, listener: EventListener) => {
    const left = (listeners.get(name) ?? []).filter((item) => item !== listener)
    if (left.length) listeners.set(name, left)
    else listeners.delete(name)
  }
  return {
    emit(name, payload) {
      // A copy, so listeners that add or remove others do not disturb this round.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    on: add,
    once(name, listener) {
      const wrapper: EventListener = (payload) => {
        remove(name, wrapper)
        listener(payload)
      }
      add(name, wrapper)
    },
    off(name) {
      listeners.delete(name)
    },
  }
}

export const EventBus: EventBusApi = createEventBus()
