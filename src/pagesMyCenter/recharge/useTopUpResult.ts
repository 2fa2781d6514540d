import Big from 'big.js'
import { getAccount } from '../../core/api/finance'
import { accountFor } from '../../core/api/types'
import { toast } from '../../core/host'
import { pageLifetime } from '../../core/lifetimes'
import { getUserId } from '../../core/session'

/** The toast of a top-up that has reached the wallet. */
export const topUpDoneText = (amount: Big, balance: Big): string =>
  `充值成功：￥${amount.toFixed(2)}，余额￥${balance.toFixed(2)}`

/** The personal balance, or null when it cannot be read now. */
async function readBalance(): Promise<Big | null> {
  const userId = getUserId()
  const wallet = await getAccount({ originalAccountId: userId, accountType: 0 }, accountFor(userId), true, true).catch(
    () => null,
  )
  const value = wallet?.personalBalance
  if (value === undefined || value === null || value === '') return null
  try {
    return new Big(value)
  } catch {
    return null
  }
}

/**
 * The result of a top-up handed to a payment mini program. The client hears only whether the hand-off
 * went, not whether the money came, so the balance read before the hand-off is compared with the
 * balance read when the page is shown again or a hand-off has answered: risen by the amount (a bonus
 * may add to it), the top-up is told as done, whatever the hand-off answered. Otherwise nothing is
 * said, since the payment may still be on its way.
 */
export function useTopUpResult() {
  let pending: { amount: Big; before: Big } | null = null
  const life = pageLifetime(() => {
    pending = null
    document.removeEventListener('visibilitychange', onVisible)
  })

  /** The balance before a hand-off, read while its order is asked for. */
  const balanceBefore = (): Promise<Big | null> => readBalance()

  /** A top-up of `fen` is handed off; its result is judged against the balance `before` it. */
  function handedOff(fen: number, before: Big | null): void {
    pending = before && !life.ended ? { amount: new Big(fen).div(100), before } : null
  }

  /** Reads the balance again; answers whether the waiting top-up was found and told. */
  async function look(): Promise<boolean> {
    const waiting = pending
    if (!waiting || life.ended) return false
    const balance = await readBalance()
    // A newer hand-off or a look already answered takes over.
    if (pending !== waiting || life.ended || !balance) return false
    if (balance.minus(waiting.before).lt(waiting.amount)) return false
    pending = null
    toast(topUpDoneText(waiting.amount, balance))
    return true
  }

  const onVisible = () => {
    if (document.visibilityState === 'visible') void look()
  }

  return {
    balanceBefore,
    handedOff,
    look,
    /** The page shows: look now, and whenever the app comes back to the front (from the payment). */
    show() {
      document.removeEventListener('visibilitychange', onVisible)
      if (life.ended) return
      document.addEventListener('visibilitychange', onVisible)
      void look()
    },
    hide() {
      document.removeEventListener('visibilitychange', onVisible)
    },
    close: life.end,
  }
}
