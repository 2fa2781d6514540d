import { joinActivity } from './api/activity'
import { getCurrentOrderStatus } from './api/currentOrder'
import { resolveQrCode } from './api/terminal'
import { config } from './config'
import { pagePath } from './host/address'
import { confirmDialog, toast } from './host/feedback'
import { goBack, openPage, restartAt, stackLength } from './host/navigation'
import { scanCode } from './nativeApi'
import type { ServiceReply } from './request'
import { getMoreCharge, getToken, getUserId, setPendingActivityId, setPopupAdvertsPending, setQType } from './session'

/** The tab bar's view of a running charge, updated by the gate. */
export interface ChargeState {
  isCharge: boolean
  id: string
}

const isReply = (value: unknown): value is ServiceReply =>
  typeof value === 'object' && value !== null && 'businessCode' in value

/**
 * The current-order gate, then the scanner: a running charge or an unpaid order sends the
 * driver there instead. `ask` asks before opening the running charge.
 */
export async function startScanCharge(ask: boolean, state?: ChargeState): Promise<void> {
  if (getMoreCharge()) return scanAndDispatch()
  try {
    await getCurrentOrderStatus(getUserId())
  } catch (failure) {
    if (!isReply(failure)) return
    const id = String(failure.data ?? '')
    if (failure.businessCode === '40401') {
      if (state) Object.assign(state, { isCharge: true, id })
      const live = pagePath('/pages/charge/charging', { id })
      if (!ask) return openPage(live)
      const answer = await confirmDialog({
        content: '您当前有充电中订单，无法启动新的订单，是否立即查看实时订单！',
        showCancel: true,
      })
      if (answer === 'confirm') openPage(live)
    } else if (failure.businessCode === '40403') {
      await confirmDialog({ content: failure.msg, showCancel: false })
      openPage(pagePath('/pages/orderDetails/unpayDetails', { id }))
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
  const terminal = await resolveQrCode({ userId: getUserId(), qrStr: text }).catch(() => null)
  if (terminal) openPage(pagePath('/pages/charge/readyCharge', { id: terminal.id }))
}

/** Joins a scan-coupon activity, or offers the login when no one is logged in. */
export async function joinScanCouponActivity(activityId: string): Promise<void> {
  if (!getToken()) {
    const answer = await confirmDialog({
      content: '活动仅限平台用户参加，您尚未登录，是否前往登录？',
      showCancel: true,
    })
    if (answer === 'confirm') openPage('/pages/login/login?page=/pages/stationMap/stationMap')
    return
  }
  setPendingActivityId('')
  const joined = await joinActivity(activityId).then(
    () => true,
    () => false,
  )
  if (!joined) return
  await confirmDialog({ content: '恭喜您成功参与扫码领券活动，可前往“我的-优惠券”查看！', showCancel: false })
  openPage('/pagesMyCenter/coupon/couponList')
}

/** Return paths that restart the client instead of going back; compared exactly, as written. */
const restartPaths = [
  '/pages/stationMap/stationMap',
  'pages/stationList/stationList',
  'pages/order/order',
  '/pages/mine/mine',
]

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
  else if (advert.type === '4')
    openPage(pagePath('/pagesMain/groupCharging/groupCharging', { id: advert.activityType }))
  else if (advert.jumpConnection) openPage(pagePath('/pagesMain/webView/webView', { url: advert.jumpConnection }))
}
