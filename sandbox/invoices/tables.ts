/** Invoice applications, the orders each one covers, the titles drivers saved and the invoice switches. */
export const INVOICE_TABLES = `
CREATE TABLE IF NOT EXISTS invoice_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 0 ordinary, 1 special VAT invoice; body 1 company, 0 person or non-company unit.
  ticket_type INTEGER NOT NULL CHECK (ticket_type IN (0, 1)),
  ticket_body INTEGER NOT NULL CHECK (ticket_body IN (0, 1)),
  company_name TEXT NOT NULL,
  tax_number TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  recipient_name TEXT NOT NULL,
  recipient_telephone TEXT NOT NULL,
  recipient_address TEXT NOT NULL,
  -- Yuan as exact decimal texts, summed from the covered orders.
  power_amount TEXT NOT NULL,
  service_amount TEXT NOT NULL,
  occupy_amount TEXT NOT NULL,
  total_amount TEXT NOT NULL,
  power TEXT NOT NULL DEFAULT '0',
  -- 0 waiting, 1 rejected, 2 issued, 3 being issued.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- When a waiting or issuing application moves on to the next state; null: it stays.
  moves_at INTEGER
);
CREATE INDEX IF NOT EXISTS invoice_applications_by_user ON invoice_applications (user_id, created_at);

-- A rejected application frees its orders; any other holds them, so an order is invoiced once.
CREATE TABLE IF NOT EXISTS invoice_orders (
  application_id INTEGER NOT NULL REFERENCES invoice_applications (id),
  -- A charging order (orders) or an occupancy order (occupy_orders).
  order_kind TEXT NOT NULL CHECK (order_kind IN ('charge', 'occupy')),
  order_id INTEGER NOT NULL,
  PRIMARY KEY (application_id, order_kind, order_id)
);
CREATE INDEX IF NOT EXISTS invoice_orders_by_order ON invoice_orders (order_kind, order_id);

CREATE TABLE IF NOT EXISTS invoice_titles (
  user_id INTEGER NOT NULL REFERENCES users (id),
  company_name TEXT NOT NULL,
  tax_number TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, company_name)
);

CREATE TABLE IF NOT EXISTS invoice_settings (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`
