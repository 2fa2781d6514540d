/*
 * Answers how much a user may take back, accepts the refund and pages through past requests. The
 * two reads take a bare wallet id and refuse one that is not the caller's; the refund names no
 * wallet and acts on the signed-in user. Refusals are returned as replies, and money moves only in
 * `refunds.request`, after every check has passed.
 */
import Big from 'big.js'
import { fieldOf, invalidInput, isMissing, isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { BusinessCode, fail, ok } from '../server/replies'
import type { FinanceContext } from './context'
import { FinanceCode } from './financeCodes'
import { fenOf } from './moneyFields'
import { ownBareWalletOf } from './ownWallet'

/** Refunds go back to the payment account of the caller only. */
const REFUND_SOURCE = 0

export const refundOperations: readonly Operation<FinanceContext>[] = [
  {
    name: 'getAvailableRefund',
    login: 'required',
    run({ data, userId }, { wallets, refunds }) {
      // The id serves as an ownership check here; the amounts themselves are looked up by user.
      const walletId = ownBareWalletOf(data, userId, wallets)
      if (isRefusal(walletId)) return walletId
      return ok(refunds.amountsOf(userId))
    },
  },
  {
    name: 'refundOrder',
    login: 'required',
    run({ data, userId }, { accounts, orders, refunds }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const fen = fenOf(request, 'totalMoney', '退款金额')
      if (isRefusal(fen)) return fen
      const source = fieldOf(request, 'source')
      if (isMissing(source)) return invalidInput('缺少退款来源 source')
      if (source !== REFUND_SOURCE && source !== String(REFUND_SOURCE)) return invalidInput('退款来源 source 须为 0')
      const openId = fieldOf(request, 'openId')
      if (isMissing(openId)) return invalidInput('缺少支付账户 openId')
      if (typeof openId !== 'string') return invalidInput('支付账户 openId 须为文本')
      // `openId` is a string by now, so a user who is not found, or has no open id, cannot match
      // and is refused as well.
      if (openId !== accounts.byId(userId)?.open_id)
        return fail(BusinessCode.foreignAccount, '只能退款到本人的支付账户')
      if (orders.count(userId, 'unpaid') > 0) return fail(BusinessCode.unpaidOrder, '存在待支付订单，无法进行退款操作')
      const amount = new Big(fen).div(100)
      // `request` throws on an excessive amount, so this test turns that case into a business
      // reply. The comparison is strict: with 5.00 available, 500 fen pass and 501 do not.
      if (amount.gt(refunds.amountsOf(userId).availableAmount)) {
        return fail(FinanceCode.refundOverAvailable, '退款金额不能大于可退款金额')
      }
      refunds.request(userId, amount)
      return ok(null)
    },
  },
  {
    name: 'pagingRefundRequest',
    login: 'required',
    run: paged((call, page, { wallets, refunds }) => {
      const walletId = ownBareWalletOf(call.data, call.userId, wallets)
      if (isRefusal(walletId)) return walletId
      const { rows, total } = refunds.pageOf(walletId, page)
      return ok(pagedA(rows, total))
    }),
  },
]
