import { isRefusal, positiveIdOf, requestRecord, type Refusal } from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { paged, pagedB } from '../server/paging'
import { BusinessCode, fail, ok, type ServiceReply } from '../server/replies'
import { ownAccountOf } from './account'
import { PLATE_BOUND_TEXT, PLATE_ON_OTHER_CAR_TEXT, VehicleCode } from './carCodes'
import { carFieldsOf, type CarFields } from './carRequest'
import type { CarRecord } from './cars'
import type { VehiclesContext } from './context'

/** The request record of a car operation that names the caller's own account. */
function ownRequest(call: SignedInCall): Record<string, unknown> | Refusal {
  const request = requestRecord(call.data)
  if (isRefusal(request)) return request
  return ownAccountOf(call) ?? request
}

/** The caller's car named by `id`: unknown "10007", another driver's "10006". */
function ownCar(request: Record<string, unknown>, userId: number, ctx: VehiclesContext): CarRecord | Refusal {
  const id = positiveIdOf(request, 'id', '车辆编号')
  if (isRefusal(id)) return id
  const car = ctx.cars.byId(id)
  if (!car) return fail(BusinessCode.notFound, '车辆不存在')
  if (car.userId !== userId) return fail(BusinessCode.foreignAccount, '无权操作其他用户的车辆')
  const { userId: _owner, ...record } = car
  return record
}

/** The car fields of a save; a photo may be a fresh upload or the one the car already shows. */
function fieldsOf(
  request: Record<string, unknown>,
  userId: number,
  ctx: VehiclesContext,
  current?: CarRecord,
): CarFields | Refusal {
  const kept = new Set([current?.drivingLicenseFront, current?.drivingLicenseAfter].filter(Boolean))
  return carFieldsOf(request, (address) => kept.has(address) || ctx.uploads.isStored(address, userId))
}

/** A plate the driver already holds on another car is refused; `current` is the car being saved. */
function plateRefusal(fields: CarFields, userId: number, ctx: VehiclesContext, current?: CarRecord): Refusal | null {
  if (!ctx.cars.holdsPlate(userId, fields.plateNumber, current?.id)) return null
  return fail(VehicleCode.plateAlreadyBound, current ? PLATE_ON_OTHER_CAR_TEXT : PLATE_BOUND_TEXT)
}

type SignedInRun = (call: SignedInCall, ctx: VehiclesContext) => ServiceReply

/** The caller's own request record first, then the operation. */
const withOwnRequest =
  (run: (request: Record<string, unknown>, call: SignedInCall, ctx: VehiclesContext) => ServiceReply): SignedInRun =>
  (call, ctx) => {
    const request = ownRequest(call)
    return isRefusal(request) ? request : run(request, call, ctx)
  }

/** The car pages' operations: list, details, add, save, remove, default, the binding check and the default car. */
export const carOperations: readonly Operation<VehiclesContext>[] = [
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
  {
    name: 'queryCarList',
    login: 'required',
    run: paged<SignedInCall, VehiclesContext>((call, page, ctx) => {
      const request = ownRequest(call)
      if (isRefusal(request)) return request
      const { rows, total } = ctx.cars.list(call.userId, page)
      return ok(pagedB(rows, total))
    }),
  },
  {
    name: 'queryCarDetail',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      const car = ownCar(request, userId, ctx)
      return isRefusal(car) ? car : ok(car)
    }),
  },
  {
    name: 'checkCarRepeat',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      // An edited car is checked with its own photos; a new one (no id) with fresh uploads only.
      const current = request.id === undefined || request.id === null ? undefined : ownCar(request, userId, ctx)
      if (isRefusal(current)) return current
      const fields = fieldsOf(request, userId, ctx, current)
      if (isRefusal(fields)) return fields
      return plateRefusal(fields, userId, ctx, current) ?? ok(!ctx.cars.isBoundElsewhere(fields.vin, userId))
    }),
  },
  {
    name: 'addCar',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      const fields = fieldsOf(request, userId, ctx)
      if (isRefusal(fields)) return fields
      const refusal = plateRefusal(fields, userId, ctx)
      if (refusal) return refusal
      ctx.cars.add(userId, fields)
      return ok(true)
    }),
  },
  {
    name: 'updateCar',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      const car = ownCar(request, userId, ctx)
      if (isRefusal(car)) return car
      const fields = fieldsOf(request, userId, ctx, car)
      if (isRefusal(fields)) return fields
      const refusal = plateRefusal(fields, userId, ctx, car)
      if (refusal) return refusal
      ctx.cars.update(userId, car.id, fields)
      return ok(true)
    }),
  },
  {
    name: 'deleteCar',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      // The client's `isDefault` is not trusted: the car's own state decides who becomes the default.
      const flag = request.isDefault
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        return fail(BusinessCode.invalidInput, '默认车辆 isDefault 须为布尔值')
      }
      const car = ownCar(request, userId, ctx)
      if (isRefusal(car)) return car
      ctx.cars.remove(userId, car.id)
      return ok(null)
    }),
  },
  {
    name: 'defaultCar',
    login: 'required',
    run: withOwnRequest((request, { userId }, ctx) => {
      const car = ownCar(request, userId, ctx)
      if (isRefusal(car)) return car
      ctx.cars.makeDefault(userId, car.id)
      return ok(null)
    }),
  },
]
