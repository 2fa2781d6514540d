import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { base64 } from '@scure/base'

/** Envelope cipher shared by the client and the sandbox: text in, text out. */
export interface PayloadCipher {
  /** JSON text to `base64(nonce || ciphertext || tag)`, with a fresh nonce each time. */
  encipherPayload(text: string): string
  /** The reverse; throws when the text is not base64, too short or fails authentication. */
  decipherPayload(text: string): string
}

const NONCE_BYTES = 12
const TAG_BYTES = 16

/** AES-256-GCM over UTF-8 with the base64 32-byte key of the `payloadKey` setting. */
export function createPayloadCipher(keyBase64: string): PayloadCipher {
  const key = base64.decode(keyBase64)
  if (key.length !== 32) throw new Error('payloadKey must be 32 bytes of base64')
  return {
    encipherPayload(text) {
      const nonce = randomBytes(NONCE_BYTES)
      const sealed = gcm(key, nonce).encrypt(utf8ToBytes(text))
      const out = new Uint8Array(NONCE_BYTES + sealed.length)
      out.set(nonce)
      out.set(sealed, NONCE_BYTES)
      return base64.encode(out)
    },
    decipherPayload(text) {
      const bytes = base64.decode(text)
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('enciphered text too short')
      const nonce = bytes.subarray(0, NONCE_BYTES)
      return bytesToUtf8(gcm(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)))
    },
  }
}
