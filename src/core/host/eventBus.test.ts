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
    bus.emit('returnData', 'x')
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('lets a listener re-listen while its event is delivered (the "only the front page hears it" pattern)', () => {
    const bus = createEventBus()
    const heard: unknown[] = []
    const listen = () => {
      bus.off('collect')
      bus.once('collect', (payload) => {
        heard.push(payload)
        listen()
      })
    }
    listen()
    bus.emit('collect', 1)
    bus.emit('collect', 2)
    expect(heard).toEqual([1, 2])
  })
})
