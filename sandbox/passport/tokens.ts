import { randomBytes } from 'node:crypto'
import type { SandboxDb } from '../server/db'

export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000

export interface TokenStore {
  /** A fresh random token for the user, valid for the configured time. */
  issue(userId: number): string
  /** The user a token belongs to while it is valid, else null. */
  ownerOf(token: string): number | null
  revoke(token: string): void
  /** Ends every session of the user. */
  revokeAllOf(userId: number): void
  /** Makes every token issued so far expired (a test handle). */
  expireAll(): void
}

export function createTokenStore(db: SandboxDb, now: () => number, ttlMs: number): TokenStore {
  const insert = db.prepare('INSERT INTO tokens (token, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM tokens WHERE token = ? AND expires_at > ?',
  )
  const remove = db.prepare('DELETE FROM tokens WHERE token = ?')
  const removeAllOf = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  const expire = db.prepare('UPDATE tokens SET expires_at = 0')
  return {
    issue(userId) {
      const token = randomBytes(24).toString('base64url')
      const issuedAt = now()
      insert.run(token, userId, issuedAt, issuedAt + ttlMs)
      return token
    },
    ownerOf(token) {
      if (!token) return null
      return find.get(token, now())?.user_id ?? null
    },
    revoke(token) {
      remove.run(token)
    },
    revokeAllOf(userId) {
      removeAllOf.run(userId)
    },
    expireAll() {
      expire.run()
    },
  }
}
