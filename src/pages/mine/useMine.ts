/*
 * Holds the state of the mine page: what three separate requests return, what the page shows from
 * it and what its controls do. Each time the page is shown the token is read again, and with one
 * present the account, wallet and coupon count are loaded. Computed values turn the raw replies
 * into display text through the rules module. Creating a personal account swaps the session to the
 * new account and loads everything again without leaving the page.
 */
import { computed, ref } from 'vue'
import { countEntity } from '../../core/api/coupon'
import { getAccount, type WalletRecord } from '../../core/api/finance'
import { queryLabelByUserId, switchAccount, type ChooserAccount, type UserLabelRecord } from '../../core/api/login'
import { accountFor } from '../../core/api/types'
import { confirmDialog, openLogin, openPage, pages, type PageQueryValues } from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { fetchLoginCode } from '../../core/scan'
import { getToken, getUserId, setMoreCharge, setToken, setUserId, storageSet, storageKeys } from '../../core/session'
import { cellText, frameNumber, growthShare, labelTags, switchLinkOf } from './mineRules'

/** The mine page's one outside thing: the account chooser. */
export interface MinePopups {
  /**
   * The return path goes along so that the chooser knows where to go once an account is picked.
   */
  chooseAccount(accounts: ChooserAccount[], returnPath: string): void
}

/** Every control of the page that opens another page. */
export type MineTarget =
  | 'personalData'
  | 'equity'
  | 'walletBill'
  | 'coupons'
  | 'recharge'
  | 'drawback'
  | 'carList'
  | 'myBilling'
  | 'myNotice'
  | 'customerService'
  | 'security'
  | 'setting'

