/*
 * Stores invoice applications and moves them through their states as time passes. Filing writes
 * the application with sums taken from its orders, plus one row for each covered order. Each row
 * carries moves_at, the time of its next step, and nothing here runs on a timer: states change
 * only when advance is called, so a page shows them as of the last such call. Pages are read per
 * user and turned into the client's field names.
 */
import type * as v from 'valibot'
import type { InvoiceForm } from '../../src/core/api/contract/finance'
import Big from 'big.js'
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import type { InvoiceableOrder, OrderKey } from './invoiceableOrders'

/** A waiting application is taken up after this long, and issued this long after that. */
export const REVIEW_MS = 10 * 60_000
/**
 * Filed at 12:00, an application is due for issuing at 12:10 and for issued at 13:00.
 */
export const ISSUE_MS = 50 * 60_000

/**
 * The SQL below writes these codes as plain numbers, so a change here must be made there as well.
 */
export const ApplicationStatus = { waiting: 0, rejected: 1, issued: 2, issuing: 3 } as const

/** What the driver filled in, as checked by the apply request: the client's form, its texts filled and the power as text. */
export type InvoiceDetails = Required<
  Pick<
    v.InferOutput<typeof InvoiceForm>,
    | 'ticketType'
    | 'ticketBody'
    | 'companyName'
    | 'taxNumber'
    | 'bankName'
    | 'bankAccount'
    | 'address'
    | 'telephone'
    | 'email'
    | 'recipientName'
    | 'recipientTelephone'
    | 'recipientAddress'
  >
> & { power: string }

/** An application in the history list, in the client's field names. */
export interface ApplicationRecord {
  id: number
  ticketType: number
  ticketBody: number
  status: number
  companyName: string
  taxNumber: string
  createTime: string
  reason: string
  totalAmount: string
  powerAmount: string
  serviceAmount: string
  occupyAmount: string
}

/**
 * The query selects whole rows; only the columns named here are read on the way to the client.
 */
interface ApplicationRow {
  id: number
  ticket_type: number
  ticket_body: number
  status: number
  company_name: string
  tax_number: string
  created_at: number
  reason: string
  total_amount: string
  power_amount: string
  service_amount: string
  occupy_amount: string
}

const recordOf = (row: ApplicationRow): ApplicationRecord => ({
  id: row.id,
  ticketType: row.ticket_type,
  ticketBody: row.ticket_body,
  status: row.status,
  companyName: row.company_name,
  taxNumber: row.tax_number,
  createTime: chinaDateTime(row.created_at),
  reason: row.reason,
  totalAmount: row.total_amount,
  powerAmount: row.power_amount,
  serviceAmount: row.service_amount,
  occupyAmount: row.occupy_amount,
})

/** The sums of the covered orders, two decimals each. */
export function sumsOf(orders: readonly InvoiceableOrder[]) {
  // Adds in exact decimals, so '0.10' and '0.20' give '0.30' without float error; an empty list
  // gives '0.00'.
  const sum = (pick: (order: InvoiceableOrder) => string) =>
    orders.reduce((total, order) => total.plus(pick(order)), new Big(0)).toFixed(2)
  return {
    powerAmount: sum((order) => order.powerPersonalAmount),
    serviceAmount: sum((order) => order.servicePersonalAmount),
    occupyAmount: sum((order) => order.occupyPersonalAmount),
    totalAmount: sum((order) => order.totalPersonalAmount),
  }
}

export interface ApplicationBook {
  /** Files a waiting application over the orders; the amounts come from the orders themselves. */
  add(userId: number, details: InvoiceDetails, orders: readonly { key: OrderKey; order: InvoiceableOrder }[]): number
  /**
   * The total counts all of the user's applications, not just those on the page.
   */
  page(userId: number, page: PageWindow): { rows: ApplicationRecord[]; total: number }
  /** Moves waiting and issuing applications on, up to `at`. */
  advance(at: number): void
}

export function createApplicationBook(db: SandboxDb, now: () => number): ApplicationBook {
  const insert = db.prepare(
    `INSERT INTO invoice_applications (user_id, ticket_type, ticket_body, company_name, tax_number, bank_name,
       bank_account, address, telephone, email, recipient_name, recipient_telephone, recipient_address,
       power_amount, service_amount, occupy_amount, total_amount, power, status, created_at, moves_at)
     VALUES (@userId, @ticketType, @ticketBody, @companyName, @taxNumber, @bankName, @bankAccount, @address,
       @telephone, @email, @recipientName, @recipientTelephone, @recipientAddress, @powerAmount, @serviceAmount,
       @occupyAmount, @totalAmount, @power, 0, @createdAt, @movesAt)`,
  )
  const cover = db.prepare('INSERT INTO invoice_orders (application_id, order_kind, order_id) VALUES (?, ?, ?)')
  // The id settles the order of applications filed in the same millisecond, so pages neither
  // repeat nor skip one.
  const rows = db.prepare<[number, number, number], ApplicationRow>(
    `SELECT * FROM invoice_applications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM invoice_applications WHERE user_id = ?',
  )
  // The next step is counted from the time the first was due, not from `at`, so a late call does
  // not push the issuing back.
  const toIssuing = db.prepare(
    'UPDATE invoice_applications SET status = 3, moves_at = moves_at + ? WHERE status = 0 AND moves_at <= ?',
  )
  // An issued application has no further step, so its moves_at is cleared.
  const toIssued = db.prepare(
    'UPDATE invoice_applications SET status = 2, moves_at = NULL WHERE status = 3 AND moves_at <= ?',
  )
  // One transaction: if a covering row cannot be written, the application goes too, and none is
  // left with part of its orders.
  const add = db.transaction(
    (userId: number, details: InvoiceDetails, orders: readonly { key: OrderKey; order: InvoiceableOrder }[]) => {
      // Read once, so that created_at and moves_at lie exactly REVIEW_MS apart.
      const createdAt = now()
      // The keys must match the named parameters of the insert. The power typed in the form goes
      // in as power, apart from powerAmount, which is summed from the orders.
      const { lastInsertRowid } = insert.run({
        userId,
        ...details,
        ...sumsOf(orders.map(({ order }) => order)),
        createdAt,
        movesAt: createdAt + REVIEW_MS,
      })
      // The driver types the row id as number or bigint, while the book hands out plain numbers.
      const id = Number(lastInsertRowid)
      for (const { key } of orders) cover.run(id, key.kind, key.id)
      return id
    },
  )
  return {
    add,
    page(userId, { limit, offset }) {
      return { rows: rows.all(userId, limit, offset).map(recordOf), total: count.get(userId)?.total ?? 0 }
    },
    advance(at) {
      // Taken up first: one long enough wait moves an application through both states.
      toIssuing.run(ISSUE_MS, at)
      // Called an hour or more after filing, this also catches rows the statement above has just
      // set to issuing, as their new moves_at is already past.
      toIssued.run(at)
    },
  }
}
