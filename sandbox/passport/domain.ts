import type { Domain } from '../server/domain'
import { cancellationOperations } from './cancellation'
import { mineAccountOperations } from './mineAccount'
import { passportOperations } from './passport'
import { seedAccounts } from './seed'
import { PASSPORT_TABLES } from './tables'

/** Accounts, login, SMS codes, session tokens, password reset, the mine centre's account record and cancellation. */
export const passportDomain: Domain = {
  tables: PASSPORT_TABLES,
  seed: seedAccounts,
  operations: [...passportOperations, ...mineAccountOperations, ...cancellationOperations],
}
