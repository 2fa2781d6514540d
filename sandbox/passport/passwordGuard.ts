import type { SandboxDb } from '../server/db'

/** Wrong passwords in a row that lock an account's password login. */
export const PASSWORD_MAX_WRONG = 10
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
/** The refusal of a password login while the account is locked, the right password included. */
export const PASSWORD_LOCKED_CODE = '10210'

export interface PasswordGuard {
  /** Whole minutes (rounded up) until the account's password login opens again; 0 when open. */
  lockedMinutes(userId: number): number
  /** Counts a wrong password; true when it locked the account. */
  recordWrong(userId: number): boolean
  /** Forgets the run of wrong passwords and lifts a lock: a right password, an SMS login, a reset. */
  clear(userId: number): void
}

interface GuardRow {
  wrong_count: number
  locked_until: number
}

export function createPasswordGuard(db: SandboxDb, now: () => number): PasswordGuard {
  const find = db.prepare<[number], GuardRow>('SELECT wrong_count, locked_until FROM password_guards WHERE user_id = ?')
  const save = db.prepare(
    'INSERT INTO password_guards (user_id, wrong_count, locked_until) VALUES (?, ?, ?) ' +
      'ON CONFLICT (user_id) DO UPDATE SET wrong_count = excluded.wrong_count, locked_until = excluded.locked_until',
  )
  const remove = db.prepare('DELETE FROM password_guards WHERE user_id = ?')
  return {
    lockedMinutes(userId) {
      const left = (find.get(userId)?.locked_until ?? 0) - now()
      return left > 0 ? Math.ceil(left / 60_000) : 0
    },
    recordWrong(userId) {
      const wrong = (find.get(userId)?.wrong_count ?? 0) + 1
      // A lock starts the next run afresh once it has passed.
      if (wrong >= PASSWORD_MAX_WRONG) {
        save.run(userId, 0, now() + PASSWORD_LOCK_MS)
        return true
      }
      save.run(userId, wrong, 0)
      return false
    },
    clear(userId) {
      remove.run(userId)
    },
  }
}
