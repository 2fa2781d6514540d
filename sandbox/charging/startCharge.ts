import Big from 'big.js'
import {
  fieldOf,
  fixedTextOf,
  invalidInput,
  isMissing,
  isRefusal,
  optionalTextOf,
  ownUserIdOf,
  positiveIdOf,
  requestRecord,
  type Refusal,
} from '../server/fields'
import type { Operation } from '../server/operations'
import { BusinessCode, fail, failWith, ok } from '../server/replies'
import type { ChargingContext } from './context'
import { WorkStatus, type TerminalRecord } from './terminals'

/** A start request once its fields have been checked. */
interface StartRequest {
  terminalId: number
  plateNumber: string
  payMode: 0 | 1
  insuranceId: number | null
}

// A province character, the city letter, then five (fuel) or six (new energy) characters.
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]{5,6}$/

function startRequestOf(data: unknown, userId: number): StartRequest | Refusal {
  const request = requestRecord(data)
  if (isRefusal(request)) return request
  const owner = ownUserIdOf(request, 'userId', userId, '只能为本人账户启动充电')
  if (isRefusal(owner)) return owner
  const terminalId = positiveIdOf(request, 'terminalId', '终端编号')
  if (isRefusal(terminalId)) return terminalId
  const plateNumber = optionalTextOf(request, 'plateNumber', '车牌号')
  if (isRefusal(plateNumber)) return plateNumber
  if (plateNumber && !PLATE.test(plateNumber)) return invalidInput('车牌号 plateNumber 格式不正确')
  const source = fixedTextOf(request, 'chargeSource', '充电来源', '1')
  if (isRefusal(source)) return source
  const type = fixedTextOf(request, 'chargeType', '充电方式', '6')
  if (isRefusal(type)) return type
  const payMode = fieldOf(request, 'payMode')
  if (isMissing(payMode)) return invalidInput('缺少支付方式 payMode')
  if (payMode !== 0 && payMode !== 1) return invalidInput('支付方式 payMode 须为 0（共享钱包）或 1（个人余额）')
  const insuranceId = isMissing(fieldOf(request, 'insuranceId'))
    ? null
    : positiveIdOf(request, 'insuranceId', '保险编号')
  if (isRefusal(insuranceId)) return insuranceId
  return { terminalId, plateNumber, payMode, insuranceId }
}

/** What a pile needs in the paying wallet before it starts: enough for the first stretch of charging. */
const startThresholdOf = (terminal: TerminalRecord) => new Big(terminal.type === 1 ? '10.00' : '5.00')

const TERMINAL_REFUSALS: Partial<Record<number, string>> = {
  [WorkStatus.offline]: '终端已离线，请更换其他终端充电',
  [WorkStatus.charging]: '终端正在充电中，请更换其他终端充电',
  [WorkStatus.fault]: '终端故障，请更换其他终端充电',
}

/** Refusals arising from the state of the account, its orders, the terminal and the wallet that would pay. */
function stateRefusal(ctx: ChargingContext, userId: number, request: StartRequest, terminal: TerminalRecord) {
  const { accounts, orders, wallets, insurances } = ctx
  if (request.insuranceId !== null && insurances.offerFor(userId)?.id !== request.insuranceId) {
    return fail(BusinessCode.notFound, '该保险方案不存在或未向您提供')
  }
  // Accounts allowed several sessions at once may start beside a running one.
  const running = orders.latest(userId, 'charging')
  if (running && accounts.byId(userId)?.more_charging !== 1) {
    return failWith(BusinessCode.chargingOrder, '您有一笔正在充电的订单，无法启动新的订单', running.startChargeSeq)
  }
  const unpaid = orders.latest(userId, 'unpaid')
  if (unpaid) return failWith(BusinessCode.unpaidOrder, '您有一笔未支付的订单，请先完成支付', unpaid.id)
  const busy = TERMINAL_REFUSALS[terminal.workStatus]
  if (busy) return fail(BusinessCode.terminalUnavailable, busy)
  const payer = wallets.payerOf(userId, request.payMode)
  if (!payer) return fail(BusinessCode.noSharedWallet, '该账户未开通共享钱包，请选择余额支付')
  const threshold = startThresholdOf(terminal)
  if (payer.balance.gte(threshold)) return null
  return payer.kind === 'unit'
    ? fail(BusinessCode.lowUnitBalance, `${payer.unit}账户余额不足${threshold.toString()}元，请联系管理员充值`)
    : fail(BusinessCode.lowBalance, `您的账户余额不足${threshold.toString()}元，无法启动充电，请先充值`)
}

/** The start command: refused by the request or by real state, otherwise a new session and its number. */
export const startChargeOperations: readonly Operation<ChargingContext>[] = [
  {
    name: 'startCharge',
    login: 'required',
    run({ data, userId }, ctx) {
      const request = startRequestOf(data, userId)
      if (isRefusal(request)) return request
      const terminal = ctx.terminals.byId(request.terminalId)
      if (!terminal) return fail(BusinessCode.notFound, '终端不存在或已下线')
      const refusal = stateRefusal(ctx, userId, request, terminal)
      if (refusal) return refusal
      const { startChargeSeq } = ctx.sessions.start({ userId, terminal, ...request }, ctx.now())
      return ok(startChargeSeq)
    },
  },
]
