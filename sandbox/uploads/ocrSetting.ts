/*
 * Reads the stored recognition switch afresh on each call, so a change shows in the next reply.
 */
import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { UploadsContext } from './context'

/** Whether the car pages offer driving-licence recognition: the text "1" or "0". */
export const uploadOperations: readonly Operation<UploadsContext>[] = [
  {
    name: 'queryIsSupportOcr',
    login: 'none',
    run({ data }, { uploads }) {
      const request = requestRecord(data)
      // No field is used; this only returns a refusal before the switch is read.
      if (isRefusal(request)) return request
      return ok(uploads.ocrSupported() ? '1' : '0')
    },
  },
]
