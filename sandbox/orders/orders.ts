import Big from 'big.js'
import { chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { invalidInput, isMissing, type Refusal } from '../server/fields'

export type OrderStatus = 'charging' | 'unpaid' | 'paid' | 'abnormal'

/** An order as a test adds it; a charging one is a session started now on its terminal. */
export type NewOrder =
  | { userId: number; status: Exclude<OrderStatus, 'charging'>; terminalId?: number }
  | { userId: number; status: 'charging'; terminalId: number; insuranceId?: number }

/** What a new order row holds besides its state. */
export interface OrderDraft {
  userId: number
  status: OrderStatus
  /** The connector it runs or ran on; a charging order makes it busy. */
  terminalId?: number
  plateNumber?: string
  payMode?: 0 | 1
  insuranceId?: number | null
  /** The sandbox clock by default. */
  createdAt?: number
}

/** The two names of one order: its id and its charge sequence number. */
export interface OrderRef {
  id: number
  startChargeSeq: string
}

/** One row of the orders table. */
export interface OrderRow {
  id: number
  user_id: number
  terminal_id: number | null
  status: OrderStatus
  start_charge_seq: string
  created_at: number
  plate_number: string
  pay_mode: 0 | 1
  insurance_id: number | null
  ended_at: number | null
  stop_msg: string
  total_power: string
  elec_money: string
  service_money: string
  total_money: string
  activity_discount: string
  charged_minutes: number
  end_soc: number | null
  coupon_id: number | null
  vip_discount: string
  coupon_discount: string
  paid_amount: string
  personal_amount: string
  unit_amount: string
  share_amount: string
  paid_at: number | null
}

/** How an unpaid order was paid by the driver: yuan texts with two decimals. */
export interface OrderPayment {
  couponId: number | null
  vipDiscount: string
  couponDiscount: string
  paidAmount: string
  paidAt: number
}

/** What an ended session came to. */
export interface OrderResult {
  status: Exclude<OrderStatus, 'charging'>
  endedAt: number
  stopMsg: string
  totalPower: string
  elecMoney: string
  serviceMoney: string
  totalMoney: string
  activityDiscount: string
  chargedMinutes: number
  endSoc: number | null
}

export interface OrderBook {
  add(order: OrderDraft): OrderRef
  bySeq(startChargeSeq: string): OrderRow | undefined
  /** The user's most recent order in that state. */
  latest(userId: number, status: OrderStatus): OrderRef | undefined
  count(userId: number, status: OrderStatus): number
  /** Ends a charging order with its figures; an order that is no longer charging is left alone. */
  finish(id: number, result: OrderResult): void
  /** Marks an unpaid order paid from the personal wallet; false when it was no longer unpaid. */
  pay(id: number, payment: OrderPayment): boolean
}

/** What the driver owes for an ended session: its price after the activity prices, and the insurance bought with it. */
export const amountDue = (totalMoney: string, activityDiscount: string, insurancePrice: string): Big =>
  new Big(totalMoney).minus(activityDiscount).plus(insurancePrice)

/** "yyyyMMddHHmmss" in China time, then the order id in six digits. */
const chargeSequence = (at: number, id: number): string => `${chinaStamp(at)}${String(id).padStart(6, '0')}`

/** The bare charge sequence number a request sends as its `data`. */
export function chargeSeqOf(data: unknown): string | Refusal {
  if (isMissing(data)) return invalidInput('缺少充电流水号 startChargeSeq')
  return typeof data === 'string' && data.trim() ? data.trim() : invalidInput('充电流水号 startChargeSeq 须为文本')
}

export function createOrderBook(db: SandboxDb, now: () => number): OrderBook {
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')
  const insert = db.prepare(
    `INSERT INTO orders (id, user_id, terminal_id, status, start_charge_seq, created_at, plate_number, pay_mode,
       insurance_id)
     VALUES (@id, @userId, @terminalId, @status, @startChargeSeq, @createdAt, @plateNumber, @payMode, @insuranceId)`,
  )
  const bySeq = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE start_charge_seq = ?')
  const latest = db.prepare<[number, OrderStatus], { id: number; start_charge_seq: string }>(
    'SELECT id, start_charge_seq FROM orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const count = db.prepare<[number, OrderStatus], { total: number }>(
    'SELECT COUNT(*) AS total FROM orders WHERE user_id = ? AND status = ?',
  )
  const finish = db.prepare(
    `UPDATE orders SET status = @status, ended_at = @endedAt, stop_msg = @stopMsg, total_power = @totalPower,
       elec_money = @elecMoney, service_money = @serviceMoney, total_money = @totalMoney,
       activity_discount = @activityDiscount, charged_minutes = @chargedMinutes, end_soc = @endSoc,
       paid_amount = @paidAmount, unit_amount = @unitAmount, share_amount = @shareAmount, paid_at = @paidAt
     WHERE id = @id AND status = 'charging'`,
  )
  const pay = db.prepare(
    `UPDATE orders SET status = 'paid', coupon_id = @couponId, vip_discount = @vipDiscount,
       coupon_discount = @couponDiscount, paid_amount = @paidAmount, personal_amount = @paidAmount, paid_at = @paidAt
     WHERE id = @id AND status = 'unpaid'`,
  )
  const payTermsOf = db.prepare<[number], { pay_mode: 0 | 1; insurance_price: string }>(
    `SELECT o.pay_mode, COALESCE(i.price, '0.00') AS insurance_price
     FROM orders o LEFT JOIN insurances i ON i.id = o.insurance_id WHERE o.id = ?`,
  )
  const add = db.transaction((order: OrderDraft): OrderRef => {
    const { id } = nextId.get() as { id: number }
    const createdAt = order.createdAt ?? now()
    const startChargeSeq = chargeSequence(createdAt, id)
    insert.run({
      id,
      userId: order.userId,
      terminalId: order.terminalId ?? null,
      status: order.status,
      startChargeSeq,
      createdAt,
      plateNumber: order.plateNumber ?? '',
      payMode: order.payMode ?? 1,
      insuranceId: order.insuranceId ?? null,
    })
    return { id, startChargeSeq }
  })
  return {
    add,
    bySeq: (startChargeSeq) => bySeq.get(startChargeSeq),
    latest(userId, status) {
      const row = latest.get(userId, status)
      return row && { id: row.id, startChargeSeq: row.start_charge_seq }
    },
    count: (userId, status) => count.get(userId, status)?.total ?? 0,
    finish(id, result) {
      // An order paid as it ends was paid by a unit: the enterprise's shared wallet, or the institution's.
      const paid = result.status === 'paid'
      const terms = payTermsOf.get(id)
      const amount = paid
        ? amountDue(result.totalMoney, result.activityDiscount, terms?.insurance_price ?? '0.00').toFixed(2)
        : '0.00'
      const shared = terms?.pay_mode === 0
      finish.run({
        id,
        ...result,
        paidAmount: amount,
        unitAmount: shared ? '0.00' : amount,
        shareAmount: shared ? amount : '0.00',
        paidAt: paid ? result.endedAt : null,
      })
    },
    pay: (id, payment) => pay.run({ id, ...payment }).changes === 1,
  }
}
