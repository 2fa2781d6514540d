import { isRefusal, positiveIdOf, type Refusal } from '../server/fields'
import { BusinessCode, fail } from '../server/replies'
import { bareWalletIdOf } from './moneyFields'
import type { WalletBook } from './wallets'

function ownerCheck(walletId: number, userId: number, wallets: WalletBook): number | Refusal {
  const owner = wallets.ownerOf(walletId)
  if (owner === undefined) return fail(BusinessCode.notFound, '钱包不存在')
  return owner === userId ? walletId : fail(BusinessCode.foreignAccount, '只能查看本人的钱包')
}

/** The caller's own wallet id, sent as the bare request value. */
export function ownBareWalletOf(data: unknown, userId: number, wallets: WalletBook): number | Refusal {
  const walletId = bareWalletIdOf(data)
  return isRefusal(walletId) ? walletId : ownerCheck(walletId, userId, wallets)
}

/** The caller's own wallet id, sent in a field of the request record. */
export function ownWalletFieldOf(data: unknown, name: string, userId: number, wallets: WalletBook): number | Refusal {
  const walletId = positiveIdOf(data, name, '钱包编号')
  return isRefusal(walletId) ? walletId : ownerCheck(walletId, userId, wallets)
}
