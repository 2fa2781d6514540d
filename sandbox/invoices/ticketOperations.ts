/*
 * Handles a driver's invoice requests, from listing orders to filing an application. Each
 * operation validates its input first and returns a refusal as the reply rather than throwing one.
 * The queries only look things up, while apply checks the form, then the account, then every
 * order, and writes last. Its checks on orders and its writes share one database transaction. A
 * title stored by apply is what queryTicket later finds by prefix.
 */
import { fieldOf, invalidInput, isMissing, isRefusal, requestRecord, type Refusal } from '../server/fields'
import type { Operation, SignedInCall } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { BusinessCode, bareText, fail, ok } from '../server/replies'
import { applicationRequestOf, TITLE_MAX } from './applicationRequest'
import type { InvoicesContext } from './context'
import type { InvoiceableOrder, OrderKey } from './invoiceableOrders'

/** An order that exists but cannot be invoiced now: not paid personally, or already invoiced. */
export const NOT_INVOICEABLE = '30301'

/** The account selector must name the caller, so no one applies over another driver's orders. */
function ownAccountOf({ envelope, userId }: SignedInCall): Refusal | null {
  const accountId = fieldOf(envelope.account, 'accountId')
  const text = bareText(accountId)
  if (!text) return invalidInput('缺少账户编号 account.accountId')
  // The id is compared as text, so userId is turned into a string first; a strict comparison of
  // text with a number would refuse everyone.
  return text === String(userId) ? null : fail(BusinessCode.foreignAccount, '只能为本人的订单申请开票')
}

/** The orders the keys name, each the caller's and invoiceable now. */
function coveredOrders(
  ctx: InvoicesContext,
  userId: number,
  keys: readonly OrderKey[],
): { key: OrderKey; order: InvoiceableOrder }[] | Refusal {
  const covered: { key: OrderKey; order: InvoiceableOrder }[] = []
  for (const key of keys) {
    // Existence, ownership and state are checked in this order so that each failure gets its own
    // code. find is not given the user, so the ownership check must stay ahead of it. The first
    // bad key ends the loop and refuses the whole application.
    const owner = ctx.invoices.orders.exists(key)
    if (!owner) return fail(BusinessCode.notFound, '订单不存在')
    if (owner.userId !== userId) return fail(BusinessCode.foreignAccount, '只能为本人的订单申请开票')
    const found = ctx.invoices.orders.find(key)
    if (!found) return fail(NOT_INVOICEABLE, '订单未支付或已申请开票')
    covered.push({ key, order: found.order })
  }
  return covered
}

/**
 * Checks only that the data is an acceptable request record; its fields are not read. Null means
 * the caller may go on.
 */
const emptyRequest = (data: unknown): Refusal | null => {
  const request = requestRecord(data)
  return isRefusal(request) ? request : null
}

/** The billing page's two lists, the saved titles, the special-invoice switch and the application. */
export const ticketOperations: readonly Operation<InvoicesContext>[] = [
  {
    name: 'pagingTicketOrder',
    login: 'required',
    run: paged((call: SignedInCall, { limit, offset }, { invoices }) => {
      const refused = emptyRequest(call.data)
      if (refused) return refused
      const all = invoices.orders.list(call.userId)
      // The total counts the full list, not the slice: with 25 orders, offset 20 and limit 10, the
      // reply carries 5 rows and total 25.
      return ok(pagedA(all.slice(offset, offset + limit), all.length))
    }),
  },
  {
    name: 'pagingTicketRecordHistory',
    login: 'required',
    run: paged((call: SignedInCall, page, { invoices }) => {
      const refused = emptyRequest(call.data)
      if (refused) return refused
      const { rows, total } = invoices.applications.page(call.userId, page)
      return ok(pagedA(rows, total))
    }),
  },
  {
    name: 'queryTicket',
    login: 'required',
    run({ data, userId }, { invoices }) {
      const request = requestRecord(data)
      if (isRefusal(request)) return request
      const companyName = request.companyName
      if (isMissing(companyName)) return invalidInput('缺少发票抬头 companyName')
      if (typeof companyName !== 'string') return invalidInput('发票抬头 companyName 须为文本')
      if (companyName.length > TITLE_MAX) return invalidInput(`发票抬头 companyName 最多 ${TITLE_MAX} 个字`)
      const ticketType = request.ticketType
      // Both the number and its text are accepted. The type is only validated: the lookup below
      // takes just the user and the prefix.
      if (ticketType !== 0 && ticketType !== 1 && ticketType !== '0' && ticketType !== '1') {
        return invalidInput('发票类型 ticketType 须为 0 或 1')
      }
      return ok({ dataList: invoices.titles.matching(userId, companyName) })
    },
  },
  {
    name: 'queryIsSupportInvoice',
    login: 'none',
    run({ data }, { invoices }) {
      const refused = emptyRequest(data)
      return refused ?? ok(invoices.settings.specialInvoice())
    },
  },
  {
    name: 'apply',
    login: 'required',
    run(call, ctx) {
      const request = applicationRequestOf(call.data, ctx.invoices.settings.specialInvoice() !== 0)
      if (isRefusal(request)) return request
      const foreign = ownAccountOf(call)
      if (foreign) return foreign
      // transaction() only wraps the function; the call at its end runs it. A returned refusal
      // commits, since only a throw rolls back, so every refusal must come before the first write.
      return ctx.db.transaction(() => {
        const covered = coveredOrders(ctx, call.userId, request.keys)
        if (isRefusal(covered)) return covered
        const { details } = request
        ctx.invoices.applications.add(call.userId, details, covered)
        // Saving under a known companyName overwrites the other details and renews the time, which
        // puts that title first in later matches.
        if (details.ticketBody === 1) {
          const { companyName, taxNumber, bankName, bankAccount, address, telephone } = details
          ctx.invoices.titles.save(
            call.userId,
            { companyName, taxNumber, bankName, bankAccount, address, telephone },
            ctx.now(),
          )
        }
        return ok(null)
      })()
    },
  },
]
