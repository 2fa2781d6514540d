/*
 * Finds where money, coupons and sessions in the sandbox database fail to agree after a load run.
 * ledgerBaseline takes a snapshot that has to be made before the drivers start; ledgerFaults later
 * reads the same database, counts from that snapshot and compares the rows with each other and
 * with what the drivers recorded. The checks only read and share no state beyond their arguments.
 * Broken rules come back as texts instead of exceptions, so one fault doesn't hide the next.
 * Amounts stay decimal text until big.js adds them, which avoids floating-point drift.
 */
import Big from 'big.js'
import type Database from 'better-sqlite3'
import { FLOW_KINDS } from '../../sandbox/finance/flowKinds'
import type { DriverRecord } from './drivers'

/** The database before the drivers began: what each check counts from. */
export interface LedgerBaseline {
  balances: Map<number, string>
  /**
   * Highest ids before the run. Later queries ask for ids above these, so rows inserted since
   * count as the run's own.
   */
  lastFlowId: number
  lastOrderId: number
  /**
   * Ids of the coupons already marked used, a set and not a single last id. couponFaults excuses
   * them when no order names them.
   */
  lastCouponUse: Set<number>
  /** Recharge orders that existed already. */
  rechargeOrders: Set<string>
}

type Db = Database.Database

export function ledgerBaseline(db: Db): LedgerBaseline {
  const balances = db.prepare<[], { id: number; b: string }>('SELECT id, personal_balance AS b FROM wallets').all()
  // MAX over an empty table still yields a row, holding null; the fallback to 0 then lets `id > 0`
  // match from the first row on.
  const max = (sql: string) => (db.prepare<[], { m: number | null }>(sql).get()?.m ?? 0) as number
  const used = db.prepare<[], { id: number }>("SELECT id FROM coupons WHERE status = 'used'").all()
  const recharges = db.prepare<[], { order_no: string }>('SELECT order_no FROM recharge_orders').all()
  return {
    balances: new Map(balances.map((row) => [row.id, row.b])),
    lastFlowId: max('SELECT MAX(id) AS m FROM account_flows'),
    lastOrderId: max('SELECT MAX(id) AS m FROM orders'),
    lastCouponUse: new Set(used.map((row) => row.id)),
    rechargeOrders: new Set(recharges.map((row) => row.order_no)),
  }
}

/** Movements are signed texts ("+19.99", "-5.00"); big.js takes no plus sign. */
const yuan = (signed: string) => new Big(signed.replace(/^\+/, ''))
/**
 * An empty list gives 0, so a wallet without movements is expected to keep its balance. "+20.00"
 * and "-5.50" give 14.5.
 */
const sumOf = (amounts: readonly string[]) => amounts.reduce((total, amount) => total.plus(yuan(amount)), new Big(0))

/** Every wallet moved by exactly its movements since the baseline; a new wallet holds exactly its movements. */
function walletFaults(db: Db, base: LedgerBaseline): string[] {
  const faults: string[] = []
  const wallets = db.prepare<[], { id: number; user_id: number; b: string }>(
    'SELECT id, user_id, personal_balance AS b FROM wallets',
  )
  // The order by id matters: the last element is taken below as the wallet's latest movement.
  const flows = db.prepare<[number, number], { amount: string; personal_balance: string }>(
    'SELECT amount, personal_balance FROM account_flows WHERE wallet_id = ? AND id > ? ORDER BY id',
  )
  for (const wallet of wallets.all()) {
    const moved = flows.all(wallet.id, base.lastFlowId)
    const before = new Big(base.balances.get(wallet.id) ?? '0.00')
    const expected = before.plus(sumOf(moved.map((flow) => flow.amount)))
    // Compares by value, not by text. From a baseline of 20.00, movements "+10.00" and "-4.50"
    // make 25.5, which equals a stored "25.50".
    if (!expected.eq(wallet.b)) {
      faults.push(
        `wallet ${wallet.id} (user ${wallet.user_id}) holds ${wallet.b}, its movements make ${expected.toFixed(2)}`,
      )
    }
    const last = moved.at(-1)
    // A separate check from the sum: the balance written beside the newest movement has to match
    // the wallet too. A wallet that didn't move has nothing to compare.
    if (last && !new Big(last.personal_balance).eq(wallet.b)) {
      faults.push(`wallet ${wallet.id}: last movement says ${last.personal_balance}, the wallet ${wallet.b}`)
    }
    // Movements can add up exactly and still overdraw a wallet, so the sign is tested on its own.
    if (new Big(wallet.b).lt(0)) faults.push(`wallet ${wallet.id} is below zero: ${wallet.b}`)
  }
  return faults
}

