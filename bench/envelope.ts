// The client's envelope as the benchmark fakes replies with it: same key, same cipher.
import type { Route } from '@playwright/test'
import { createPayloadCipher, type PayloadCipher } from '../src/core/cipher'
import { envSetting } from './env'

/** The client's cipher, with its key from `.env` unless another is given. */
export const benchCipher = (key = envSetting('VITE_PAYLOAD_KEY')): PayloadCipher => createPayloadCipher(key)

/** A successful reply carrying `data`, enciphered as the service sends it. */
export async function sealedReply(cipher: PayloadCipher, data: unknown) {
  const inner = JSON.stringify({ businessCode: '1', msg: '', data })
  return {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data: await cipher.encipherPayload(inner) }),
  }
}

/** The deciphered envelope of an intercepted request. */
export async function openedRequest(cipher: PayloadCipher, route: Route): Promise<Record<string, unknown>> {
  const sealed = (route.request().postDataJSON() as { data: string }).data
  return JSON.parse(await cipher.decipherPayload(sealed)) as Record<string, unknown>
}
