import type { UploadBook } from '../uploads/store'
import type { CarBook } from './cars'

/** What the car operations use. */
export interface VehiclesContext {
  cars: CarBook
  uploads: UploadBook
}
