/*
 * Prepares the read queries behind the order pages, the occupancy pages and the insurance lookup.
 * Two shared SELECT texts fix the joined columns, and the page and lookup queries on orders add
 * their own filter to them. Totals count the bare table under the same filter as their page, so
 * the joins cannot change them. The statements are prepared once, when the book is created, so the
 * tables must exist by then.
 */
import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import type { OrderRow, OrderStatus } from './orders'

/** An order with its terminal, station, session start and comment, as the order pages read it. */
export interface OrderView extends OrderRow {
  /**
   * Null together with the station fields when the order has no terminal.
   */
  connector_code: string | null
  station_id: number | null
  station_name: string | null
  start_soc: number | null
  /**
   * Null until the order is commented; addStationComment relies on this to refuse a second
   * comment.
   */
  comment_id: number | null
  /** The price of the insurance bought with the session, "0.00" without one. */
  insurance_price: string
}

export interface OccupyView {
  id: number
  status: 0 | 1 | 2
  started_at: number
  ended_at: number | null
  price: string
  price_minutes: number
  ought_amount: string
  amount: string
  start_charge_seq: string
  connector_code: string | null
  station_name: string | null
}

export interface OrderViewBook {
  /** One page of the user's orders in a state, the latest first. */
  page(userId: number, status: OrderStatus, window: PageWindow): { rows: OrderView[]; total: number }
  byId(id: number): OrderView | undefined
  bySeq(startChargeSeq: string): OrderView | undefined
  /** One page of the user's occupancy orders in those states, the latest first. */
  occupyPage(userId: number, statuses: readonly number[], window: PageWindow): { rows: OccupyView[]; total: number }
  /** The charging insurance bought with a session: its price and the page under the image base. */
  insuranceOf(id: number): { price: string; detail_page: string } | undefined
}

/**
 * Left joins keep an order that lacks a terminal, insurance, session or comment. Sessions and
 * comments match by order id, so a second row for one order would repeat it on a page.
 */
const ORDER_SELECT = `SELECT o.*, t.connector_code, t.station_id, s.station_name, cs.start_soc, c.id AS comment_id,
  COALESCE(i.price, '0.00') AS insurance_price
FROM orders o
LEFT JOIN insurances i ON i.id = o.insurance_id
LEFT JOIN terminals t ON t.id = o.terminal_id
LEFT JOIN stations s ON s.id = t.station_id
LEFT JOIN charge_sessions cs ON cs.order_id = o.id
LEFT JOIN station_comments c ON c.order_id = o.id`

const OCCUPY_SELECT = `SELECT p.id, p.status, p.started_at, p.ended_at, p.price, p.price_minutes, p.ought_amount,
  p.amount, o.start_charge_seq, t.connector_code, s.station_name
FROM occupy_orders p
JOIN orders o ON o.id = p.order_id
LEFT JOIN terminals t ON t.id = o.terminal_id
LEFT JOIN stations s ON s.id = t.station_id`

export function createOrderViewBook(db: SandboxDb): OrderViewBook {
  // Sorts by the latest known step: created at 100, ended at 200 and paid at 300 sorts under 300,
  // while a charging order falls back to created_at. The id breaks ties, so equal times keep one
  // order across pages.
  const page = db.prepare<{ userId: number; status: OrderStatus } & PageWindow, OrderView>(
    `${ORDER_SELECT} WHERE o.user_id = @userId AND o.status = @status
     ORDER BY COALESCE(o.paid_at, o.ended_at, o.created_at) DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  )
  const total = db.prepare<[number, OrderStatus], { total: number }>(
    'SELECT COUNT(*) AS total FROM orders WHERE user_id = ? AND status = ?',
  )
  const byId = db.prepare<[number], OrderView>(`${ORDER_SELECT} WHERE o.id = ?`)
  const bySeq = db.prepare<[string], OrderView>(`${ORDER_SELECT} WHERE o.start_charge_seq = ?`)
  // A placeholder binds a single value, so the statuses travel as one JSON text, such as "[1,2]",
  // which json_each unpacks into rows. An empty list matches nothing.
  const occupyPage = db.prepare<{ userId: number; statuses: string } & PageWindow, OccupyView>(
    `${OCCUPY_SELECT} WHERE p.user_id = @userId AND p.status IN (SELECT value FROM json_each(@statuses))
     ORDER BY p.started_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  )
  const occupyTotal = db.prepare<{ userId: number; statuses: string }, { total: number }>(
    `SELECT COUNT(*) AS total FROM occupy_orders WHERE user_id = @userId
     AND status IN (SELECT value FROM json_each(@statuses))`,
  )
  // Looks up by the insurance's own id, the one an order holds in insurance_id, not by the order's
  // id.
  const insurance = db.prepare<[number], { price: string; detail_page: string }>(
    'SELECT price, detail_page FROM insurances WHERE id = ?',
  )
  return {
    page: (userId, status, window) => ({
      rows: page.all({ userId, status, ...window }),
      total: total.get(userId, status)?.total ?? 0,
    }),
    byId: (id) => byId.get(id),
    bySeq: (startChargeSeq) => bySeq.get(startChargeSeq),
    occupyPage(userId, statuses, window) {
      const list = JSON.stringify(statuses)
      return {
        rows: occupyPage.all({ userId, statuses: list, ...window }),
        total: occupyTotal.get({ userId, statuses: list })?.total ?? 0,
      }
    },
    insuranceOf: (id) => insurance.get(id),
  }
}
