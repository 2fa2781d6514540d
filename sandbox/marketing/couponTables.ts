/** Where a coupon may be used, beside the coupons table: listed stations, or the stations of listed operators. */
export const COUPON_SCOPE_TABLES = `
CREATE TABLE IF NOT EXISTS coupon_stations (
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  station_id INTEGER NOT NULL REFERENCES stations (id),
  PRIMARY KEY (coupon_id, station_id)
);

CREATE TABLE IF NOT EXISTS coupon_operators (
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  operator_name TEXT NOT NULL,
  PRIMARY KEY (coupon_id, operator_name)
);
`
