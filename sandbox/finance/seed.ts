import Big from 'big.js'
import { chinaStamp } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { FLOW_KINDS } from './flowKinds'

const DAY_MS = 24 * 60 * 60 * 1000

/** A paid WeChat recharge: at a fixed moment, or some days before the sandbox was seeded. */
interface RechargeSeed {
  yuan: string
  at: number | { daysBeforeSeeding: number }
}

/** A refund asked for and received; it is charged to the oldest recharges first. */
interface RefundSeed {
  yuan: string
  at: number
}

interface WalletSeed {
  id: number
  userId: number
  balanceThreshold: string
  recharges: readonly RechargeSeed[]
  refunds: readonly RefundSeed[]
}

/**
 * The seeded accounts' wallets and the money behind them; sandbox/README.md lists which case each
 * one shows. A balance is what its recharges, refunds and the seeded orders it paid leave.
 */
export const WALLET_SEEDS: readonly WalletSeed[] = [
  // 50.00 recharged, 46.50 of it refunded: 3.50, below every start threshold.
  {
    id: 1,
    userId: 10001,
    balanceThreshold: '20.00',
    recharges: [{ yuan: '50.00', at: Date.UTC(2026, 0, 12, 2) }],
    refunds: [{ yuan: '46.50', at: Date.UTC(2026, 0, 18, 6) }],
  },
  // Exactly the threshold.
  {
    id: 2,
    userId: 10002,
    balanceThreshold: '20.00',
    recharges: [{ yuan: '20.00', at: Date.UTC(2026, 1, 1, 3) }],
    refunds: [],
  },
  {
    id: 3,
    userId: 10003,
    balanceThreshold: '0.50',
    recharges: [{ yuan: '10.00', at: Date.UTC(2026, 0, 15, 2) }],
    refunds: [{ yuan: '9.80', at: Date.UTC(2026, 0, 25, 2) }],
  },
  // Its seeded orders and a paid occupancy are paid from it; the latest recharge stays refundable.
  {
    id: 4,
    userId: 10004,
    balanceThreshold: '20.00',
    recharges: [
      { yuan: '200.00', at: Date.UTC(2026, 0, 5, 2) },
      { yuan: '100.00', at: Date.UTC(2026, 0, 20, 3) },
      { yuan: '37.80', at: { daysBeforeSeeding: 3 } },
    ],
    refunds: [],
  },
  // Pays the twelve invoiceable orders and their occupancy, then tops up: between the start minimum and the threshold.
  {
    id: 5,
    userId: 10005,
    balanceThreshold: '20.00',
    recharges: [
      { yuan: '300.00', at: Date.UTC(2026, 0, 10, 2) },
      { yuan: '10.00', at: Date.UTC(2026, 1, 20, 2) },
    ],
    refunds: [],
  },
  { id: 6, userId: 10006, balanceThreshold: '20.00', recharges: [], refunds: [] },
]

/** The units of the seeded enterprise and institution accounts. */
export const UNIT_WALLET_SEEDS: readonly { unit: string; balance: string }[] = [
  { unit: '九江速达物流有限公司', balance: '12000.00' },
  { unit: '南昌启明科技有限公司', balance: '2000.00' },
  { unit: '九江市公交集团', balance: '50000.00' },
]

interface Movement {
  kind: string
  amount: Big
  at: number
}

/**
 * Inserts the seeded wallets that are missing, each with its recharges, refunds and the payments
 * of the orders seeded before it (charging orders paid personally, paid occupancies), so that
 * every balance is the sum of its movements. Runs after the orders and invoices are seeded.
 */
