// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_STATION_ENTRIES, mapEntries } from './mapEntries'
import type { Bounds, StationSummary } from './stations'

/**
 * The connector counts are the same for every station, so only id and position tell the test
 * stations apart.
 */
const station = (id: number, stationLat: number, stationLng: number): StationSummary => ({
  id,
  stationName: `站点${id}`,
  areaCodeName: '浔阳区',
  address: '',
  parkExplain: '',
  countFreeConnectorDC: 1,
  countConnectorDC: 2,
  countFreeConnectorAC: 0,
  countConnectorAC: 1,
  labelList: [],
  serviceSetup: '',
  collectStatus: false,
  stationLat,
  stationLng,
})

/**
 * 0.04 degrees high, under the 0.06 limit, so only the number of stations can force clusters here.
 */
const small: Bounds = { south: 29.7, west: 115.9, north: 29.74, east: 115.92 }
/**
 * 0.24 degrees high and 0.2 wide. Split into 6 rows and 4 columns, a cell is 0.04 by 0.05 degrees.
 */
const wide: Bounds = { south: 29.6, west: 115.8, north: 29.84, east: 116.0 }

describe('mapEntries', () => {
  it('gives every station its own entry in a small view with few stations', () => {
    const stations = [station(1, 29.71, 115.91), station(2, 29.711, 115.9101)]
    expect(mapEntries(stations, small)).toEqual(
      stations.map((s) => ({
        merge: false,
        centreLng: s.stationLng,
        centreLat: s.stationLat,
        countFreeConnectorDC: 1,
        countConnectorDC: 2,
        countFreeConnectorAC: 0,
        countConnectorAC: 1,
        station: s,
      })),
    )
  })

  it('clusters a small view that holds too many stations', () => {
    // 31 stations, one over the limit, lie so close together that they share one cell. The offsets
    // average 15 steps of 0.00001, which gives the latitude 29.71015 below.
    const crowd = Array.from({ length: MAX_STATION_ENTRIES + 1 }, (_, i) => station(i, 29.71 + i * 1e-5, 115.91))
    expect(mapEntries(crowd, small)).toEqual([
      { merge: true, size: crowd.length, centreLng: 115.91, centreLat: 29.71015 },
    ])
  })

  // Stations 1 and 3 fall in row 2, column 2, and station 2 in row 0, column 0. Station 4 computes
  // to row 6, column 4, and is held back to row 5, column 3.
  it('buckets a wide view by grid cell, keeping a lone station as a station and the order of first members', () => {
    const entries = mapEntries(
      [
        station(1, 29.7, 115.9),
        station(2, 29.61, 115.81),
        station(3, 29.701, 115.901),
        // On the north-east corner: still inside the last cell.
        station(4, 29.84, 116.0),
      ],
      wide,
    )
    // Cells keep the order in which they were first filled, so the cluster leads although its
    // second member comes after station 2.
    expect(entries.map((entry) => (entry.merge ? `cluster of ${entry.size}` : `station ${entry.station.id}`))).toEqual([
      'cluster of 2',
      'station 2',
      'station 4',
    ])
    // A cluster sits at the mean of its members, not at the middle of its cell.
    expect(entries[0]).toMatchObject({ centreLat: 29.7005, centreLng: 115.9005 })
  })
})
