import { describe, expect, it } from 'vitest'
import { createPayloadCipher } from './cipher'

const key = 'ZbmuAM5gRsy7HnmDinWSrHl+ilLA5BA/4SHs1J2wz6A='

describe('PayloadCipher', () => {
  const cipher = createPayloadCipher(key)

  it('round-trips Chinese JSON text and uses a fresh nonce every time', () => {
    const text = JSON.stringify({ data: { cityName: '九江' }, pageNo: 1 })
    const a = cipher.encipherPayload(text)
    const b = cipher.encipherPayload(text)
    expect(a).not.toBe(b)
    expect(cipher.decipherPayload(a)).toBe(text)
    expect(cipher.decipherPayload(b)).toBe(text)
  })

  it.each([
    ['a flipped byte', (t: string) => t.slice(0, 20) + (t[20] === 'A' ? 'B' : 'A') + t.slice(21)],
    ['a cut tag', (t: string) => t.slice(0, -4)],
    ['text that is not base64', () => '%%%not-base64%%%'],
    ['an empty text', () => ''],
  ])('refuses %s', (_, tamper) => {
    const sealed = cipher.encipherPayload('{"businessCode":"1"}')
    expect(() => cipher.decipherPayload(tamper(sealed))).toThrow()
  })

  it('refuses a text sealed with another key', () => {
    const other = createPayloadCipher('AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=')
    expect(() => cipher.decipherPayload(other.encipherPayload('{}'))).toThrow()
  })

  it('rejects a key that is not 32 bytes', () => {
    expect(() => createPayloadCipher('AAAA')).toThrow(/32 bytes/)
  })
})
