/*
 * Runs the station list composable against the sandbox back-end and a test page host, covering
 * paging with filters, the overlay, filters put back after a failure, and the favourite state a
 * closing details page hands over. The sandbox lives for the whole file, while the host is
 * installed afresh before each test and removed after it. The dropdowns are plain objects that a
 * test changes between page requests and reads again to see what the loader put back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StationSummary } from '../../core/api/station'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { closeTopWith, installTestHost } from '../../test/testHost'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { filterLabel, rangeOptions } from './stationListFilters'
import { useStationList, type FilterDropdown } from './useStationList'

const LIST_PATH = '/charge-server/appStation/queryStationList'

let backend: SandboxBackend
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
let host: PageHost
beforeEach(() => {
  host = installTestHost('/pages/stationList/stationList')
})
afterEach(() => installPageHost(null))

const dropdown = (id: string): FilterDropdown & { id: string } => ({
  id,
  // Reads through `this`, so a test can assign `id` as a user's choice and the loader sees it at
  // its next request; the methods must be called on the object itself.
  getSelectId() {
    return this.id
  },
  setSelectId(next) {
    this.id = next
  },
})

function setup() {
  // The ids equal the loader's initial filters, so they match what it regards as applied before
  // any first page has succeeded.
  const range = dropdown('50')
  const type = dropdown('')
  return { range, type, stations: useStationList(() => ({ range, type })) }
}

describe('station list loader', () => {
  it('lists the nearest stations page by page with the chosen filters', async () => {
    const { range, type, stations } = setup()
    const first = await stations.getData({ pageNum: 1, pageSize: 10 })
    expect(first.items).toHaveLength(10)
    expect(first.total).toBeGreaterThan(20)
    const distances = first.items.map((station) => station.distance ?? 0)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = await stations.getData({ pageNum: 2, pageSize: 10 })
    // The loader accumulates, so page 2 answers the stations of both pages, 10 + 10, and 20
    // different ids show that none came twice.
    expect(second.items).toHaveLength(20)
    expect(new Set(second.items.map((station) => station.id)).size).toBe(20)

    range.id = ''
    type.id = '2'
    const alternating = await stations.getData({ pageNum: 1, pageSize: 10 })
    expect(stations.query).toMatchObject({ scope: '', equipmentType: '2', operatorId: '', stationName: '' })
    expect(alternating.items.length).toBeGreaterThan(0)
    expect(alternating.items.every((station) => Number(station.countConnectorAC) > 0)).toBe(true)
  })

  it("shows the loading overlay for the first page only: later pages have the list's own loading row", async () => {
    const { stations } = setup()
    const first = stations.getData({ pageNum: 1, pageSize: 10 })
    // Read before the await, while the request is still open: page 1 is asked with `quiet` false,
    // page 2 with `quiet` true because 2 > 1.
    expect(backend.overlayShown()).toBe(true)
    await first
    const second = stations.getData({ pageNum: 2, pageSize: 10 })
    expect(backend.overlayShown()).toBe(false)
    expect((await second).items).toHaveLength(20)
  })

  it('keeps the listed stations and puts the filter back when the filtered first page fails', async () => {
    const { type, stations } = setup()
    await stations.getData({ pageNum: 1, pageSize: 10 })
    const listed = stations.list.map((station) => station.id)
    // The first page succeeded with type '', which became the applied filter; choosing '1' and
    // failing page 1 therefore brings '' back.
    type.id = '1'
    backend.failNext(LIST_PATH, 'network')
    await expect(stations.getData({ pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ reason: 'transport' })
    expect(backend.toasts.at(-1)).toBe('网络异常，请稍后重试！')
    expect(type.id).toBe('')
    expect(stations.list.map((station) => station.id)).toEqual(listed)
    // A later page that fails does not touch the dropdowns; the failure is passed on and the list
    // keeps its stations.
    backend.failNext(LIST_PATH, 'http500')
    await expect(stations.getData({ pageNum: 2, pageSize: 10 })).rejects.toMatchObject({ reason: 'unreadable' })
    expect(stations.list.map((station) => station.id)).toEqual(listed)
  })
})

describe('details opened from the list', () => {
  const station = (id: number): StationSummary => ({ id, stationName: `站${id}`, collectStatus: false })

  it('keeps the list after the details page and takes its favourite state for the first station with that id', async () => {
    const { stations } = setup()
    // Two entries share id 7: the second is opened, yet the lookup by id stops at the first, so
    // that one takes the state.
    stations.list.push(station(7), station(7), station(8))
    expect(stations.onShow()).toBe(true)
    stations.openDetails(stations.list[1])
    expect(host.top()?.address).toBe('/pages/stationDetails/stationDetails?id=7')
    closeTopWith(host, { id: 7, status: true })
    expect(stations.onShow()).toBe(false)
    expect(stations.list.map((entry) => entry.collectStatus)).toEqual([true, false, false])
    // One show uses up the mark left by the closed page, so the next show asks for a reload again.
    expect(stations.onShow()).toBe(true)
  })

  it('keeps its own favourite state when the details closed before they arrived, and hears nothing once restarted away', () => {
    const { stations } = setup()
    stations.list.push(station(1))
    stations.onShow()
    stations.openDetails(stations.list[0])
    // Closing without a result still marks the page as closed, so the next show skips the reload
    // although no favourite state arrived.
    host.goBack()
    expect(stations.list[0].collectStatus).toBe(false)
    expect(stations.onShow()).toBe(false)

    stations.openDetails(stations.list[0])
    // A result is waiting, but restarting at another page drops the details page without handing
    // it over: the entry stays unchanged and the next show reloads.
    host.top()!.hooks.result.value = { id: 1, status: true }
    host.restartAt('/pages/stationMap/stationMap')
    expect(stations.list[0].collectStatus).toBe(false)
    expect(stations.onShow()).toBe(true)
  })
})

describe('filter labels', () => {
  it.each([
    ['50', '50km内'],
    ['', '范围'],
  ])('range %s reads %s', (id, label) => {
    // No option has the empty id, so the label falls back to the filter's own name.
    expect(filterLabel(rangeOptions, id, '范围')).toBe(label)
  })
})
