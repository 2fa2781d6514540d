/*
 * Bundles the car table's SQL with its seeding function for the database, and hands the car
 * operations, together with the caller's car book and upload book, to withContext.
 */
import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import { carOperations } from './carOperations'
import type { VehiclesContext } from './context'
import { seedCars } from './seed'
import { VEHICLE_TABLES } from './tables'

/** The drivers' cars. */
export const vehiclesSchema: DomainSchema = {
  tables: VEHICLE_TABLES,
  seed: seedCars,
}

export const createVehiclesDomain = (ctx: VehiclesContext): Domain => ({
  operations: withContext(carOperations, ctx),
})
