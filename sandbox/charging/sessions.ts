/*
 * Simulates charging sessions without timers: each row stores its course and its planned end, and
 * progress is worked out from these for whatever time is asked. Starting creates an order and its
 * session together, stopping rewrites the planned end, and settling prices the sessions whose end
 * has come and closes their orders. An order in status 'charging' is what makes a session live;
 * afterwards records are read from the order alone. Settling has to come before a record or stop
 * at the same moment, since the running status does not look at the planned end.
 */
import Big from 'big.js'
import type { WalletBook } from '../finance/wallets'
import { amountDue, type OrderBook, type OrderRef, type OrderRow, type OrderStatus } from '../orders/orders'
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import type { ChargeAmounts } from './chargePricing'
import { progressAt } from './chargeFigures'
import {
  chargingAtFor,
  plannedEnd,
  runningStatusAt,
  type EndKind,
  type PileBehaviour,
  type SessionEnd,
  type SessionPlan,
} from './sessionTimeline'
import type { TariffBook } from './tariffs'
import type { TerminalRecord } from './terminals'

/** Every simulated car has a 60 kWh battery. */
const BATTERY_KWH = 60
/** Direct-current piles deliver this share of their rated power; alternating-current ones all of it. */
const DC_OUTPUT_SHARE = 0.9

const STOP_MESSAGES: Record<EndKind, string> = {
  full: '电池已充满，充电结束',
  stopped: '用户通过App停止充电',
  fault: '充电桩故障，充电异常结束',
  noAnswer: '充电桩未响应启动指令，订单已关闭',
}

/** A start SOC from 20 % to 60 %, fixed by the order id so that a run repeats. */
const startSocOf = (orderId: number) => 20 + ((orderId * 17) % 41)

/** The charge record of the live page, in the client's field names. */
export interface ChargeRecordData {
  startChargeSeq: string
  /** 1 starting, 2 charging, 3 stopping, 4 ended, 6 abnormal. */
  chargeRecordStatus: 1 | 2 | 3 | 4 | 6
  /** The terminal code. */
  connectorId: string
  /** 1 direct current, 2 alternating current. */
  equipmentType: 1 | 2
  /** Estimated minutes to full while charging; 0 otherwise and on alternating current. */
  leftTime: number
  /** Battery percentage; empty on alternating current, whose cars report none. */
  soc: number | ''
  /**
   * Minutes of charging in sped-up time: one clock minute at a speed-up of 60 counts as 60.
   */
  chargedTime: number
  /** Yuan after the activity prices, two decimals. */
  totalMoney: string
  /** kWh, two decimals. */
  totalPower: string
  /** Output kW. */
  power: number
  /**
   * Why the session ended; empty while it runs.
   */
  stopMsg: string
  /**
   * China time at which the order was created, so it includes the start delay.
   */
  startTime: string
}

/**
 * What a start needs once the request has been checked; nothing here is validated again.
 */
export interface SessionStart {
  userId: number
  terminal: TerminalRecord
  plateNumber: string
  payMode: 0 | 1
  insuranceId: number | null
}

/** What a stop request found: the session now stopping (or already), still starting, or over. */
export type StopOutcome = 'stopping' | 'starting' | 'ended'

export interface SessionBook {
  /** Creates the charging order and its session; the pile answers from `at` on. */
  start(request: SessionStart, at: number): OrderRef
  record(order: OrderRow, at: number): ChargeRecordData
  stop(order: OrderRow, at: number): StopOutcome
  /** Ends, prices and settles every session whose end has come by `at`. */
  settle(at: number): void
  /** Test handle: moves one running session `ms` further on, as if it had started that much earlier. */
  advance(startChargeSeq: string, ms: number): void
}

/**
 * A session joined with its order, terminal and insurance, as SESSION_SELECT returns it. The times
 * are sandbox milliseconds, and ends_at with end_kind is a forecast until the session is settled.
 */
interface SessionRow {
  order_id: number
  user_id: number
  pay_mode: 0 | 1
  station_id: number
  terminal_id: number
  is_alone_price: number
  type: number
  behaviour: PileBehaviour
  output_kw: number
  battery_kwh: number
  start_soc: number
  speed_up: number
  started_at: number
  charging_at: number | null
  stop_requested_at: number | null
  ends_at: number
  end_kind: EndKind
  insurance_price: string
}

const planOf = (row: SessionRow): SessionPlan => ({
  behaviour: row.behaviour,
  outputKw: row.output_kw,
  batteryKwh: row.battery_kwh,
  startSoc: row.start_soc,
  speedUp: row.speed_up,
  startedAt: row.started_at,
  chargingAt: row.charging_at,
  stopRequestedAt: row.stop_requested_at,
})

const endOf = (row: SessionRow): SessionEnd => ({ at: row.ends_at, kind: row.end_kind })

/**
 * Insurance is not part of this figure; it only enters the amount due when the session is settled.
 */
