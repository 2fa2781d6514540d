// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openSandbox } from '../app'
import { TEST_SETTINGS } from '../testkit'
import { hashPassword, isMd5Hex, md5HexOf, verifyPassword } from './passwords'
import { SEED_ACCOUNTS } from './seed'

// These cases feed the MD5 digest of a password, not the typed text, to the hashing functions, as
// callers are meant to.
describe('password hashing', () => {
  const digest = md5HexOf('Kelvira2026')

  it('computes the digest the client sends', () => {
    expect(md5HexOf('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(isMd5Hex(digest)).toBe(true)
    expect(isMd5Hex('Kelvira2026')).toBe(false)
  })

  // The random salt makes two hashes of one digest differ, so equality of stored texts proves
  // nothing and only `verifyPassword` can compare. Digests match in either letter case, while one
  // changed letter in the password gives another digest.
  it('salts every hash and verifies only the same digest', () => {
    const a = hashPassword(digest)
    const b = hashPassword(digest)
    expect(a).not.toBe(b)
    expect(a).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(verifyPassword(digest, a)).toBe(true)
    expect(verifyPassword(digest.toUpperCase(), b)).toBe(true)
    expect(verifyPassword(md5HexOf('kelvira2026'), a)).toBe(false)
  })

  // Each text fails before scrypt runs: the first two and the last on their scheme, `scrypt$$` on
  // its empty salt.
  it.each(['', 'plain-text', 'scrypt$$', `md5$x$${digest}`])('never matches the stored text "%s"', (stored) => {
    expect(verifyPassword(digest, stored)).toBe(false)
  })

  it('keeps neither the passwords nor their digests in the seeded database', () => {
    const state = openSandbox(TEST_SETTINGS)
    try {
      const rows = state.context.db.prepare('SELECT * FROM users').all()
      const dump = JSON.stringify(rows)
      for (const seed of SEED_ACCOUNTS.filter((account) => account.password)) {
        expect(dump).not.toContain(seed.password)
        expect(dump).not.toContain(md5HexOf(seed.password ?? ''))
      }
    } finally {
      // Runs even when an expectation above throws.
      state.close()
    }
  })
})
