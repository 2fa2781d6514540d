/*
 * Pages through the movements of one wallet. The request must be a record, and its `accountId` is
 * checked against the caller before any row is read; either refusal is returned as the reply.
 */
import { isRefusal, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { paged, pagedA } from '../server/paging'
import { ok } from '../server/replies'
import type { FinanceContext } from './context'
import { ownWalletFieldOf } from './ownWallet'

/** The wallet bill: recharges, payments and refunds of the caller's wallet, newest first. */
export const accountFlowOperations: readonly Operation<FinanceContext>[] = [
  {
    name: 'pagingAccountFlow',
    login: 'required',
    run: paged((call, page, { wallets }) => {
      const request = requestRecord(call.data)
      if (isRefusal(request)) return request
      const walletId = ownWalletFieldOf(request, 'accountId', call.userId, wallets)
      if (isRefusal(walletId)) return walletId
      // `rows` holds just the requested page, while `total` is passed beside it for the client's
      // paging.
      const { rows, total } = wallets.flowsOf(walletId, page)
      return ok(pagedA(rows, total))
    }),
  },
]
