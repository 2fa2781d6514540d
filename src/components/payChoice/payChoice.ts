import { computed, reactive } from 'vue'
import { queryAccountBalance, type BalanceRecord } from '../../core/api/finance'
import { toDecimal } from '../../core/chargeStart'
import { latestWins } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'

/** The payment section of a start page; at most one of `payShare` and `payMoney` is set. */
export interface PayChoiceState {
  /** The personal balance with two decimals. */
  money: string
  openSharedWallet: boolean
  payShare: boolean
  payMoney: boolean
  /** No personal top-up and no balance check. */
  exclusiveInstitution: boolean
}

export type PayKind = 'share' | 'money'

/** The balance with two decimals, "0.00" when the server gives none. */
export function moneyText(value: BalanceRecord['totalBalance']): string {
  return (toDecimal(value) ?? toDecimal(0)!).toFixed(2)
}

/**
 * The payment choice of a start page: the balance and wallet offers of the account, a default
 * choice taken on the first reply (the shared wallet when offered), which later replies keep.
 */
export function usePayChoice(initialMoney: string) {
  const state = reactive<PayChoiceState>({
    money: initialMoney,
    openSharedWallet: false,
    payShare: false,
    payMoney: false,
    exclusiveInstitution: false,
  })

  function apply(record: BalanceRecord): void {
    state.money = moneyText(record.totalBalance)
    state.openSharedWallet = record.openSharedWallet === true
    state.exclusiveInstitution = record.exclusiveInstitution === true
    // A wallet the account no longer offers cannot stay chosen.
    if (state.payShare && !state.openSharedWallet) state.payShare = false
    if (!state.payMoney && !state.payShare) {
      state.payShare = state.openSharedWallet
      state.payMoney = !state.openSharedWallet
    }
  }

  const balance = latestWins()

  /** Asks for the account again; a failure leaves the choice as it was. */
  async function refresh(): Promise<void> {
    const current = balance.take()
    const record = await queryAccountBalance({ accountType: '0', originalAccountId: getUserId() }).catch(
      ignoreShownFailure,
    )
    if (current() && record) apply(record)
  }

  /** A tap on a row: only with the shared wallet offered is there anything to choose. */
  function select(kind: PayKind): void {
    if (!state.openSharedWallet) return
    state.payShare = kind === 'share'
    state.payMoney = kind === 'money'
  }

  return {
    state,
    refresh,
    select,
    chosen: computed(() => state.payShare || state.payMoney),
    /** 0 the shared wallet, 1 the personal balance. */
    payMode: computed<0 | 1>(() => (state.payShare ? 0 : 1)),
  }
}

export type PayChoice = ReturnType<typeof usePayChoice>
