/*
 * Tests the list loader with injected dependencies, so no backend is involved: scripted replies go
 * in, and the recorded calls show which query was sent. The return protocol is tested separately
 * on a plain array, with events emitted by hand in the place of the details page. Its listeners
 * sit on the shared `EventBus` and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StationSummary } from '../../core/api/station'
import { EventBus } from '../../core/host'
import { createReturnProtocol, createStationListLoader, type StationListDeps } from './stationListLoader'
import { filterLabel, rangeOptions } from './stationListFilters'

const station = (id: number, collectStatus = false): StationSummary => ({ id, stationName: `站${id}`, collectStatus })

/**
 * Each entry of `pages` answers one call in order, whatever page number was asked for. A `'fail'`
 * entry, or a call beyond the end of the script, throws.
 */
function setup(pages: (StationSummary[] | 'fail')[], total = 25) {
  const filters = { scope: '50', equipmentType: '' }
  const calls: unknown[][] = []
  const deps: StationListDeps = {
    queryStationList: vi.fn(async (params, paging) => {
      calls.push([params, paging])
      const page = pages[calls.length - 1]
      if (page === 'fail' || !page) throw { businessCode: '500', msg: '失败' }
      return { dataList: page, totalCount: total }
    }),
    getCurrentLocation: () => ({ lat: 29.71, lng: 115.9, cityName: '九江', cityCode: '360400' }),
    filters: () => filters,
  }
  return { loader: createStationListLoader(deps), calls, filters }
}

afterEach(() => {
  EventBus.off('returnData')
  EventBus.off('collect')
})

describe('station list loader', () => {
  it('sends the position and the chosen filters, replaces on page 1 and appends later pages', async () => {
    const { loader, calls, filters } = setup([[station(1), station(2)], [station(3)], [station(9)]])
    await loader.getData({ pageNum: 1, pageSize: 10 })
    expect(calls[0]).toEqual([
      { userLng: 115.9, userLat: 29.71, stationName: '', operatorId: '', scope: '50', equipmentType: '' },
      { pageNum: 1, pageSize: 10 },
    ])
    const second = await loader.getData({ pageNum: 2, pageSize: 10 })
    expect(second.list.map((s) => s.id)).toEqual([1, 2, 3])
    // The loader calls `filters()` before each request, so changing this shared object is enough
    // for the next call to send the new values.
    filters.scope = ''
    filters.equipmentType = '2'
    const reset = await loader.getData({ pageNum: 1, pageSize: 10 })
    expect(calls[2][0]).toMatchObject({ scope: '', equipmentType: '2' })
    // Page 1 replaces the three listed stations with station 9; the total is the scripted 25, not
    // the list's length.
    expect(reset).toEqual({ list: [station(9)], total: 25 })
  })

  it('answers an empty page after a failure with nothing listed, and keeps the entries when something is listed', async () => {
    const empty = setup(['fail'])
    await expect(empty.loader.getData({ pageNum: 1, pageSize: 10 })).resolves.toEqual({ list: [], total: 0 })
    const listed = setup([[station(1)], 'fail', 'fail'])
    await listed.loader.getData({ pageNum: 1, pageSize: 10 })
    await expect(listed.loader.getData({ pageNum: 2, pageSize: 10 })).rejects.toMatchObject({ businessCode: '500' })
    // Page 1 rejects here too, unlike in the empty case above: what decides is whether something
    // is listed, not which page failed.
    await expect(listed.loader.getData({ pageNum: 1, pageSize: 10 })).rejects.toBeTruthy()
    expect(listed.loader.list.map((s) => s.id)).toEqual([1])
  })
})

describe('return protocol', () => {
  it('keeps the list after the details page and takes its favourite state for the first station with that id', () => {
    // Id 7 appears twice to show that just the first match is updated.
    const list = [station(7), station(7), station(8)]
    const protocol = createReturnProtocol(list)
    expect(protocol.onShow()).toBe(true)
    EventBus.emit('returnData', 'stationDetails')
    EventBus.emit('collect', { id: 7, status: true })
    // The close report makes this show answer false once and clears the flag, so the next show
    // answers true again.
    expect(protocol.onShow()).toBe(false)
    expect(list.map((s) => s.collectStatus)).toEqual([true, false, false])
    expect(protocol.onShow()).toBe(true)
  })

  it('reloads when another page closes, and hears nothing after unload', () => {
    const list = [station(1)]
    const protocol = createReturnProtocol(list)
    protocol.onShow()
    // The `collect` listener is added when `returnData` arrives, so a favourite event without it
    // changes nothing.
    EventBus.emit('collect', { id: 1, status: true })
    expect(list[0].collectStatus).toBe(false)
    protocol.stop()
    EventBus.emit('returnData', 'stationDetails')
    expect(protocol.onShow()).toBe(true)
  })
})

describe('filter labels', () => {
  it.each([
    ['50', '50km内'],
    ['', '范围'],
  ])('range %s reads %s', (id, label) => {
    expect(filterLabel(rangeOptions, id, '范围')).toBe(label)
  })
})
