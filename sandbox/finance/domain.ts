import type { Domain } from '../server/domain'
import { accountBalanceOperations } from './accountBalance'
import { seedWallets } from './seed'
import { FINANCE_TABLES } from './tables'

/** Wallets: personal balances and thresholds, shared and institution wallets. */
export const financeDomain: Domain = {
  tables: FINANCE_TABLES,
  seed: seedWallets,
  operations: accountBalanceOperations,
}
