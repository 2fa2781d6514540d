/*
 * Holds the state of the login page and turns its taps into requests, pop-ups and navigation. The
 * page's query is loaded first and fixes where a login returns to. A login tap runs the form
 * checks, then the agreement check, and then sends either the phone with its code or the account
 * with a password digest. One resulting account is stored before the page is left; several are
 * handed to the chooser together with the return path.
 */
import { reactive, ref } from 'vue'
import {
  frontLoginWithVerificationCode,
  loginWithPassword,
  sendPhoneVCode,
  type AccountRecord,
} from '../../core/api/login'
import { config } from '../../core/config'
import { openPage, pages, toast, type PageQueryValues } from '../../core/host'
import { getCurrentLocation } from '../../core/location'
import { storeLoginRecord } from '../../core/loginSession'
import { ignoreShownFailure } from '../../core/request'
import { returnAfterLogin } from '../../core/scan'
import { setQType } from '../../core/session'
import { md5Hex } from '../../core/md5Hex'
import { throttleCall } from '../../core/utils'
import type { Clock } from '../../core/clock'
import { useCodeCountdown } from './codeCountdown'
import { checkLoginForm, checkPhoneForCode, loginReturnPath, type LoginMode } from './loginForm'

/** The page's two pop-ups, which the flow opens. */
export interface LoginPopups {
  /**
   * Called when everything but the agreement is in order; the page answers an acceptance with
   * acceptAgreement.
   */
  askAgreement(mode: LoginMode): void
  chooseAccount(accounts: AccountRecord[], returnPath: string): void
}

/** The login page's flow: both modes, the SMS code, the agreement and where the login returns to. */
export function useLogin(popups: LoginPopups, clock?: Clock) {
  const mode = ref<LoginMode>('1')
  const form = reactive({ account: '', code: '', password: '' })
  const agreed = ref(false)
  // The station map serves until load has read the query.
  const returnPath = ref<string>(pages.stationMap)
  const { button: codeButton, start: startCountdown } = useCodeCountdown(clock)

  function load(query: PageQueryValues<typeof pages.login>) {
    // The stored type is emptied on arrival, and the scan travels on in the return path as
    // '?type=qrcode'.
    if (query.type === 'qrcode') setQType('')
    returnPath.value = loginReturnPath(query)
  }

  // The account field means a phone number in one mode and an account name in the other, so
  // nothing typed is carried over. The agreement tick and a running countdown stay.
  function chooseMode(next: LoginMode) {
    mode.value = next
    form.account = ''
    form.code = ''
    form.password = ''
  }

  function openAgreement() {
    openPage(pages.webView, { url: `${config.imageBaseUrl}agreement/agreement-user.html` })
  }

  // The throttle covers quick taps before the countdown starts, while the button still counts as
  // enabled.
  const sendCode = throttleCall(async () => {
    const problem = checkPhoneForCode(form.account)
    if (problem) return toast(problem)
    // A refusal has been shown by the request layer; the button stays usable.
    const sent = await sendPhoneVCode({ mobile: form.account }).then(() => true, ignoreShownFailure)
    if (!sent) return
    toast('验证码发送成功')
    startCountdown()
  })

  function tapCode() {
    if (codeButton.enabled) void sendCode()
  }

  // The checks run on the values of this moment, so a call from acceptAgreement goes through them
  // again.
  async function login() {
    const check = checkLoginForm(mode.value, form, agreed.value)
    if (check.kind === 'toast') return toast(check.text)
    if (check.kind === 'agreement') return popups.askAgreement(mode.value)
    // Refusals (wrong code, wrong password) were shown by the request layer; the form stays as it is.
    if (mode.value === '1') {
      const accounts = await frontLoginWithVerificationCode({
        mobile: form.account,
        verificationCode: form.code,
        cityName: getCurrentLocation().cityName,
      }).catch(ignoreShownFailure)
      // A failed request or an empty list matches neither branch, and the page stays as it is. The
      // record is stored before leaving, so the page returned to finds the session in place.
      if (accounts?.length === 1) {
        storeLoginRecord(accounts[0])
        returnAfterLogin(returnPath.value)
      } else if (accounts && accounts.length > 1) {
        popups.chooseAccount(accounts, returnPath.value)
      }
      return
    }
    // The password leaves the page as its MD5 digest, the same form the reset page sends.
    const record = await loginWithPassword({ userName: form.account, password: md5Hex(form.password) }).catch(
      ignoreShownFailure,
    )
    if (!record) return
    storeLoginRecord(record)
    returnAfterLogin(returnPath.value)
  }

  // Taps are throttled, while acceptAgreement uses the plain login: it follows shortly after the
  // tap that asked, and the throttle could swallow it.
  const tapLogin = throttleCall(login)

  function acceptAgreement() {
    agreed.value = true
    void login()
  }

  return { mode, form, agreed, codeButton, load, chooseMode, openAgreement, tapCode, tapLogin, acceptAgreement }
}
