/*
 * Runs one set of checks over both ciphers `createPayloadCipher` can build, the platform's and the
 * plain-script one, then has each read what the other sealed. Every case goes through the public
 * text-in, text-out methods, so nonce layout, base64 and UTF-8 handling are covered along with the
 * encryption.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createPayloadCipher } from './cipher'

// The test setup swaps a microtask stand-in into globalThis.crypto; this is the platform's own.
const platformSubtle = webcrypto.subtle as SubtleCrypto

const key = 'ZbmuAM5gRsy7HnmDinWSrHl+ilLA5BA/4SHs1J2wz6A='
const otherKey = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='

/**
 * The second entry passes `null` because `undefined` would trigger the parameter's default and
 * pick up `globalThis.crypto.subtle`.
 */
const implementations = [
  { name: 'native (crypto.subtle)', create: (base64Key: string) => createPayloadCipher(base64Key, platformSubtle) },
  { name: 'pure (no crypto.subtle)', create: (base64Key: string) => createPayloadCipher(base64Key, null) },
]

describe.each(implementations)('PayloadCipher, $name', ({ create }) => {
  const cipher = create(key)

  it('round-trips Chinese JSON text and uses a fresh nonce every time', async () => {
    const text = JSON.stringify({ data: { cityName: '九江' }, pageNo: 1 })
    const a = await cipher.encipherPayload(text)
    const b = await cipher.encipherPayload(text)
    expect(a).not.toBe(b)
    expect(await cipher.decipherPayload(a)).toBe(text)
    expect(await cipher.decipherPayload(b)).toBe(text)
  })

  // The sample seals to 12 + 20 + 16 = 48 bytes, or 64 characters. Character 20 lies past the
  // nonce's 16, so the flip hits ciphertext; cutting 4 characters leaves 45 bytes, still above the
  // 28-byte minimum, so authentication must refuse it.
  it.each([
    ['a flipped byte', (t: string) => t.slice(0, 20) + (t[20] === 'A' ? 'B' : 'A') + t.slice(21), /authentication/],
    ['a cut tag', (t: string) => t.slice(0, -4), /authentication/],
    ['text that is not base64', () => '%%%not-base64%%%', /./],
    ['an empty text', () => '', /too short/],
  ])('refuses %s', async (_, tamper, message) => {
    const sealed = await cipher.encipherPayload('{"businessCode":"1"}')
    await expect(cipher.decipherPayload(tamper(sealed))).rejects.toThrow(message)
  })

  it('round-trips an envelope of 100 000 characters', async () => {
    const text = JSON.stringify({ list: '充'.repeat(100_000) })
    expect(await cipher.decipherPayload(await cipher.encipherPayload(text))).toBe(text)
  })

  it('refuses a text sealed with another key', async () => {
    // Two plain bytes seal to 30, enough to pass the length check and reach authentication.
    const sealed = await create(otherKey).encipherPayload('{}')
    await expect(cipher.decipherPayload(sealed)).rejects.toThrow(/authentication/)
  })

  it('rejects a key that is not 32 bytes', () => {
    // The key is checked synchronously, hence a wrapped call and not `rejects`; 'AAAA' decodes to
    // 3 bytes.
    expect(() => create('AAAA')).toThrow(/32 bytes/)
  })
})

describe('the native and the pure cipher', () => {
  it('read each other’s texts, so client and sandbox agree whichever each has', async () => {
    const native = createPayloadCipher(key, platformSubtle)
    const pure = createPayloadCipher(key, null)
    const text = JSON.stringify({ data: { note: '充电'.repeat(3000) } })
    expect(await pure.decipherPayload(await native.encipherPayload(text))).toBe(text)
    expect(await native.decipherPayload(await pure.encipherPayload(text))).toBe(text)
  })
})
