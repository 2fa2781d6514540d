/** The connectors of the stations, one row per terminal. */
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
