import Big from 'big.js'
import { occupancyNumber } from '../orders/occupancyNumber'
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'

export type OrderKind = 'charge' | 'occupy'

/** An order the driver paid personally and has not had invoiced, in the client's field names. */
export interface InvoiceableOrder {
  /** "12" for charging order 12, "occupy-3" for occupancy order 3. */
  id: string
  orderId: string
  /** 0 charging, 1 occupancy. */
  orderType: 0 | 1
  powerPersonalAmount: string
  servicePersonalAmount: string
  occupyPersonalAmount: string
  totalPersonalAmount: string
  createTime: string
}

/** One order named by an invoice application. */
export interface OrderKey {
  kind: OrderKind
  id: number
}

const OCCUPY_PREFIX = 'occupy-'

export const orderKeyText = ({ kind, id }: OrderKey): string =>
  kind === 'occupy' ? `${OCCUPY_PREFIX}${id}` : String(id)

/** The key an id text of the invoiceable list names, or null for any other text. */
export function orderKeyOf(text: string): OrderKey | null {
  const occupy = text.startsWith(OCCUPY_PREFIX)
  const digits = occupy ? text.slice(OCCUPY_PREFIX.length) : text
  if (!/^[1-9]\d{0,15}$/.test(digits) || !Number.isSafeInteger(Number(digits))) return null
  return { kind: occupy ? 'occupy' : 'charge', id: Number(digits) }
}

interface ChargeRow {
  id: number
  user_id: number
  start_charge_seq: string
  elec_money: string
  service_money: string
  personal_amount: string
  insurance_price: string
  paid_at: number
}

interface OccupyRow {
  id: number
  user_id: number
  start_charge_seq: string
  amount: string
  paid_at: number
}

/** Orders held by an application that is not rejected. */
const NOT_INVOICED = (kind: OrderKind, column: string) => `NOT EXISTS (
  SELECT 1 FROM invoice_orders io JOIN invoice_applications a ON a.id = io.application_id
  WHERE io.order_kind = '${kind}' AND io.order_id = ${column} AND a.status <> 1)`

const CHARGE_SELECT = `SELECT o.id, o.user_id, o.start_charge_seq, o.elec_money, o.service_money, o.personal_amount,
  COALESCE(i.price, '0.00') AS insurance_price, COALESCE(o.paid_at, o.ended_at, o.created_at) AS paid_at
FROM orders o LEFT JOIN insurances i ON i.id = o.insurance_id
WHERE o.status = 'paid' AND CAST(o.personal_amount AS REAL) > CAST(COALESCE(i.price, '0') AS REAL)
  AND ${NOT_INVOICED('charge', 'o.id')}`

const OCCUPY_SELECT = `SELECT z.id, z.user_id, o.start_charge_seq, z.amount, COALESCE(z.ended_at, z.started_at) AS paid_at
FROM occupy_orders z JOIN orders o ON o.id = z.order_id
WHERE z.status = 2 AND CAST(z.amount AS REAL) > 0 AND ${NOT_INVOICED('occupy', 'z.id')}`

const ZERO = '0.00'

/**
 * What the driver paid personally, split between electricity and service in the order's own
 * proportion (discounts come off both alike); the service share takes the rounding, so the two
 * always add up to the total. The insurance bought with the session is the insurer's, not the
 * station's, so it is left out.
 */
function chargeEntry(row: ChargeRow): InvoiceableOrder {
  const paid = new Big(row.personal_amount).minus(row.insurance_price)
  const personal = paid.lt(0) ? new Big(0) : paid
  const listed = new Big(row.elec_money).plus(row.service_money)
  const power = listed.eq(0) ? new Big(0) : new Big(row.elec_money).times(personal).div(listed).round(2)
  return {
    id: orderKeyText({ kind: 'charge', id: row.id }),
    orderId: row.start_charge_seq,
    orderType: 0,
    powerPersonalAmount: power.toFixed(2),
    servicePersonalAmount: personal.minus(power).toFixed(2),
    occupyPersonalAmount: ZERO,
    totalPersonalAmount: personal.toFixed(2),
    createTime: chinaDateTime(row.paid_at),
  }
}

function occupyEntry(row: OccupyRow): InvoiceableOrder {
  const amount = new Big(row.amount).toFixed(2)
  return {
    id: orderKeyText({ kind: 'occupy', id: row.id }),
    orderId: occupancyNumber(row.start_charge_seq),
    orderType: 1,
    powerPersonalAmount: ZERO,
    servicePersonalAmount: ZERO,
    occupyPersonalAmount: amount,
    totalPersonalAmount: amount,
    createTime: chinaDateTime(row.paid_at),
  }
}

export interface InvoiceableOrderBook {
  /** The user's invoiceable orders, latest payment first. */
  list(userId: number): InvoiceableOrder[]
  /** The order a key names if it is invoiceable now, with its owner; undefined when it is not. */
  find(key: OrderKey): { userId: number; order: InvoiceableOrder } | undefined
  /** Whether any order, invoiceable or not, exists under the key. */
  exists(key: OrderKey): { userId: number } | undefined
}

export function createInvoiceableOrderBook(db: SandboxDb): InvoiceableOrderBook {
  const charges = db.prepare<[number], ChargeRow>(`${CHARGE_SELECT} AND o.user_id = ?`)
  const occupancies = db.prepare<[number], OccupyRow>(`${OCCUPY_SELECT} AND z.user_id = ?`)
  const charge = db.prepare<[number], ChargeRow>(`${CHARGE_SELECT} AND o.id = ?`)
  const occupancy = db.prepare<[number], OccupyRow>(`${OCCUPY_SELECT} AND z.id = ?`)
  const anyCharge = db.prepare<[number], { user_id: number }>('SELECT user_id FROM orders WHERE id = ?')
  const anyOccupancy = db.prepare<[number], { user_id: number }>('SELECT user_id FROM occupy_orders WHERE id = ?')
  return {
    list(userId) {
      const paidAt = new Map<string, number>()
      const entries = [
        ...charges.all(userId).map((row) => {
          const entry = chargeEntry(row)
          paidAt.set(entry.id, row.paid_at)
          return entry
        }),
        ...occupancies.all(userId).map((row) => {
          const entry = occupyEntry(row)
          paidAt.set(entry.id, row.paid_at)
          return entry
        }),
      ]
      return entries.sort((a, b) => (paidAt.get(b.id) ?? 0) - (paidAt.get(a.id) ?? 0) || b.id.localeCompare(a.id))
    },
    find(key) {
      if (key.kind === 'charge') {
        const row = charge.get(key.id)
        return row && { userId: row.user_id, order: chargeEntry(row) }
      }
      const row = occupancy.get(key.id)
      return row && { userId: row.user_id, order: occupyEntry(row) }
    },
    exists(key) {
      const row = key.kind === 'charge' ? anyCharge.get(key.id) : anyOccupancy.get(key.id)
      return row && { userId: row.user_id }
    },
  }
}
