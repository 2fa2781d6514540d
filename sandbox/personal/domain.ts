/*
 * Assembles the personal domain from its table definitions and from three lists of operations,
 * which are joined into one and bound to a shared context.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { PersonalContext } from './context'
import { personalDataOperations } from './personalData'
import { regionTreeOperations } from './regionTrees'
import { socConfigOperations } from './socConfig'
import { PERSONAL_TABLES } from './tables'

/** Personal data, the charging limit by state of charge and the region trees. */
export const personalSchema: DomainSchema = {
  tables: PERSONAL_TABLES,
}

/**
 * The context is handed in, so every operation works on the same account and personal books.
 */
export const createPersonalDomain = (ctx: PersonalContext): Domain => ({
  operations: withContext([...personalDataOperations, ...socConfigOperations, ...regionTreeOperations], ctx),
})
