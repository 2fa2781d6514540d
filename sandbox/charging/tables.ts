/** The connectors of the stations, their tariffs, how their piles answer, and the sessions run on them. */
export const CHARGING_TABLES = `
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

-- The tariffs: periods covering the day, of a station or of a terminal priced on its own.
CREATE TABLE IF NOT EXISTS price_periods (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations (id),
  -- NULL for the station's own tariff.
  terminal_id INTEGER REFERENCES terminals (id),
  -- No declared type on these: a text stays a text and a number a number, as the pages receive them;
  -- a NULL activity price leaves the field out.
  identification NOT NULL,
  start_minute INTEGER NOT NULL,
  end_minute INTEGER NOT NULL,
  price_power REAL NOT NULL,
  price_service REAL NOT NULL,
  sum_price REAL NOT NULL,
  activity_price_power,
  activity_price_service,
  activity_sum_price,
  CHECK (0 <= start_minute AND start_minute < end_minute AND end_minute <= 1440)
);
CREATE INDEX IF NOT EXISTS price_periods_by_station ON price_periods (station_id, terminal_id, start_minute);
CREATE INDEX IF NOT EXISTS price_periods_by_terminal ON price_periods (terminal_id, start_minute);

-- How a pile answers the commands of a session; a terminal without a row answers every command.
CREATE TABLE IF NOT EXISTS pile_behaviours (
  terminal_id INTEGER PRIMARY KEY REFERENCES terminals (id),
  behaviour TEXT NOT NULL CHECK (behaviour IN ('silentStart', 'failing', 'silentStop'))
);

-- The simulated course of the session of one order; its figures follow from these and the clock.
CREATE TABLE IF NOT EXISTS charge_sessions (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  behaviour TEXT NOT NULL CHECK (behaviour IN ('normal', 'silentStart', 'failing', 'silentStop')),
  output_kw REAL NOT NULL,
  battery_kwh REAL NOT NULL,
  start_soc INTEGER NOT NULL,
  speed_up REAL NOT NULL,
  started_at INTEGER NOT NULL,
  -- NULL while the pile has not confirmed the start (it never does when silent).
  charging_at INTEGER,
  stop_requested_at INTEGER,
  -- When the session reaches its end, and how it ends there; both change when a stop is accepted.
  ends_at INTEGER NOT NULL,
  end_kind TEXT NOT NULL CHECK (end_kind IN ('full', 'stopped', 'fault', 'noAnswer'))
);
CREATE INDEX IF NOT EXISTS charge_sessions_by_end ON charge_sessions (ends_at);
`

/** A terminal's state as the client sees it, from its seeded state and the orders running on it. */
export const CHARGING_VIEWS = `
-- A terminal with a running order of ours is charging (3), whatever its seeded state.
CREATE VIEW terminal_states AS
SELECT t.*,
  CASE WHEN EXISTS (SELECT 1 FROM orders o WHERE o.terminal_id = t.id AND o.status = 'charging')
    THEN 3 ELSE t.work_status END AS live_status
FROM terminals t;
`
