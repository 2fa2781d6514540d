/** Each user's personal data (name, home city, receiving address) and charging limit. */
export const PERSONAL_TABLES = `
CREATE TABLE IF NOT EXISTS personal_data (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  user_name TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  -- The region's names joined, and its three codes joined with commas.
  receiving_address TEXT NOT NULL DEFAULT '',
  receiving_ids TEXT NOT NULL DEFAULT '',
  -- The street address.
  receiving_region TEXT NOT NULL DEFAULT '',
  receiving_phone TEXT NOT NULL DEFAULT ''
);

-- Stop a direct-current session once the battery reaches soc_threshold percent, when switched on.
CREATE TABLE IF NOT EXISTS soc_configs (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  soc_switch INTEGER NOT NULL CHECK (soc_switch IN (0, 1)),
  soc_threshold INTEGER NOT NULL CHECK (soc_threshold BETWEEN 0 AND 100)
);
`
