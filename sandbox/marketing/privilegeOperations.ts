/*
 * Answers a signed-in user's query for their member levels, after refusing data that is not a
 * usable record or an account that is not the caller's own.
 */
import { callerAccountRefusal } from '../passport/accountSelector'
import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { MarketingContext } from './context'

export const privilegeOperations: readonly Operation<MarketingContext>[] = [
  {
    name: 'queryUserPrivilege',
    login: 'required',
    run(call, { privileges }) {
      const request = requestRecord(call.data)
      if (isRefusal(request)) return request
      // Takes the whole call, because the account is sent beside the data.
      const foreign = callerAccountRefusal(call)
      if (foreign) return foreign
      return ok(privileges.privilegeOf(call.userId))
    },
  },
]
