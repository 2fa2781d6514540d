/*
 * Answers the live charging page: one operation returns an order's charge record, the other asks
 * the pile to stop. Both read the clock once, load the order through ownOrderOf for the signed-in
 * user, and hand order and time to the session book. A refusal from any check is returned as it
 * is, so nothing reaches the sessions before the request is complete and the order is the
 * caller's.
 */
import { chargeSeqOf } from '../orders/orders'
import { ownOrderOf } from '../orders/ownOrder'
import { fixedTextOf, isRefusal, requestRecord, requiredTextOf } from '../server/fields'
import type { Operation } from '../server/operations'
import { BusinessCode, fail, ok } from '../server/replies'
import type { ChargingContext } from './context'

/**
 * Keyed by the stop outcomes other than 'stopping', which is how the stop command looks a refusal
 * up.
 */
const STOP_REFUSALS = {
  ended: () => fail(BusinessCode.orderEnded, '充电订单已结束'),
  starting: () => fail(BusinessCode.pileStarting, '充电桩正在启动，请稍后再停止充电'),
}

/** The live page's charge record and its stop command. */
export const chargeRecordOperations: readonly Operation<ChargingContext>[] = [
  {
    name: 'getChargeRecordData',
    login: 'required',
    run({ data, userId }, ctx) {
      const startChargeSeq = chargeSeqOf(data)
      if (isRefusal(startChargeSeq)) return startChargeSeq
      const at = ctx.now()
      const order = ownOrderOf(ctx, startChargeSeq, userId, at)
      return isRefusal(order) ? order : ok(ctx.sessions.record(order, at))
    },
  },
  {
    name: 'query_stop_charge',
    login: 'required',
    run({ data, userId }, ctx) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const startChargeSeq = requiredTextOf(request, 'startChargeSeq', '充电流水号')
      if (isRefusal(startChargeSeq)) return startChargeSeq
      const connectorId = requiredTextOf(request, 'connectorId', '终端编码')
      if (isRefusal(connectorId)) return connectorId
      const reason = fixedTextOf(request, 'stopReason', '停止原因', '20301')
      if (isRefusal(reason)) return reason
      const at = ctx.now()
      const order = ownOrderOf(ctx, startChargeSeq, userId, at)
      if (isRefusal(order)) return order
      const terminal = order.terminal_id === null ? undefined : ctx.terminals.byId(order.terminal_id)
      // An order without a terminal, or with one the book does not find, gives undefined here and
      // is refused like a wrong code.
      if (terminal?.connectorCode !== connectorId) {
        return fail(BusinessCode.invalidInput, '终端编码 connectorId 与该充电订单的终端不符')
      }
      const outcome = ctx.sessions.stop(order, at)
      // Success means the stop was accepted, not that the session has ended: a repeat while
      // stopping also succeeds.
      return outcome === 'stopping' ? ok(null) : STOP_REFUSALS[outcome]()
    },
  },
]
