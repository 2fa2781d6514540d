import type { RecordId } from '../api/types'

/** The pages whose closing the list pages hear about; the empty text follows a saved comment. */
export type ReturnedPage = 'stationDetails' | 'historyDetails' | 'comment' | ''

/** What the car pages in charge mode hand back: the chosen plate, or none. */
export interface CarReturn {
  name: 'car'
  num?: string
}

/** Every event the app has, with its payload. */
export interface AppEvents {
  returnData: ReturnedPage | CarReturn
  collect: { id: RecordId; status: boolean | number }
  /** A charging sub-list id, or the empty text. */
  pageType: string
  /** A billing tab id. */
  billType: string
  tabberIcon: '1'
}

export type EventName = keyof AppEvents
export type EventListener<K extends EventName> = (payload: AppEvents[K]) => void

export interface EventBusApi {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void
  on<K extends EventName>(name: K, listener: EventListener<K>): void
  once<K extends EventName>(name: K, listener: EventListener<K>): void
  /** Removes every listener of the event. */
  off(name: EventName): void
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
  return {
    emit(name, payload) {
      // A copy, so listeners that add or remove others do not disturb this round.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    on(name, listener) {
      add(name, listener as AnyListener)
    },
    once(name, listener) {
      const wrapper: AnyListener = (payload) => {
        remove(name, wrapper)
        ;(listener as AnyListener)(payload)
      }
      add(name, wrapper)
    },
    off(name) {
      listeners.delete(name)
    },
  }
}

export const EventBus: EventBusApi = createEventBus()
