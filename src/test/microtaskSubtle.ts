import { gcm } from '@noble/ciphers/aes.js'

interface HeldKey {
  raw: Uint8Array
}

const bytes = (source: BufferSource): Uint8Array =>
  source instanceof ArrayBuffer
    ? new Uint8Array(source)
    : new Uint8Array(source.buffer, source.byteOffset, source.byteLength)

/**
 * The AES-GCM calls of `crypto.subtle` that the envelope cipher makes, settled in microtasks: the
 * platform's own finish on a worker thread, which fake timers cannot wait for. The bytes are the
 * same either way; `cipher.test.ts` runs the platform's own against this one.
 */
export const microtaskSubtle = {
  async importKey(_format: 'raw', key: BufferSource): Promise<HeldKey> {
    return { raw: bytes(key).slice() }
  },
  async encrypt({ iv }: AesGcmParams, key: HeldKey, data: BufferSource): Promise<ArrayBuffer> {
    return gcm(key.raw, bytes(iv)).encrypt(bytes(data)).slice().buffer
  },
  async decrypt({ iv }: AesGcmParams, key: HeldKey, data: BufferSource): Promise<ArrayBuffer> {
    return gcm(key.raw, bytes(iv)).decrypt(bytes(data)).slice().buffer
  },
} as unknown as SubtleCrypto