export function seedWallets(db: SandboxDb, seededAt: number): void {
  const unit = db.prepare('INSERT OR IGNORE INTO unit_wallets (unit, balance) VALUES (@unit, @balance)')
  for (const seed of UNIT_WALLET_SEEDS) unit.run(seed)

  const wallet = db.prepare(
    `INSERT OR IGNORE INTO wallets (id, user_id, personal_balance, balance_threshold)
     VALUES (@id, @userId, '0.00', @balanceThreshold)`,
  )
  const setBalance = db.prepare('UPDATE wallets SET personal_balance = ? WHERE id = ?')
  const payments = db.prepare<[number, number], { amount: string; at: number }>(
    `SELECT personal_amount AS amount, paid_at AS at FROM orders
     WHERE user_id = ? AND status = 'paid' AND CAST(personal_amount AS REAL) > 0
     UNION ALL
     SELECT amount, ended_at AS at FROM occupy_orders WHERE user_id = ? AND status = 2 AND CAST(amount AS REAL) > 0`,
  )
  const unitBalance = db.prepare<[number], { balance: string }>(
    `SELECT uw.balance FROM users u JOIN unit_wallets uw ON uw.unit = u.unit AND u.kind <> 'personal' WHERE u.id = ?`,
  )
  const flow = db.prepare(
    `INSERT INTO account_flows (wallet_id, kind, amount, personal_balance, unit_balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const recharge = db.prepare(
    `INSERT OR IGNORE INTO recharge_orders (order_no, user_id, channel, total_fen, pay_nonce, status, created_at, paid_at,
       refunded)
     VALUES (@orderNo, @userId, 'wx', @fen, 'seeded', 'paid', @at, @at, @refunded)`,
  )
  const refund = db.prepare(
    `INSERT INTO refund_requests (user_id, wallet_id, request_amount, received_amount, status, created_at, received_at)
     VALUES (@userId, @walletId, @yuan, @yuan, 'received', @at, @at)`,
  )

  for (const seed of WALLET_SEEDS) {
    if (wallet.run(seed).changes === 0) continue
    const movements: Movement[] = []
    let refundLeft = seed.refunds.reduce((sum, { yuan }) => sum.plus(yuan), new Big(0))
    seed.recharges.forEach((entry, index) => {
      const at = typeof entry.at === 'number' ? entry.at : seededAt - entry.at.daysBeforeSeeding * DAY_MS
      const yuan = new Big(entry.yuan)
      const refunded = refundLeft.lt(yuan) ? refundLeft : yuan
      refundLeft = refundLeft.minus(refunded)
      const orderNo = `R${chinaStamp(at)}${String(seed.id * 10 + index + 1).padStart(6, '0')}`
      recharge.run({ orderNo, userId: seed.userId, fen: Number(yuan.times(100)), at, refunded: refunded.toFixed(2) })
      movements.push({ kind: FLOW_KINDS.recharge, amount: yuan, at })
    })
    if (refundLeft.gt(0)) throw new Error(`wallet ${seed.id} refunds more than it was recharged`)
    for (const entry of seed.refunds) {
      refund.run({ userId: seed.userId, walletId: seed.id, yuan: entry.yuan, at: entry.at })
      movements.push({ kind: FLOW_KINDS.refund, amount: new Big(entry.yuan).neg(), at: entry.at })
    }
    for (const paid of payments.all(seed.userId, seed.userId)) {
      movements.push({ kind: FLOW_KINDS.payment, amount: new Big(paid.amount).neg(), at: paid.at })
    }
    const unitText = unitBalance.get(seed.userId)?.balance ?? '0.00'
    let balance = new Big(0)
    for (const movement of movements.sort((a, b) => a.at - b.at)) {
      balance = balance.plus(movement.amount)
      if (balance.lt(0)) throw new Error(`wallet ${seed.id} would fall below zero at ${movement.at}`)
      const signed = movement.amount.gte(0) ? `+${movement.amount.toFixed(2)}` : movement.amount.toFixed(2)
      flow.run(seed.id, movement.kind, signed, balance.toFixed(2), unitText, movement.at)
    }
    setBalance.run(balance.toFixed(2), seed.id)
  }
}
