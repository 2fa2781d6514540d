import * as v from 'valibot'
import { operationPaths as paths } from '../paths'
import { Amount, Anything, EmptyRequest, Fen, Id, SentId, UserId, pagedA, text, type OperationSpec } from '../schema'

/** The user's wallet as the mine centre and the refund page read it. */
export const WalletRecord = v.object({
  id: Id,
  personalBalance: v.optional(Amount),
  unitBalance: v.optional(Amount),
  exclusiveInstitution: v.optional(v.boolean()),
})

/** The balance a start of charge is checked against, in yuan. */
export const BalanceRecord = v.object({
  totalBalance: v.optional(Amount),
  balanceThreshold: v.optional(Amount),
  openSharedWallet: v.optional(v.boolean()),
  exclusiveInstitution: v.optional(v.boolean()),
})

export const AccountFlowRecord = v.object({
  amount: v.optional(Amount),
  personalBalance: v.optional(Amount),
  unitBalance: v.optional(Amount),
  /** A code of the dictionary `accountFlowType`. */
  type: v.optional(v.string()),
  createTime: v.optional(v.string()),
})

export const RefundableRecord = v.object({
  availableAmount: v.optional(Amount),
  processingAmount: v.optional(Amount),
})

export const RefundRecord = v.object({
  status: v.optional(Amount),
  createTime: v.optional(v.string()),
  requestAmount: v.optional(Amount),
  receivedAmount: v.optional(Amount),
})

/** What the payment mini program needs to take a recharge. */
export const RechargeOrder = v.object({
  appId: v.optional(v.string()),
  appletPayParams: v.optional(v.unknown()),
})

export const InvoiceableOrder = v.object({
  id: Id,
  orderId: v.optional(v.string()),
  orderType: v.optional(Amount),
  powerPersonalAmount: v.optional(Amount),
  servicePersonalAmount: v.optional(Amount),
  occupyPersonalAmount: v.optional(Amount),
  totalPersonalAmount: v.optional(Amount),
  createTime: v.optional(v.string()),
})

export const InvoiceRecord = v.object({
  ticketType: v.optional(v.number()),
  status: v.optional(Amount),
  companyName: v.optional(v.string()),
  taxNumber: v.optional(v.string()),
  createTime: v.optional(v.string()),
  reason: v.optional(v.nullable(v.string())),
  totalAmount: v.optional(Amount),
})

export const InvoiceTitle = v.object({
  companyName: v.optional(v.string()),
  taxNumber: v.optional(v.string()),
  bankName: v.optional(v.string()),
  bankAccount: v.optional(v.string()),
  address: v.optional(v.string()),
  telephone: v.optional(v.string()),
})

/**
 * The invoice form as sent, without the form's display state: the texts step one leaves out are
 * absent, and the sandbox checks the rules that bind them.
 */
export const InvoiceForm = v.object({
  /** 0 ordinary, 1 special VAT invoice. */
  ticketType: v.picklist([0, 1]),
  /** 1 company, 0 person or non-company unit. */
  ticketBody: v.picklist([0, 1]),
  companyName: v.optional(text(100)),
  taxNumber: v.optional(text()),
  bankName: v.optional(text(100)),
  bankAccount: v.optional(text()),
  address: v.optional(text(200)),
  telephone: v.optional(text()),
  email: v.optional(text(100)),
  powerAmount: v.optional(text()),
  serviceAmount: v.optional(text()),
  occupyAmount: v.optional(text()),
  /** The order ids joined with ",". */
  orderId: v.optional(text(4000)),
  recipientName: v.optional(text()),
  recipientTelephone: v.optional(text()),
  recipientAddress: v.optional(text(200)),
  power: v.optional(Amount),
})

const WalletQuery = v.object({ originalAccountId: UserId, accountType: v.literal(0) })
const BalanceQuery = v.object({ accountType: v.picklist(['0', 0]), originalAccountId: UserId })
const FlowQuery = v.object({ accountId: SentId })
/** An open id as the login handed it out; empty for an account that has none. */
const OpenId = text(64)
const RefundRequest = v.object({ totalMoney: Fen, source: v.literal(0), openId: OpenId })
const RechargeRequest = v.object({
  userId: UserId,
  totalMoney: Fen,
  openId: OpenId,
  /** Only with an activity the driver accepted. */
  activityId: v.optional(v.union([text(), v.number()])),
})
const TitleQuery = v.object({ companyName: text(100), ticketType: v.picklist([0, 1]) })
const ApplyRequest = v.object({ dto: InvoiceForm, orderIds: v.pipe(v.array(text()), v.minLength(1), v.maxLength(500)) })

export const getAccount = {
  path: paths.getAccount,
  account: true,
  quietArg: 'noLoading+noToast',
  request: WalletQuery,
  reply: WalletRecord,
} satisfies OperationSpec

export const queryAccountBalance = {
  path: paths.queryAccountBalance,
  request: BalanceQuery,
  reply: BalanceRecord,
} satisfies OperationSpec

export const pagingAccountFlow = {
  path: paths.pagingAccountFlow,
  paged: true,
  noLoading: true,
  request: FlowQuery,
  reply: pagedA(AccountFlowRecord),
} satisfies OperationSpec

export const getAvailableRefund = {
  path: paths.getAvailableRefund,
  request: SentId,
  reply: RefundableRecord,
} satisfies OperationSpec

export const refundOrder = {
  path: paths.refundOrder,
  request: RefundRequest,
  reply: Anything,
} satisfies OperationSpec

export const pagingRefundRequest = {
  path: paths.pagingRefundRequest,
  paged: true,
  noLoading: true,
  request: SentId,
  reply: pagedA(RefundRecord),
} satisfies OperationSpec

export const wxUnifiedAppOrder = {
  path: paths.wxUnifiedAppOrder,
  request: RechargeRequest,
  reply: RechargeOrder,
} satisfies OperationSpec

export const alipayUnifiedAppOrder = {
  path: paths.alipayUnifiedAppOrder,
  request: RechargeRequest,
  reply: RechargeOrder,
} satisfies OperationSpec

export const pagingTicketOrder = {
  path: paths.pagingTicketOrder,
  paged: true,
  noLoading: true,
  quietArg: 'noToast',
  request: EmptyRequest,
  reply: pagedA(InvoiceableOrder),
} satisfies OperationSpec

export const pagingTicketRecordHistory = {
  path: paths.pagingTicketRecordHistory,
  paged: true,
  noLoading: true,
  request: EmptyRequest,
  reply: pagedA(InvoiceRecord),
} satisfies OperationSpec

export const queryTicket = {
  path: paths.queryTicket,
  noLoading: true,
  request: TitleQuery,
  reply: v.object({ dataList: v.optional(v.array(InvoiceTitle)) }),
} satisfies OperationSpec

export const apply = {
  path: paths.apply,
  account: true,
  // Quiet: an application whose reply was lost may have been taken, so the page looks before it says anything.
  noLoading: true,
  noToast: true,
  request: ApplyRequest,
  reply: Anything,
} satisfies OperationSpec
