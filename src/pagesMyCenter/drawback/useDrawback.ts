import { ref } from 'vue'
import { getAccount, getAvailableRefund, refundOrder, type WalletRecord } from '../../core/api/finance'
import { accountFor, type Amount } from '../../core/api/types'
import { toast } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { getOpenId, getUserId, storageGet, storageKeys } from '../../core/session'
import { PLACEHOLDER, throttleCall } from '../../core/utils'
import { refundAmount } from './refundAmount'

/** How long the pull-down indicator shows, and how long after a refund the account is read again. */
export const REFRESH_MS = 1000
export const REFUND_DONE_TEXT = '退款操作成功'

/** An amount as received, "--" when empty or 0. */
export function amountText(value: Amount | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return PLACEHOLDER
  return String(value)
}

/** The refund page: the wallet, what it may refund and the refund request. */
export function useDrawback() {
  const account = ref<WalletRecord | null>(null)
  const accountNumber = ref('')
  const availableAmount = ref<Amount | undefined>()
  const processingAmount = ref<Amount | undefined>()
  const typed = ref('')
  const refreshing = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const after = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }

  function readAmounts(walletId: WalletRecord['id']) {
    getAvailableRefund(walletId)
      .then((amounts) => {
        availableAmount.value = amounts?.availableAmount
        processingAmount.value = amounts?.processingAmount
      })
      .catch(ignoreShownFailure)
  }

  function readAccount(noLoading = false) {
    const userId = getUserId()
    getAccount({ originalAccountId: userId, accountType: 0 }, accountFor(userId), noLoading)
      .then((record) => {
        if (!record) return
        account.value = record
        readAmounts(record.id)
      })
      .catch(ignoreShownFailure)
  }

  function load() {
    const stored = storageGet(storageKeys.accountNumber)
    accountNumber.value = stored === null || stored === undefined ? '' : String(stored)
    readAccount()
  }

  /** Pull-to-refresh: the indicator shows a moment, then only the two amounts are read again. */
  function refresh() {
    refreshing.value = true
    after(REFRESH_MS, () => {
      refreshing.value = false
      if (account.value) readAmounts(account.value.id)
    })
  }

  async function apply(): Promise<void> {
    const check = refundAmount(typed.value, availableAmount.value)
    if (!check.ok) return toast(check.message)
    const done = await refundOrder({ totalMoney: check.fen, source: 0, openId: getOpenId() }).then(
      () => true,
      ignoreShownFailure,
    )
    if (!done) return
    toast(REFUND_DONE_TEXT)
    typed.value = ''
    after(REFRESH_MS, () => readAccount(true))
  }

  // One request at a time: taps closer than the window are dropped, and so is every tap while one runs.
  let applying = false
  const tapApply = throttleCall(async () => {
    if (applying) return
    applying = true
    try {
      await apply()
    } finally {
      applying = false
    }
  })

  /** Stops the waiting reads; true when one was cancelled. */
  function stopTimers(): boolean {
    const cancelled = timers.size > 0
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    return cancelled
  }

  // A covered page reads nothing; what it was waiting to read is read when it shows again.
  let staleOnShow = false
  function hide() {
    if (stopTimers()) staleOnShow = true
    refreshing.value = false
  }

  function show() {
    if (!staleOnShow) return
    staleOnShow = false
    readAccount(true)
  }

  const dispose = () => void stopTimers()

  return {
    account,
    accountNumber,
    availableAmount,
    processingAmount,
    typed,
    refreshing,
    load,
    refresh,
    tapApply,
    hide,
    show,
    dispose,
  }
}
