import type { SandboxDb } from '../server/db'
import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'

export interface CarBook {
  /** The plate of the user's default car, if the user has one. */
  defaultPlate(userId: number): string | undefined
}

export function createCarBook(db: SandboxDb): CarBook {
  const defaultCar = db.prepare<[number], { plate_number: string }>(
    'SELECT plate_number FROM cars WHERE user_id = ? AND is_default = 1',
  )
  return { defaultPlate: (userId) => defaultCar.get(userId)?.plate_number }
}

/** The default car the start pages fill in. */
export const carOperations: readonly Operation[] = [
  {
    name: 'getDefaultCar',
    login: 'required',
    run({ data, userId }, { cars }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const plateNumber = cars.defaultPlate(userId)
      return ok(plateNumber === undefined ? null : { plateNumber })
    },
  },
]
