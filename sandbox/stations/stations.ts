import type { SandboxDb } from '../server/db'
import type { OperationCall } from '../server/operations'
import type { PageWindow } from '../server/paging'
import { boundingBox, pointField, type LatLng } from './geo'

export interface StationLabel {
  labelName: string
}

/** A station as every station card reads it, in the client's field names. */
export interface StationSummary {
  id: number
  stationName: string
  /** Left out for a station that shows no price at all. */
  initialPrice?: number | null
  /** As stored: a text, a number, "" or 0; left out when the station has none. */
  activityPrice?: string | number
  areaCodeName: string
  address: string
  parkExplain: string
  countFreeConnectorDC: number
  countConnectorDC: number
  countFreeConnectorAC: number
  countConnectorAC: number
  labelList: StationLabel[]
  serviceSetup: string
  collectStatus: boolean
  /** Whole metres from the user; left out without the user's position. */
  distance?: number
  stationLat: number
  stationLng: number
}

/** Who asks and from where: the distances and the favourite marks depend on it. */
export interface Viewer {
  position: LatLng | null
  userId: number | null
}

/** The caller's position from `userLat`/`userLng` and, with a valid token, the caller. */
export const viewerOf = ({ data, userId }: OperationCall): Viewer => ({
  position: pointField(data, 'userLat', 'userLng'),
  userId,
})

export interface StationFilter {
  /** Part of the station name; empty for any. */
  name: string
  /** Largest distance from the user; null for any. */
  rangeMetres: number | null
  /** 1 stations with direct-current connectors, 2 with alternating-current ones, 0 any. */
  equipmentType: 0 | 1 | 2
}

export interface Bounds {
  south: number
  west: number
  north: number
  east: number
}

export interface Page<T> {
  rows: T[]
  total: number
}

export interface StationBook {
  exists(id: number): boolean
  /** One station's card, or undefined for an unknown station. */
  card(viewer: Viewer, id: number): StationSummary | undefined
  /** Stations matching the filter, nearest first. */
  list(viewer: Viewer, filter: StationFilter, window: PageWindow): Page<StationSummary>
  /** Stations inside the bounds, nearest to `centre` first. */
  inBounds(viewer: Viewer, bounds: Bounds, centre: LatLng): StationSummary[]
  /** The user's favourites, the latest first. */
  favourites(viewer: Viewer & { userId: number }, window: PageWindow): Page<StationSummary>
  /** Stations whose activity price undercuts their listed price, nearest first. */
  recommended(viewer: Viewer, window: PageWindow): Page<StationSummary>
}

interface StationRow {
  id: number
  station_name: string
  area_code_name: string
  address: string
  park_explain: string
  label_names: string
  service_setup: string
  price_listed: number
  initial_price: number | null
  activity_price: string | number | null
  station_lat: number
  station_lng: number
  count_dc: number
  free_dc: number
  count_ac: number
  free_ac: number
  distance: number | null
  collected: number
}

function toSummary(row: StationRow): StationSummary {
  const labels = JSON.parse(row.label_names) as string[]
  return {
    id: row.id,
    stationName: row.station_name,
    ...(row.price_listed === 1 && { initialPrice: row.initial_price }),
    ...(row.activity_price !== null && { activityPrice: row.activity_price }),
    areaCodeName: row.area_code_name,
    address: row.address,
    parkExplain: row.park_explain,
    countFreeConnectorDC: row.free_dc,
    countConnectorDC: row.count_dc,
    countFreeConnectorAC: row.free_ac,
    countConnectorAC: row.count_ac,
    labelList: labels.map((labelName) => ({ labelName })),
    serviceSetup: row.service_setup,
    collectStatus: row.collected === 1,
    ...(row.distance !== null && { distance: Math.round(row.distance) }),
    stationLat: row.station_lat,
    stationLng: row.station_lng,
  }
}

const COLLECTED = 'EXISTS (SELECT 1 FROM favourites f WHERE f.station_id = s.id AND f.user_id = @userId) AS collected'

const CARD = `SELECT s.id, s.station_name, s.area_code_name, s.address, s.park_explain, s.label_names, s.service_setup,
  s.price_listed, s.initial_price, s.activity_price, s.station_lat, s.station_lng,
  s.count_dc, s.free_dc, s.count_ac, s.free_ac,
  distance_m(@userLat, @userLng, s.station_lat, s.station_lng) AS distance,
  ${COLLECTED}
FROM station_cards s`

const NEAREST = 'ORDER BY distance IS NULL, distance, s.id'

