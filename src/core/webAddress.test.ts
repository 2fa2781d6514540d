/*
 * Checks which address texts the client accepts as web addresses, as addresses under the image
 * base, and as pictures, the last being either of the other two. The base is passed in explicitly,
 * so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest'
import { isPictureAddress, isUnderImageBase, isWebAddress } from './webAddress'

const base = 'https://img.kelvira.test/static/'

describe('outside addresses', () => {
  it.each([
    { text: 'https://x.test/a?b=1', web: true },
    { text: ' HTTP://x.test ', web: true },
    { text: 'javascript:alert(1)', web: false },
    { text: 'data:text/html,<b>x</b>', web: false },
    { text: '//evil.test/x', web: false },
    { text: 'https://', web: false },
  ])('$text is a web address: $web', ({ text, web }) => {
    expect(isWebAddress(text)).toBe(web)
  })

  // The path is decoded before ".." is looked for, so "%2e%2e" counts too; a query is cut off
  // first. The broken escape makes decoding throw, which gives false.
  it.each([
    { text: `${base}station/licence-1.png`, under: true },
    { text: `${base}agreement/a.html?x=../y`, under: true },
    { text: `${base}../secret.png`, under: false },
    { text: `${base}a/%2e%2e/%2e%2e/secret.png`, under: false },
    { text: `${base}%E0%A4%A`, under: false },
    { text: 'https://img.kelvira.test/other/x.png', under: false },
  ])('$text is under the image base: $under', ({ text, under }) => {
    expect(isUnderImageBase(text, base)).toBe(under)
  })

  it('shows pictures only from web addresses or the image base', () => {
    expect(isPictureAddress('/static/a.png', '/static/')).toBe(true)
    expect(isPictureAddress('javascript:alert(1)', '/static/')).toBe(false)
    expect(isPictureAddress(undefined, '/static/')).toBe(false)
    expect(isPictureAddress('', '/static/')).toBe(false)
  })
})
