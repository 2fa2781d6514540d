import type { Domain } from '../server/domain'
import { carOperations } from './carOperations'
import { seedCars } from './seed'
import { VEHICLE_TABLES } from './tables'

/** The drivers' cars. */
export const vehiclesDomain: Domain = {
  tables: VEHICLE_TABLES,
  seed: seedCars,
  operations: carOperations,
}
