import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
const MD5_HEX = /^[0-9a-f]{32}$/i

/** Whether a text has the form of the MD5 hex digest the client sends instead of a password. */
export function isMd5Hex(text: string): boolean {
  return MD5_HEX.test(text)
}

/** MD5 hex digest of a typed password, as the client computes it for ASCII text. */
export function md5HexOf(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex')
}

/** Salted scrypt hash of the client's MD5 digest, as stored: `scrypt$salt$hash` in base64. */
export function hashPassword(md5Hex: string): string {
  const salt = randomBytes(SALT_BYTES)
  const hash = scryptSync(md5Hex.toLowerCase(), salt, KEY_BYTES)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** True when the digest matches a stored hash; a malformed stored text never matches. */
export function verifyPassword(md5Hex: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length !== KEY_BYTES) return false
  const actual = scryptSync(md5Hex.toLowerCase(), Buffer.from(saltText, 'base64'), KEY_BYTES)
  return timingSafeEqual(actual, expected)
}
