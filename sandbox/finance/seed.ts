import { FLOW_KINDS } from './flowKinds'
import type { SandboxDb } from '../server/db'

interface WalletSeed {
  id: number
  userId: number
  personalBalance: string
  balanceThreshold: string
}

/** The seeded accounts' wallets; sandbox/README.md lists which case each one shows. */
export const WALLET_SEEDS: readonly WalletSeed[] = [
  { id: 1, userId: 10001, personalBalance: '3.50', balanceThreshold: '20.00' },
  { id: 2, userId: 10002, personalBalance: '20.00', balanceThreshold: '20.00' },
  { id: 3, userId: 10003, personalBalance: '0.20', balanceThreshold: '0.50' },
  { id: 4, userId: 10004, personalBalance: '268.50', balanceThreshold: '20.00' },
  { id: 5, userId: 10005, personalBalance: '12.00', balanceThreshold: '20.00' },
  { id: 6, userId: 10006, personalBalance: '0.00', balanceThreshold: '20.00' },
]

/** The units of the seeded enterprise and institution accounts. */
export const UNIT_WALLET_SEEDS: readonly { unit: string; balance: string }[] = [
  { unit: '九江速达物流有限公司', balance: '12000.00' },
  { unit: '南昌启明科技有限公司', balance: '2000.00' },
  { unit: '九江市公交集团', balance: '50000.00' },
]

/** The movements behind the seeded balance of kelvira_demo (wallet 4), oldest first. */
const FLOW_SEEDS: readonly { id: number; kind: string; amount: string; balance: string; at: number }[] = [
  { id: 1, kind: FLOW_KINDS.recharge, amount: '+200.00', balance: '200.00', at: Date.UTC(2026, 0, 5, 2) },
  { id: 2, kind: FLOW_KINDS.payment, amount: '-31.50', balance: '168.50', at: Date.UTC(2026, 0, 8, 11) },
  { id: 3, kind: FLOW_KINDS.recharge, amount: '+100.00', balance: '268.50', at: Date.UTC(2026, 0, 20, 3) },
]

/** The two recharges among them, paid by WeChat. */
const RECHARGE_SEEDS: readonly { orderNo: string; fen: number; at: number }[] = [
  { orderNo: 'R20260105100000000001', fen: 20_000, at: Date.UTC(2026, 0, 5, 2) },
  { orderNo: 'R20260120110000000002', fen: 10_000, at: Date.UTC(2026, 0, 20, 3) },
]

const DEMO_WALLET = { id: 4, userId: 10004 }

/** Inserts the seeded wallets that are missing. */
export function seedWallets(db: SandboxDb): void {
  const wallet = db.prepare(
    `INSERT OR IGNORE INTO wallets (id, user_id, personal_balance, balance_threshold)
     VALUES (@id, @userId, @personalBalance, @balanceThreshold)`,
  )
  for (const seed of WALLET_SEEDS) wallet.run(seed)
  const unit = db.prepare('INSERT OR IGNORE INTO unit_wallets (unit, balance) VALUES (@unit, @balance)')
  for (const seed of UNIT_WALLET_SEEDS) unit.run(seed)
  const flow = db.prepare(
    `INSERT OR IGNORE INTO account_flows (id, wallet_id, kind, amount, personal_balance, unit_balance, created_at)
     VALUES (@id, @walletId, @kind, @amount, @balance, '0.00', @at)`,
  )
  for (const seed of FLOW_SEEDS) flow.run({ ...seed, walletId: DEMO_WALLET.id })
  const recharge = db.prepare(
    `INSERT OR IGNORE INTO recharge_orders (order_no, user_id, channel, total_fen, pay_nonce, status, created_at, paid_at)
     VALUES (@orderNo, @userId, 'wx', @fen, 'seeded', 'paid', @at, @at)`,
  )
  for (const seed of RECHARGE_SEEDS) recharge.run({ ...seed, userId: DEMO_WALLET.userId })
}
