import { randomBytes } from 'node:crypto'
import type { SandboxDb } from '../server/db'

export type AccountKind = 'personal' | 'enterprise' | 'institution'

/** One row of the users table. */
export interface AccountRow {
  id: number
  account_number: string
  mobile: string
  open_id: string
  kind: AccountKind
  unit: string
  password_hash: string | null
  more_charging: number
  city_name: string
  created_at: number
}

/** What the login operations answer for one account, in the client's field names. */
export interface LoginRecord {
  token: string
  userId: string
  openId: string
  moreCharging: boolean
  accountNumber: string
}

export interface AccountBook {
  byId(id: number): AccountRow | undefined
  byAccountNumber(accountNumber: string): AccountRow | undefined
  /** Every account bound to the phone, the personal one first. */
  byMobile(mobile: string): AccountRow[]
  /** A personal account for a phone seen for the first time; its account number is the phone. */
  createPersonal(mobile: string, cityName: string): AccountRow
  setPasswordHash(id: number, hash: string): void
  /** Frees the account's name and phone and its password, so nothing can log into it again. */
  cancel(id: number): void
}

export function createAccountBook(db: SandboxDb, now: () => number): AccountBook {
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?')
  const byAccountNumber = db.prepare<[string], AccountRow>('SELECT * FROM users WHERE account_number = ?')
  const byMobile = db.prepare<[string], AccountRow>(
    "SELECT * FROM users WHERE mobile = ? ORDER BY kind <> 'personal', id",
  )
  const insertPersonal = db.prepare(
    "INSERT INTO users (account_number, mobile, open_id, kind, city_name, created_at) VALUES (?, ?, ?, 'personal', ?, ?)",
  )
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  // The name keeps what it was for the record, under a prefix no login can type.
  const cancelAccount = db.prepare(
    "UPDATE users SET account_number = 'cancelled-' || id || '-' || account_number, mobile = '', password_hash = NULL WHERE id = ?",
  )
  return {
    byId: (id) => byId.get(id),
    byAccountNumber: (accountNumber) => byAccountNumber.get(accountNumber),
    byMobile: (mobile) => byMobile.all(mobile),
    createPersonal(mobile, cityName) {
      const openId = `oKv${randomBytes(12).toString('base64url')}`
      const { lastInsertRowid } = insertPersonal.run(mobile, mobile, openId, cityName, now())
      return byId.get(Number(lastInsertRowid)) as AccountRow
    },
    setPasswordHash(id, hash) {
      updatePassword.run(hash, id)
    },
    cancel(id) {
      cancelAccount.run(id)
    },
  }
}

export function toLoginRecord(account: AccountRow, token: string): LoginRecord {
  return {
    token,
    userId: String(account.id),
    openId: account.open_id,
    moreCharging: account.more_charging === 1,
    accountNumber: account.account_number,
  }
}
