// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox } from '../testkit'
import type { CarRecord } from './cars'
import { BOUND_VIN } from './seed'

/**
 * The tests share one seeded sandbox and run in order, each seeing the cars its forerunners added,
 * changed or removed. The first blocks read the seed as it is, so they must stay ahead of those
 * that write; driver 10001, for one, has no car until the binding test adds one. The last test in
 * turn expects the default that driver 10002 got in the adding test, so it fails when run alone.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

// The SMS-only accounts can sign in once per sandbox.
const tokens = new Map<number, Promise<string>>()
/**
 * The promise itself is cached, so calls that overlap wait for one sign-in rather than starting
 * two.
 */
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, signInAs(sandbox, userId))
  return tokens.get(userId)!
}

/**
 * `getDefaultCar` is left out because it reads no account selector and is called directly.
 */
type CarOperation =
  'queryCarList' | 'queryCarDetail' | 'addCar' | 'updateCar' | 'deleteCar' | 'defaultCar' | 'checkCarRepeat'

/** A car operation as the pages send it: the record plus the caller's own account selector. */
async function carCall<T = unknown>(
  name: CarOperation,
  userId: number,
  data: unknown,
  extra: Record<string, unknown> = {},
) {
  const token = await tokenOf(userId)
  // `extra` lands beside `data`, where the list's page number and size belong. Being spread last,
  // it would also replace `data` or `account` if it named them.
  const envelope = { data, account: { accountId: String(userId) }, ...extra }
  return sandbox.call<T>(operationPaths[name], undefined, { token, envelope })
}

/**
 * Fifty per page is more than a driver holds in these tests, so one page is the whole list, in the
 * order the server gives it.
 */
const carsOf = async (userId: number) =>
  (await carCall<{ list: CarRecord[]; total: number }>('queryCarList', userId, {}, { pageNo: 1, pageSize: 50 })).data
    .list

/**
 * The result is undefined when the driver has no default, as the reply's data is then null.
 */
const defaultPlate = async (userId: number) =>
  (
    await sandbox.call<{ plateNumber: string } | null>(
      operationPaths.getDefaultCar,
      {},
      { token: await tokenOf(userId) },
    )
  ).data?.plateNumber

/**
 * A car built here asks to be the default unless `more` says otherwise, and its empty
 * identification code keeps it clear of the binding rules.
 */
const newCar = (plateNumber: string, more: Record<string, unknown> = {}) => ({
  plateNumber,
  owner: '周涛',
  type: '小型轿车',
  model: '示例牌X1',
  vin: '',
  isDefault: true,
  ...more,
})

describe('getDefaultCar', () => {
  // Having no car and having only a car that is not the default look the same to the caller: null
  // with a successful code.
  it.each([
    { name: 'a default car', userId: 10004, data: { plateNumber: '赣GD12345' } },
    { name: 'no car', userId: 10001, data: null },
    { name: 'only a car that is not the default', userId: 10005, data: null },
  ])('answers an account with $name', async ({ userId, data }) => {
    const token = await tokenOf(userId)
    expect(await sandbox.call(operationPaths.getDefaultCar, {}, { token })).toEqual({
      businessCode: '1',
      msg: '操作成功',
      data,
    })
  })

  it('refuses a request that is no record and asks for a login', async () => {
    const token = await tokenOf(10006)
    expect(await sandbox.call(operationPaths.getDefaultCar, 'car', { token })).toEqual({
      businessCode: '10001',
      msg: '参数错误：data',
      data: null,
    })
    expect((await sandbox.call(operationPaths.getDefaultCar, {})).businessCode).toBe('104')
  })
})

