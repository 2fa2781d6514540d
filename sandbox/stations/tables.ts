/*
 * Holds the SQL for the station tables and the card view, and registers the distance function that
 * station queries call. The view joins `stations` to `terminal_states`, so both must exist by the
 * time it is queried; a station without terminals stays in it with counts of 0. The tables can be
 * created repeatedly, but the view is created without `IF NOT EXISTS` and needs a database that
 * does not have it yet. SQLite keeps such functions per connection, so `addDistanceFunction` must
 * run on a connection before it prepares a statement using `distance_m`.
 */
import type { SandboxDb } from '../server/db'
import { greatCircleMetres } from './geo'

/** Stations with their details pages' profiles and comments, and the users' favourite stations. */
export const STATION_TABLES = `
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  station_code TEXT NOT NULL UNIQUE,
  city_name TEXT NOT NULL,
  area_code_name TEXT NOT NULL,
  station_name TEXT NOT NULL,
  address TEXT NOT NULL,
  station_lat REAL NOT NULL,
  station_lng REAL NOT NULL,
  label_names TEXT NOT NULL DEFAULT '[]',
  service_setup TEXT NOT NULL DEFAULT '',
  park_explain TEXT NOT NULL DEFAULT '',
  price_listed INTEGER NOT NULL DEFAULT 1,
  initial_price REAL,
  -- No declared type: a text stays a text and a number a number, as the cards receive them.
  activity_price,
  support_invoice TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS stations_by_position ON stations (station_lat, station_lng);

-- What the details page shows beyond the card. Pictures are names under the static image base, '' for none.
CREATE TABLE IF NOT EXISTS station_profiles (
  station_id INTEGER PRIMARY KEY REFERENCES stations (id),
  operator_name TEXT NOT NULL,
  operator_attr TEXT NOT NULL DEFAULT '',
  business_licence TEXT NOT NULL DEFAULT '',
  hot_line TEXT NOT NULL DEFAULT '',
  open_explain TEXT NOT NULL DEFAULT '',
  station_describe TEXT NOT NULL DEFAULT '',
  occupation_cost INTEGER NOT NULL DEFAULT 0,
  -- No declared type: numbers and texts are answered as stored.
  park_buffer_time,
  overtime_money,
  overtime_min,
  img_main_entrance TEXT NOT NULL DEFAULT '',
  img_flag_path TEXT NOT NULL DEFAULT '',
  img_full_view TEXT NOT NULL DEFAULT '',
  img_piles_feature TEXT NOT NULL DEFAULT '',
  img_other TEXT NOT NULL DEFAULT ''
);

-- Seeded comments have no account or order; a driver's comment names both, one comment per order.
CREATE TABLE IF NOT EXISTS station_comments (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations (id),
  user_id INTEGER REFERENCES users (id),
  order_id INTEGER UNIQUE REFERENCES orders (id),
  -- The whole number; replies mask it.
  user_mobile TEXT NOT NULL,
  content TEXT NOT NULL,
  reply TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS station_comments_by_station ON station_comments (station_id, created_at);

CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  station_id INTEGER NOT NULL REFERENCES stations (id),
  collected_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, station_id)
);
`

/** A station with its connector counts, from the live terminal states of the charging domain. */
export const STATION_VIEWS = `
-- Free connectors are those in state 1.
CREATE VIEW station_cards AS
SELECT s.*,
  COALESCE(c.count_dc, 0) AS count_dc, COALESCE(c.free_dc, 0) AS free_dc,
  COALESCE(c.count_ac, 0) AS count_ac, COALESCE(c.free_ac, 0) AS free_ac
FROM stations s
LEFT JOIN (
  SELECT station_id,
    SUM(type = 1) AS count_dc, SUM(type = 1 AND live_status = 1) AS free_dc,
    SUM(type = 2) AS count_ac, SUM(type = 2 AND live_status = 1) AS free_ac
  FROM terminal_states GROUP BY station_id
) c ON c.station_id = s.id;
`

/**
 * SQL NULL arrives as `null` and fails the type test. Testing the type rather than truthiness
 * keeps 0 as a valid coordinate, on the equator or the prime meridian.
 */
const toLatLng = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null

/** `distance_m(lat1, lng1, lat2, lng2)`: metres along the earth, NULL when a point is missing. */
export function addDistanceFunction(db: SandboxDb): void {
  // `deterministic` promises SQLite the same result for the same arguments, so it may reuse one.
  // The calculation must therefore not come to depend on time or other state.
  db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) => {
    const from = toLatLng(lat1, lng1)
    const to = toLatLng(lat2, lng2)
    // One missing coordinate is enough for NULL. The station queries rely on that: a viewer
    // without a position gets NULL for each row, and `distance IS NULL, distance, s.id` then sorts
    // by id alone.
    return from && to ? greatCircleMetres(from, to) : null
  })
}
