import type { SandboxDb } from '../server/db'

interface CarSeed {
  id: number
  userId: number
  plateNumber: string
  isDefault: boolean
}

/** Some seeded accounts have a default car, some a car that is not the default, some none. */
export const CAR_SEEDS: readonly CarSeed[] = [
  { id: 1, userId: 10002, plateNumber: '赣GD20002', isDefault: true },
  { id: 2, userId: 10003, plateNumber: '赣GF30001', isDefault: true },
  { id: 3, userId: 10003, plateNumber: '赣GF30002', isDefault: false },
  { id: 4, userId: 10004, plateNumber: '赣GD12345', isDefault: true },
  { id: 5, userId: 10004, plateNumber: '赣A8K520', isDefault: false },
  { id: 6, userId: 10005, plateNumber: '赣AD50005', isDefault: false },
  { id: 7, userId: 10006, plateNumber: '赣GD06001', isDefault: true },
]

/** Fixed creation time, so a seeded database reads the same on every machine. */
const SEEDED_AT = Date.UTC(2026, 0, 1)

/** Inserts the seeded cars that are missing. */
export function seedCars(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO cars (id, user_id, plate_number, is_default, created_at)
     VALUES (@id, @userId, @plateNumber, @isDefault, @createdAt)`,
  )
  for (const car of CAR_SEEDS) insert.run({ ...car, isDefault: car.isDefault ? 1 : 0, createdAt: SEEDED_AT })
}
