import { computed, ref } from 'vue'
import { useChargeCar } from '../../components/chargeCar/chargeCar'
import { usePayChoice } from '../../components/payChoice/payChoice'
import { toPricePeriod, type PricePeriod } from '../../components/price/price'
import { nowFrameIndex } from '../../components/price/nowFrame'
import type { StartChargeRequest } from '../../core/api/charge'
import type { TerminalRecord } from '../../core/api/station'
import { queryTerminalDetail } from '../../core/api/stationDetails'
import { balanceGate, guardStart, requestChargeStart } from '../../core/chargeStart'
import { openLogin, openPage, pages, toast, type PageQueryValues } from '../../core/host'
import { latestWins } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { getToken, getUserId } from '../../core/session'

/** The page's own pop-up: the occupancy-fee dialog, whose "确认" calls `confirmOccupancy`. */
export interface PileDetailsPopups {
  openOccupy(terminal: TerminalRecord): void
}

/**
 * The pile details page: one terminal with its prices, the car, the payment choice, and a start
 * straight from here (the occupancy fee confirmed once, the balance check, the start request).
 */
export function usePileDetails(popups: PileDetailsPopups) {
  const id = ref('')
  const items = ref<TerminalRecord | null>(null)
  const prices = ref<PricePeriod[]>([])
  const sumPrice = ref('')
  const token = ref(getToken())
  const pay = usePayChoice('')
  const car = useChargeCar()
  let shown = false
  let occupancyConfirmed = false
  const terminal = latestWins()

  async function refreshTerminal(): Promise<void> {
    const current = terminal.take()
    const record = await queryTerminalDetail({ id: id.value }).catch(ignoreShownFailure)
    if (!current() || !record) return
    items.value = record
    const sources = record.appCostTemplateResultDTOList ?? []
    prices.value = sources.map(toPricePeriod)
    const now = nowFrameIndex(sources)
    if (now >= 0) sumPrice.value = prices.value[now].sumPrice
  }

  function onShow(): Promise<unknown> {
    shown = true
    token.value = getToken()
    const strands: Promise<void>[] = [refreshTerminal()]
    if (token.value) {
      strands.push(pay.refresh(), car.loadDefaultCar())
    }
    return Promise.all(strands)
  }

  function request(): StartChargeRequest {
    return {
      userId: getUserId(),
      terminalId: id.value,
      plateNumber: car.plateNumber.value,
      chargeSource: '1',
      chargeType: '6',
      payMode: pay.payMode.value,
    }
  }

  async function balanceThenStart(): Promise<void> {
    if (!(await balanceGate(pay.state))) return
    await requestChargeStart(request(), { isCurrent: () => shown })
  }

  const guard = guardStart(async () => {
    if (!getToken()) return openLogin(pages.pileDetails)
    if (!pay.chosen.value) return toast('请选择支付方式')
    if (items.value?.isOccupationCost && !occupancyConfirmed) return popups.openOccupy(items.value)
    await balanceThenStart()
  })

  return {
    id,
    items,
    prices,
    sumPrice,
    token,
    pay,
    car,
    /** The start button cannot be used while the terminal is in state 3. */
    startDisabled: computed(() => items.value?.workStatus === 3),
    load(query: PageQueryValues<typeof pages.pileDetails>) {
      id.value = query.id
    },
    onShow,
    onHide() {
      shown = false
    },
    /** The start button, guarded against repeated taps. */
    start: guard.tap,
    /** The occupancy dialog's "确认": asked once per page, then the start goes on. */
    confirmOccupancy(): Promise<void> {
      occupancyConfirmed = true
      return guard.run(balanceThenStart)
    },
    openCar() {
      if (!getToken()) openLogin(pages.pileDetails)
      else car.openCarPage()
    },
    openRecharge: () => openPage(pages.recharge),
  }
}

export type PileDetailsState = ReturnType<typeof usePileDetails>
