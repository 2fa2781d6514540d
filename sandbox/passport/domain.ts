import type { Domain } from '../server/domain'
import { passportOperations } from './passport'
import { seedAccounts } from './seed'
import { PASSPORT_TABLES } from './tables'

/** Accounts, login, SMS codes, session tokens and password reset. */
export const passportDomain: Domain = {
  tables: PASSPORT_TABLES,
  seed: seedAccounts,
  operations: passportOperations,
}