const payable = (totalMoney: Big | string, discount: Big | string) => new Big(totalMoney).minus(discount)

/**
 * The insurance join is a left join, so an order without insurance keeps its session and gets a
 * price of 0.00.
 */
const SESSION_SELECT = `SELECT s.*, o.user_id, o.pay_mode, o.terminal_id, t.station_id, t.is_alone_price, t.type,
  COALESCE(i.price, '0.00') AS insurance_price
FROM charge_sessions s JOIN orders o ON o.id = s.order_id JOIN terminals t ON t.id = o.terminal_id
LEFT JOIN insurances i ON i.id = o.insurance_id`

export function createSessionBook(
  db: SandboxDb,
  deps: { orders: OrderBook; tariffs: TariffBook; wallets: WalletBook; speedUp: number },
): SessionBook {
  // The speed-up is copied into each session at its start, so a sandbox opened with another value
  // does not change the course of sessions already stored.
  const { orders, tariffs, wallets, speedUp } = deps
  const behaviourOf = db.prepare<[number], { behaviour: PileBehaviour }>(
    'SELECT behaviour FROM pile_behaviours WHERE terminal_id = ?',
  )
  const insert = db.prepare(
    `INSERT INTO charge_sessions (order_id, behaviour, output_kw, battery_kwh, start_soc, speed_up, started_at,
       charging_at, stop_requested_at, ends_at, end_kind)
     VALUES (@orderId, @behaviour, @outputKw, @batteryKwh, @startSoc, @speedUp, @startedAt, @chargingAt, NULL,
       @endsAt, @endKind)`,
  )
  const sessionOf = db.prepare<[number], SessionRow>(`${SESSION_SELECT} WHERE s.order_id = ?`)
  // The status condition keeps a closed order from being settled twice, and the earliest end is
  // settled first.
  const due = db.prepare<[number], SessionRow>(
    `${SESSION_SELECT} WHERE o.status = 'charging' AND s.ends_at <= ? ORDER BY s.ends_at`,
  )
  const terminalOf = db.prepare<[number], { connector_code: string; type: number }>(
    'SELECT connector_code, type FROM terminals WHERE id = ?',
  )
  const requestStop = db.prepare(
    'UPDATE charge_sessions SET stop_requested_at = ?, ends_at = ?, end_kind = ? WHERE order_id = ?',
  )
  // All times move by the same amount, so the intervals between them stay intact. A null
  // charging_at or stop_requested_at stays null, as SQL arithmetic on null gives null.
  const shiftSession = db.prepare(
    `UPDATE charge_sessions SET started_at = started_at - @ms, charging_at = charging_at - @ms,
       stop_requested_at = stop_requested_at - @ms, ends_at = ends_at - @ms WHERE order_id = @id`,
  )
  const shiftOrder = db.prepare('UPDATE orders SET created_at = created_at - @ms WHERE id = @id')

  const progressOf = (row: SessionRow, at: number) =>
    progressAt(
      planOf(row),
      endOf(row),
      tariffs.billedRows({ id: row.terminal_id, stationId: row.station_id, isAlonePrice: row.is_alone_price === 1 }),
      at,
    )

  /** Where the money of an ended session goes: abnormal orders wait for service, the rest are paid or unpaid. */
  function settledStatus(row: SessionRow, amounts: ChargeAmounts): Exclude<OrderStatus, 'charging'> {
    // Checked first, so an abnormal order debits no wallet even if energy was delivered before the
    // fault.
    if (row.end_kind === 'fault' || row.end_kind === 'noAnswer') return 'abnormal'
    const amount = amountDue(amounts.totalMoney.toFixed(2), amounts.activityDiscount.toFixed(2), row.insurance_price)
    // With nothing to pay there is nothing to debit, and the order must not block the driver as
    // unpaid.
    if (amount.eq(0)) return 'paid'
    // A unit wallet (the shared wallet, or an institution's) pays at once; the driver pays a personal order.
    const payer = wallets.payerOf(row.user_id, row.pay_mode)
    // No payer found is treated like a personal one: the order waits for the driver.
    if (payer?.kind !== 'unit') return 'unpaid'
    wallets.debitUnit(payer.unit, amount)
    return 'paid'
  }

  // Debiting the unit wallet and closing the order share one transaction, so neither is kept
  // without the other.
  const finish = db.transaction((row: SessionRow) => {
    // Priced at the planned end, not at the time of settling, so a late settle gives the same
    // amounts.
    const { amounts, soc, chargedMinutes } = progressOf(row, row.ends_at)
    orders.finish(row.order_id, {
      status: settledStatus(row, amounts),
      endedAt: row.ends_at,
      stopMsg: STOP_MESSAGES[row.end_kind],
      totalPower: amounts.totalPower.toFixed(2),
      elecMoney: amounts.elecMoney.toFixed(2),
      serviceMoney: amounts.serviceMoney.toFixed(2),
      totalMoney: amounts.totalMoney.toFixed(2),
      activityDiscount: amounts.activityDiscount.toFixed(2),
      chargedMinutes,
      endSoc: row.type === 1 ? soc : null,
    })
  })

  // One transaction covers order and session, since a charging order without a session would be
  // reported as ended.
  const start = db.transaction((request: SessionStart, at: number): OrderRef => {
    const { terminal } = request
    const direct = terminal.type === 1
    // Only misbehaving piles have a row; all others answer normally.
    const behaviour = behaviourOf.get(terminal.id)?.behaviour ?? 'normal'
    // The order comes first because its id fixes the start percentage: id 3 gives 20 + 51 % 41 =
    // 30.
    const ref = orders.add({
      userId: request.userId,
      status: 'charging',
      terminalId: terminal.id,
      plateNumber: request.plateNumber,
      payMode: request.payMode,
      insuranceId: request.insuranceId,
      createdAt: at,
    })
    const plan: SessionPlan = {
      behaviour,
      outputKw: direct ? terminal.power * DC_OUTPUT_SHARE : terminal.power,
      batteryKwh: BATTERY_KWH,
      startSoc: startSocOf(ref.id),
      speedUp,
      startedAt: at,
      chargingAt: chargingAtFor(behaviour, at),
      stopRequestedAt: null,
    }
    // For a normal pile this is the time of a full battery. From 30 % it takes 42 kWh, which at
    // 108 kW and a speed-up of 1 is about 1400 seconds after the pile confirms.
    const end = plannedEnd(plan)
    insert.run({ orderId: ref.id, ...plan, endsAt: end.at, endKind: end.kind })
    return ref
  })

  function record(order: OrderRow, at: number): ChargeRecordData {
    const terminal = order.terminal_id === null ? undefined : terminalOf.get(order.terminal_id)
    const direct = terminal?.type === 1
    const base = {
      startChargeSeq: order.start_charge_seq,
      connectorId: terminal?.connector_code ?? '',
      equipmentType: direct ? 1 : 2,
      startTime: chinaDateTime(order.created_at),
    } as const
    // Only a charging order consults its session; any other is answered from the totals stored
    // when it was closed.
    const session = order.status === 'charging' ? sessionOf.get(order.id) : undefined
    if (!session) {
      return {
        ...base,
        chargeRecordStatus: order.status === 'abnormal' ? 6 : 4,
        leftTime: 0,
        soc: direct && order.end_soc !== null ? order.end_soc : '',
        chargedTime: order.charged_minutes,
        totalMoney: payable(order.total_money, order.activity_discount).toFixed(2),
        totalPower: order.total_power,
        power: 0,
        stopMsg: order.stop_msg,
      }
    }
    // A session past its end but not yet settled would still be shown as running here.
    const status = runningStatusAt(planOf(session), at)
    const { amounts, soc, leftMinutes, chargedMinutes } = progressOf(session, at)
    return {
      ...base,
      chargeRecordStatus: status,
      leftTime: direct && status === 2 ? leftMinutes : 0,
      soc: direct && status !== 1 ? soc : '',
      chargedTime: chargedMinutes,
      totalMoney: payable(amounts.totalMoney, amounts.activityDiscount).toFixed(2),
      totalPower: amounts.totalPower.toFixed(2),
      power: status === 2 ? session.output_kw : 0,
      stopMsg: '',
    }
  }

  // Changes only the plan. The order stays in status 'charging' until settle finds the new end.
  function stop(order: OrderRow, at: number): StopOutcome {
    const session = order.status === 'charging' ? sessionOf.get(order.id) : undefined
    if (!session) return 'ended'
    const plan = planOf(session)
    const status = runningStatusAt(plan, at)
    if (status === 1) return 'starting'
    // A session already stopping keeps its first request, so repeating the stop does not delay the
    // end.
    if (status === 2) {
      // The end is planned anew because a fault may still come first. A failing pile stopped 28
      // seconds into charging would confirm at 33 but faults at 30, so the session ends as a
      // fault.
      const end = plannedEnd({ ...plan, stopRequestedAt: at })
      requestStop.run(at, end.at, end.kind, order.id)
    }
    return 'stopping'
  }

  const advance = db.transaction((startChargeSeq: string, ms: number) => {
    // Rejects NaN, infinite and negative spans, which would corrupt the stored times or move the
    // session backwards.
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`cannot move a session on by ${ms} ms`)
    const order = orders.bySeq(startChargeSeq)
    if (order?.status !== 'charging') throw new Error(`no running session ${startChargeSeq}`)
    shiftSession.run({ id: order.id, ms })
    // The order's creation time moves too, so the start time shown stays in step with the session.
    shiftOrder.run({ id: order.id, ms })
  })

  return {
    start,
    record,
    stop,
    settle: (at) => {
      // The due rows are read in full before the first is closed. Each closes in its own
      // transaction, so an error leaves the earlier ones settled.
      for (const row of due.all(at)) finish(row)
    },
    advance,
  }
}
