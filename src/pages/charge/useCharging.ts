import { computed, ref } from 'vue'
import type { PictureAdvert, TextAdvert } from '../../core/api/advert'
import { getChargeRecordData } from '../../core/api/charge'
import { getOrderStatus, query_stop_charge } from '../../core/api/chargePages'
import { queryChargingAdvertise } from '../../core/api/pageAdverts'
import { systemClock, type Clock, type TimerHandle } from '../../core/clock'
import {
  confirmDialog,
  loadingOverlay,
  pages,
  replacePage,
  restartAt,
  switchToTab,
  type PageQueryValues,
} from '../../core/host'
import { pageLifetime } from '../../core/lifetimes'
import { getCurrentLocation } from '../../core/location'
import { ignoreShownFailure, isRequestFailure } from '../../core/request'
import { getUserId, setOrderTabRequest } from '../../core/session'
import { throttleCall } from '../../core/utils'
import { isPictureAddress } from '../../core/webAddress'
import { createChargingMachine, type ChargingWait, type StopReply } from './chargingMachine'
import { orderHandOff } from './orderHandOff'
import { remainingTime } from './remainingTime'

/** How long the ended session's order is given before its state is asked. */
export const HAND_OFF_DELAY_MS = 2000
export const CONFIRM_STOP_TEXT = '您确认要停止充电吗？'
export const NO_ANSWER_TEXT = '设备无法通讯，有异常可联系客服处理'
export const ABNORMAL_TEXT = '订单异常，请联系客服处理！'

/**
 * The live page of one session: the status machine over the record query, the stop request, the
 * messages and where they lead, and the adverts. Nothing it started outlives the page, and a
 * message closed after the page went away leads nowhere.
 */
export function useCharging(clock: Clock = systemClock) {
  const id = ref('')
  const adList = ref<PictureAdvert[]>([])
  const adText = ref<TextAdvert>({})
  // Until the advert reply is in, the page keeps their room, so the figures do not jump down.
  const advertsPending = ref(true)
  let handOffTimer: TimerHandle | undefined
  const life = pageLifetime(() => machine.close(), dropHandOff)

  /** Shows a message without a cancel button; answers whether the page is still there to act on it. */
  async function tell(content: string): Promise<boolean> {
    await confirmDialog({ content, showCancel: false })
    return !life.ended
  }

  const machine = createChargingMachine(
    {
      queryRecord: (first) => getChargeRecordData(id.value, !first).catch(ignoreShownFailure),
      confirmStop: async () => (await confirmDialog({ content: CONFIRM_STOP_TEXT, showCancel: true })) === 'confirm',
      sendStop: (connectorId) =>
        query_stop_charge({ connectorId, startChargeSeq: id.value, stopReason: '20301' }).then(
          (): StopReply => 'accepted',
          (failure): StopReply => {
            ignoreShownFailure(failure)
            return isRequestFailure(failure) && failure.reason !== 'loginExpired' ? 'lost' : 'refused'
          },
        ),
      ended: async (message) => {
        if (await tell(message)) handOff()
      },
      abnormal: async () => {
        if (!(await tell(ABNORMAL_TEXT))) return
        setOrderTabRequest({ pageType: 'pending' })
        switchToTab(pages.order)
      },
      timedOut: async (wait: ChargingWait) => {
        if (await tell(NO_ANSWER_TEXT)) switchToTab(wait === 'start' ? pages.stationMap : pages.order)
      },
    },
    clock,
  )

  function handOff() {
    loadingOverlay.show()
    handOffTimer = clock.setTimeout(() => {
      handOffTimer = undefined
      void openOrder()
    }, HAND_OFF_DELAY_MS)
  }

  async function openOrder() {
    // The request's own overlay takes over from the hand-off's and closes with it, also on failure.
    const record = await getOrderStatus(id.value).then((answer) => answer ?? null, ignoreShownFailure)
    if (life.ended || record === undefined) return
    const { tabRequest, page } = orderHandOff(record)
    setOrderTabRequest(tabRequest)
    if (page) replacePage(page, { id: tabRequest.pageId })
    else restartAt(pages.order)
  }

  function loadAdverts() {
    queryChargingAdvertise({ cityName: getCurrentLocation().cityName, userId: getUserId() })
      .then((answer) => {
        if (life.ended || !answer) return
        const [banners, texts] = answer
        // Only pictures from a web address or the image base are drawn.
        adList.value = banners.filter((advert) => isPictureAddress(advert.advPicture))
        adText.value = texts[0] ?? {}
      }, ignoreShownFailure)
      .finally(() => (advertsPending.value = false))
  }

  // A hand-off still waiting takes its overlay with it.
  function dropHandOff() {
    if (handOffTimer === undefined) return
    clock.clearTimeout(handOffTimer)
    handOffTimer = undefined
    loadingOverlay.hide()
  }

  return {
    id,
    /** `record` (the last status-2 record), `loadType`, `timeNum`, `finished`. */
    state: machine.state,
    time: computed(() => remainingTime(machine.state.record?.leftTime)),
    adList,
    adText,
    advertsPending,
    load(query: PageQueryValues<typeof pages.charging>) {
      id.value = query.id
      machine.start()
      loadAdverts()
    },
    show: () => machine.resume(),
    hide: () => machine.pause(),
    unload: life.end,
    /** The stop button; taps closer than 1000 ms to the previous one are dropped. */
    stop: throttleCall(() => machine.stop()),
  }
}

export type ChargingPage = ReturnType<typeof useCharging>