// The list filters the bare stations first, inside the range's bounding box where there is one, so
// the exact distance and the connector counts are worked out only for the few that can be listed.
const MATCHED = `WITH matched AS (
  SELECT s.id, distance_m(@userLat, @userLng, s.station_lat, s.station_lng) AS distance
  FROM stations s
  WHERE (@name = '' OR instr(s.station_name, @name) > 0)
    AND (@kind = 0 OR EXISTS (SELECT 1 FROM terminals t WHERE t.station_id = s.id AND t.type = @kind))
    AND (@south IS NULL OR s.station_lat BETWEEN @south AND @north)
    AND (@west IS NULL OR s.station_lng BETWEEN @west AND @east)
), listed AS (
  SELECT id, distance FROM matched WHERE @range IS NULL OR distance <= @range
)`
const LIST_PAGE = `${MATCHED}, page AS (
  SELECT id, distance, COUNT(*) OVER () AS total FROM listed s ${NEAREST} LIMIT @limit OFFSET @offset
), counts AS (
  SELECT station_id,
    SUM(type = 1) AS count_dc, SUM(type = 1 AND live_status = 1) AS free_dc,
    SUM(type = 2) AS count_ac, SUM(type = 2 AND live_status = 1) AS free_ac
  FROM terminal_states WHERE station_id IN (SELECT id FROM page) GROUP BY station_id
)
SELECT s.id, s.station_name, s.area_code_name, s.address, s.park_explain, s.label_names, s.service_setup,
  s.price_listed, s.initial_price, s.activity_price, s.station_lat, s.station_lng,
  COALESCE(c.count_dc, 0) AS count_dc, COALESCE(c.free_dc, 0) AS free_dc,
  COALESCE(c.count_ac, 0) AS count_ac, COALESCE(c.free_ac, 0) AS free_ac,
  p.distance, p.total, ${COLLECTED}
FROM page p JOIN stations s ON s.id = p.id LEFT JOIN counts c ON c.station_id = s.id
ORDER BY p.distance IS NULL, p.distance, p.id`

const DISCOUNTED = `s.price_listed = 1 AND CAST(s.activity_price AS REAL) > 0
  AND CAST(s.activity_price AS REAL) < s.initial_price`

type Params = Record<string, string | number | null>

export function createStationBook(db: SandboxDb): StationBook {
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM stations WHERE id = ?')
  const card = db.prepare<Params, StationRow>(`${CARD} WHERE s.id = @id`)
  const list = db.prepare<Params, StationRow & { total: number }>(LIST_PAGE)
  // Only for a page past the end, which carries no total of its own.
  const listTotal = db.prepare<Params, { total: number }>(`${MATCHED} SELECT COUNT(*) AS total FROM listed`)
  const inBounds = db.prepare<Params, StationRow>(
    `${CARD} WHERE s.station_lat BETWEEN @south AND @north AND s.station_lng BETWEEN @west AND @east
     ORDER BY distance_m(@centreLat, @centreLng, s.station_lat, s.station_lng), s.id`,
  )
  const favourites = db.prepare<Params, StationRow>(
    `${CARD} JOIN favourites mine ON mine.station_id = s.id AND mine.user_id = @userId
     ORDER BY mine.collected_at DESC, mine.rowid DESC LIMIT @limit OFFSET @offset`,
  )
  const favouriteTotal = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM favourites WHERE user_id = ?',
  )
  const recommended = db.prepare<Params, StationRow>(
    `${CARD} WHERE ${DISCOUNTED} ${NEAREST} LIMIT @limit OFFSET @offset`,
  )
  const recommendedTotal = db.prepare<[], { total: number }>(
    `SELECT COUNT(*) AS total FROM stations s WHERE ${DISCOUNTED}`,
  )

  const viewerParams = ({ position, userId }: Viewer): Params => ({
    userLat: position?.lat ?? null,
    userLng: position?.lng ?? null,
    userId,
  })
  const totalOf = (row: { total: number } | undefined) => row?.total ?? 0

  return {
    exists: (id) => exists.get(id) !== undefined,
    card(viewer, id) {
      const row = card.get({ ...viewerParams(viewer), id })
      return row && toSummary(row)
    },
    list(viewer, filter, window) {
      const box =
        viewer.position && filter.rangeMetres !== null ? boundingBox(viewer.position, filter.rangeMetres) : null
      const params = {
        ...viewerParams(viewer),
        name: filter.name,
        kind: filter.equipmentType,
        range: filter.rangeMetres,
        south: box?.south ?? null,
        north: box?.north ?? null,
        west: box?.west ?? null,
        east: box?.east ?? null,
      }
      const rows = list.all({ ...params, ...window })
      return {
        rows: rows.map(toSummary),
        total: rows.length ? rows[0].total : totalOf(listTotal.get(params)),
      }
    },
    inBounds(viewer, bounds, centre) {
      const params = { ...viewerParams(viewer), ...bounds, centreLat: centre.lat, centreLng: centre.lng }
      return inBounds.all(params).map(toSummary)
    },
    favourites(viewer, window) {
      return {
        rows: favourites.all({ ...viewerParams(viewer), ...window }).map(toSummary),
        total: totalOf(favouriteTotal.get(viewer.userId)),
      }
    },
    recommended(viewer, window) {
      return {
        rows: recommended.all({ ...viewerParams(viewer), ...window }).map(toSummary),
        total: totalOf(recommendedTotal.get()),
      }
    },
  }
}
