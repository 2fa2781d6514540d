/** Charging orders with what the ended session came to and how it was paid, occupancy orders. */
export const ORDER_TABLES = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  terminal_id INTEGER REFERENCES terminals (id),
  status TEXT NOT NULL CHECK (status IN ('charging', 'unpaid', 'paid', 'abnormal')),
  start_charge_seq TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  plate_number TEXT NOT NULL DEFAULT '',
  -- 0 shared wallet, 1 personal balance.
  pay_mode INTEGER NOT NULL DEFAULT 1 CHECK (pay_mode IN (0, 1)),
  insurance_id INTEGER,
  -- Set when the session ends.
  ended_at INTEGER,
  stop_msg TEXT NOT NULL DEFAULT '',
  -- Exact decimals as texts: kWh and yuan with two decimals.
  total_power TEXT NOT NULL DEFAULT '0.00',
  elec_money TEXT NOT NULL DEFAULT '0.00',
  service_money TEXT NOT NULL DEFAULT '0.00',
  -- Electricity and service at the listed prices; the activity prices take off activity_discount.
  total_money TEXT NOT NULL DEFAULT '0.00',
  activity_discount TEXT NOT NULL DEFAULT '0.00',
  charged_minutes INTEGER NOT NULL DEFAULT 0,
  -- Battery percentage at the end, when the car reports one (the session holds the start).
  end_soc INTEGER,
  -- Set when the order is paid: what the member privilege and the coupon took off, what was paid
  -- and from which wallets (personal, the company's own, the enterprise's shared wallet).
  coupon_id INTEGER,
  vip_discount TEXT NOT NULL DEFAULT '0.00',
  coupon_discount TEXT NOT NULL DEFAULT '0.00',
  paid_amount TEXT NOT NULL DEFAULT '0.00',
  personal_amount TEXT NOT NULL DEFAULT '0.00',
  unit_amount TEXT NOT NULL DEFAULT '0.00',
  share_amount TEXT NOT NULL DEFAULT '0.00',
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, status);
CREATE INDEX IF NOT EXISTS orders_by_terminal ON orders (terminal_id, status);
-- A coupon pays towards one order only.
CREATE UNIQUE INDEX IF NOT EXISTS orders_by_coupon ON orders (coupon_id) WHERE coupon_id IS NOT NULL;

-- Overtime occupancy of a connector after a charge: 0 running, 1 ended unpaid, 2 ended paid.
CREATE TABLE IF NOT EXISTS occupy_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER NOT NULL REFERENCES orders (id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  started_at INTEGER NOT NULL,
  -- Set when the occupancy ends; a running one counts to now.
  ended_at INTEGER,
  -- Yuan for every price_minutes begun.
  price TEXT NOT NULL,
  price_minutes INTEGER NOT NULL,
  -- What an ended one came to and what is asked (a cap or a waiver may make it less).
  ought_amount TEXT NOT NULL DEFAULT '0.00',
  amount TEXT NOT NULL DEFAULT '0.00'
);
CREATE INDEX IF NOT EXISTS occupy_orders_by_user ON occupy_orders (user_id, status);
`
