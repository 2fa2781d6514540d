import { onScopeDispose, shallowRef } from 'vue'
import { CHARGE_RECORD_POLL_MS, getChargeRecordData, type ChargeRecord } from '../../core/api/charge'
import { getCurrentOrderStatus } from '../../core/api/currentOrder'
import type { Clock, TimerHandle } from '../../core/clock'
import { queryUnpaidOrderDetail } from '../../core/api/currentOrder'
import { onPageHide, onPageShow, onPageUnload, openPage, pages } from '../../core/host'
import { isServiceReply } from '../../core/request'
import { getToken, getUserId } from '../../core/session'
import { formatFixed2, formatPlain, PLACEHOLDER } from '../../core/utils'
import { afterPageContent } from './afterPageContent'

/** The driver's session as the tab pages show it, or the unpaid order that waits instead. */
export type ChargingNow =
  | { kind: 'none' }
  | {
      kind: 'charging'
      startChargeSeq: string
      connectorId: string
      /** The pile has reported charging; before that there are no figures. */
      started: boolean
      /** Texts as the live page shows them: "12.34度", "￥5.67", "23分钟", "--" without a value. */
      energy: string
      cost: string
      elapsed: string
    }
  | { kind: 'unpaid'; orderId: string; amount: string }

type Charging = Extract<ChargingNow, { kind: 'charging' }>

const NONE: ChargingNow = { kind: 'none' }
const ENDED_STATUSES = [4, 6]

// What the last shown tab page read, so the next one to show starts from it, not from its own older look.
let latest: { userId: string; now: ChargingNow } | null = null
let unpaidAmount: { orderId: string; amount: string } | null = null

/** A unit goes only with a value, as on the live page. */
const withUnit = (text: string, unit: string, before = false) =>
  text === PLACEHOLDER ? text : before ? unit + text : text + unit

/** The figures of a status-2 record in the live page's forms; placeholders before the first one. */
export function chargingFigures(record: ChargeRecord | null): Pick<Charging, 'energy' | 'cost' | 'elapsed'> {
  return {
    energy: withUnit(formatFixed2(record?.totalPower), '度'),
    cost: withUnit(formatFixed2(record?.totalMoney), '￥', true),
    elapsed: withUnit(formatPlain(record?.chargedTime), '分钟'),
  }
}

/**
 * The tab pages' view of the driver's running session: asked of the current-order gate and read
 * at the live page's pace while the page shows and someone is logged in; an unpaid order takes
 * its place once the session has ended. Nothing runs while the page is hidden or closed. It is
 * drawn in the first paint, so it takes the platform's own timers rather than `systemClock`.
 */
export function useChargingNow(clock: Pick<Clock, 'setInterval' | 'clearInterval'> = globalThis) {
  const now = shallowRef<ChargingNow>(NONE)
  let poll: TimerHandle | undefined
  // Every read and every stop takes a new number; a reply to an older read changes nothing.
  let generation = 0

  const current = (mine: number) => mine === generation
  function show(next: ChargingNow) {
    now.value = next
    latest = { userId: getUserId(), now: next }
  }

  async function readCharging(startChargeSeq: string, mine: number): Promise<'ended' | void> {
    const record = await getChargeRecordData(startChargeSeq, true, true).catch(() => null)
    if (!current(mine)) return
    const status = Number(record?.chargeRecordStatus)
    if (ENDED_STATUSES.includes(status)) return 'ended'
    const previous = now.value.kind === 'charging' && now.value.startChargeSeq === startChargeSeq ? now.value : null
    // Figures come only with a status-2 record; until the next one, the last stay.
    const figures = status === 2 ? chargingFigures(record) : (previous ?? chargingFigures(null))
    show({
      kind: 'charging',
      startChargeSeq,
      connectorId: String(record?.connectorId || previous?.connectorId || PLACEHOLDER),
      started: status === 2 || Boolean(previous?.started),
      energy: figures.energy,
      cost: figures.cost,
      elapsed: figures.elapsed,
    })
  }

  async function readUnpaid(orderId: string, mine: number) {
    if (unpaidAmount?.orderId !== orderId) {
      const order = await queryUnpaidOrderDetail(orderId, true).catch(() => null)
      if (!current(mine)) return
      if (order) unpaidAmount = { orderId, amount: formatFixed2(order.actualAmount) }
    }
    const amount = unpaidAmount?.orderId === orderId ? unpaidAmount.amount : PLACEHOLDER
    show({ kind: 'unpaid', orderId, amount })
  }

  /** One look at the gate and what it names; a session found ended looks once more for its order. */
  async function read(again = true): Promise<void> {
    const userId = getUserId()
    if (!getToken() || !userId) return stop()
    const mine = ++generation
    const answer = await getCurrentOrderStatus(userId, true).then(
      () => null,
      (failure: unknown) => failure,
    )
    if (!current(mine)) return
    if (answer === null) return show(NONE)
    // A lost reply keeps what is shown; the next read puts it right.
    if (!isServiceReply(answer)) return
    const id = String(answer.data ?? '')
    if (answer.businessCode === '40401' && id) {
      if ((await readCharging(id, mine)) !== 'ended') return
      show(NONE)
      if (again && current(mine)) return read(false)
    } else if (answer.businessCode === '40403' && id) {
      await readUnpaid(id, mine)
    } else {
      show(NONE)
    }
  }

  function stopPoll() {
    if (poll !== undefined) clock.clearInterval(poll)
    poll = undefined
  }

  function stop() {
    stopPoll()
    generation += 1
    if (getToken()) return
    now.value = NONE
    latest = null
  }

  function start() {
    stopPoll()
    const userId = getUserId()
    if (!getToken() || !userId) return stop()
    now.value = latest?.userId === userId ? latest.now : NONE
    // The first look waits for the page's own content; a stop meanwhile cancels it.
    const shownAt = generation
    void afterPageContent().then(() => {
      if (generation === shownAt) void read()
    })
    poll = clock.setInterval(() => void read(), CHARGE_RECORD_POLL_MS)
  }

  onPageShow(start)
  onPageHide(stop)
  // A restart may close the page without hiding it first.
  onPageUnload(stop)
  onScopeDispose(stop)

  /** Opens what the bar shows: the live page, or the unpaid order to pay it. */
  function open() {
    const shown = now.value
    if (shown.kind === 'charging') openPage(pages.charging, { id: shown.startChargeSeq })
    else if (shown.kind === 'unpaid') openPage(pages.unpayDetails, { id: shown.orderId })
  }

  return { now, open }
}
