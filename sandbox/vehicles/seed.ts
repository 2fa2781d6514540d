import type { SandboxDb } from '../server/db'

interface CarSeed {
  id: number
  userId: number
  plateNumber: string
  owner: string
  type: string
  model: string
  vin: string
  isDefault: boolean
}

/** The identification code of a seeded car that another driver's licence also reads: the binding conflict. */
export const BOUND_VIN = 'LVSHFFAL6PS203344'

/** Some seeded accounts have a default car, some a car that is not the default, some none. */
export const CAR_SEEDS: readonly CarSeed[] = [
  {
    id: 1,
    userId: 10002,
    plateNumber: '赣GD20002',
    owner: '刘晓峰',
    type: '小型轿车',
    model: '比亚迪牌BYD7005BEV',
    vin: 'LGXCE4CB2P0120002',
    isDefault: true,
  },
  {
    id: 2,
    userId: 10003,
    plateNumber: '赣GF30001',
    owner: '九江速达物流有限公司',
    type: '轻型厢式货车',
    model: '东风牌EQ5040XXYTBEV',
    vin: 'LGDCH91G8PA300001',
    isDefault: true,
  },
  {
    id: 3,
    userId: 10003,
    plateNumber: '赣GF30002',
    owner: '九江速达物流有限公司',
    type: '轻型厢式货车',
    model: '东风牌EQ5040XXYTBEV',
    vin: '',
    isDefault: false,
  },
  {
    id: 4,
    userId: 10004,
    plateNumber: '赣GD12345',
    owner: '陈明',
    type: '小型轿车',
    model: '广汽埃安牌GAM7000BEVA0',
    vin: 'LMGAJ1S88P1012345',
    isDefault: true,
  },
  {
    id: 5,
    userId: 10004,
    plateNumber: '赣A8K520',
    owner: '陈明',
    type: '小型普通客车',
    model: '大众牌SVW6471',
    vin: BOUND_VIN,
    isDefault: false,
  },
  {
    id: 6,
    userId: 10005,
    plateNumber: '赣AD50005',
    owner: '南昌启明科技有限公司',
    type: '小型轿车',
    model: '吉利牌MR7002BEV',
    vin: '',
    isDefault: false,
  },
  {
    id: 7,
    userId: 10006,
    plateNumber: '赣GD06001',
    owner: '九江市公交集团',
    type: '大型普通客车',
    model: '宇通牌ZK6105BEVG',
    vin: 'LZYTBGBW5P1006001',
    isDefault: true,
  },
]

/** Fixed creation time, so a seeded database reads the same on every machine. */
const SEEDED_AT = Date.UTC(2026, 0, 1)

/** Inserts the seeded cars that are missing. */
export function seedCars(db: SandboxDb): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO cars (id, user_id, plate_number, owner, type, model, vin, is_default, created_at)
     VALUES (@id, @userId, @plateNumber, @owner, @type, @model, @vin, @isDefault, @createdAt)`,
  )
  for (const car of CAR_SEEDS) {
    insert.run({ ...car, isDefault: car.isDefault ? 1 : 0, createdAt: SEEDED_AT + car.id })
  }
}
