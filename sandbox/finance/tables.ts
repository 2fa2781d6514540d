/** Personal wallets, the wallets of the units behind enterprise and institution accounts, and what moves money. */
export const FINANCE_TABLES = `
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  -- Yuan as exact decimal texts with two decimals.
  personal_balance TEXT NOT NULL,
  -- Below it the start pages warn that the balance may not last the session.
  balance_threshold TEXT NOT NULL
);

-- An enterprise's accounts may pay from its wallet (the shared wallet); an institution's wallet pays for its accounts.
CREATE TABLE IF NOT EXISTS unit_wallets (
  unit TEXT PRIMARY KEY,
  balance TEXT NOT NULL
);

-- Every movement of a personal wallet, with the balances after it; kind is a code of the dictionary accountFlowType.
CREATE TABLE IF NOT EXISTS account_flows (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets (id),
  kind TEXT NOT NULL,
  -- Signed yuan, two decimals: "+19.99", "-5.00".
  amount TEXT NOT NULL,
  personal_balance TEXT NOT NULL,
  unit_balance TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_flows_by_wallet ON account_flows (wallet_id, created_at);

-- A recharge asked for through a payment mini program; paid once, when the payment completes.
CREATE TABLE IF NOT EXISTS recharge_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  channel TEXT NOT NULL CHECK (channel IN ('wx', 'alipay')),
  total_fen INTEGER NOT NULL CHECK (total_fen > 0),
  activity_id INTEGER,
  -- What the payment side must present to complete the order.
  pay_nonce TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  -- Yuan of this recharge already asked back by refunds.
  refunded TEXT NOT NULL DEFAULT '0.00'
);
CREATE INDEX IF NOT EXISTS recharge_orders_by_user ON recharge_orders (user_id, status, paid_at);

CREATE TABLE IF NOT EXISTS refund_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  wallet_id INTEGER NOT NULL REFERENCES wallets (id),
  request_amount TEXT NOT NULL,
  received_amount TEXT NOT NULL DEFAULT '0.00',
  status TEXT NOT NULL DEFAULT 'processing' CHECK (status IN ('processing', 'received')),
  created_at INTEGER NOT NULL,
  received_at INTEGER
);
CREATE INDEX IF NOT EXISTS refund_requests_by_wallet ON refund_requests (wallet_id, created_at);
`
