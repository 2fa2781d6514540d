/*
 * Holds the demo wallets and writes them into the wallets and unit_wallets tables. Balances are
 * two-decimal texts, the form the wallet book reads and writes. Seeding can be repeated on a
 * filled database, because rows already there are skipped and keep their current balances.
 */
import type { SandboxDb } from '../server/db'

interface WalletSeed {
  id: number
  userId: number
  personalBalance: string
  balanceThreshold: string
}

/** The seeded accounts' wallets; sandbox/README.md lists which case each one shows. */
export const WALLET_SEEDS: readonly WalletSeed[] = [
  { id: 1, userId: 10001, personalBalance: '3.50', balanceThreshold: '20.00' },
  { id: 2, userId: 10002, personalBalance: '20.00', balanceThreshold: '20.00' },
  { id: 3, userId: 10003, personalBalance: '0.20', balanceThreshold: '0.50' },
  { id: 4, userId: 10004, personalBalance: '268.50', balanceThreshold: '20.00' },
  { id: 5, userId: 10005, personalBalance: '12.00', balanceThreshold: '20.00' },
  { id: 6, userId: 10006, personalBalance: '0.00', balanceThreshold: '20.00' },
]

/** The units of the seeded enterprise and institution accounts. */
export const UNIT_WALLET_SEEDS: readonly { unit: string; balance: string }[] = [
  { unit: '九江速达物流有限公司', balance: '12000.00' },
  { unit: '南昌启明科技有限公司', balance: '2000.00' },
  { unit: '九江市公交集团', balance: '50000.00' },
]

/** Inserts the seeded wallets that are missing. */
export function seedWallets(db: SandboxDb): void {
  // The named parameters bind to the WalletSeed fields, so both must be renamed together. A row is
  // skipped when either its id or its user_id is taken.
  const wallet = db.prepare(
    `INSERT OR IGNORE INTO wallets (id, user_id, personal_balance, balance_threshold)
     VALUES (@id, @userId, @personalBalance, @balanceThreshold)`,
  )
  for (const seed of WALLET_SEEDS) wallet.run(seed)
  // The unit name is the key, and the wallet book joins on it, so it has to equal the unit text of
  // the user rows exactly.
  const unit = db.prepare('INSERT OR IGNORE INTO unit_wallets (unit, balance) VALUES (@unit, @balance)')
  for (const seed of UNIT_WALLET_SEEDS) unit.run(seed)
}
