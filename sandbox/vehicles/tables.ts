/** The drivers' cars. */
export const VEHICLE_TABLES = `
CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  plate_number TEXT NOT NULL,
  owner TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  -- The vehicle identification code; '' when none is bound.
  vin TEXT NOT NULL DEFAULT '',
  driving_license_front TEXT NOT NULL DEFAULT '',
  driving_license_after TEXT NOT NULL DEFAULT '',
  -- At most one default car per user.
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cars_by_user ON cars (user_id, is_default);
CREATE INDEX IF NOT EXISTS cars_by_vin ON cars (vin) WHERE vin <> '';
CREATE UNIQUE INDEX IF NOT EXISTS cars_one_default ON cars (user_id) WHERE is_default = 1;
`
