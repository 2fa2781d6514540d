import Big from 'big.js'
import type { AccountKind } from '../passport/accounts'
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { PageWindow } from '../server/paging'
import { FLOW_KINDS, type FlowKind } from './flowKinds'

/** A wallet without a row: what a new account starts with. */
const NEW_WALLET = { personalBalance: '0.00', balanceThreshold: '20.00' }

/** The start-of-charge figures of an account, in the client's field names. */
export interface AccountBalance {
  /**
   * The personal balance alone, even when the unit's wallet would pay.
   */
  totalBalance: string
  balanceThreshold: string
  openSharedWallet: boolean
  exclusiveInstitution: boolean
}

/** Who pays for a session: the account's own balance, or its unit's wallet. */
export type Payer = { kind: 'personal'; balance: Big } | { kind: 'unit'; unit: string; balance: Big }

/** The personal wallet as the mine centre, the wallet bill and the refund page read it. */
export interface WalletAccount {
  id: number
  personalBalance: string
  unitBalance: string
  exclusiveInstitution: boolean
}

/** One movement of a wallet, in the client's field names. */
export interface AccountFlow {
  amount: string
  personalBalance: string
  unitBalance: string
  type: string
  createTime: string
}

export interface WalletBook {
  balanceOf(userId: number): AccountBalance
  /** The id of the user's personal wallet; an account without one gets an empty wallet here. */
  walletIdOf(userId: number): number
  accountOf(userId: number): WalletAccount
  /** The owner of a wallet id, or undefined for an unknown id. */
  ownerOf(walletId: number): number | undefined
  /**
   * Moves the personal balance by a signed amount and writes the movement, in one transaction;
   * throws (changing nothing) when the balance would fall below zero.
   */
  movePersonal(userId: number, kind: FlowKind, amount: Big, at: number): void
  /** Pays an order from the personal balance and writes its payment movement. */
  payFromPersonal(userId: number, amount: Big, at: number): void
  /** A page of the wallet's movements, newest first. */
  flowsOf(walletId: number, page: PageWindow): { rows: AccountFlow[]; total: number }
  /** Who pays a session in that mode (0 shared wallet, 1 personal); undefined when the mode is not open to the account. */
  payerOf(userId: number, payMode: 0 | 1): Payer | undefined
  debitUnit(unit: string, amount: Big): void
  /** Test handles: yuan as a number or a decimal text, at most two decimals. */
  setPersonalBalance(userId: number, yuan: number | string): void
  setUnitBalance(unit: string, yuan: number | string): void
}

interface FlowRow {
  kind: string
  amount: string
  personal_balance: string
  unit_balance: string
  created_at: number
}

interface WalletJoin {
  kind: AccountKind
  unit: string
  personal_balance: string | null
  balance_threshold: string | null
  /**
   * Null for a personal account and for a unit without a wallet row.
   */
  unit_balance: string | null
}

/**
 * Turns 35.5 into "35.50" and accepts 0. It throws on -1 and on 1.005, which changes when rounded;
 * a text that is no number already makes Big throw.
 */
function yuanText(yuan: number | string): string {
  const amount = new Big(yuan)
  if (amount.lt(0) || !amount.eq(amount.round(2))) throw new Error(`${yuan} is not an amount of yuan with two decimals`)
  return amount.toFixed(2)
}

