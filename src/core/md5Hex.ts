import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// Only the login and password pages digest passwords, so this stays out of the first load.

/** MD5 of the text, one byte per UTF-16 unit (its low eight bits), as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff
  return bytesToHex(md5(bytes))
}
