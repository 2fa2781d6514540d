import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import type { CarFields } from './carRequest'

/** A car as the client reads it. */
export interface CarRecord {
  id: number
  plateNumber: string
  owner: string
  type: string
  model: string
  vin: string
  isDefault: boolean
  drivingLicenseFront: string
  drivingLicenseAfter: string
}

interface CarRow {
  id: number
  user_id: number
  plate_number: string
  owner: string
  type: string
  model: string
  vin: string
  is_default: number
  driving_license_front: string
  driving_license_after: string
}

export interface CarBook {
  /** The plate of the user's default car, if the user has one. */
  defaultPlate(userId: number): string | undefined
  /** One page of the user's cars, the default first, then the newest. */
  list(userId: number, page: PageWindow): { rows: CarRecord[]; total: number }
  /** The car with the id, whoever owns it. */
  byId(id: number): (CarRecord & { userId: number }) | undefined
  /** True when one of the user's cars other than `exceptId` holds the plate. */
  holdsPlate(userId: number, plateNumber: string, exceptId?: number): boolean
  /** The licence photo addresses the user's cars show. */
  photosOf(userId: number): string[]
  /** True when another user's car holds the identification code. */
  isBoundElsewhere(vin: string, userId: number): boolean
  /** Adds a car; one sent as the default becomes the only default. Takes the code off other users' cars. */
  add(userId: number, fields: CarFields): number
  /** Saves the driver's fields of an own car; takes the code off other users' cars. */
  update(userId: number, id: number, fields: CarFields): void
  /** Removes an own car; when it was the default, the newest remaining car becomes the default. */
  remove(userId: number, id: number): void
  /** Makes an own car the only default. */
  makeDefault(userId: number, id: number): void
}

const toRecord = (row: CarRow): CarRecord => ({
  id: row.id,
  plateNumber: row.plate_number,
  owner: row.owner,
  type: row.type,
  model: row.model,
  vin: row.vin,
  isDefault: row.is_default === 1,
  drivingLicenseFront: row.driving_license_front,
  drivingLicenseAfter: row.driving_license_after,
})

export function createCarBook(db: SandboxDb, now: () => number): CarBook {
  const defaultCar = db.prepare<[number], { plate_number: string }>(
    'SELECT plate_number FROM cars WHERE user_id = ? AND is_default = 1',
  )
  const page = db.prepare<[number, number, number], CarRow>(
    'SELECT * FROM cars WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const count = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM cars WHERE user_id = ?')
  const byId = db.prepare<[number], CarRow>('SELECT * FROM cars WHERE id = ?')
  const heldPlate = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM cars WHERE user_id = ? AND plate_number = ? AND id <> ? LIMIT 1',
  )
  const photos = db.prepare<[number], { front: string; after: string }>(
    'SELECT driving_license_front AS front, driving_license_after AS after FROM cars WHERE user_id = ?',
  )
  const boundElsewhere = db.prepare<[string, number], { id: number }>(
    "SELECT id FROM cars WHERE vin <> '' AND upper(vin) = upper(?) AND user_id <> ? LIMIT 1",
  )
  const unbindElsewhere = db.prepare<[string, number]>(
    "UPDATE cars SET vin = '' WHERE vin <> '' AND upper(vin) = upper(?) AND user_id <> ?",
  )
  const clearDefault = db.prepare<[number]>('UPDATE cars SET is_default = 0 WHERE user_id = ? AND is_default = 1')
  const setDefault = db.prepare<[number, number]>('UPDATE cars SET is_default = 1 WHERE id = ? AND user_id = ?')
  const insert = db.prepare(
    `INSERT INTO cars (user_id, plate_number, owner, type, model, vin, driving_license_front, driving_license_after,
                       is_default, created_at)
     VALUES (@userId, @plateNumber, @owner, @type, @model, @vin, @front, @after, @isDefault, @createdAt)`,
  )
  const save = db.prepare(
    `UPDATE cars SET plate_number = @plateNumber, owner = @owner, type = @type, model = @model, vin = @vin,
       driving_license_front = coalesce(@front, driving_license_front),
       driving_license_after = coalesce(@after, driving_license_after)
     WHERE id = @id AND user_id = @userId`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM cars WHERE id = ? AND user_id = ?')
  const newest = db.prepare<[number], { id: number }>(
    'SELECT id FROM cars WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )

  const takeVin = (vin: string, userId: number) => {
    if (vin) unbindElsewhere.run(vin, userId)
  }

  return {
    defaultPlate: (userId) => defaultCar.get(userId)?.plate_number,
    list(userId, { limit, offset }) {
      return { rows: page.all(userId, limit, offset).map(toRecord), total: count.get(userId)?.total ?? 0 }
    },
    byId(id) {
      const row = byId.get(id)
      return row ? { ...toRecord(row), userId: row.user_id } : undefined
    },
    holdsPlate: (userId, plateNumber, exceptId = 0) => heldPlate.get(userId, plateNumber, exceptId) !== undefined,
    photosOf: (userId) => photos.all(userId).flatMap(({ front, after }) => [front, after].filter(Boolean)),
    isBoundElsewhere: (vin, userId) => vin !== '' && boundElsewhere.get(vin, userId) !== undefined,
    add: db.transaction((userId: number, fields: CarFields): number => {
      takeVin(fields.vin, userId)
      const isDefault = fields.isDefault !== false
      if (isDefault) clearDefault.run(userId)
      const { lastInsertRowid } = insert.run({
        userId,
        plateNumber: fields.plateNumber,
        owner: fields.owner,
        type: fields.type,
        model: fields.model,
        vin: fields.vin,
        front: fields.drivingLicenseFront ?? '',
        after: fields.drivingLicenseAfter ?? '',
        isDefault: isDefault ? 1 : 0,
        createdAt: now(),
      })
      return Number(lastInsertRowid)
    }),
    update: db.transaction((userId: number, id: number, fields: CarFields) => {
      takeVin(fields.vin, userId)
      save.run({
        id,
        userId,
        plateNumber: fields.plateNumber,
        owner: fields.owner,
        type: fields.type,
        model: fields.model,
        vin: fields.vin,
        front: fields.drivingLicenseFront ?? null,
        after: fields.drivingLicenseAfter ?? null,
      })
    }),
    remove: db.transaction((userId: number, id: number) => {
      const wasDefault = byId.get(id)?.is_default === 1
      remove.run(id, userId)
      const next = wasDefault ? newest.get(userId) : undefined
      if (next) setDefault.run(next.id, userId)
    }),
    makeDefault: db.transaction((userId: number, id: number) => {
      clearDefault.run(userId)
      setDefault.run(id, userId)
    }),
  }
}
