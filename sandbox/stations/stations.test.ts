// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { openSandbox } from '../app'
import { TEST_SETTINGS } from '../testkit'
import { boundingBox, greatCircleMetres, type LatLng } from './geo'
import type { StationFilter, StationSummary, Viewer } from './stations'

const sandbox = openSandbox({ ...TEST_SETTINGS, log: () => {} })
afterAll(() => sandbox.close())
/**
 * The station queries and the reference SQL use the same database, so a difference between them
 * comes from the query and not from the data.
 */
const { db, stations, favourites } = sandbox.context

// The list as it was first written: every station's distance and counts, filtered afterwards, so
// the quicker query must answer exactly the same pages.
const REFERENCE = `WITH matched AS (
  SELECT s.*, distance_m(@userLat, @userLng, s.station_lat, s.station_lng) AS distance,
    EXISTS (SELECT 1 FROM favourites f WHERE f.station_id = s.id AND f.user_id = @userId) AS collected
  FROM station_cards s
  WHERE (@name = '' OR instr(s.station_name, @name) > 0)
    AND (@kind = 0 OR (@kind = 1 AND s.count_dc > 0) OR (@kind = 2 AND s.count_ac > 0))
) SELECT * FROM matched s WHERE @range IS NULL OR distance <= @range`
/**
 * Names only the columns the comparison reads; the query itself selects every column of the card.
 */
interface ReferenceRow {
  id: number
  distance: number | null
  collected: number
  count_dc: number
  free_dc: number
  count_ac: number
  free_ac: number
}
/**
 * `distance IS NULL` is 0 for a known distance and 1 for none, which puts stations without a
 * distance last. The id settles ties, so consecutive pages neither repeat nor skip a station.
 */
const reference = db.prepare<Record<string, unknown>, ReferenceRow>(
  `${REFERENCE} ORDER BY distance IS NULL, distance, s.id LIMIT @limit OFFSET @offset`,
)
/**
 * Counts the same matches without LIMIT, so the total covers all pages and not just the one asked
 * for.
 */
const referenceTotal = db.prepare<Record<string, unknown>, { total: number }>(
  `SELECT COUNT(*) AS total FROM (${REFERENCE})`,
)

/**
 * Cuts a card down to the compared fields. The order inside `counts` must stay the same as in the
 * expected rows: DC, free DC, AC, free AC.
 */
const shortly = (card: StationSummary) => ({
  id: card.id,
  distance: card.distance,
  collectStatus: card.collectStatus,
  counts: [card.countConnectorDC, card.countFreeConnectorDC, card.countConnectorAC, card.countFreeConnectorAC],
})

/**
 * The null position stands for a viewer who sent none, for whom no range applies.
 */
const POSITIONS: Record<string, LatLng | null> = {
  九江: { lat: 29.71, lng: 115.9 },
  南昌: { lat: 28.68, lng: 115.86 },
  上海: { lat: 31.23, lng: 121.47 },
  'between the cities': { lat: 30.5, lng: 118.5 },
  'far from any station': { lat: 60, lng: -20 },
  unknown: null,
}
const RANGES_KM = [null, 5, 10, 50, 100, 300, 1000]
/**
 * An empty name and type 0 each switch their condition off; the last row combines a name with a
 * type.
 */
const FILTERS: Omit<StationFilter, 'rangeMetres'>[] = [
  { name: '', equipmentType: 0 },
  { name: '', equipmentType: 1 },
  { name: '', equipmentType: 2 },
  { name: '九江', equipmentType: 0 },
  { name: '南昌', equipmentType: 2 },
]
/**
 * The total must stay the same in every window, even at an offset where the rows may have run out.
 */
const WINDOWS = [
  { limit: 10, offset: 0 },
  { limit: 10, offset: 30 },
  { limit: 10, offset: 1000 },
]