export function createWalletBook(db: SandboxDb): WalletBook {
  const join = db.prepare<[number], WalletJoin>(
    `SELECT u.kind, u.unit, w.personal_balance, w.balance_threshold, uw.balance AS unit_balance
     FROM users u
     LEFT JOIN wallets w ON w.user_id = u.id
     LEFT JOIN unit_wallets uw ON uw.unit = u.unit AND u.kind <> 'personal'
     WHERE u.id = ?`,
  )
  const setPersonal = db.prepare(
    `INSERT INTO wallets (user_id, personal_balance, balance_threshold) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET personal_balance = excluded.personal_balance`,
  )
  const setUnit = db.prepare(
    `INSERT INTO unit_wallets (unit, balance) VALUES (?, ?) ON CONFLICT (unit) DO UPDATE SET balance = excluded.balance`,
  )
  const unitBalance = db.prepare<[string], { balance: string }>('SELECT balance FROM unit_wallets WHERE unit = ?')
  const update = db.prepare('UPDATE unit_wallets SET balance = ? WHERE unit = ?')
  const openWallet = db.prepare(
    'INSERT INTO wallets (user_id, personal_balance, balance_threshold) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
  )
  const walletRow = db.prepare<[number], { id: number; personal_balance: string }>(
    'SELECT id, personal_balance FROM wallets WHERE user_id = ?',
  )
  const walletOwner = db.prepare<[number], { user_id: number }>('SELECT user_id FROM wallets WHERE id = ?')
  const setBalance = db.prepare('UPDATE wallets SET personal_balance = ? WHERE id = ?')
  const insertFlow = db.prepare(
    `INSERT INTO account_flows (wallet_id, kind, amount, personal_balance, unit_balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const flowPage = db.prepare<[number, number, number], FlowRow>(
    `SELECT kind, amount, personal_balance, unit_balance, created_at FROM account_flows
     WHERE wallet_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const flowCount = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM account_flows WHERE wallet_id = ?',
  )

  const walletOf = (userId: number) => {
    const row = join.get(userId)
    if (!row) throw new Error(`no account ${userId}`)
    return {
      ...row,
      personalBalance: row.personal_balance ?? NEW_WALLET.personalBalance,
      balanceThreshold: row.balance_threshold ?? NEW_WALLET.balanceThreshold,
    }
  }
  const walletIdOf = (userId: number): number => {
    walletOf(userId)
    openWallet.run(userId, NEW_WALLET.personalBalance, NEW_WALLET.balanceThreshold)
    return (walletRow.get(userId) as { id: number }).id
  }
  const unitBalanceText = (wallet: WalletJoin): string =>
    wallet.kind !== 'personal' && wallet.unit_balance !== null ? wallet.unit_balance : '0.00'

  const movePersonal = db.transaction((userId: number, kind: FlowKind, amount: Big, at: number) => {
    const id = walletIdOf(userId)
    const row = walletRow.get(userId) as { personal_balance: string }
    const after = new Big(row.personal_balance).plus(amount)
    if (after.lt(0)) throw new Error(`the wallet of ${userId} holds less than ${amount.abs().toFixed(2)}`)
    setBalance.run(after.toFixed(2), id)
    const signed = amount.gte(0) ? `+${amount.toFixed(2)}` : amount.toFixed(2)
    insertFlow.run(id, FLOW_KINDS[kind], signed, after.toFixed(2), unitBalanceText(walletOf(userId)), at)
  })

  return {
    walletIdOf,
    accountOf(userId) {
      const id = walletIdOf(userId)
      const wallet = walletOf(userId)
      return {
        id,
        personalBalance: wallet.personalBalance,
        unitBalance: unitBalanceText(wallet),
        exclusiveInstitution: wallet.kind === 'institution',
      }
    },
    ownerOf: (walletId) => walletOwner.get(walletId)?.user_id,
    movePersonal,
    payFromPersonal: (userId, amount, at) => movePersonal(userId, 'payment', amount.neg(), at),
    flowsOf(walletId, { limit, offset }) {
      const rows = flowPage.all(walletId, limit, offset).map((row) => ({
        amount: row.amount,
        personalBalance: row.personal_balance,
        unitBalance: row.unit_balance,
        type: row.kind,
        createTime: chinaDateTime(row.created_at),
      }))
      return { rows, total: flowCount.get(walletId)?.total ?? 0 }
    },
    balanceOf(userId) {
      const wallet = walletOf(userId)
      return {
        totalBalance: wallet.personalBalance,
        balanceThreshold: wallet.balanceThreshold,
        openSharedWallet: wallet.kind === 'enterprise' && wallet.unit_balance !== null,
        exclusiveInstitution: wallet.kind === 'institution',
      }
    },
    payerOf(userId, payMode) {
      const wallet = walletOf(userId)
      const unit =
        wallet.unit_balance === null
          ? undefined
          : { kind: 'unit' as const, unit: wallet.unit, balance: new Big(wallet.unit_balance) }
      if (payMode === 0) return wallet.kind === 'enterprise' ? unit : undefined
      if (wallet.kind === 'institution' && unit) return unit
      return { kind: 'personal', balance: new Big(wallet.personalBalance) }
    },
    debitUnit(unit, amount) {
      const row = unitBalance.get(unit)
      if (!row) throw new Error(`no wallet of ${unit}`)
      update.run(new Big(row.balance).minus(amount).toFixed(2), unit)
    },
    setPersonalBalance(userId, yuan) {
      walletOf(userId)
      setPersonal.run(userId, yuanText(yuan), NEW_WALLET.balanceThreshold)
    },
    setUnitBalance: (unit, yuan) => void setUnit.run(unit, yuanText(yuan)),
  }
}
