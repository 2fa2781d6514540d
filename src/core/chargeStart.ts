import Big from 'big.js'
import type { StartChargeRequest } from './api/charge'
import { startCharge } from './api/chargePages'
import { getCurrentOrderStatus, queryChargingOrderId } from './api/currentOrder'
import { queryAccountBalance } from './api/finance'
import type { Amount } from './api/types'
import { confirmDialog, toast } from './host/feedback'
import { openPage, replacePage, restartAt } from './host/navigation'
import { pages } from './pageTable'
import { ignoreShownFailure, isRequestFailure, isServiceReply, NETWORK_ERROR_TEXT } from './request'
import { getMoreCharge, getUserId, setOrderTabRequest } from './session'
import { throttleCall } from './utils'

export const CHARGE_ENDED_TEXT = '充电订单已结束！'

/** The payment choice the balance check reads. */
export interface BalanceChoice {
  payMoney: boolean
  exclusiveInstitution: boolean
}

/** Where a start was asked from; a reply arriving after that page left opens and asks nothing. */
export interface StartContext {
  isCurrent?: () => boolean
}

/** The exact decimal value of an amount, or null when there is none or it is not a number. */
export function toDecimal(value: Amount | null | undefined): Big | null {
  if (value === null || value === undefined || String(value).trim() === '') return null
  try {
    return new Big(String(value).trim())
  } catch {
    return null
  }
}

/** An amount written as a plain number without trailing zeros: 20.00 is "20", 0.50 is "0.5". */
export function plainAmount(value: Amount): string {
  return toDecimal(value)?.toFixed() ?? String(value)
}

export function balanceWarning(threshold: Amount): string {
  return `尊敬的客户，您账户余额已不足${plainAmount(threshold)}元，请及时充值，以免因余额不足而充电跳枪。`
}

/**
 * The balance check before a session paid from the personal balance: answers whether the start
 * may go on. Below the threshold the driver is warned and may top up ("去充值", no start) or go on
 * ("继续充电"). The shared wallet and exclusive institutions are not checked.
 */
export async function balanceGate(choice: BalanceChoice): Promise<boolean> {
  if (!choice.payMoney || choice.exclusiveInstitution) return true
  const userId = getUserId()
  if (!userId) return false
  const account = await queryAccountBalance({ accountType: '0', originalAccountId: userId }).catch(ignoreShownFailure)
  if (!account) return false
  const threshold = toDecimal(account.balanceThreshold)
  // Without a threshold there is nothing to check against.
  if (!threshold || (toDecimal(account.totalBalance) ?? new Big(0)).gte(threshold)) return true
  const answer = await confirmDialog({
    content: balanceWarning(threshold.toFixed()),
    showCancel: true,
    cancelText: '继续充电',
    confirmText: '去充值',
  })
  if (answer === 'cancel') return true
  openPage(pages.recharge)
  return false
}

/**
 * Sends the start request and follows its outcome: the live page on success; for a refusal the
 * recharge page, the session in progress or the unpaid order, or just the server's message; with
 * no answer, the live page of a session the server started all the same, else the network message.
 */
export async function requestChargeStart(request: StartChargeRequest, context: StartContext = {}): Promise<void> {
  const isCurrent = context.isCurrent ?? (() => true)
  let startChargeSeq: unknown
  try {
    startChargeSeq = (await startCharge(request)).data
  } catch (failure) {
    if (!isCurrent()) return
    if (isServiceReply(failure)) return answerRefusal(failure.businessCode, failure.msg, failure.data, isCurrent)
    if (!isRequestFailure(failure)) throw failure
    if (failure.reason === 'loginExpired') return
    startChargeSeq = null
  }
  if (!isCurrent()) return
  if (startChargeSeq === null || startChargeSeq === undefined || startChargeSeq === '') {
    // The server may have started the session before its reply was lost: it is billed from now on.
    const running = await runningSession()
    if (!isCurrent()) return
    if (running) replacePage(pages.charging, { id: running })
    else toast(NETWORK_ERROR_TEXT)
    return
  }
  replacePage(pages.charging, { id: String(startChargeSeq) })
}

/** The sequence number of the driver's running session, as the current-order gate reports it; empty for none or no answer. */
async function runningSession(): Promise<string> {
  try {
    await getCurrentOrderStatus(getUserId())
    return ''
  } catch (failure) {
    if (!isServiceReply(failure)) return ignoreShownFailure(failure) ?? ''
    return failure.businessCode === '40401' ? String(failure.data ?? '') : ''
  }
}

async function answerRefusal(code: string, msg: string, data: unknown, isCurrent: () => boolean): Promise<void> {
  switch (code) {
    case '20102':
      await confirmDialog({ content: msg, showCancel: false })
      if (isCurrent()) openPage(pages.recharge)
      return
    case '20104':
      await confirmDialog({ content: msg, showCancel: false })
      return
    case '40401': {
      if ((await confirmDialog({ content: msg, showCancel: true })) !== 'confirm') return
      const running = await queryChargingOrderId(getUserId()).then((id) => ({ id }), ignoreShownFailure)
      if (!running || !isCurrent()) return
      if (running.id) replacePage(pages.charging, { id: String(running.id) })
      else toast(CHARGE_ENDED_TEXT)
      return
    }
    case '40403':
      await confirmDialog({ content: msg, showCancel: false })
      if (!isCurrent()) return
      if (getMoreCharge()) {
        setOrderTabRequest({ pageType: 'unpay' })
        restartAt(pages.order)
      } else {
        openPage(pages.unpayDetails, { id: String(data ?? '') })
      }
      return
    default:
      toast(msg)
  }
}

/** Keeps one start at a time on a page. */
export interface StartGuard {
  /** For the start button: a tap within the window of the previous one is dropped, and so is every tap while a start is under way. */
  tap: () => Promise<void>
  /** Runs a later step of a start (after a dialog of the page), unless a start is under way. */
  run(step: () => Promise<void>): Promise<void>
}

/**
 * Guards a start button: its checks, dialogs and request run once at a time, however long the
 * reply takes, and taps within `windowMs` of each other count as one.
 */
export function guardStart(start: () => Promise<void>, windowMs = 1000): StartGuard {
  let running = false
  const run = async (step: () => Promise<void>): Promise<void> => {
    if (running) return
    running = true
    try {
      await step()
    } finally {
      running = false
    }
  }
  return { tap: throttleCall(() => run(start), undefined, windowMs), run }
}