describe('the car list and details', () => {
  it('lists the default car first in form B, pages it, and answers one car', async () => {
    const first = await carCall<{ list: CarRecord[]; total: number }>(
      'queryCarList',
      10003,
      {},
      { pageNo: 1, pageSize: 1 },
    )
    // The total counts all the driver's cars, not the rows of the page, which holds one here.
    expect(first.data.total).toBe(2)
    expect(first.data.list.map((car) => [car.plateNumber, car.isDefault])).toEqual([['赣GF30001', true]])
    const second = await carCall<{ list: CarRecord[] }>('queryCarList', 10003, {}, { pageNo: 2, pageSize: 1 })
    expect(second.data.list.map((car) => car.plateNumber)).toEqual(['赣GF30002'])

    const detail = await carCall<CarRecord>('queryCarDetail', 10004, { id: 4 })
    expect(detail.data).toMatchObject({ id: 4, plateNumber: '赣GD12345', owner: '陈明', isDefault: true })
  })

  // `carCall` sends a matching account selector, so these refusals concern the car. The id's form
  // is checked first, then whether the car exists, and its owner last.
  it.each([
    { name: 'another driver', userId: 10002, data: { id: 4 }, code: '10006' },
    { name: 'an unknown car', userId: 10004, data: { id: 999 }, code: '10007' },
    { name: 'a malformed id', userId: 10004, data: { id: 'x4' }, code: '10001' },
  ])('refuses the details of $name', async ({ userId, data, code }) => {
    expect((await carCall('queryCarDetail', userId, data)).businessCode).toBe(code)
  })

  it('refuses an account selector that is missing or names someone else', async () => {
    const token = await tokenOf(10004)
    // `carCall` would fill in the right selector, so a missing or foreign one has to be sent by
    // hand.
    const missing = await sandbox.call(operationPaths.queryCarList, {}, { token })
    expect(missing).toMatchObject({ businessCode: '10001', msg: '缺少账户编号 account.accountId' })
    const foreign = await sandbox.call(operationPaths.queryCarList, undefined, {
      token,
      envelope: { data: {}, account: { accountId: '10002' } },
    })
    expect(foreign.businessCode).toBe('10006')
    expect((await carCall('queryCarList', 10004, {}, { pageSize: 0 })).businessCode).toBe('10001')
  })
})

describe('adding and saving cars', () => {
  it('adds a car as the only default, which the start pages then read', async () => {
    // The code goes in as "lsvab1234" and comes back in capitals, because it is upper-cased before
    // it is stored. The new car also takes the default from the one the driver had.
    const reply = await carCall('addCar', 10002, newCar('赣GD70001', { vin: 'lsvab1234' }))
    expect(reply).toMatchObject({ businessCode: '1', data: true })
    const cars = await carsOf(10002)
    expect(cars.map((car) => [car.plateNumber, car.isDefault, car.vin])).toEqual([
      ['赣GD70001', true, 'LSVAB1234'],
      ['赣GD20002', false, 'LGXCE4CB2P0120002'],
    ])
    expect(await defaultPlate(10002)).toBe('赣GD70001')
  })

  // The plate pattern wants a Chinese character, a capital letter and then five or six more.
  // "赣1D12345" fails at its second character, and "赣GD1234567" has eight after the letter. The
  // overlong owner is answered with "参数错误：owner" rather than the wording in `carFieldsOf`, so
  // another check answers before that one is reached.
  it.each([
    { name: 'no plate', car: newCar(''), msg: '缺少车牌号 plateNumber' },
    { name: 'a plate the keyboard cannot type', car: newCar('赣1D12345'), msg: '车牌号 plateNumber 格式不正确' },
    { name: 'a plate of nine characters', car: newCar('赣GD1234567'), msg: '车牌号 plateNumber 格式不正确' },
    {
      name: 'an owner over 30 characters',
      car: newCar('赣GD70002', { owner: '名'.repeat(31) }),
      msg: '参数错误：owner',
    },
    {
      name: 'a code with a space',
      car: newCar('赣GD70002', { vin: 'LSV AB' }),
      msg: '车辆识别代码 vin 只能由字母和数字组成',
    },
    { name: 'a numeric owner', car: newCar('赣GD70002', { owner: 7 }), msg: '参数错误：owner' },
    { name: 'a text isDefault', car: newCar('赣GD70002', { isDefault: 'true' }), msg: '参数错误：isDefault' },
    {
      name: 'a photo address from elsewhere',
      car: newCar('赣GD70002', { drivingLicenseFront: 'https://elsewhere.test/a.png' }),
      msg: '行驶证正本照片 drivingLicenseFront 须为上传后得到的地址',
    },
    { name: 'a list instead of a record', car: [newCar('赣GD70002')], msg: '参数错误：plateNumber' },
  ])('refuses $name and adds nothing', async ({ car, msg }) => {
    // Comparing with a list taken just before keeps the check independent of what the driver
    // already owns.
    const before = await carsOf(10005)
    expect(await carCall('addCar', 10005, car)).toEqual({ businessCode: '10001', msg, data: null })
    expect(await carsOf(10005)).toEqual(before)
  })

  it('saves an own car, keeping its photos when none are sent, and refuses another driver’s', async () => {
    // `newCar` names no photo fields, and an absent field means the photo is left alone; an empty
    // text would be written instead.
    const saved = await carCall('updateCar', 10006, { ...newCar('赣GD06009'), id: 7, vin: 'LZYTBGBW5P1006001' })
    expect(saved.data).toBe(true)
    expect((await carCall<CarRecord>('queryCarDetail', 10006, { id: 7 })).data).toMatchObject({
      plateNumber: '赣GD06009',
      owner: '周涛',
      isDefault: true,
      drivingLicenseFront: '',
    })
    const foreign = await carCall('updateCar', 10004, { ...newCar('赣GD06010'), id: 7 })
    expect(foreign.businessCode).toBe('10006')
    // The owner reads the car again, since the refusal code alone would not prove that nothing was
    // written.
    expect((await carCall<CarRecord>('queryCarDetail', 10006, { id: 7 })).data.plateNumber).toBe('赣GD06009')
  })
})

