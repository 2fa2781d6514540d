/*
 * Answers two signed-in calls about recharge activities: the list of the running ones, and a check
 * whether an amount may join a given one. Each call reads its fields in turn and returns the first
 * refusal it meets, before the activity book is asked. Neither call writes anything.
 */
import { fenOf } from '../finance/moneyFields'
import { fieldOf, invalidInput, isMissing, isRefusal, positiveIdOf, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { ok } from '../server/replies'
import type { MarketingContext } from './context'

/** The recharge activity type and the running status, as the recharge page asks for them. */
const RECHARGE_TYPE = 2
const RUNNING_STATUS = 1

/**
 * Accepts the code as a number or as its plain decimal text, so 2 and "2" pass while "02" does
 * not.
 */
const isCode = (value: unknown, code: number) => value === code || value === String(code)

export const rechargeActivityOperations: readonly Operation<MarketingContext>[] = [
  {
    name: 'queryActivityList',
    login: 'required',
    run({ data }, { rechargeActivities }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const type = fieldOf(request, 'type')
      const status = fieldOf(request, 'status')
      if (isMissing(type)) return invalidInput('缺少活动类型 type')
      if (!isCode(type, RECHARGE_TYPE)) return invalidInput(`活动类型 type 须为 ${RECHARGE_TYPE}（充值活动）`)
      if (isMissing(status)) return invalidInput('缺少活动状态 status')
      if (!isCode(status, RUNNING_STATUS)) return invalidInput(`活动状态 status 须为 ${RUNNING_STATUS}（进行中）`)
      // Threshold and bonus are not sent as fields; the caller learns of them only through the
      // name and rule texts.
      return ok(
        rechargeActivities.running().map((activity) => ({
          id: activity.id,
          activityName: activity.name,
          rule: activity.rule,
          participatingCount: activity.participatingCount,
        })),
      )
    },
  },
  {
    name: 'checkUnifiedOrder',
    login: 'required',
    run({ data, userId }, { rechargeActivities }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const activityId = positiveIdOf(request, 'activityId', '活动编号')
      if (isRefusal(activityId)) return activityId
      const fen = fenOf(request, 'totalMoney', '充值金额')
      if (isRefusal(fen)) return fen
      // No order number is passed, so no paid order is singled out for exemption. Passing the
      // check reserves nothing, as only paid orders count towards the limit.
      const admitted = rechargeActivities.admit(userId, activityId, fen)
      return isRefusal(admitted) ? admitted : ok(null)
    },
  },
]
