/*
 * Sets up the SQLite store behind the sandbox: tables, views over them and a distance function for
 * SQL. Opening runs in a fixed order: connection settings first, then the tables, then the views
 * that read them. Stored rows survive a reopen, while the views are dropped and built again. The
 * caller gets the open connection and is the one to close it.
 */
import Database from 'better-sqlite3'
import { greatCircleMetres } from './geo'

/**
 * better-sqlite3 works synchronously, so code holding this handle gets its rows directly, without
 * awaiting.
 */
export type SandboxDb = Database.Database

/**
 * IF NOT EXISTS leaves a table that is already in the file exactly as it is, so a column or CHECK
 * added here reaches new files only; an existing file needs its own ALTER TABLE or a fresh start.
 * The composite primary keys of favourites, activity_joins and notice_reads allow one row per
 * pair, so a repeated plain insert fails and INSERT OR IGNORE skips it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  account_number TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('personal', 'enterprise', 'institution')),
  unit TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  more_charging INTEGER NOT NULL DEFAULT 0,
  city_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_mobile ON users (mobile);

CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, sent_at);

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

CREATE TABLE IF NOT EXISTS terminals (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations (id),
  connector_code TEXT NOT NULL UNIQUE,
  connector_name TEXT NOT NULL,
  qr_text TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  type_name TEXT NOT NULL,
  power REAL NOT NULL,
  maxv REAL NOT NULL,
  maxa REAL NOT NULL,
  work_status INTEGER NOT NULL,
  soc INTEGER,
  is_alone_price INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS terminals_by_station ON terminals (station_id);

CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  station_id INTEGER NOT NULL REFERENCES stations (id),
  collected_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, station_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER REFERENCES terminals (id),
  status TEXT NOT NULL CHECK (status IN ('charging', 'unpaid', 'paid')),
  start_charge_seq TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, status);
CREATE INDEX IF NOT EXISTS orders_by_terminal ON orders (terminal_id, status);

CREATE TABLE IF NOT EXISTS activities (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  running INTEGER NOT NULL DEFAULT 1,
  coupon_type INTEGER NOT NULL,
  discount_amount REAL,
  qualified_amount REAL NOT NULL,
  discount_type INTEGER NOT NULL,
  valid_days INTEGER NOT NULL,
  introduce TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS activity_joins (
  user_id INTEGER NOT NULL REFERENCES users (id),
  activity_id TEXT NOT NULL REFERENCES activities (id),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, activity_id)
);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  activity_id TEXT REFERENCES activities (id),
  coupon_type INTEGER NOT NULL,
  discount_ratio REAL,
  discount_amount REAL,
  discount_limit REAL,
  qualified_amount REAL NOT NULL,
  discount_type INTEGER NOT NULL,
  effective_start_at INTEGER NOT NULL,
  effective_end_at INTEGER NOT NULL,
  introduce TEXT NOT NULL DEFAULT '',
  station_type INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'unused' CHECK (status IN ('unused', 'used'))
);
CREATE INDEX IF NOT EXISTS coupons_by_user ON coupons (user_id, status);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  -- NULL: sent to every account.
  user_id INTEGER REFERENCES users (id),
  notice_title TEXT NOT NULL,
  notice_content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_reads (
  user_id INTEGER NOT NULL REFERENCES users (id),
  notice_id INTEGER NOT NULL REFERENCES notices (id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);

CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  placement TEXT NOT NULL CHECK (placement IN ('pop', 'home')),
  city_name TEXT NOT NULL,
  -- Picture and linked page are names under the static image base.
  adv_picture TEXT NOT NULL DEFAULT '',
  adv_content TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  activity_type TEXT NOT NULL DEFAULT '',
  jump_page TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`

// Views are rebuilt on every open, so a file seeded by an older sandbox reads the current rules.
const VIEWS = `
DROP VIEW IF EXISTS station_cards;
DROP VIEW IF EXISTS terminal_states;

-- A terminal with a running order of ours is charging (3), whatever its seeded state.
CREATE VIEW terminal_states AS
SELECT t.*,
  CASE WHEN EXISTS (SELECT 1 FROM orders o WHERE o.terminal_id = t.id AND o.status = 'charging')
    THEN 3 ELSE t.work_status END AS live_status
FROM terminals t;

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
 * Tests the type rather than truthiness, so that 0 stays a valid latitude or longitude. SQL NULL
 * arrives as null and text as a string; either one makes the whole point missing.
 */
const toLatLng = (lat: unknown, lng: unknown) =>
  typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null

/**
 * Opens (or creates) the sandbox database, makes sure every table and view exists and adds
 * `distance_m(lat1, lng1, lat2, lng2)`: metres along the earth, NULL when a point is missing.
 */
export function openDatabase(file: string): SandboxDb {
  const db = new Database(file)
  // With a write-ahead log, readers on other connections can go on while one connection writes. A
  // file database then keeps a -wal file beside it, which may hold committed rows not yet in the
  // main file, so copying the main file alone can lose data.
  db.pragma('journal_mode = WAL')
  // Enforcement belongs to the connection and is not stored in the file, so it is set on every
  // open. It makes the REFERENCES clauses binding: a user must exist before their orders, tokens
  // or personal notices go in, and INSERT OR IGNORE does not skip such a violation. A NULL
  // reference, as in a notice for everyone, is allowed.
  db.pragma('foreign_keys = ON')
  // The function lives on this connection, not in the file, so SQL using it works only through a
  // handle opened here. SQLite takes its argument count from the four parameters. Marking it
  // deterministic lets SQLite reuse a result for the same arguments, so it must not come to depend
  // on anything else.
  db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) => {
    const from = toLatLng(lat1, lng1)
    const to = toLatLng(lat2, lng2)
    // Both points are objects or null, so this test cannot mistake a point at 0, 0 for a missing
    // one.
    return from && to ? greatCircleMetres(from, to) : null
  })
  db.exec(SCHEMA)
  // Must follow the tables. station_cards counts from live_status in terminal_states, not from the
  // stored work_status. Take a station with three type 1 terminals in states 1, 1 and 3: a
  // charging order on one of the free ones turns its live_status to 3, giving count_dc 3 and
  // free_dc 1. When the order leaves 'charging', the stored state shows again. A station without
  // terminals gets zeros through COALESCE.
  db.exec(VIEWS)
  return db
}
