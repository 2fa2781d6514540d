/** Activities, their joins and the coupons they grant, the adverts and the charging insurance. */
export const MARKETING_TABLES = `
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

CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  -- The map page's pop-ups and notice, the live charging page's banners and text adverts.
  placement TEXT NOT NULL CHECK (placement IN ('pop', 'home', 'chargingBanner', 'chargingText')),
  city_name TEXT NOT NULL,
  -- Picture and linked page are names under the static image base.
  adv_picture TEXT NOT NULL DEFAULT '',
  adv_content TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  activity_type TEXT NOT NULL DEFAULT '',
  jump_page TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS insurances (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  summary TEXT NOT NULL,
  -- Yuan per session, two decimals.
  price TEXT NOT NULL,
  -- Pages under the static image base.
  detail_page TEXT NOT NULL,
  content TEXT NOT NULL,
  -- JSON [{name, page}].
  agreements TEXT NOT NULL
);

-- What each account is offered before a start; an account without a row gets the first product, not ticked.
CREATE TABLE IF NOT EXISTS insurance_offers (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  -- NULL: no insurance is offered to the account.
  insurance_id INTEGER REFERENCES insurances (id),
  checked INTEGER NOT NULL DEFAULT 0 CHECK (checked IN (0, 1))
);
`
