import type { Bounds, StationSummary } from './stations'

/** One station marker of the map. */
export interface StationEntry {
  merge: false
  centreLng: number
  centreLat: number
  countFreeConnectorDC: number
  countConnectorDC: number
  countFreeConnectorAC: number
  countConnectorAC: number
  station: StationSummary
}

/** A numbered marker standing for `size` stations. */
export interface ClusterEntry {
  merge: true
  size: number
  centreLng: number
  centreLat: number
}

export type MapEntry = StationEntry | ClusterEntry

/** Views taller than this many degrees of latitude are answered in clusters. */
const CLUSTER_LAT_SPAN = 0.06
/** So are views holding more stations than this. */
export const MAX_STATION_ENTRIES = 30
// A portrait phone screen: fewer columns than rows.
const GRID_COLUMNS = 4
const GRID_ROWS = 6

const round6 = (value: number) => Number(value.toFixed(6))

function stationEntry(station: StationSummary): StationEntry {
  return {
    merge: false,
    centreLng: station.stationLng,
    centreLat: station.stationLat,
    countFreeConnectorDC: station.countFreeConnectorDC,
    countConnectorDC: station.countConnectorDC,
    countFreeConnectorAC: station.countFreeConnectorAC,
    countConnectorAC: station.countConnectorAC,
    station,
  }
}

function clusterEntry(members: StationSummary[]): ClusterEntry {
  const mean = (pick: (station: StationSummary) => number) =>
    round6(members.reduce((sum, station) => sum + pick(station), 0) / members.length)
  return {
    merge: true,
    size: members.length,
    centreLng: mean((station) => station.stationLng),
    centreLat: mean((station) => station.stationLat),
  }
}

/**
 * The markers for the stations of a view, in the order given (nearest to the view's centre
 * first). A zoomed-in view gets one entry per station; a wide one one entry per grid cell,
 * where a cell holding a single station still shows that station.
 */
export function mapEntries(stations: readonly StationSummary[], bounds: Bounds): MapEntry[] {
  const latSpan = bounds.north - bounds.south
  if (latSpan <= CLUSTER_LAT_SPAN && stations.length <= MAX_STATION_ENTRIES) return stations.map(stationEntry)
  const cellLat = latSpan / GRID_ROWS
  const cellLng = (bounds.east - bounds.west) / GRID_COLUMNS
  const cells = new Map<string, StationSummary[]>()
  for (const station of stations) {
    const row = Math.min(GRID_ROWS - 1, Math.floor((station.stationLat - bounds.south) / cellLat))
    const column = Math.min(GRID_COLUMNS - 1, Math.floor((station.stationLng - bounds.west) / cellLng))
    const key = `${row}:${column}`
    const members = cells.get(key)
    if (members) members.push(station)
    else cells.set(key, [station])
  }
  return [...cells.values()].map((members) => (members.length === 1 ? stationEntry(members[0]) : clusterEntry(members)))
}
