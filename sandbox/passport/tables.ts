/** Accounts, session tokens, password-guessing locks, SMS codes, member growth and labels. */
export const PASSPORT_TABLES = `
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

-- Wrong passwords in a row and the lock they led to, per account.
CREATE TABLE IF NOT EXISTS password_guards (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  wrong_count INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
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

CREATE TABLE IF NOT EXISTS user_labels (
  user_id INTEGER NOT NULL REFERENCES users (id),
  position INTEGER NOT NULL,
  label_name TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
`