// Six positions, seven ranges, five filters and three windows make 630 compared pages.
describe('StationBook.list', () => {
  it('answers the pages and totals of filtering every station, in the same order', () => {
    // A favourite and a busy connector, so the marks and the free counts are compared too.
    favourites.mark(10004, 1001)
    // Terminals are numbered station id * 100 + n, so 100101 is the first terminal of station
    // 1001, the station just marked. Both changes must come before the loops, which read the data
    // again for each case.
    sandbox.addOrder({ userId: 10004, status: 'charging', terminalId: 100101 })
    for (const [place, position] of Object.entries(POSITIONS))
      for (const km of RANGES_KM)
        for (const filter of FILTERS) {
          const viewer: Viewer = { position, userId: 10004 }
          // As the operation sends it: no range applies without a position.
          const rangeMetres = km !== null && position ? km * 1000 : null
          const params = {
            userLat: position?.lat ?? null,
            userLng: position?.lng ?? null,
            userId: 10004,
            name: filter.name,
            kind: filter.equipmentType,
            range: rangeMetres,
          }
          // The total does not depend on the window, so it is read once for each filter.
          const total = referenceTotal.get(params)?.total
          for (const window of WINDOWS) {
            const page = stations.list(viewer, { ...filter, rangeMetres }, window)
            // Rows are sorted by the exact distance in SQL and rounded only here, so two stations
            // that round to the same metre keep their true order. A null distance becomes
            // undefined, which `toEqual` treats like an absent field.
            const expected = reference.all({ ...params, ...window }).map((row) => ({
              id: row.id,
              distance: row.distance === null ? undefined : Math.round(row.distance),
              collectStatus: row.collected === 1,
              counts: [row.count_dc, row.free_dc, row.count_ac, row.free_ac],
            }))
            // Passed as the message of both checks, since the loops would otherwise not show which
            // combination failed.
            const where = `${place}, ${km ?? 'any'} km, ${JSON.stringify(filter)}, ${JSON.stringify(window)}`
            expect(page.rows.map(shortly), where).toEqual(expected)
            expect(page.total, where).toBe(total)
          }
        }
  })
})

describe('boundingBox', () => {
  it.each([
    { name: '九江, 50 km', centre: { lat: 29.71, lng: 115.9 }, metres: 50_000 },
    { name: 'far north, 300 km', centre: { lat: 75, lng: 10 }, metres: 300_000 },
    { name: 'the southern hemisphere', centre: { lat: -33.9, lng: 151.2 }, metres: 100_000 },
  ])('holds the points at the range on every side: $name', ({ centre, metres }) => {
    const box = boundingBox(centre, metres)
    expect(box).not.toBeNull()
    const { south, north, west, east } = box!
    // Every whole degree is tried because, away from the equator, the easternmost point of the
    // circle does not lie due east of the centre.
    for (let bearing = 0; bearing < 360; bearing += 1) {
      // Stays just inside the range so that rounding cannot push a point over it: 50,000 m becomes
      // 49,999.95 m.
      const point = destination(centre, bearing, metres * 0.999999)
      expect(greatCircleMetres(centre, point)).toBeLessThanOrEqual(metres)
      expect(point.lat).toBeGreaterThanOrEqual(south)
      expect(point.lat).toBeLessThanOrEqual(north)
      // `west` and `east` can be null when the longitudes are left open; these centres lie far
      // enough from the poles and the antimeridian to have both.
      expect(point.lng).toBeGreaterThanOrEqual(west!)
      expect(point.lng).toBeLessThanOrEqual(east!)
    }
  })

  // 50 km is about 0.45 degrees of latitude, more than the 0.1 degrees left to the pole. At
  // latitude 10 the antimeridian is only about 11 km away. A quarter of the earth's circumference
  // is about 10,008 km, so 10,100 km goes past it.
  it.each([
    { name: 'reaching the pole', centre: { lat: 89.9, lng: 0 }, metres: 50_000, open: 'longitudes' },
    { name: 'across the antimeridian', centre: { lat: 10, lng: 179.9 }, metres: 50_000, open: 'longitudes' },
    { name: 'past a quarter of the earth', centre: { lat: 0, lng: 0 }, metres: 10_100_000, open: 'all' },
  ])('leaves open what it cannot bound: $name', ({ centre, metres, open }) => {
    const box = boundingBox(centre, metres)
    if (open === 'all') expect(box).toBeNull()
    else expect(box).toMatchObject({ west: null, east: null })
  })
})

/** The point `metres` from `from` on the initial bearing (degrees from north). */
function destination(from: LatLng, bearing: number, metres: number): LatLng {
  const rad = Math.PI / 180
  // Distance over radius gives the angle at the earth's centre in radians: 100,000 m is about
  // 0.0157, or 0.9 degrees. `greatCircleMetres` has to use practically the same radius, as the
  // points are only a millionth short of the range.
  const angle = metres / 6371008.8
  const lat1 = from.lat * rad
  const theta = bearing * rad
  // For bearing 0 this reduces to asin(sin(lat1 + angle)), a plain step north by the angle.
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta))
  // The longitude is not wrapped to -180 to 180, so a centre close to the antimeridian could give
  // a value outside that range.
  const lng2 =
    from.lng * rad +
    Math.atan2(Math.sin(theta) * Math.sin(angle) * Math.cos(lat1), Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2))
  return { lat: lat2 / rad, lng: lng2 / rad }
}