describe('a plate the driver already holds', () => {
  it('is refused on a second add, and on a save or check that would give it to another own car', async () => {
    const plates = async () => (await carsOf(10007)).map((car) => car.plateNumber)
    expect((await carCall('addCar', 10007, newCar('赣GD66881'))).data).toBe(true)
    const again = { businessCode: '30501', msg: '该车牌已绑定，请勿重复添加', data: null }
    // The other identification code makes no difference: a repeat is judged by the driver and the
    // plate alone.
    expect(await carCall('addCar', 10007, newCar('赣GD66881', { vin: 'LGXCE4CB5P0166881' }))).toEqual(again)
    expect(await carCall('checkCarRepeat', 10007, newCar('赣GD66881'))).toEqual(again)
    // Another driver may hold the same plate.
    expect((await carCall('addCar', 10006, newCar('赣GD66881'))).data).toBe(true)

    expect((await carCall('addCar', 10007, newCar('赣GD66882'))).data).toBe(true)
    // The car added last comes first because it took the default, hence the reversed names.
    // Swapping them would hand the wrong id to every call below.
    const [second, first] = await carsOf(10007)
    // A car saved with its own plate is no repeat.
    expect((await carCall('checkCarRepeat', 10007, { ...newCar('赣GD66881'), id: first.id })).data).toBe(true)
    expect(
      (await carCall('updateCar', 10007, { ...newCar('赣GD66881', { owner: '王建国' }), id: first.id })).data,
    ).toBe(true)
    // The code is the same as before but the text differs: with an id in the request, the plate is
    // held by a car other than the one being saved.
    const taken = { businessCode: '30501', msg: '该车牌已绑定在您的其他车辆上', data: null }
    expect(await carCall('checkCarRepeat', 10007, { ...newCar('赣GD66881'), id: second.id })).toEqual(taken)
    expect(await carCall('updateCar', 10007, { ...newCar('赣GD66881'), id: second.id })).toEqual(taken)
    // Both plates are still in place, so neither refused call moved one.
    expect(await plates()).toEqual(['赣GD66882', '赣GD66881'])
  })
})