/** A coupon pays towards one order, and a used coupon is the one an order names. */
function couponFaults(db: Db, base: LedgerBaseline, record: DriverRecord): string[] {
  const faults: string[] = []
  // Looks at all orders, including those from before the baseline. Without the null filter, the
  // orders without a coupon would form one group and be reported as a coupon used many times.
  const twice = db
    .prepare<[], { coupon_id: number; n: number }>(
      'SELECT coupon_id, COUNT(*) AS n FROM orders WHERE coupon_id IS NOT NULL GROUP BY coupon_id HAVING n > 1',
    )
    .all()
  for (const row of twice) faults.push(`coupon ${row.coupon_id} is on ${row.n} orders`)
  const unmarked = db
    .prepare<[], { id: number }>(
      "SELECT c.id FROM coupons c JOIN orders o ON o.coupon_id = c.id WHERE c.status <> 'used'",
    )
    .all()
  for (const row of unmarked) faults.push(`coupon ${row.id} paid an order but is not used`)
  const orphans = db
    .prepare<[], { id: number }>(
      "SELECT c.id FROM coupons c WHERE c.status = 'used' AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.coupon_id = c.id)",
    )
    .all()
  for (const row of orphans) {
    if (!base.lastCouponUse.has(row.id)) faults.push(`coupon ${row.id} was used up by no order`)
  }
  const couponOf = db.prepare<[string], { coupon_id: number | null }>(
    'SELECT coupon_id FROM orders WHERE start_charge_seq = ?',
  )
  for (const [couponId, seq] of record.couponsUsed) {
    // A missing order yields undefined, which differs from the coupon id, so it is reported here
    // as well.
    if (couponOf.get(seq)?.coupon_id !== couponId)
      faults.push(`order ${seq} was paid with coupon ${couponId}, holds another`)
  }
  return faults
}

