import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'

/** Whether the car pages offer driving-licence recognition: the text "1" or "0". */
export const uploadOperations: readonly Operation[] = [
  {
    name: 'queryIsSupportOcr',
    login: 'none',
    run({ data }, { uploads }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      return ok(uploads.ocrSupported() ? '1' : '0')
    },
  },
]