/** The mine centre: the account, level, labels, balances and coupons, the menus and the account switch. */
export function useMine(popups: MinePopups) {
  const loggedIn = ref(Boolean(getToken()))
  // The page itself is the default; load overrides it when the query names another page.
  const returnPath = ref<string>(pages.mine)
  const info = ref<UserLabelRecord>({})
  const accountInfoList = ref<ChooserAccount[]>([])
  const labelNameList = ref<string[]>([])
  const total = ref(0)
  const fundData = ref<Partial<WalletRecord>>({})
  const walletId = ref('')
  const exclusiveInstitution = ref(false)
  const couponNum = ref<unknown>('')
  // A plain variable is enough, as nothing on the page is drawn from it.
  let creating = false

  // The user id is read at the start of each load, so after an account switch the same function
  // fetches the new account's data.
  function loadUser() {
    const userId = getUserId()
    const account = accountFor(userId)
    // Sent one after the other without waiting; each keeps its fields when it fails.
    queryLabelByUserId({}, account)
      .then((reply) => {
        if (!reply) return
        info.value = reply
        // A missing list becomes empty here for the chooser. The switch link reads the list in
        // `info` instead, because there missing means hidden and empty may mean create.
        accountInfoList.value = (reply.accountInfoList ?? []).map((entry) => ({
          accountNumber: entry.accountNumber,
          userId: String(entry.id),
        }))
        labelNameList.value = reply.labelNameList ?? []
        // A missing or non-numeric total gives NaN, which falls back to 0.
        total.value = Number(reply.total) || 0
        setMoreCharge(reply.moreCharging)
        storageSet(storageKeys.accountNumber, reply.accountNumber ?? '')
      })
      .catch(ignoreShownFailure)
    getAccount({ originalAccountId: userId, accountType: 0 }, account)
      .then((reply) => {
        if (!reply) return
        fundData.value = reply
        // Only a missing id becomes an empty string; testing for undefined and null keeps an id of
        // 0 as '0'.
        walletId.value = reply.id === undefined || reply.id === null ? '' : String(reply.id)
        exclusiveInstitution.value = Boolean(reply.exclusiveInstitution)
        storageSet(storageKeys.walletId, walletId.value)
      })
      .catch(ignoreShownFailure)
    // The count is kept as sent, and cellText later shows an empty or zero count as '--'.
    countEntity({})
      .then((count) => void (couponNum.value = count))
      .catch(ignoreShownFailure)
  }

  function load(query: PageQueryValues<typeof pages.mine>) {
    returnPath.value = query.page || pages.mine
  }

  // The token may have changed while another page was on top, so the flag is refreshed before
  // deciding whether to load. Logged out, no request is sent.
  function show() {
    loggedIn.value = Boolean(getToken())
    if (loggedIn.value) loadUser()
  }

  const accountNumber = () => info.value.accountNumber ?? ''
  // Each target is a function, so its query is built from the values at the time of the tap and
  // not from the empty ones at setup. The Record type requires an entry for each target.
  const opens: Record<MineTarget, () => void> = {
    personalData: () => openPage(pages.personalData),
    equity: () => openPage(pages.equity),
    // The wallet id comes from the wallet reply and the unit flag from the account reply; before
    // they arrive the query has an empty id and 'false'.
    walletBill: () =>
      openPage(pages.walletBill, {
        id: walletId.value,
        // The wallet bill reads the flag as JSON: "true" or "false".
        unit: String(Boolean(info.value.unit)),
        exclusiveInstitution: exclusiveInstitution.value,
      }),
    coupons: () => openPage(pages.couponList),
    recharge: () => openPage(pages.recharge, { accountNumber: accountNumber() }),
    drawback: () => openPage(pages.drawback, { accountNumber: accountNumber() }),
    carList: () => openPage(pages.carList),
    myBilling: () => openPage(pages.myBilling),
    myNotice: () => openPage(pages.myNotice),
    customerService: () => openPage(pages.customerService),
    security: () => openPage(pages.security),
    setting: () => openPage(pages.setting, { accountNumber: accountNumber() }),
  }

  /** Every target needs a login; logged out, the tap opens the login page returning here. */
  function open(target: MineTarget) {
    // The token is read directly instead of through loggedIn, so a session that ended since the
    // last show also leads to the login page.
    if (!getToken()) return openLogin(pages.mine)
    opens[target]()
  }

  // Takes the list as the server sent it, since the tidied copy can no longer tell a missing list
  // from an empty one.
  const switchLink = computed(() => switchLinkOf(info.value.unit, info.value.accountInfoList))

  async function createPersonalAccount() {
    // The flag is set before the first await, so a second tap during the dialog or the request
    // does nothing.
    if (creating) return
    creating = true
    try {
      const answer = await confirmDialog({
        content: `您当前无个人账号，是否需要为您立即创建？个人账号: ${info.value.mobile ?? ''}`,
        confirmText: '立即创建',
        showCancel: true,
      })
      // Any other answer ends here, before a login code is fetched or the session touched.
      if (answer !== 'confirm') return
      const code = await fetchLoginCode()
      const record = await switchAccount(
        { mobile: info.value.mobile ?? '', unit: Boolean(info.value.unit), code },
        accountFor(getUserId()),
      ).catch(ignoreShownFailure)
      // After a failed request the old token and user id stay in place.
      if (!record) return
      // The open id stays the phone's.
      setToken(record.token)
      setUserId(String(record.userId))
      setMoreCharge(record.moreCharging)
      // Must follow the new token and user id, because loadUser reads the user id afresh for its
      // requests.
      loadUser()
    } finally {
      // Runs after a cancel, a failure and a success alike, so the link can be used again.
      creating = false
    }
  }

  // A tap while the link is hidden matches neither branch and does nothing.
  function tapSwitch() {
    if (switchLink.value === 'chooser') popups.chooseAccount(accountInfoList.value, returnPath.value)
    else if (switchLink.value === 'create') void createPersonalAccount()
  }

  // Recomputed when a reply arrives, so each part of the page fills in by itself. With a start of
  // 450 and an end of 2000, for example, `share` is 0.225.
  const view = computed(() => ({
    frame: frameNumber(info.value.picture),
    labels: labelTags(labelNameList.value),
    share: growthShare(info.value.startExperience, info.value.endExperience),
    unitCell: cellText(fundData.value.unitBalance),
    personalCell: cellText(fundData.value.personalBalance),
    couponCell: cellText(couponNum.value),
    showUnitCell: !info.value.unit,
  }))

  return {
    loggedIn,
    info,
    total,
    fundData,
    exclusiveInstitution,
    switchLink,
    view,
    load,
    show,
    open,
    tapSwitch,
    // Opens the login page whatever the token, with the same way back here as the guard in `open`.
    openLogin: () => openLogin(pages.mine),
  }
}
