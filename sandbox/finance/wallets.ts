/*
 * Keeps the balances of accounts and their units, and decides who pays for a session. Questions
 * about an account start at walletOf, which joins the user with the personal wallet and, unless
 * the account is personal, with the wallet of its unit. The result becomes either the client's
 * figures or a payer. Nothing is cached, so a Payer holds the balance as it was when asked for.
 * Amounts are calculated with Big and stored as texts with two decimals, which avoids
 * floating-point errors.
 */
import Big from 'big.js'
import type { AccountKind } from '../passport/accounts'
import type { SandboxDb } from '../server/db'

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

export interface WalletBook {
  balanceOf(userId: number): AccountBalance
  /** Who pays a session in that mode (0 shared wallet, 1 personal); undefined when the mode is not open to the account. */
  payerOf(userId: number, payMode: 0 | 1): Payer | undefined
  debitUnit(unit: string, amount: Big): void
  /** Test handles: yuan as a number or a decimal text, at most two decimals. */
  setPersonalBalance(userId: number, yuan: number | string): void
  setUnitBalance(unit: string, yuan: number | string): void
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
  // The test on the kind belongs in the join condition: in the WHERE clause it would drop personal
  // accounts altogether, and walletOf would report them as missing.
  const join = db.prepare<[number], WalletJoin>(
    `SELECT u.kind, u.unit, w.personal_balance, w.balance_threshold, uw.balance AS unit_balance
     FROM users u
     LEFT JOIN wallets w ON w.user_id = u.id
     LEFT JOIN unit_wallets uw ON uw.unit = u.unit AND u.kind <> 'personal'
     WHERE u.id = ?`,
  )
  // On conflict only the balance changes, so the threshold passed in counts just for a new row;
  // 10003 keeps its 0.50.
  const setPersonal = db.prepare(
    `INSERT INTO wallets (user_id, personal_balance, balance_threshold) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET personal_balance = excluded.personal_balance`,
  )
  const setUnit = db.prepare(
    `INSERT INTO unit_wallets (unit, balance) VALUES (?, ?) ON CONFLICT (unit) DO UPDATE SET balance = excluded.balance`,
  )
  const unitBalance = db.prepare<[string], { balance: string }>('SELECT balance FROM unit_wallets WHERE unit = ?')
  const update = db.prepare('UPDATE unit_wallets SET balance = ? WHERE unit = ?')

  const walletOf = (userId: number) => {
    const row = join.get(userId)
    // The left joins give a row for an existing user even without wallets, so no row means no such
    // user.
    if (!row) throw new Error(`no account ${userId}`)
    return {
      ...row,
      personalBalance: row.personal_balance ?? NEW_WALLET.personalBalance,
      balanceThreshold: row.balance_threshold ?? NEW_WALLET.balanceThreshold,
    }
  }
  return {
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
      // Only an enterprise account whose unit has a wallet can use the shared mode; the others get
      // undefined.
      if (payMode === 0) return wallet.kind === 'enterprise' ? unit : undefined
      // An institution's unit pays in personal mode too, and the account's own balance steps in
      // only when the unit has no wallet. An enterprise account pays for itself here: 10003 from
      // its 0.20.
      if (wallet.kind === 'institution' && unit) return unit
      return { kind: 'personal', balance: new Big(wallet.personalBalance) }
    },
    debitUnit(unit, amount) {
      const row = unitBalance.get(unit)
      if (!row) throw new Error(`no wallet of ${unit}`)
      update.run(new Big(row.balance).minus(amount).toFixed(2), unit)
    },
    setPersonalBalance(userId, yuan) {
      // Called only for its throw, so that an unknown user fails with a clear message before the
      // insert.
      walletOf(userId)
      setPersonal.run(userId, yuanText(yuan), NEW_WALLET.balanceThreshold)
    },
    setUnitBalance: (unit, yuan) => void setUnit.run(unit, yuanText(yuan)),
  }
}
