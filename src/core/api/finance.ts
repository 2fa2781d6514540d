/*
 * Binds the wallet, refund, recharge and invoice contracts to callable operations, and infers the
 * types pages use from those same contracts. Record types are schema outputs, the shape after
 * parsing, while the two request types are schema inputs, the shape a caller passes in.
 */
import type * as v from 'valibot'
import * as c from './contract/finance'
import { operation } from './operation'

export type WalletRecord = v.InferOutput<typeof c.WalletRecord>
export type BalanceRecord = v.InferOutput<typeof c.BalanceRecord>
export type AccountFlowRecord = v.InferOutput<typeof c.AccountFlowRecord>
export type RefundableRecord = v.InferOutput<typeof c.RefundableRecord>
export type RefundRecord = v.InferOutput<typeof c.RefundRecord>
export type RechargeOrder = v.InferOutput<typeof c.RechargeOrder>
export type InvoiceableOrder = v.InferOutput<typeof c.InvoiceableOrder>
export type InvoiceRecord = v.InferOutput<typeof c.InvoiceRecord>
export type InvoiceTitle = v.InferOutput<typeof c.InvoiceTitle>
/** The invoice form as the application pages build it: every field. */
export type InvoiceForm = Required<v.InferOutput<typeof c.InvoiceForm>>
/**
 * Follows the request schema of `wxUnifiedAppOrder`; nothing here ties it to the one
 * `alipayUnifiedAppOrder` declares.
 */
export type RechargeRequest = v.InferInput<(typeof c.wxUnifiedAppOrder)['request']>
/**
 * Read off the operation itself, so it changes together with the schema `refundOrder` is bound to.
 */
export type RefundRequest = v.InferInput<(typeof c.refundOrder)['request']>

export const getAccount = operation(c.getAccount)
export const queryAccountBalance = operation(c.queryAccountBalance)
export const pagingAccountFlow = operation(c.pagingAccountFlow)
export const getAvailableRefund = operation(c.getAvailableRefund)
export const refundOrder = operation(c.refundOrder)
export const pagingRefundRequest = operation(c.pagingRefundRequest)
export const wxUnifiedAppOrder = operation(c.wxUnifiedAppOrder)
export const alipayUnifiedAppOrder = operation(c.alipayUnifiedAppOrder)
export const pagingTicketOrder = operation(c.pagingTicketOrder)
export const pagingTicketRecordHistory = operation(c.pagingTicketRecordHistory)
export const queryTicket = operation(c.queryTicket)
export const apply = operation(c.apply)
