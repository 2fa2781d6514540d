import type { Domain } from '../server/domain'
import { currentOrderOperations } from './currentOrder'
import { seedTerminals } from './seed'
import { stationTerminalOperations } from './stationTerminals'
import { CHARGING_TABLES, CHARGING_VIEWS } from './tables'
import { seedTariffs } from './tariffSeed'
import { terminalOperations } from './terminals'

/** Terminals and their tariffs, code scanning and the current-order gate before a charge. */
export const chargingDomain: Domain = {
  tables: CHARGING_TABLES,
  views: CHARGING_VIEWS,
  seed(db) {
    seedTerminals(db)
    seedTariffs(db)
  },
  operations: [...terminalOperations, ...stationTerminalOperations, ...currentOrderOperations],
}
