import { ApiClient } from '../request'
import type { PageRequest, PagedA } from './paging'
import { operationPaths } from './paths'
import type { AccountData, Amount, EmptyRecord, RecordId } from './types'

export interface WalletQuery {
  /** The user id. */
  originalAccountId: string
  accountType: 0
}

/** The user's wallet as the mine centre and the refund page read it. */
export interface WalletRecord {
  id: RecordId
  personalBalance?: Amount
  unitBalance?: Amount
  exclusiveInstitution?: boolean
}

export interface BalanceQuery {
  accountType: '0'
  /** The user id. */
  originalAccountId: string
}

/** The balance a start of charge is checked against, in yuan. */
export interface BalanceRecord {
  totalBalance?: Amount
  balanceThreshold?: Amount
  openSharedWallet?: boolean
  exclusiveInstitution?: boolean
}

export interface AccountFlowRecord {
  amount?: Amount
  personalBalance?: Amount
  unitBalance?: Amount
  /** A code of the dictionary `accountFlowType`. */
  type?: string
  createTime?: string
}

export interface RefundableRecord {
  availableAmount?: Amount
  processingAmount?: Amount
}

export interface RefundRequest {
  /** Fen. */
  totalMoney: number
  source: 0
  openId: string
}

export interface RefundRecord {
  status?: number | string
  createTime?: string
  requestAmount?: Amount
  receivedAmount?: Amount
}

export interface RechargeRequest {
  userId: string
  /** Fen. */
  totalMoney: number
  openId: string
  /** Only with an activity the driver accepted. */
  activityId?: RecordId
}

/** What the payment mini program needs to take a recharge. */
export interface RechargeOrder {
  appId?: string
  appletPayParams?: unknown
}

export interface InvoiceableOrder {
  id: RecordId
  orderId?: string
  orderType?: number | string
  powerPersonalAmount?: Amount
  servicePersonalAmount?: Amount
  occupyPersonalAmount?: Amount
  totalPersonalAmount?: Amount
  createTime?: string
}

export interface InvoiceRecord {
  ticketType?: number
  status?: number | string
  companyName?: string
  taxNumber?: string
  createTime?: string
  reason?: string
  totalAmount?: Amount
}

export interface InvoiceTitle {
  companyName?: string
  taxNumber?: string
  bankName?: string
  bankAccount?: string
  address?: string
  telephone?: string
}

/** The invoice form as sent, without the form's display state. */
export interface InvoiceForm {
  /** 0 ordinary, 1 special VAT invoice. */
  ticketType: number
  /** 1 company, 0 person or non-company unit. */
  ticketBody: number
  companyName: string
  taxNumber: string
  bankName: string
  bankAccount: string
  address: string
  telephone: string
  email: string
  powerAmount: string
  serviceAmount: string
  occupyAmount: string
  /** The order ids joined with ",". */
  orderId: string
  recipientName: string
  recipientTelephone: string
  recipientAddress: string
  power: Amount
}

/** The wallet; `noLoading` true asks without the loading overlay, `noToast` true keeps a failure quiet. */
export function getAccount(
  params: WalletQuery,
  account: AccountData,
  noLoading?: boolean,
  noToast?: boolean,
): Promise<WalletRecord> {
  return ApiClient({ url: operationPaths.getAccount, params, accountData: account, noLoading, noToast })
}

/** The balance and wallet choices checked before a session starts. */
export function queryAccountBalance(params: BalanceQuery): Promise<BalanceRecord> {
  return ApiClient({ url: operationPaths.queryAccountBalance, params })
}

/** One page of the wallet's movements. */
export function pagingAccountFlow(
  params: { accountId: RecordId },
  paging: PageRequest,
): Promise<PagedA<AccountFlowRecord>> {
  return ApiClient({ url: operationPaths.pagingAccountFlow, params, extraParams: paging, noLoading: true })
}

/** What the wallet given by its id may refund and what is being refunded. */
export function getAvailableRefund(walletId: RecordId): Promise<RefundableRecord> {
  return ApiClient({ url: operationPaths.getAvailableRefund, params: walletId })
}

/** Asks for a refund of `totalMoney` fen. */
export function refundOrder(params: RefundRequest): Promise<unknown> {
  return ApiClient({ url: operationPaths.refundOrder, params })
}

/** One page of the refund requests of the wallet given by its id. */
export function pagingRefundRequest(walletId: RecordId, paging: PageRequest): Promise<PagedA<RefundRecord>> {
  return ApiClient({ url: operationPaths.pagingRefundRequest, params: walletId, extraParams: paging, noLoading: true })
}

/** A recharge order to be paid in the WeChat mini program. */
export function wxUnifiedAppOrder(params: RechargeRequest): Promise<RechargeOrder> {
  return ApiClient({ url: operationPaths.wxUnifiedAppOrder, params })
}

/** A recharge order to be paid in the Alipay mini program. */
export function alipayUnifiedAppOrder(params: RechargeRequest): Promise<RechargeOrder> {
  return ApiClient({ url: operationPaths.alipayUnifiedAppOrder, params })
}

/** One page of the orders an invoice may still be asked for; `quiet` shows no failure. */
export function pagingTicketOrder(
  params: EmptyRecord,
  paging: PageRequest,
  quiet?: boolean,
): Promise<PagedA<InvoiceableOrder>> {
  return ApiClient({
    url: operationPaths.pagingTicketOrder,
    params,
    extraParams: paging,
    noLoading: true,
    noToast: quiet,
  })
}

/** One page of the invoices asked for. */
export function pagingTicketRecordHistory(params: EmptyRecord, paging: PageRequest): Promise<PagedA<InvoiceRecord>> {
  return ApiClient({ url: operationPaths.pagingTicketRecordHistory, params, extraParams: paging, noLoading: true })
}

/** Saved invoice titles matching what was typed so far. */
export function queryTicket(params: {
  companyName: string
  ticketType: number
}): Promise<{ dataList?: InvoiceTitle[] }> {
  return ApiClient({ url: operationPaths.queryTicket, params, noLoading: true })
}

/**
 * Asks for an invoice over the given orders. Quiet: an application whose reply was lost may have
 * been taken, so the page looks before it says anything.
 */
export function apply(params: { dto: InvoiceForm; orderIds: string[] }, account: AccountData): Promise<unknown> {
  return ApiClient({ url: operationPaths.apply, params, accountData: account, noLoading: true, noToast: true })
}
