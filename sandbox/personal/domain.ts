import type { Domain } from '../server/domain'
import { personalDataOperations } from './personalData'
import { regionTreeOperations } from './regionTrees'
import { socConfigOperations } from './socConfig'
import { PERSONAL_TABLES } from './tables'

/** Personal data, the charging limit by state of charge and the region trees. */
export const personalDomain: Domain = {
  tables: PERSONAL_TABLES,
  operations: [...personalDataOperations, ...socConfigOperations, ...regionTreeOperations],
}