/** Per account: the payments and recharges its movements show are the orders it paid and the recharges it completed. */
function paymentFaults(db: Db, base: LedgerBaseline, record: DriverRecord): string[] {
  const faults: string[] = []
  const flowsOf = db.prepare<[number, string, number], { amount: string }>(
    `SELECT f.amount FROM account_flows f JOIN wallets w ON w.id = f.wallet_id
     WHERE w.user_id = ? AND f.kind = ? AND f.id > ?`,
  )
  // Orders with nothing to pay personally are left out here, as zero debits are filtered out
  // below. Both sides must drop them, or the counts would differ.
  const paidOf = db.prepare<[number, number], { personal_amount: string }>(
    "SELECT personal_amount FROM orders WHERE user_id = ? AND id > ? AND status = 'paid' AND personal_amount <> '0.00'",
  )
  const rechargesOf = db.prepare<[number], { order_no: string; total_fen: number }>(
    "SELECT order_no, total_fen FROM recharge_orders WHERE user_id = ? AND status = 'paid'",
  )
  for (const userId of record.userIds) {
    const debits = flowsOf.all(userId, FLOW_KINDS.payment, base.lastFlowId).filter((flow) => !yuan(flow.amount).eq(0))
    const paid = paidOf.all(userId, base.lastOrderId)
    // Debits are stored as negatives, so the sum is negated before it meets the orders' positive
    // amounts: "-12.30" and "-7.70" become 20 owed.
    const debited = sumOf(debits.map((flow) => flow.amount)).neg()
    const owed = sumOf(paid.map((order) => order.personal_amount))
    // Count and sum are both needed. Two debits of 5.00 against one order of 10.00 agree in sum
    // but not in number.
    if (debits.length !== paid.length || !debited.eq(owed)) {
      faults.push(
        `user ${userId}: ${debits.length} payments of ${debited.toFixed(2)} for ${paid.length} paid orders of ${owed.toFixed(2)}`,
      )
    }
    const credits = flowsOf.all(userId, FLOW_KINDS.recharge, base.lastFlowId)
    // The query has no id limit, so recharge orders known at the baseline are removed here by
    // order number.
    const completed = rechargesOf.all(userId).filter((order) => !base.rechargeOrders.has(order.order_no))
    const credited = sumOf(credits.map((flow) => flow.amount))
    // Recharge totals are whole fen while movements are in yuan: 1999 becomes 19.99.
    const recharged = completed.reduce((total, order) => total.plus(new Big(order.total_fen).div(100)), new Big(0))
    if (credits.length !== completed.length || !credited.eq(recharged)) {
      faults.push(
        `user ${userId}: ${credits.length} credits of ${credited.toFixed(2)} for ${completed.length} recharges of ${recharged.toFixed(2)}`,
      )
    }
  }
  const statusOf = db.prepare<[string], { status: string }>('SELECT status FROM orders WHERE start_charge_seq = ?')
  for (const [seq, count] of record.payments) {
    if (count > 1) faults.push(`order ${seq} was paid ${count} times`)
    if (statusOf.get(seq)?.status !== 'paid') faults.push(`order ${seq} was paid but is ${statusOf.get(seq)?.status}`)
  }
  return faults
}

/** Every session a driver started has its order, ended or still running; no session began unseen. */
function sessionFaults(db: Db, base: LedgerBaseline, record: DriverRecord, settledAt: number): string[] {
  const faults: string[] = []
  const orders = db
    .prepare<
      [number],
      { start_charge_seq: string; user_id: number; status: string; ended_at: number | null; ends_at: number | null }
    >(
      `SELECT o.start_charge_seq, o.user_id, o.status, o.ended_at, s.ends_at
       FROM orders o LEFT JOIN charge_sessions s ON s.order_id = o.id WHERE o.id > ?`,
    )
    .all(base.lastOrderId)
  const bySeq = new Map(orders.map((order) => [order.start_charge_seq, order]))
  for (const [seq, userId] of record.started) {
    const order = bySeq.get(seq)
    if (!order) faults.push(`session ${seq} of user ${userId} has no order`)
    else if (order.user_id !== userId) faults.push(`session ${seq} belongs to ${order.user_id}, not ${userId}`)
  }
  // The reverse of the loop above: that one looks for recorded starts without an order, this one
  // for new orders without a recorded start.
  for (const order of orders) {
    if (!record.started.has(order.start_charge_seq)) {
      faults.push(`order ${order.start_charge_seq} of user ${order.user_id} began without a start the driver saw`)
    }
    // A charging order is fine while its end lies after settledAt. With settledAt 1000, an end of
    // 1000 is a fault and 1001 is not. settledAt must therefore come from the same clock as
    // ends_at.
    if (order.status === 'charging') {
      if (order.ends_at === null) faults.push(`order ${order.start_charge_seq} is charging without a session`)
      else if (order.ends_at <= settledAt) faults.push(`session ${order.start_charge_seq} ended but was never settled`)
    } else if (order.ended_at === null) {
      faults.push(`order ${order.start_charge_seq} is ${order.status} without an end`)
    }
  }
  return faults
}

/** Every broken invariant the database shows after a run; empty when the ledger adds up. */
export function ledgerFaults(db: Db, base: LedgerBaseline, record: DriverRecord, settledAt: number): string[] {
  // One broken row can show up in several checks, so the number of texts is not the number of
  // causes.
  return [
    ...walletFaults(db, base),
    ...couponFaults(db, base, record),
    ...paymentFaults(db, base, record),
    ...sessionFaults(db, base, record, settledAt),
  ]
}
