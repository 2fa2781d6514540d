import { reactive, readonly } from 'vue'
import { CHARGE_RECORD_POLL_MS, type ChargeRecord } from '../../core/api/charge'
import { systemClock, type Clock, type TimerHandle } from '../../core/clock'
import { pageLifetime } from '../../core/lifetimes'

export const POLL_MS = CHARGE_RECORD_POLL_MS
/** Seconds the page waits for the pile to start, or to stop after an accepted stop. */
export const WAIT_SECONDS = 120
const TICK_MS = 1000

export const STOPPED_TEXT = '停止充电成功！'
export const ENDED_TEXT = '订单已结束！'

/** 0 not waiting, 1 waiting for the pile to start, 2 waiting for it to stop. */
export type LoadType = 0 | 1 | 2

export type ChargingWait = 'start' | 'stop'

/** How a stop request ended: taken, refused (already told), or without an answer (the pile may be stopping). */
export type StopReply = 'accepted' | 'refused' | 'lost'

/** What the machine asks of its page. */
export interface ChargingPorts {
  /** The session's record; `first` shows the loading overlay. Undefined when the query failed (already told). */
  queryRecord(first: boolean): Promise<ChargeRecord | undefined>
  /** Asks the driver to confirm the stop. */
  confirmStop(): Promise<boolean>
  /** Sends the stop request (a refusal or a failure is already told). */
  sendStop(connectorId: string): Promise<StopReply>
  /** The session ended (status 4); called once, with the message to show. */
  ended(message: string): void
  /** The session turned abnormal (status 6); called once. */
  abnormal(): void
  /** A wait ran out without an answer from the pile; called once. */
  timedOut(wait: ChargingWait): void
}

/**
 * The live page's status machine: the record poll, the start and stop waits and what each record
 * status does. Once the session has ended, turned abnormal or a wait has run out, and while the
 * page is hidden or after it closed, records that still arrive change nothing; a status-2 record
 * asked for before the stop was accepted does not end the stop wait, and a reply overtaken by a
 * newer one does not replace the figures.
 */
export function createChargingMachine(ports: ChargingPorts, clock: Clock = systemClock) {
  const state = reactive({
    /** The last record with status 2. */
    record: null as ChargeRecord | null,
    loadType: 1 as LoadType,
    timeNum: WAIT_SECONDS,
    /** Ended, abnormal or timed out: nothing more comes of records. */
    finished: false,
    /** The first query has been answered (or failed); its own loading overlay is gone. */
    firstAnswered: false,
  })
  let hidden = false
  let poll: TimerHandle | undefined
  let countdown: TimerHandle | undefined
  let sent = 0
  let shownQuery = 0
  let lastQueryBeforeStop = 0
  let stopping = false

  const stopPoll = () => {
    if (poll !== undefined) clock.clearInterval(poll)
    poll = undefined
  }
  const stopCountdown = () => {
    if (countdown !== undefined) clock.clearInterval(countdown)
    countdown = undefined
  }
  const life = pageLifetime(stopPoll, stopCountdown)
  const startCountdown = () => {
    stopCountdown()
    if (!hidden && state.loadType > 0) countdown = clock.setInterval(tick, TICK_MS)
  }
  const endWait = () => {
    state.loadType = 0
    stopCountdown()
    state.timeNum = WAIT_SECONDS
  }
  const finish = () => {
    state.finished = true
    stopPoll()
    endWait()
  }

  function tick() {
    state.timeNum -= 1
    if (state.timeNum > 0) return
    const wait: ChargingWait = state.loadType === 1 ? 'start' : 'stop'
    state.finished = true
    stopPoll()
    stopCountdown()
    ports.timedOut(wait)
  }

  function query(first: boolean) {
    const number = ++sent
    void ports.queryRecord(first).then((record) => {
      if (first) state.firstAnswered = true
      if (record) take(number, record)
    })
  }

  function take(number: number, record: ChargeRecord) {
    if (life.ended || hidden || state.finished) return
    const status = Number(record.chargeRecordStatus)
    if (status === 2) {
      if (number < shownQuery) return
      shownQuery = number
      state.record = record
      // Asked before the stop was accepted, it says nothing of whether the pile stopped.
      if (state.loadType === 2 && number <= lastQueryBeforeStop) return
      endWait()
    } else if (status === 4) {
      const message = state.loadType === 2 ? STOPPED_TEXT : record.stopMsg || ENDED_TEXT
      finish()
      ports.ended(message)
    } else if (status === 6) {
      finish()
      ports.abnormal()
    }
  }

  const canStop = () => !life.ended && !state.finished && state.loadType === 0 && state.record !== null

  const waitForStop = () => {
    lastQueryBeforeStop = sent
    state.loadType = 2
    startCountdown()
  }

  /**
   * A stop without an answer may have reached the pile: the record, asked at once, tells. A pile
   * stopping or stopped means the stop was taken; one still charging leaves the stop to be tapped again.
   */
  async function checkLostStop(): Promise<void> {
    const number = ++sent
    const record = await ports.queryRecord(false)
    if (!record || life.ended || hidden || state.finished) return
    const status = Number(record.chargeRecordStatus)
    if ((status === 3 || status === 4) && state.loadType === 0) {
      waitForStop()
      lastQueryBeforeStop = number - 1
    }
    take(number, record)
  }

  return {
    state: readonly(state),

    /** The first query, with the loading overlay; the start wait counts from the first show. */
    start() {
      query(true)
    },

    /** The page shows: polling and any wait run; after a hide the record is asked for at once. */
    resume() {
      if (life.ended || state.finished) return
      const wasHidden = hidden
      hidden = false
      stopPoll()
      poll = clock.setInterval(() => query(false), POLL_MS)
      startCountdown()
      if (wasHidden) query(false)
    },

    /** The page is covered: no poll, no countdown, and replies still arriving are dropped. */
    pause() {
      hidden = true
      stopPoll()
      stopCountdown()
    },

    /** The page closed: every timer stops and nothing that arrives later is acted on. */
    close: life.end,

    /** The stop button: one confirmation and at most one request at a time, and none once the session is over. */
    async stop(): Promise<void> {
      if (stopping || hidden || !canStop()) return
      stopping = true
      try {
        if (!(await ports.confirmStop()) || !canStop()) return
        const reply = await ports.sendStop(state.record?.connectorId ?? '')
        if (!canStop()) return
        if (reply === 'accepted') waitForStop()
        else if (reply === 'lost') await checkLostStop()
      } finally {
        stopping = false
      }
    },
  }
}

export type ChargingMachine = ReturnType<typeof createChargingMachine>
