/*
 * Reads and saves the stop setting of the calling account. Both operations first resolve the
 * caller, and when callerOf gives a reply instead of an account, recognised by its businessCode,
 * they return that reply. An update checks the switch, then the threshold, and saves only when
 * both pass, so a refused request leaves the stored setting as it was.
 */
import { callerOf } from '../passport/mineAccount'
import { fieldOf, invalidInput, isMissing } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { PersonalContext } from './context'

const THRESHOLD_TEXT = /^(\d{1,2}|100)$/

/** A whole percentage 0 to 100, sent as a number or as one or two digits or "100"; else null. */
export function thresholdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value <= 100 ? value : null
  // The pattern is tested before Number because Number('') would give 0. It lets "05" through as
  // 5, but not "-1", "1.5" or "101".
  return typeof value === 'string' && THRESHOLD_TEXT.test(value) ? Number(value) : null
}

/** The automatic stop at a battery state of charge. */
export const socConfigOperations: readonly Operation<PersonalContext>[] = [
  {
    name: 'querySocConfig',
    login: 'required',
    run(call, ctx) {
      const account = callerOf(call, ctx)
      if ('businessCode' in account) return account
      return ok(ctx.personal.socOf(account.id))
    },
  },
  {
    name: 'updateSocConfig',
    login: 'required',
    run(call, ctx) {
      const account = callerOf(call, ctx)
      if ('businessCode' in account) return account
      const socSwitch = fieldOf(call.data, 'socSwitch')
      if (isMissing(socSwitch)) return invalidInput('缺少SOC自动停充开关 socSwitch')
      if (typeof socSwitch !== 'boolean') return invalidInput('SOC自动停充开关 socSwitch 须为布尔值')
      const sent = fieldOf(call.data, 'socThreshold')
      if (isMissing(sent)) return invalidInput('缺少自动停充SOC socThreshold')
      const socThreshold = thresholdOf(sent)
      if (socThreshold === null) return invalidInput('自动停充SOC socThreshold 须为0至100的整数')
      ctx.personal.saveSoc(account.id, { socSwitch, socThreshold })
      return ok(true)
    },
  },
]
