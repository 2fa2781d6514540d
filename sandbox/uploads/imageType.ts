import { crc32 } from 'node:zlib'

export type ImageType = 'image/png' | 'image/jpeg'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const startsWith = (bytes: Uint8Array, signature: readonly number[]) => signature.every((byte, i) => bytes[i] === byte)

/**
 * A whole PNG: the signature, IHDR first, at least one IDAT, every chunk's CRC right, and nothing
 * after IEND, so no other document can ride behind the picture.
 */
function isWholePng(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, PNG_SIGNATURE)) return false
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = PNG_SIGNATURE.length
  let seenData = false
  for (let index = 0; at + 12 <= bytes.length; index++) {
    const length = view.getUint32(at)
    const end = at + 12 + length
    if (length > 0x7fffffff || end > bytes.length) return false
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    if (!/^[A-Za-z]{4}$/.test(type)) return false
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length)) return false
    if ((index === 0) !== (type === 'IHDR')) return false
    if (type === 'IHDR' && (length !== 13 || view.getUint32(at + 8) === 0 || view.getUint32(at + 12) === 0)) {
      return false
    }
    if (type === 'IDAT') seenData = true
    if (type === 'IEND') return seenData && end === bytes.length
    at = end
  }
  return false
}

const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7

/**
 * A whole JPEG: SOI, marker segments with a frame header before the first scan, entropy-coded
 * data, and EOI as the last two bytes.
 */
function isWholeJpeg(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false
  let at = 2
  let seenFrame = false
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1 // fill byte before a marker
      continue
    }
    if (marker === 0xd9) return seenFrame && at + 2 === bytes.length
    if (marker === 0x01 || isRestart(marker)) {
      at += 2
      continue
    }
    if (at + 4 > bytes.length) return false
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (length < 2 || at + 2 + length > bytes.length) return false
    if (isFrameStart(marker)) seenFrame = true
    at += 2 + length
    if (marker !== 0xda) continue
    if (!seenFrame) return false
    // Entropy-coded data runs to the next marker; FF 00 is a stuffed byte and restarts belong to it.
    while (at + 1 < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isRestart(bytes[at + 1]))) {
      at += 1
    }
  }
  return false
}

/** What the bytes are, read from their structure rather than from the type a request claims. */
export function imageTypeOf(bytes: Uint8Array): ImageType | undefined {
  if (isWholePng(bytes)) return 'image/png'
  if (isWholeJpeg(bytes)) return 'image/jpeg'
  return undefined
}
