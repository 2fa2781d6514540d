/*
 * Assembles the charging domain from its parts. The schema gives tables, views and seed rows, with
 * terminals seeded before tariffs; the factory binds the operation lists to one shared context and
 * supplies the refresh that ends sessions.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { chargeRecordOperations } from './chargeRecord'
import type { ChargingContext } from './context'
import { currentOrderOperations } from './currentOrder'
import { seedTerminals } from './seed'
import { startChargeOperations } from './startCharge'
import { stationTerminalOperations } from './stationTerminals'
import { CHARGING_TABLES, CHARGING_VIEWS } from './tables'
import { seedTariffs } from './tariffSeed'
import { terminalDetailOperations } from './terminalDetail'
import { terminalOperations } from './terminals'

/** Terminals and their tariffs, code scanning, the current-order gate and the charging simulator. */
export const chargingSchema: DomainSchema = {
  tables: CHARGING_TABLES,
  views: CHARGING_VIEWS,
  seed(db) {
    seedTerminals(db)
    seedTariffs(db)
  },
}

export const createChargingDomain = (ctx: ChargingContext): Domain => ({
  operations: withContext(
    [
      ...terminalOperations,
      ...terminalDetailOperations,
      ...stationTerminalOperations,
      ...currentOrderOperations,
      ...startChargeOperations,
      ...chargeRecordOperations,
    ],
    ctx,
  ),
  // Sessions end only when this runs: a full battery, a fault or a confirmed stop reaches the
  // order through settle, not through a timer.
  refresh: () => ctx.sessions.settle(ctx.now()),
})
