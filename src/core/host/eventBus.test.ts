/*
 * Exercises delivery order, one-time listeners, removal and payload typing, with a fresh bus in
 * each test so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('EventBus', () => {
  it('delivers to every listener, once-listeners a single time, and off removes them all', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('returnData', a)
    bus.once('returnData', b)
    bus.emit('returnData', 'stationDetails')
    bus.emit('returnData', 'comment')
    expect(a.mock.calls).toEqual([['stationDetails'], ['comment']])
    expect(b.mock.calls).toEqual([['stationDetails']])
    bus.off('returnData')
    bus.emit('returnData', 'historyDetails')
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('lets a listener re-listen while its event is delivered (the "only the front page hears it" pattern)', () => {
    const bus = createEventBus()
    const heard: unknown[] = []
    // The `off` before `once` keeps a single listener however often this runs. Re-adding during
    // delivery is harmless because `emit` walks a copy: the new listener first hears the next
    // event, so two emits give two entries.
    const listen = () => {
      bus.off('collect')
      bus.once('collect', (payload) => {
        heard.push(payload)
        listen()
      })
    }
    listen()
    bus.emit('collect', { id: 1, status: true })
    bus.emit('collect', { id: 2, status: 0 })
    expect(heard).toEqual([
      { id: 1, status: true },
      { id: 2, status: 0 },
    ])
  })

  it('types every payload by its event name', () => {
    const bus = createEventBus()
    const plates: (string | undefined)[] = []
    bus.on('returnData', (payload) => {
      // The payload is either a page name or a car object, so this check narrows it to the one
      // with `num`.
      if (typeof payload === 'object') plates.push(payload.num)
    })
    bus.emit('returnData', { name: 'car', num: '赣G12345' })
    expect(plates).toEqual(['赣G12345'])
    // @ts-expect-error a page name the list pages do not know
    bus.emit('returnData', 'carList')
    // @ts-expect-error collect carries the station id and its state
    bus.emit('collect', 7)
    // @ts-expect-error no such event
    bus.on('returnDate', () => undefined)
  })
})
