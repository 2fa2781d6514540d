/** How a pile answers: every command, never a start, never a stop, or with a fault while charging. */
export type PileBehaviour = 'normal' | 'silentStart' | 'silentStop' | 'failing'

/** How a session ends: battery full, stopped on request, pile fault, or a start never confirmed. */
export type EndKind = 'full' | 'stopped' | 'fault' | 'noAnswer'

/** A pile confirms a start this long after the command. */
export const START_DELAY_MS = 5_000
/** A pile confirms a stop this long after the command. */
export const STOP_DELAY_MS = 5_000
/** A failing pile faults after charging this long. */
export const FAULT_AFTER_MS = 30_000
/** A start or stop the pile never confirms is given up this long after the command. */
export const GIVE_UP_MS = 300_000
/** The largest speed-up of charging over the clock: an hour of charging in a second. */
export const MAX_CHARGE_SPEED_UP = 3600

/** The course of one session in sandbox time (ms); energy flows `speedUp` times faster than the clock. */
export interface SessionPlan {
  behaviour: PileBehaviour
  outputKw: number
  batteryKwh: number
  /** Battery percentage at the start. */
  startSoc: number
  speedUp: number
  startedAt: number
  /** When the pile confirmed the start; null when it never does. */
  chargingAt: number | null
  stopRequestedAt: number | null
}

export interface SessionEnd {
  at: number
  kind: EndKind
}

export const chargingAtFor = (behaviour: PileBehaviour, startedAt: number): number | null =>
  behaviour === 'silentStart' ? null : startedAt + START_DELAY_MS

/** The energy the battery takes from the start to full, kWh. */
export const neededKwh = (plan: SessionPlan): number => (plan.batteryKwh * (100 - plan.startSoc)) / 100

/** Sandbox milliseconds the pile needs to deliver an amount of energy. */
export const millisFor = (plan: SessionPlan, kwh: number): number =>
  Math.ceil((kwh / plan.outputKw / plan.speedUp) * 3_600_000)

/** The first of the ends still open to the session. */
export function plannedEnd(plan: SessionPlan): SessionEnd {
  const { chargingAt, stopRequestedAt } = plan
  if (chargingAt === null) return { at: plan.startedAt + GIVE_UP_MS, kind: 'noAnswer' }
  const ends: SessionEnd[] = []
  // Energy stops at the stop request, so the battery cannot fill after it.
  if (stopRequestedAt === null) ends.push({ at: chargingAt + millisFor(plan, neededKwh(plan)), kind: 'full' })
  else {
    const confirmAfter = plan.behaviour === 'silentStop' ? GIVE_UP_MS : STOP_DELAY_MS
    ends.push({ at: stopRequestedAt + confirmAfter, kind: 'stopped' })
  }
  if (plan.behaviour === 'failing') ends.push({ at: chargingAt + FAULT_AFTER_MS, kind: 'fault' })
  return ends.reduce((first, end) => (end.at < first.at ? end : first))
}

/** The status a running session reports before its end: 1 starting, 2 charging, 3 stopping. */
export function runningStatusAt(plan: SessionPlan, at: number): 1 | 2 | 3 {
  if (plan.chargingAt === null || at < plan.chargingAt) return 1
  return plan.stopRequestedAt !== null && at >= plan.stopRequestedAt ? 3 : 2
}

/** The stretch of sandbox time in which the pile delivered energy up to `at`; null before it began. */
export function deliveryWindow(plan: SessionPlan, end: SessionEnd, at: number): [number, number] | null {
  if (plan.chargingAt === null || at <= plan.chargingAt) return null
  return [plan.chargingAt, Math.min(at, end.at, plan.stopRequestedAt ?? Infinity)]
}