describe('the identification code bound to another driver', () => {
  it('is flagged only for another driver’s car, never for an empty code or the driver’s own', async () => {
    // The answer is true when the code is free and false when another driver holds it, so false is
    // a successful reply here, not a refusal.
    expect((await carCall('checkCarRepeat', 10001, newCar('赣GD70003', { vin: BOUND_VIN }))).data).toBe(false)
    // Small letters match too, as the code is upper-cased before the lookup.
    expect((await carCall('checkCarRepeat', 10001, newCar('赣GD70003', { vin: BOUND_VIN.toLowerCase() }))).data).toBe(
      false,
    )
    expect((await carCall('checkCarRepeat', 10001, newCar('赣GD70003', { vin: '' }))).data).toBe(true)
    // Car 5 carries this code and plate and belongs to the caller, so neither counts as a repeat.
    expect((await carCall('checkCarRepeat', 10004, { ...newCar('赣A8K520', { vin: BOUND_VIN }), id: 5 })).data).toBe(
      true,
    )
    expect((await carCall('checkCarRepeat', 10001, newCar(''))).businessCode).toBe('10001')
  })

  it('moves the binding off the other driver when the car is bound anyway', async () => {
    // Adding refuses only a repeated plate. A code bound elsewhere is a warning from the check,
    // and the add goes through regardless.
    expect((await carCall('addCar', 10001, newCar('赣GD70004', { vin: BOUND_VIN }))).data).toBe(true)
    const theirs = (await carCall<CarRecord>('queryCarDetail', 10004, { id: 5 })).data
    // The other driver keeps the car and loses only its code.
    expect(theirs).toMatchObject({ plateNumber: '赣A8K520', vin: '' })
    expect((await carsOf(10001)).map((car) => car.vin)).toEqual([BOUND_VIN])
    // The roles are now reversed: the former holder is told that the code is bound to someone
    // else.
    expect((await carCall('checkCarRepeat', 10004, newCar('赣A8K521', { vin: BOUND_VIN }))).data).toBe(false)
  })
})

describe('deleting and choosing the default', () => {
  it('decides by the car’s own state, not the isDefault sent', async () => {
    // Added without the default, this car leaves it with 赣GF30001 and becomes the newest of three.
    await carCall('addCar', 10003, newCar('赣GF30003', { isDefault: false }))
    const cars = await carsOf(10003)
    // It searches the list taken before the deletions, so the ids stay at hand while cars
    // disappear.
    const byPlate = (plate: string) => cars.find((car) => car.plateNumber === plate)!
    // The default car deleted with isDefault false: the newest remaining car becomes the default.
    expect((await carCall('deleteCar', 10003, { id: byPlate('赣GF30001').id, isDefault: false })).data).toBeNull()
    // 赣GF30002 was also left, so this shows that the newest car is chosen and not the oldest.
    expect(await defaultPlate(10003)).toBe('赣GF30003')
    // A car that is not the default, sent as the default: the default stays.
    await carCall('deleteCar', 10003, { id: byPlate('赣GF30002').id, isDefault: true })
    expect((await carsOf(10003)).map((car) => [car.plateNumber, car.isDefault])).toEqual([['赣GF30003', true]])
  })

  it('makes an own car the only default and refuses other ids', async () => {
    expect((await carCall('defaultCar', 10004, { id: 5 })).businessCode).toBe('1')
    expect(await defaultPlate(10004)).toBe('赣A8K520')
    // Car 4 was the default before, so a count of one shows that it lost the mark.
    expect((await carsOf(10004)).filter((car) => car.isDefault)).toHaveLength(1)
    // Car 4 is the caller's own, so "yes" is what gets that call refused: the flag's type is
    // checked before the car is looked up, and nothing is deleted.
    for (const [name, data, code] of [
      ['defaultCar', { id: 1 }, '10006'],
      ['deleteCar', { id: 1 }, '10006'],
      ['deleteCar', { id: 4, isDefault: 'yes' }, '10001'],
      ['deleteCar', {}, '10001'],
      ['defaultCar', { id: 998 }, '10007'],
    ] as const) {
      expect((await carCall(name, 10004, data)).businessCode).toBe(code)
    }
    expect(await defaultPlate(10002)).toBe('赣GD70001')
    // Both cars are still there after the refused deletions. The plates are sorted because the
    // order does not matter here.
    expect((await carsOf(10004)).map((car) => car.plateNumber).sort()).toEqual(['赣A8K520', '赣GD12345'])
  })
})
