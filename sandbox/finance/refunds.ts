/*
 * Works out what may be refunded, takes refunds out of the wallet and lists them. The available
 * sum is computed anew on each call from the paid recharges and the balance. A request writes the
 * refunded sums, the wallet movement and a processing row in one transaction; `settle` later marks
 * the row received. Recharge totals are whole fen, while the other amounts are yuan as decimal
 * text, calculated with Big.
 */
import Big from 'big.js'
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import type { WalletBook } from './wallets'

/** How long a refund takes to reach the driver's payment account. */
export const REFUND_ARRIVAL_MS = 10 * 60 * 1000

/** Only recharges of the last three months go back the way they came. */
const REFUNDABLE_MONTHS = 3

export const REFUND_STATUS_TEXT = { processing: '退款中', received: '已到账' } as const

export interface RefundAmounts {
  availableAmount: string
  processingAmount: string
}

export interface RefundRecord {
  status: string
  createTime: string
  requestAmount: string
  receivedAmount: string
}

export interface RefundBook {
  amountsOf(userId: number): RefundAmounts
  /** Asks for a refund: the amount leaves the wallet now and is charged to the oldest refundable recharges first. */
  request(userId: number, amount: Big): void
  pageOf(walletId: number, page: PageWindow): { rows: RefundRecord[]; total: number }
  /** Marks the refunds whose time has come as received. */
  settle(): void
}

interface RechargeRow {
  order_no: string
  total_fen: number
  refunded: string
}

interface RefundRow {
  status: keyof typeof REFUND_STATUS_TEXT
  created_at: number
  request_amount: string
  received_amount: string
}

/**
 * Counts calendar months in UTC. A day the target month lacks rolls over into the next: three
 * months before 31 May is 3 March in a common year.
 */
function monthsBefore(at: number, months: number): number {
  const date = new Date(at)
  date.setUTCMonth(date.getUTCMonth() - months)
  return date.getTime()
}

export function createRefundBook(db: SandboxDb, deps: { wallets: WalletBook; now: () => number }): RefundBook {
  // Activity recharges are spent on charging only; their money never goes back.
  const refundable = db.prepare<[number, number], RechargeRow>(
    `SELECT order_no, total_fen, refunded FROM recharge_orders
     WHERE user_id = ? AND status = 'paid' AND activity_id IS NULL AND paid_at >= ?
     ORDER BY paid_at, order_no`,
  )
  const setRefunded = db.prepare('UPDATE recharge_orders SET refunded = ? WHERE order_no = ?')
  const processing = db.prepare<[number], { amount: string }>(
    "SELECT request_amount AS amount FROM refund_requests WHERE wallet_id = ? AND status = 'processing'",
  )
  const insert = db.prepare(
    'INSERT INTO refund_requests (user_id, wallet_id, request_amount, created_at) VALUES (?, ?, ?, ?)',
  )
  const page = db.prepare<[number, number, number], RefundRow>(
    `SELECT status, created_at, request_amount, received_amount FROM refund_requests
     WHERE wallet_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM refund_requests WHERE wallet_id = ?',
  )
  const settle = db.prepare(
    `UPDATE refund_requests SET status = 'received', received_amount = request_amount, received_at = ?
     WHERE status = 'processing' AND created_at <= ?`,
  )

  // Yuan of a recharge not yet refunded: 5000 fen with 46.50 refunded leave 3.50.
  const remainingOf = (row: RechargeRow) => new Big(row.total_fen).div(100).minus(row.refunded)
  const rechargesOf = (userId: number) => refundable.all(userId, monthsBefore(deps.now(), REFUNDABLE_MONTHS))

  // The smaller of two sums. Paying for charging lowers the balance but not what the recharges
  // have left, so recharges alone could promise more than the wallet holds.
  const available = (userId: number): Big => {
    const fromRecharges = rechargesOf(userId).reduce((sum, row) => sum.plus(remainingOf(row)), new Big(0))
    const balance = new Big(deps.wallets.accountOf(userId).personalBalance)
    return fromRecharges.lt(balance) ? fromRecharges : balance
  }

  const request = db.transaction((userId: number, amount: Big) => {
    // Throws where the operation would reply with a refusal, so callers compare with
    // `availableAmount` first. Being inside the transaction, it tests the same state that the
    // writes below change.
    if (amount.lte(0) || amount.gt(available(userId))) throw new Error(`${amount.toFixed(2)} cannot be refunded`)
    let left = amount
    // Rows come oldest first, and used-up ones are still among them, hence the `continue`. With
    // 5.00 and 3.00 remaining, a refund of 6.00 takes 5.00 from the first and 1.00 from the
    // second.
    for (const row of rechargesOf(userId)) {
      if (left.lte(0)) break
      const part = remainingOf(row).lt(left) ? remainingOf(row) : left
      if (part.lte(0)) continue
      // Stores the new total, not an increment, so the part is added to what was refunded before.
      setRefunded.run(new Big(row.refunded).plus(part).toFixed(2), row.order_no)
      left = left.minus(part)
    }
    const at = deps.now()
    // The negative amount takes the money out of the wallet at once, and the request below gets
    // the same timestamp.
    deps.wallets.movePersonal(userId, 'refund', amount.neg(), at)
    insert.run(userId, deps.wallets.walletIdOf(userId), amount.toFixed(2), at)
  })

  return {
    amountsOf(userId) {
      const walletId = deps.wallets.walletIdOf(userId)
      // Processing refunds have already left the wallet, so they are reported beside the available
      // amount and not subtracted from it.
      const held = processing.all(walletId).reduce((sum, row) => sum.plus(row.amount), new Big(0))
      return { availableAmount: available(userId).toFixed(2), processingAmount: held.toFixed(2) }
    },
    request,
    pageOf(walletId, { limit, offset }) {
      const rows = page.all(walletId, limit, offset).map((row) => ({
        status: REFUND_STATUS_TEXT[row.status],
        createTime: chinaDateTime(row.created_at),
        requestAmount: row.request_amount,
        receivedAmount: row.received_amount,
      }))
      // `total` counts all requests of the wallet, not just the rows of this page.
      return { rows, total: count.get(walletId)?.total ?? 0 }
    },
    settle() {
      const at = deps.now()
      // `received_at` becomes the moment of this call, which may be later than the moment the
      // refund was due.
      settle.run(at, at - REFUND_ARRIVAL_MS)
    },
  }
}
