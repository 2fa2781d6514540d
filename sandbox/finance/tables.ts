/** Personal wallets, and the wallets of the units behind enterprise and institution accounts. */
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
`
