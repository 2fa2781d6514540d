/*
 * Checks the photo helpers on their own: where the size limit falls, and how Base64 text turns
 * into a file or into null.
 */
import { describe, expect, it } from 'vitest'
import { dataAddressOf, fileFromDataAddress, isOverSizeLimit } from './photoFile'

const MiB = 1024 * 1024

describe('the photo size rule', () => {
  // The size in MiB is rounded before the comparison: one byte under 5.5 MiB rounds to 5 and
  // passes, 5.5 rounds to 6 and is over.
  it.each([
    { size: 5.4 * MiB, over: false },
    { size: 5.5 * MiB - 1, over: false },
    { size: 5.5 * MiB, over: true },
    { size: 5.6 * MiB, over: true },
    { size: 0, over: false },
  ])('$size bytes over the limit: $over', ({ size, over }) => {
    expect(isOverSizeLimit(size)).toBe(over)
  })
})

describe('the data address of a photo', () => {
  it('becomes a file named uploadDrive.jpeg of type image/jpg with the same bytes', async () => {
    const file = fileFromDataAddress(dataAddressOf(btoa('\xff\xd8\xff\xe0jpeg')))!
    expect([file.name, file.type, file.size]).toEqual(['uploadDrive.jpeg', 'image/jpg', 8])
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
  })

  // "abcde" uses valid letters but has a length no Base64 text can have; the other two hold
  // characters outside the alphabet.
  it.each(['不是照片', 'abcde', '%%%%'])('is no file when the photo text %s is no Base64', (text) => {
    expect(fileFromDataAddress(dataAddressOf(text))).toBeNull()
  })
})
