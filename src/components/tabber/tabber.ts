import { onScopeDispose, reactive } from 'vue'
import { getUnReadInfo } from '../../core/api/glance'
import { queryChargingOrderId } from '../../core/api/currentOrder'
import { getLayoutMetrics } from '../../core/app'
import type { Clock, TimerHandle } from '../../core/clock'
import {
  EventBus,
  onPageHide,
  onPageShow,
  onPageUnload,
  openLogin,
  pages,
  switchToTab,
  type StopListening,
  type TabPath,
} from '../../core/host'
import { ignoreShownFailure } from '../../core/request'
import { startScanCharge, type ChargeState } from '../../core/scan'
import { getMoreCharge, getToken, getUserId } from '../../core/session'
import { afterPageContent } from './afterPageContent'

export interface TabEntry {
  /** Position in the bar; the centre button is 4. */
  index: number
  label: string
  path: TabPath
  number: number
  needsLogin: boolean
}

export const tabEntries: readonly TabEntry[] = [
  { index: 0, label: '地图', path: pages.stationMap, number: 1, needsLogin: false },
  { index: 1, label: '列表', path: pages.stationList, number: 2, needsLogin: false },
  { index: 2, label: '订单', path: pages.order, number: 3, needsLogin: true },
  { index: 3, label: '我的', path: pages.mine, number: 4, needsLogin: false },
]

export const CENTRE_LABEL = '扫码充电'
export const UNREAD_POLL_MS = 60000
const BAR_HEIGHT = 56

// Every tab page draws its own bar; only the bar shown last hears the notice list close.
let frontBarListening: StopListening | undefined
/** How far the scan button rises above the bar; overlays that sit on the bar clear it by this much. */
export const TABBER_RAISE = 22

/** Height the bar takes at the bottom of a tab page, safe area included. */
export function tabberHeight(): number {
  return BAR_HEIGHT + getLayoutMetrics().safeBottom
}

/** The charging-now bar floats above the scan button. */
export const CHARGING_BAR_HEIGHT = 44
const CHARGING_BAR_GAP = 6
/** How much of a tab page above the tab bar the charging-now bar covers while it shows. */
export const CHARGING_BAR_INSET = TABBER_RAISE + CHARGING_BAR_GAP + CHARGING_BAR_HEIGHT

/** Where the charging-now bar's bottom edge sits, from the bottom of the window. */
export function chargingBarBottom(): number {
  return tabberHeight() + TABBER_RAISE + CHARGING_BAR_GAP
}

/**
 * The tab bar of one tab page: tab taps, the scan button, the charging look and the unread dot.
 * It is drawn in the first paint, so it takes the platform's own timers rather than `systemClock`.
 */
export function useTabber(select: number, clock: Pick<Clock, 'setInterval' | 'clearInterval'> = globalThis) {
  const state = reactive({ isCharge: false, id: '', unread: false })
  const chargeState: ChargeState = state
  // The bar asks about a running charge for the user it was created for.
  const userIdAtCreation = getUserId()
  const hostingPath = tabEntries.find((entry) => entry.number === select)?.path ?? tabEntries[0].path
  let poll: TimerHandle | undefined
  let listening: StopListening | undefined

  async function refreshUnread() {
    if (!getToken()) return
    const answer = await getUnReadInfo({}).catch(ignoreShownFailure)
    if (answer !== undefined) state.unread = answer === true
  }

  async function refreshCharging() {
    if (!userIdAtCreation) return
    if (getMoreCharge()) {
      state.isCharge = false
      return
    }
    const running = await queryChargingOrderId(userIdAtCreation, true).catch(ignoreShownFailure)
    if (running === undefined) return
    state.isCharge = Boolean(running)
    state.id = running || ''
  }

  const stopPoll = () => {
    if (poll !== undefined) clock.clearInterval(poll)
    poll = undefined
  }

  // Each show's first look-ups wait for the page's own content; a hide or a later show drops
  // those still waiting.
  let visit = 0
  const hide = () => {
    visit += 1
    stopPoll()
  }

  onPageShow(() => {
    const current = ++visit
    void afterPageContent().then(() => {
      if (current !== visit) return
      void refreshCharging()
      void refreshUnread()
    })
    frontBarListening?.()
    frontBarListening = listening = EventBus.once('tabberIcon', (payload) => {
      if (payload) void refreshUnread()
    })
    stopPoll()
    poll = clock.setInterval(() => void refreshUnread(), UNREAD_POLL_MS)
  })
  onPageHide(hide)
  // A restart may close the page; nothing of the bar may outlive it.
  onPageUnload(hide)
  onScopeDispose(() => {
    hide()
    listening?.()
  })

  function tapTab(entry: TabEntry) {
    if (entry.needsLogin && !getToken()) return openLogin(hostingPath)
    switchToTab(entry.path)
  }

  function tapCentre() {
    if (!getToken()) return openLogin(hostingPath)
    if (getMoreCharge()) void startScanCharge(false)
    else void startScanCharge(false, chargeState)
  }

  return { state, tapTab, tapCentre }
}
