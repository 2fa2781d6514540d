import { base64 } from '@scure/base'

/** Envelope cipher shared by the client and the sandbox: text in, text out. */
export interface PayloadCipher {
  /** JSON text to `base64(nonce || ciphertext || tag)`, with a fresh nonce each time. */
  encipherPayload(text: string): Promise<string>
  /** The reverse; rejects when the text is not base64, too short or fails authentication. */
  decipherPayload(text: string): Promise<string>
}

const NONCE_BYTES = 12
const TAG_BYTES = 16

const notAuthentic = (): never => {
  throw new Error('enciphered text failed authentication')
}

/** AES-256-GCM over bytes with one key: ciphertext and tag out, plain bytes back. */
interface Sealer {
  seal(nonce: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>
  open(nonce: Uint8Array<ArrayBuffer>, sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array>
}

/** The platform's own AES-GCM: fast, and off the page's main thread. */
function nativeSealer(subtle: SubtleCrypto, key: Uint8Array<ArrayBuffer>): Sealer {
  const imported = subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt'])
  return {
    async seal(nonce, plain) {
      return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await imported, plain))
    },
    async open(nonce, sealed) {
      const key = await imported
      return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, sealed).catch(notAuthentic))
    },
  }
}

/** The same cipher in plain script, fetched only where the platform has none (an insecure context). */
function pureSealer(key: Uint8Array<ArrayBuffer>): Sealer {
  let gcm: Promise<typeof import('@noble/ciphers/aes.js').gcm> | null = null
  const cipher = async (nonce: Uint8Array) => {
    gcm ??= import('@noble/ciphers/aes.js').then((module) => module.gcm)
    return (await gcm)(key, nonce)
  }
  return {
    seal: async (nonce, plain) => (await cipher(nonce)).encrypt(plain),
    async open(nonce, sealed) {
      const opener = await cipher(nonce)
      try {
        return opener.decrypt(sealed)
      } catch {
        return notAuthentic()
      }
    },
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * AES-256-GCM over UTF-8 with the base64 32-byte key of the `payloadKey` setting, through the
 * platform's `crypto.subtle` where there is one; pass `subtle: null` for the plain-script cipher.
 */
export function createPayloadCipher(
  keyBase64: string,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): PayloadCipher {
  const key = new Uint8Array(base64.decode(keyBase64))
  if (key.length !== 32) throw new Error('payloadKey must be 32 bytes of base64')
  const sealer = subtle ? nativeSealer(subtle, key) : pureSealer(key)
  return {
    async encipherPayload(text) {
      const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES))
      const sealed = await sealer.seal(nonce, encoder.encode(text))
      const out = new Uint8Array(NONCE_BYTES + sealed.length)
      out.set(nonce)
      out.set(sealed, NONCE_BYTES)
      return base64.encode(out)
    },
    async decipherPayload(text) {
      const bytes = new Uint8Array(base64.decode(text))
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('enciphered text too short')
      return decoder.decode(await sealer.open(bytes.slice(0, NONCE_BYTES), bytes.slice(NONCE_BYTES)))
    },
  }
}
