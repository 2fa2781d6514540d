/** Charging orders, running, unpaid or paid. */
export const ORDER_TABLES = `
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
`
