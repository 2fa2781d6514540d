import { chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'

export type OrderStatus = 'charging' | 'unpaid' | 'paid'

export interface NewOrder {
  userId: number
  status: OrderStatus
  /** The connector it runs or ran on; a charging order makes it busy. */
  terminalId?: number
}

/** The two names of one order: its id and its charge sequence number. */
export interface OrderRef {
  id: number
  startChargeSeq: string
}

export interface OrderBook {
  add(order: NewOrder): OrderRef
  /** The user's most recent order in that state. */
  latest(userId: number, status: OrderStatus): OrderRef | undefined
  count(userId: number, status: OrderStatus): number
}

/** "yyyyMMddHHmmss" in China time, then the order id in six digits. */
const chargeSequence = (at: number, id: number): string => `${chinaStamp(at)}${String(id).padStart(6, '0')}`

export function createOrderBook(db: SandboxDb, now: () => number): OrderBook {
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders')
  const insert = db.prepare(
    'INSERT INTO orders (id, user_id, terminal_id, status, start_charge_seq, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const latest = db.prepare<[number, OrderStatus], { id: number; start_charge_seq: string }>(
    'SELECT id, start_charge_seq FROM orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const count = db.prepare<[number, OrderStatus], { total: number }>(
    'SELECT COUNT(*) AS total FROM orders WHERE user_id = ? AND status = ?',
  )
  const add = db.transaction((order: NewOrder): OrderRef => {
    const { id } = nextId.get() as { id: number }
    const createdAt = now()
    const startChargeSeq = chargeSequence(createdAt, id)
    insert.run(id, order.userId, order.terminalId ?? null, order.status, startChargeSeq, createdAt)
    return { id, startChargeSeq }
  })
  return {
    add,
    latest(userId, status) {
      const row = latest.get(userId, status)
      return row && { id: row.id, startChargeSeq: row.start_charge_seq }
    },
    count: (userId, status) => count.get(userId, status)?.total ?? 0,
  }
}
