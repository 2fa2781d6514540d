import { computed, ref } from 'vue'
import { useChargeCar } from '../../components/chargeCar/chargeCar'
import { usePayChoice } from '../../components/payChoice/payChoice'
import { toPricePeriod, type PricePeriod } from '../../components/price/price'
import { nowFrameIndex } from '../../components/price/nowFrame'
import type { StartChargeRequest } from '../../core/api/charge'
import { queryPopInsurance, type InsuranceOffer } from '../../core/api/marketing'
import type { EmptyValue } from '../../core/api/types'
import type { TerminalRecord } from '../../core/api/station'
import { queryTerminalDetail } from '../../core/api/stationDetails'
import { balanceGate, guardStart, requestChargeStart } from '../../core/chargeStart'
import { openPage, pages, toast, type PageQueryValues } from '../../core/host'
import { latestWins } from '../../core/lifetimes'
import { ignoreShownFailure } from '../../core/request'
import { getUserId } from '../../core/session'
import { isPictureAddress } from '../../core/webAddress'

/** The insurance dialog's answer. */
export type FxcAnswer = 'agreed' | 'refused'

/** The page's own pop-ups: the insurance dialog and the occupancy-fee dialog. */
export interface ReadyChargePopups {
  openFxc(offer: InsuranceOffer): void
  openOccupy(terminal: TerminalRecord): void
}

/** An offer exists only with an id. */
const isOffer = (value: InsuranceOffer | EmptyValue): value is InsuranceOffer =>
  !!value && value.id !== null && value.id !== undefined && value.id !== ''

/** 1 or true is a preselected insurance. */
const isChecked = (value: unknown): boolean => value === true || Number(value) === 1

/**
 * The ready-to-charge page: the terminal with the period in force, the car, the payment choice
 * and the insurance offer (its dialog offered once per page), then the balance check and the start.
 */
export function useReadyCharge(popups: ReadyChargePopups) {
  const id = ref('')
  const items = ref<TerminalRecord | null>(null)
  const morePrices = ref<PricePeriod[]>([])
  /** The block tagged "当前": the period marked in force, else the first. */
  const currentIndex = ref(-1)
  const pay = usePayChoice('0.00')
  const car = useChargeCar()
  const fxcInfo = ref<InsuranceOffer | null>(null)
  const fxcChecked = ref(false)
  /** The insurance dialog has been shown; never reset while the page lives. */
  const fxcPopMark = ref(false)
  let preselectionTaken = false
  let occupancyConfirmed = false
  let shown = false
  const terminal = latestWins()
  const insurance = latestWins()

  async function refreshTerminal(): Promise<void> {
    const current = terminal.take()
    const record = await queryTerminalDetail({ id: id.value }).catch(ignoreShownFailure)
    if (!current() || !record) return
    items.value = record
    const sources = record.appCostTemplateResultDTOList ?? []
    morePrices.value = sources.map(toPricePeriod)
    currentIndex.value = sources.length ? Math.max(nowFrameIndex(sources), 0) : -1
  }

  async function refreshInsurance(): Promise<void> {
    const current = insurance.take()
    const offer = await queryPopInsurance({ userId: getUserId() }).catch(ignoreShownFailure)
    if (!current() || !isOffer(offer)) return
    fxcInfo.value = offer
    // The server's preselection counts once: a choice the driver made survives later shows.
    if (!preselectionTaken) fxcChecked.value = isChecked(offer.checked)
    preselectionTaken = true
  }

  function onShow(): Promise<unknown> {
    shown = true
    const replies = [refreshTerminal(), pay.refresh(), refreshInsurance(), car.loadDefaultCar()]
    return Promise.all(replies)
  }

  function offerDialog(): void {
    if (!fxcInfo.value) return
    fxcPopMark.value = true
    popups.openFxc(fxcInfo.value)
  }

  async function sendStart(): Promise<void> {
    const request: StartChargeRequest = {
      userId: getUserId(),
      terminalId: id.value,
      chargeSource: '1',
      plateNumber: car.plateNumber.value,
      chargeType: '6',
      payMode: pay.payMode.value,
    }
    if (fxcInfo.value && fxcInfo.value.id != null && fxcChecked.value) request.insuranceId = fxcInfo.value.id
    await requestChargeStart(request, { isCurrent: () => shown })
  }

  /** The steps after the balance check: the insurance offer, the occupancy fee, then the request. */
  async function insuranceStep(): Promise<void> {
    // Offered instead of starting: the driver answers, then taps "开始充电" again.
    if (!fxcPopMark.value && !fxcChecked.value && fxcInfo.value) return offerDialog()
    if (items.value?.isOccupationCost && !occupancyConfirmed) return popups.openOccupy(items.value)
    await sendStart()
  }

  const guard = guardStart(async () => {
    if (!pay.chosen.value) return toast('请选择支付方式')
    if (!(await balanceGate(pay.state))) return
    await insuranceStep()
  })

  return {
    id,
    items,
    morePrices,
    currentIndex,
    sumPrice: computed(() => morePrices.value[currentIndex.value]?.sumPrice ?? ''),
    pay,
    car,
    fxcInfo,
    fxcChecked,
    fxcPopMark,
    startDisabled: computed(() => items.value?.workStatus === 3),
    load(query: PageQueryValues<typeof pages.readyCharge>) {
      id.value = query.id
    },
    onShow,
    onHide() {
      shown = false
    },
    start: guard.tap,
    /** The insurance card: untaking it offers the dialog, once per page. */
    tapInsurance(): void {
      fxcChecked.value = !fxcChecked.value
      if (!fxcChecked.value && !fxcPopMark.value) offerDialog()
    },
    answerFxc(answer: FxcAnswer): void {
      fxcChecked.value = answer === 'agreed'
    },
    /** The occupancy dialog's "确认": asked once per page, then straight to the request. */
    confirmOccupancy(): Promise<void> {
      occupancyConfirmed = true
      return guard.run(insuranceStep)
    },
    openInsuranceDetail(): void {
      // The web view shows web pages and our own pages under the image base, nothing else.
      const url = fxcInfo.value?.insuranceDetail
      if (isPictureAddress(url)) openPage(pages.webView, { url })
    },
    openRecharge: () => openPage(pages.recharge),
  }
}

export type ReadyChargeState = ReturnType<typeof useReadyCharge>
