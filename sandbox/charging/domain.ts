/*
 * Gathers what charging adds to the sandbox into one Domain object: tables, views, seed data,
 * operations and a refresh step. The work itself is done in the imported modules.
 */
import type { Domain } from '../server/domain'
import { chargeRecordOperations } from './chargeRecord'
import { currentOrderOperations } from './currentOrder'
import { seedTerminals } from './seed'
import { startChargeOperations } from './startCharge'
import { stationTerminalOperations } from './stationTerminals'
import { CHARGING_TABLES, CHARGING_VIEWS } from './tables'
import { seedTariffs } from './tariffSeed'
import { terminalDetailOperations } from './terminalDetail'
import { terminalOperations } from './terminals'

/** Terminals and their tariffs, code scanning, the current-order gate and the charging simulator. */
export const chargingDomain: Domain = {
  tables: CHARGING_TABLES,
  views: CHARGING_VIEWS,
  seed(db) {
    seedTerminals(db)
    seedTariffs(db)
  },
  operations: [
    ...terminalOperations,
    ...terminalDetailOperations,
    ...stationTerminalOperations,
    ...currentOrderOperations,
    ...startChargeOperations,
    ...chargeRecordOperations,
  ],
  // The clock is read on each refresh, so sessions are settled as of that moment and not as of
  // when this object was built.
  refresh: ({ sessions, now }) => sessions.settle(now()),
}
