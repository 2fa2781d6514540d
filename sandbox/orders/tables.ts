/** Charging orders: running, unpaid, paid or abnormal, with what the ended session came to. */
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
  end_soc INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, status);
CREATE INDEX IF NOT EXISTS orders_by_terminal ON orders (terminal_id, status);
`
