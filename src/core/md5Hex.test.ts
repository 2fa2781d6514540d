/*
 * Pins `md5Hex` to fixed digests, including the empty text and characters above one byte.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5Hex'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // 密 is U+5BC6 and 码 U+7801: the bytes C6 01
    ['密码', '19f9a961abc5f24be25b955883bf97e3'],
  ])('digests %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  it('takes only the low byte of each UTF-16 unit', () => {
    // Masking with 0xff turns 0x01ff into 0xff, so both texts hash the same single byte.
    expect(md5Hex('\u01ff')).toBe(md5Hex('\u00ff'))
  })
})
