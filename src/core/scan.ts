import { joinActivity } from './api/glance'
import { getCurrentOrderStatus } from './api/currentOrder'
import { resolveQrCode } from './api/terminal'
import { config } from './config'
import { parseAddress } from './host/address'
import { confirmDialog, toast } from './host/feedback'
import { goBack, openAddress, openLogin, openPage, restartAtAddress, stackLength } from './host/navigation'
import { scanCode } from './nativeApi'
import { entryPagePath, isPagePath, pages } from './pageTable'
import { ignoreShownFailure, isServiceReply } from './request'
import { isUnderImageBase, isWebAddress } from './webAddress'
import { getMoreCharge, getToken, getUserId, setPendingActivityId, setPopupAdvertsPending, setQType } from './session'

/** The tab bar's view of a running charge, updated by the gate. */
export interface ChargeState {
  isCharge: boolean
  id: string
}

/**
 * The current-order gate, then the scanner: a running charge or an unpaid order sends the
 * driver there instead. `ask` asks before opening the running charge.
 */
export async function startScanCharge(ask: boolean, state?: ChargeState): Promise<void> {
  if (getMoreCharge()) return scanAndDispatch()
  try {
    await getCurrentOrderStatus(getUserId())
  } catch (failure) {
    if (!isServiceReply(failure)) return ignoreShownFailure(failure)
    const id = String(failure.data ?? '')
    if (failure.businessCode === '40401') {
      if (state) Object.assign(state, { isCharge: true, id })
      if (!ask) return openPage(pages.charging, { id })
      const answer = await confirmDialog({
        content: '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！',
        showCancel: true,
      })
      if (answer === 'confirm') openPage(pages.charging, { id })
    } else if (failure.businessCode === '40403') {
      await confirmDialog({ content: failure.msg, showCancel: false })
      openPage(pages.unpayDetails, { id })
    } else {
      toast(failure.msg)
    }
    return
  }
  if (state) Object.assign(state, { isCharge: false, id: '' })
  return scanAndDispatch()
}

/** Opens the phone's scanner and dispatches what it read; a cancelled or failed scan does nothing. */
export async function scanAndDispatch(): Promise<void> {
  const answer = await scanCode().catch(() => null)
  if (answer?.result) await dispatchScannedText(answer.result)
}

const activityPrefixes = () => [
  `${config.activityQrBase}?type=8&channelId=${config.channelId}&activityId=`,
  `${config.activityQrBase}?type=8&activityId=`,
]

/** An activity code joins its activity; any other text is resolved to a terminal to charge at. */
export async function dispatchScannedText(text: string): Promise<void> {
  for (const prefix of activityPrefixes()) {
    if (text.includes(prefix)) return joinScanCouponActivity(text.split(prefix)[1])
  }
  const terminal = await resolveQrCode({ userId: getUserId(), qrStr: text }).catch(ignoreShownFailure)
  if (terminal) openPage(pages.readyCharge, { id: terminal.id })
}

/** Joins a scan-coupon activity, or offers the login when no one is logged in. */
export async function joinScanCouponActivity(activityId: string): Promise<void> {
  if (!getToken()) {
    const answer = await confirmDialog({
      content: '活动仅限平台用户参加，您尚未登录，是否前往登录？',
      showCancel: true,
    })
    if (answer === 'confirm') openLogin(pages.stationMap)
    return
  }
  setPendingActivityId('')
  const joined = await joinActivity(activityId).then(() => true, ignoreShownFailure)
  if (!joined) return
  await confirmDialog({ content: '恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！', showCancel: false })
  openPage(pages.couponList)
}

/**
 * Return paths that restart the client instead of going back; compared exactly, as written:
 * the list and order tabs are written without their leading slash, so a login asked for by
 * them goes back to them instead.
 */
const restartPaths: readonly string[] = [pages.stationMap, pages.stationList.slice(1), pages.order.slice(1), pages.mine]

/**
 * Where a successful login goes next: restart at a tab page, or back to the page that asked.
 * `page` is the login page's query text; an address of no known page counts as the entry page.
 */
export function returnAfterLogin(page: string): void {
  setPopupAdvertsPending(true)
  const path = page.split('?')[0]
  const address = parseAddress(page)
  const target = isPagePath(address.path) ? address.path : entryPagePath
  if (!restartPaths.includes(path)) {
    // A login opened by a deep address or a reload has no page below it to go back to.
    if (stackLength() > 1) goBack()
    else restartAtAddress(target, address.query)
    return
  }
  if (page.includes('?type=qrcode')) setQType('qrcode')
  restartAtAddress(target, address.query)
}

/** Runs `loggedIn` when a token is held, otherwise `loggedOut`. */
export function whenLoggedIn(loggedIn?: () => void, loggedOut?: () => void): void {
  if (getToken()) loggedIn?.()
  else loggedOut?.()
}

/** The platform authorization code login calls carry; this client has none to give. */
export function fetchLoginCode(): Promise<''> {
  return Promise.resolve('')
}

/** The advert fields the jump rule reads. */
export interface AdvertTarget {
  type?: string
  activityType?: string
  jumpConnection?: string
}

/**
 * Opens what an advert points at: a share activity, a group charge, a page of this client or a
 * web page. Only `http:` and `https:` addresses and pages under the image base reach the web
 * view; any other scheme does nothing.
 */
export function openAdvertTarget(advert: AdvertTarget): void {
  const target = advert.jumpConnection?.trim() ?? ''
  if (advert.type === '7') openPage(pages.shareGroup, { id: advert.activityType })
  else if (advert.type === '4') openPage(pages.groupCharging, { id: advert.activityType })
  else if (isWebAddress(target) || isUnderImageBase(target)) openPage(pages.webView, { url: target })
  else if (target.startsWith('/')) {
    const address = parseAddress(target)
    if (isPagePath(address.path)) openAddress(address.path, address.query)
  }
}
