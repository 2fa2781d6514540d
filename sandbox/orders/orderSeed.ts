/*
 * Fills a sandbox database with a fixed history of charging orders, the occupancy fees that
 * followed some of them and one station comment. The rows stand as plain data, and one function
 * inserts them, working out end times, totals and sequence numbers as it goes. Orders go in first,
 * because the comment is selected from its order's row. Fixed ids and inserts that ignore
 * conflicts let the function run again on a filled database without doubling or resetting those
 * rows.
 */
import Big from 'big.js'
import { chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'

const MINUTE_MS = 60_000
/** A moment in China time (UTC+8). */
const china = (month: number, day: number, hour: number, minute: number) =>
  Date.UTC(2026, month - 1, day, hour - 8, minute)

/**
 * Money and power are decimal text, not floating-point numbers. The discounts and `paid` are
 * stored unchecked, so they have to agree by hand: order 1 lists 24.64 + 14.08 = 38.72, adds 1.00
 * of insurance, takes off 0.70 and 2.00, and was paid with 37.02.
 */
interface OrderSeed {
  id: number
  userId: number
  terminalId: number
  status: 'paid' | 'abnormal'
  /**
   * Milliseconds since the epoch: 07:05 on 18 February in China is 23:05 UTC on the 17th, which
   * `Date.UTC` reaches from hour -1.
   */
  createdAt: number
  minutes: number
  plate: string
  /**
   * Decides whether `paid` is stored as the personal or the shared amount.
   */
  payMode: 0 | 1
  insuranceId?: number
  stopMsg: string
  power: string
  elec: string
  service: string
  activity: string
  endSoc: number | null
  vip?: string
  coupon?: string
  paid?: string
}

/** The seeded history: `kelvira_demo` (10004) has finished and abnormal orders, `kelvira_fleet` (10003) one its shared wallet paid. */
export const ORDER_SEEDS: readonly OrderSeed[] = [
  {
    // Paid with the privilege and a 2-yuan coupon, with the insurance; not commented yet.
    id: 1,
    userId: 10004,
    terminalId: 100401,
    status: 'paid',
    createdAt: china(2, 10, 9, 12),
    minutes: 52,
    plate: '赣GD12345',
    payMode: 1,
    insuranceId: 1,
    stopMsg: '电池已充满，充电结束',
    power: '35.20',
    elec: '24.64',
    service: '14.08',
    activity: '0.00',
    endSoc: null,
    vip: '0.70',
    coupon: '2.00',
    paid: '37.02',
  },
  {
    // Paid after an activity discount; already commented.
    id: 2,
    userId: 10004,
    terminalId: 100405,
    status: 'paid',
    createdAt: china(2, 14, 19, 40),
    minutes: 40,
    plate: '赣GD12345',
    payMode: 1,
    stopMsg: '用户通过App停止充电',
    power: '22.50',
    elec: '15.75',
    service: '9.00',
    activity: '1.13',
    endSoc: null,
    vip: '0.39',
    paid: '23.23',
  },
  {
    id: 3,
    userId: 10004,
    terminalId: 100202,
    status: 'abnormal',
    createdAt: china(2, 18, 7, 5),
    minutes: 12,
    plate: '赣GD12345',
    payMode: 1,
    stopMsg: '充电桩故障，充电异常结束',
    power: '4.10',
    elec: '2.87',
    service: '1.64',
    activity: '0.00',
    endSoc: 38,
  },
  {
    id: 4,
    userId: 10004,
    terminalId: 100201,
    status: 'abnormal',
    createdAt: china(2, 20, 22, 30),
    minutes: 0,
    plate: '',
    payMode: 1,
    stopMsg: '充电桩未响应启动指令，订单已关闭',
    power: '0.00',
    elec: '0.00',
    service: '0.00',
    activity: '0.00',
    endSoc: null,
  },
  {
    // The shared wallet paid as the session ended.
    id: 5,
    userId: 10003,
    terminalId: 100303,
    status: 'paid',
    createdAt: china(2, 22, 13, 0),
    minutes: 75,
    plate: '赣GF30001',
    payMode: 0,
    stopMsg: '用户通过App停止充电',
    power: '48.00',
    elec: '33.60',
    service: '19.20',
    activity: '0.00',
    endSoc: 92,
    paid: '52.80',
  },
  {
    // Its occupancy of the connector afterwards is still running.
    id: 6,
    userId: 10004,
    terminalId: 100403,
    status: 'paid',
    createdAt: china(2, 26, 8, 20),
    minutes: 30,
    plate: '赣GD12345',
    payMode: 1,
    stopMsg: '用户通过App停止充电',
    power: '5.60',
    elec: '3.92',
    service: '2.24',
    activity: '0.00',
    endSoc: null,
    vip: '0.11',
    paid: '6.05',
  },
]

/**
 * Occupancy at station 1004, which charges for it (its alternating-current cars report no state of
 * charge): one paid, one waiting for payment, one running since the seeding.
 */
const OCCUPY_SEEDS = [
  { id: 1, userId: 10004, orderId: 2, status: 2, startedAt: china(2, 14, 20, 30), minutes: 35, price: '1.00', per: 15 },
  { id: 2, userId: 10004, orderId: 1, status: 1, startedAt: china(2, 10, 10, 14), minutes: 20, price: '2.00', per: 30 },
] as const

const SEEDED_COMMENT = {
  orderId: 2,
  stationId: 1004,
  userId: 10004,
  mobile: '13800000003',
  content: '车位好找，充电速度快，下次还来。',
}

export function seedOrders(db: SandboxDb, seededAt: number): void {
  // `OR IGNORE` also skips a row that breaks a NOT NULL or CHECK constraint, so a faulty new seed
  // goes missing without an error.
  const order = db.prepare(
    `INSERT OR IGNORE INTO orders (id, user_id, terminal_id, status, start_charge_seq, created_at, plate_number, pay_mode,
       insurance_id, ended_at, stop_msg, total_power, elec_money, service_money, total_money, activity_discount,
       charged_minutes, end_soc, vip_discount, coupon_discount, paid_amount, personal_amount, share_amount, paid_at)
     VALUES (@id, @userId, @terminalId, @status, @seq, @createdAt, @plate, @payMode, @insuranceId, @endedAt, @stopMsg,
       @power, @elec, @service, @total, @activity, @minutes, @endSoc, @vip, @coupon, @paid, @personal, @share, @paidAt)`,
  )
  for (const seed of ORDER_SEEDS) {
    // Order 4 charged for 0 minutes, yet ends a minute after it began; `charged_minutes` still
    // stores 0.
    const endedAt = seed.createdAt + Math.max(seed.minutes, 1) * MINUTE_MS
    const paid = seed.paid ?? '0.00'
    // The spread comes first so that the later keys replace optional fields a seed leaves out.
    // Order 1 gets a number ending in 000001; `total` leaves the insurance out, and an abnormal
    // order has no payment time.
    order.run({
      ...seed,
      seq: `${chinaStamp(seed.createdAt)}${String(seed.id).padStart(6, '0')}`,
      insuranceId: seed.insuranceId ?? null,
      endedAt,
      total: new Big(seed.elec).plus(seed.service).toFixed(2),
      vip: seed.vip ?? '0.00',
      coupon: seed.coupon ?? '0.00',
      paid,
      personal: seed.payMode === 1 ? paid : '0.00',
      share: seed.payMode === 0 ? paid : '0.00',
      paidAt: seed.status === 'paid' ? endedAt + 5 * MINUTE_MS : null,
    })
  }
  const occupy = db.prepare(
    `INSERT OR IGNORE INTO occupy_orders (id, user_id, order_id, status, started_at, ended_at, price, price_minutes,
       ought_amount, amount)
     VALUES (@id, @userId, @orderId, @status, @startedAt, @endedAt, @price, @per, @ought, @ought)`,
  )
  for (const seed of OCCUPY_SEEDS) {
    // Each started unit is charged in full: 35 minutes in units of 15 make 3, so 3.00, and 20
    // minutes within one unit of 30 cost 2.00.
    const ought = new Big(seed.price).times(Math.ceil(seed.minutes / seed.per)).toFixed(2)
    occupy.run({ ...seed, endedAt: seed.startedAt + seed.minutes * MINUTE_MS, ought })
  }
  // A running occupancy counts from the moment the sandbox was seeded.
  occupy.run({
    id: 3,
    userId: 10004,
    orderId: 6,
    status: 0,
    startedAt: seededAt - 18 * MINUTE_MS,
    endedAt: null,
    price: '1.50',
    per: 15,
    ought: '0.00',
  })
  // The insert names no id, so NOT EXISTS keeps a later run from adding a second comment. Order 2
  // ended at 20:20 and was paid at 20:25, which dates the comment 20:35.
  db.prepare(
    `INSERT OR IGNORE INTO station_comments (station_id, user_id, order_id, user_mobile, content, created_at)
     SELECT @stationId, @userId, @orderId, @mobile, @content, paid_at + 600000 FROM orders WHERE id = @orderId
       AND NOT EXISTS (SELECT 1 FROM station_comments WHERE order_id = @orderId)`,
  ).run(SEEDED_COMMENT)
}
