import { pagePath } from './host/address'
import { goBack, openPage, restartAt, stackLength } from './host/navigation'
import { getToken, setPopupAdvertsPending, setQType } from './session'

/** Return paths that restart the client instead of going back; compared exactly, as written. */
const restartPaths = ['/pages/stationMap/stationMap', 'pages/stationList/stationList', 'pages/order/order', '/pages/mine/mine']

/** Where a successful login goes next: restart at a tab page, or back to the page that asked. */
export function returnAfterLogin(page: string): void {
  setPopupAdvertsPending(true)
  const path = page.split('?')[0]
  if (!restartPaths.includes(path)) {
    // A login opened by a deep address or a reload has no page below it to go back to.
    if (stackLength() > 1) goBack()
    else restartAt(page)
    return
  }
  if (page.includes('?type=qrcode')) setQType('qrcode')
  restartAt(page)
}

/** Runs `loggedIn` when a token is held, otherwise `loggedOut`. */
export function whenLoggedIn(loggedIn?: () => void, loggedOut?: () => void): void {
  if (getToken()) loggedIn?.()
  else loggedOut?.()
}

/** The platform authorization code login calls carry; this client has none to give. */
export function fetchLoginCode(): Promise<string> {
  return Promise.resolve('')
}

/** The advert fields the jump rule reads. */
export interface AdvertTarget {
  type?: string
  activityType?: string
  jumpConnection?: string
}

/** Opens what an advert points at: a share activity, a group charge, or a web page. */
export function openAdvertTarget(advert: AdvertTarget): void {
  if (advert.type === '7') openPage(pagePath('/pagesMain/shareGroup/shareGroup', { id: advert.activityType }))
  else if (advert.type === '4') openPage(pagePath('/pagesMain/groupCharging/groupCharging', { id: advert.activityType }))
  else if (advert.jumpConnection) openPage(pagePath('/pagesMain/webView/webView', { url: advert.jumpConnection }))
}
