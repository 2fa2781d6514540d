/*
 * Gives the server two things: a schema pairing the passport tables with their seed function, and
 * a factory that joins three operation lists into one and binds them to a single context, so
 * operations from different lists share the same stores.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { cancellationOperations } from './cancellation'
import type { PassportContext } from './context'
import { mineAccountOperations } from './mineAccount'
import { passportOperations } from './passport'
import { seedAccounts } from './seed'
import { PASSPORT_TABLES } from './tables'

/** Accounts, login, SMS codes, session tokens, password reset, the mine centre's account record and cancellation. */
export const passportSchema: DomainSchema = {
  tables: PASSPORT_TABLES,
  seed: seedAccounts,
}

export const createPassportDomain = (ctx: PassportContext): Domain => ({
  operations: withContext([...passportOperations, ...mineAccountOperations, ...cancellationOperations], ctx),
})
