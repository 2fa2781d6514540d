/*
 * Answers the two region tree requests, each with the whole tree that regions.ts builds on first
 * use and then shares between calls. The request data only has to pass requestRecord, and a
 * refusal from it is returned as it stands.
 */
import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { PersonalContext } from './context'
import { regionTree, regionTwoTree } from './regions'

/** The region trees the two pickers are fed from; no login needed. */
export const regionTreeOperations: readonly Operation<PersonalContext>[] = [
  {
    name: 'queryRegionTwoTree',
    login: 'none',
    run({ data }) {
      const request = requestRecord(data)
      return isRefusal(request) ? request : ok(regionTwoTree())
    },
  },
  {
    name: 'queryRegionTree',
    login: 'none',
    run({ data }) {
      const request = requestRecord(data)
      return isRefusal(request) ? request : ok(regionTree())
    },
  },
]
