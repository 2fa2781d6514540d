import { ref } from 'vue'
import { loginOut } from '../../core/api/login'
import { accountFor } from '../../core/api/types'
import { config } from '../../core/config'
import { openPage, pages, restartAt, toast, type PageQueryValues } from '../../core/host'
import { isRequestFailure } from '../../core/request'
import { rememberLogout } from '../../core/pendingLogout'
import { clearToken, clearUserId, getToken, getUserId } from '../../core/session'

/** Opens an agreement page of the image host in the web view. */
export function openAgreement(name: 'agreement-user.html' | 'agreement-logout.html'): void {
  openPage(pages.webView, { url: `${config.imageBaseUrl}agreement/${name}` })
}

/** Ends the session on the device: token and user id go, the open id, permission and account name stay. */
export function clearSession(): void {
  clearToken()
  clearUserId()
}

/** The settings page: the privacy agreement, the way to cancellation and the logout. */
export function useSetting() {
  const accountNumber = ref('')
  let leaving = false

  function load(query: PageQueryValues<typeof pages.setting>) {
    accountNumber.value = query.accountNumber
  }

  const openCancellation = () => openPage(pages.logOut, { accountNumber: accountNumber.value })

  async function logout() {
    if (leaving) return
    leaving = true
    const ending = { token: getToken(), userId: getUserId() }
    const outcome = await loginOut({}, accountFor(ending.userId)).then(
      () => 'out' as const,
      // A refusal was shown and changes nothing; an expired login was handled by the request layer.
      (failure: unknown) =>
        isRequestFailure(failure) && failure.reason !== 'loginExpired' ? ('unreachable' as const) : ('stay' as const),
    )
    leaving = false
    if (outcome === 'stay') return
    // Unreachable: the device must not stay signed in; the server is told once it can be reached.
    if (outcome === 'unreachable') rememberLogout(ending)
    clearSession()
    toast('退出登录成功')
    restartAt(pages.login)
  }

  return { accountNumber, load, openCancellation, logout, openPrivacy: () => openAgreement('agreement-user.html') }
}
