/*
 * Drives the charging status machine through ports whose answers are held back until the test
 * gives them, so replies, taps and seconds can be put in an exact order. `started` builds the
 * machine over those ports, starts and shows it, and hands back the open queries, confirmations
 * and stop requests along with a log of what the page was told. A test moves time with `seconds`,
 * settles an open promise, then compares the machine's state and the log. Fake timers have to be
 * in place before `started` runs, because the machine sets its poll and countdown there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChargeRecord } from '../../core/api/charge'
import {
  createChargingMachine,
  POLL_MS,
  type ChargingPorts,
  type ChargingWait,
  type StopReply,
} from './chargingMachine'

/**
 * The test's end of a promise the machine is waiting on. `resolve` must be awaited, so that the
 * machine has acted on the value before the next assertion.
 */
interface Pending<T> {
  resolve(value: T): Promise<void>
}

function pending<T>(): Pending<T> & { promise: Promise<T> } {
  // The promise executor runs synchronously, so `settle` is assigned before `resolve` can be
  // called; the `!` tells the type checker so.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return {
    promise,
    async resolve(value) {
      settle(value)
      // The machine attached its handler first, so it has run once this await returns; the further
      // microtask turn lets a continuation behind that handler run too.
      await promise
      await Promise.resolve()
    },
  }
}

/**
 * A status-2 record with a full set of figures. The overrides are spread last, so a test names
 * just the figures it looks at.
 */
const charging = (figures: Partial<ChargeRecord> = {}): ChargeRecord => ({
  chargeRecordStatus: 2,
  connectorId: 'JJ0001-01',
  equipmentType: 1,
  leftTime: 45,
  soc: 40,
  chargedTime: 3,
  totalMoney: 1.2,
  totalPower: 2.5,
  power: 60,
  ...figures,
})
/**
 * A record without figures: if it ever replaced the shown one, `soc` and the rest would vanish
 * from the state.
 */
const status = (chargeRecordStatus: number, more: Partial<ChargeRecord> = {}): ChargeRecord => ({
  chargeRecordStatus,
  connectorId: 'JJ0001-01',
  ...more,
})

/** A machine over recording ports; every query, confirmation and stop request waits for the test to answer it. */
function started() {
  // The lists keep the order of asking, so `queries[0]` is the overlay query and `queries[n]` the
  // n-th one after it. Tests use the index to answer queries out of order.
  const queries: (Pending<ChargeRecord | undefined> & { first: boolean })[] = []
  const confirmations: Pending<boolean>[] = []
  const stops: (Pending<StopReply> & { connectorId: string })[] = []
  const told = { ended: [] as string[], abnormal: 0, timedOut: [] as ChargingWait[] }
  const ports: ChargingPorts = {
    queryRecord(first) {
      const query = Object.assign(pending<ChargeRecord | undefined>(), { first })
      queries.push(query)
      return query.promise
    },
    confirmStop() {
      const confirmation = pending<boolean>()
      confirmations.push(confirmation)
      return confirmation.promise
    },
    sendStop(connectorId) {
      const stop = Object.assign(pending<StopReply>(), { connectorId })
      stops.push(stop)
      return stop.promise
    },
    ended: (message) => void told.ended.push(message),
    abnormal: () => void (told.abnormal += 1),
    timedOut: (wait) => void told.timedOut.push(wait),
  }
  const machine = createChargingMachine(ports)
  // `start` sends the first query; `resume` sets the poll and the countdown but asks nothing
  // itself, as the page was not hidden before. One query is therefore open when a test begins.
  machine.start()
  machine.resume()
  const last = <T>(list: T[]): T => list[list.length - 1]
  return {
    machine,
    state: machine.state,
    queries,
    confirmations,
    stops,
    told,
    /** Answers the latest query. */
    answer: (record: ChargeRecord | undefined) => last(queries).resolve(record),
    // The async variant also lets promise callbacks run between timers. Fifteen seconds from the
    // start give fifteen countdown ticks and one poll.
    seconds: (count: number) => vi.advanceTimersByTimeAsync(count * 1000),
    /** Taps stop, confirms and lets the server accept it. */
    async stopAccepted() {
      // The tap is awaited last: `stop` settles after both the dialog and the request are
      // answered, so awaiting it here would hang the test.
      const tap = machine.stop()
      await last(confirmations).resolve(true)
      await last(stops).resolve('accepted')
      await tap
    },
  }
}

type Started = ReturnType<typeof started>

/**
 * A machine past its start wait at second 0: `loadType` is 0, a record is shown, so a stop is
 * possible, and the next poll falls at 15 s.
 */
async function chargingNow(): Promise<Started> {
  const page = started()
  await page.answer(charging())
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('records while waiting for the start', () => {
  it('asks once with the overlay, then every 15 s without it', async () => {
    const page = started()
    expect(page.queries.map((query) => query.first)).toEqual([true])
    expect(page.state).toMatchObject({ loadType: 1, timeNum: 120, firstAnswered: false })
    // Two polls go out although the first query is still open, and the countdown falls from 120 to
    // 90. `firstAnswered` waits for the first query itself, whatever status it brings.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(page.state.firstAnswered).toBe(false)
    await page.queries[0].resolve(status(1))
    expect(page.state.firstAnswered).toBe(true)
    expect(page.queries.map((query) => query.first)).toEqual([true, false, false])
    expect(page.state.timeNum).toBe(90)
  })

  it('status 2 shows the figures and ends the wait', async () => {
    const page = started()
    await page.seconds(20)
    await page.answer(charging({ soc: 55 }))
    expect(page.state).toMatchObject({ loadType: 0, timeNum: 120, record: { soc: 55 } })
    // The countdown stood at 100 when the record came and went back to 120. Another 200 s would
    // outlast a countdown still running, so the empty `timedOut` shows that it was stopped.
    await page.seconds(200)
    expect(page.told.timedOut).toEqual([])
    expect(page.state.timeNum).toBe(120)
  })

  // `undefined` covers a record without a status: `Number(undefined)` is NaN, which matches none
  // of the codes the machine acts on.
  it.each([1, 3, 5, 7, undefined])('status %s changes nothing and the wait runs on', async (code) => {
    const page = started()
    await page.seconds(10)
    await page.answer(status(code as number))
    expect(page.state).toMatchObject({ loadType: 1, timeNum: 110, record: null, finished: false })
    expect(page.told).toEqual({ ended: [], abnormal: 0, timedOut: [] })
  })

  it('a failed query changes nothing and polling goes on', async () => {
    const page = started()
    await page.answer(undefined)
    expect(page.state.firstAnswered).toBe(true)
    await page.seconds(15)
    expect(page.queries).toHaveLength(2)
    expect(page.state.loadType).toBe(1)
  })

  it('runs out after 120 s: polling stops, the map-tab time-out is told once, later records are ignored', async () => {
    const page = started()
    // The last second is taken on its own to pin the time-out to the moment `timeNum` goes from 1
    // to 0.
    await page.seconds(119)
    expect(page.told.timedOut).toEqual([])
    expect(page.state.timeNum).toBe(1)
    await page.seconds(1)
    expect(page.told.timedOut).toEqual(['start'])
    expect(page.state.timeNum).toBe(0)
    const asked = page.queries.length
    await page.seconds(60)
    expect(page.queries).toHaveLength(asked)
    // Replies still in flight when the wait ran out.
    await page.queries[3].resolve(charging())
    await page.queries[4].resolve(status(4))
    expect(page.state.record).toBeNull()
    expect(page.told).toEqual({ ended: [], abnormal: 0, timedOut: ['start'] })
  })
})

describe('the end of a session', () => {
  // An empty `stopMsg` counts as absent because the machine falls back with `||`; with `??` the
  // driver would get an empty message.
  it.each([
    { title: 'its stop reason', record: status(4, { stopMsg: '车辆已充满' }), message: '车辆已充满' },
    { title: '"订单已结束！" without one', record: status(4, { stopMsg: '' }), message: '订单已结束！' },
  ])('ending by itself tells $title and stops polling', async ({ record, message }) => {
    const page = await chargingNow()
    await page.seconds(15)
    await page.answer(record)
    expect(page.told.ended).toEqual([message])
    expect(page.state).toMatchObject({ finished: true, loadType: 0 })
    const asked = page.queries.length
    await page.seconds(60)
    expect(page.queries).toHaveLength(asked)
  })

  it('status 4 while waiting for the start ends the wait and tells the reason', async () => {
    const page = started()
    await page.seconds(30)
    await page.answer(status(4, { stopMsg: '启动失败' }))
    expect(page.told.ended).toEqual(['启动失败'])
    expect(page.state).toMatchObject({ loadType: 0, timeNum: 120 })
    // 90 s of the start wait were left, so 120 more would bring the time-out if the end had not
    // stopped the countdown.
    await page.seconds(120)
    expect(page.told.timedOut).toEqual([])
  })

  // The two rows enter with `loadType` 1 and 0. The comma expression answers the first query and
  // then returns the page itself.
  it.each([
    { wait: 'start', prepare: (page: Started) => Promise.resolve(page) },
    { wait: 'charging', prepare: async (page: Started) => (await page.answer(charging()), page) },
  ])('status 6 while $wait ends the wait and tells it once', async ({ prepare }) => {
    const page = await prepare(started())
    await page.seconds(15)
    await page.answer(status(6))
    expect(page.told.abnormal).toBe(1)
    expect(page.state).toMatchObject({ finished: true, loadType: 0 })
    await page.seconds(150)
    expect(page.told.timedOut).toEqual([])
  })

  it.each([
    { first: status(4, { stopMsg: 'A' }), second: status(4, { stopMsg: 'B' }) },
    { first: status(4), second: status(6) },
    { first: status(6), second: status(4) },
    { first: status(6), second: charging() },
  ])('a record already in flight when the first end arrived is not acted on', async ({ first, second }) => {
    const page = await chargingNow()
    await page.seconds(30)
    // The polls of 15 s and 30 s are both open, and the newer is answered first. It sets
    // `finished`, which is what makes the machine drop the older one, be it another end or fresh
    // figures.
    const [older, newer] = page.queries.slice(-2)
    await newer.resolve(first)
    // A copy, because the ports keep writing into `told` itself.
    const told = structuredClone(page.told)
    const shown = page.state.record
    await older.resolve(second)
    expect(page.told).toEqual(told)
    // Vue returns the same proxy for the same object, so `toBe` would also notice a replacement by
    // an equal record.
    expect(page.state.record).toBe(shown)
    expect(page.told.ended.length + page.told.abnormal).toBe(1)
  })
})

describe('figures', () => {
  it.each([1, 3, 5])('status %s while charging keeps the figures', async (code) => {
    const page = await chargingNow()
    await page.seconds(15)
    await page.answer(status(code))
    expect(page.state.record).toMatchObject({ chargeRecordStatus: 2, soc: 40 })
  })

  it('a reply overtaken by a newer one does not put older figures back', async () => {
    const page = started()
    await page.seconds(15)
    // Query 2 is answered before query 1. Its number becomes the newest shown, so the 1 kWh-style
    // figure of query 1 is dropped and `totalPower` stays 3.
    const [first, second] = page.queries
    await second.resolve(charging({ totalPower: 3 }))
    await first.resolve(charging({ totalPower: 1 }))
    expect(page.state.record?.totalPower).toBe(3)
  })
})

describe('stopping', () => {
  it('asks first; a cancel sends nothing', async () => {
    const page = await chargingNow()
    const tap = page.machine.stop()
    await page.confirmations[0].resolve(false)
    await tap
    expect(page.stops).toHaveLength(0)
    expect(page.state.loadType).toBe(0)
  })

  // Status 3 during the stop wait changes nothing. At status 4 the fixed text wins over the
  // record's own `stopMsg`, because `loadType` is still 2 when the message is chosen.
  it('sends the terminal code once accepted waits for the stop, and status 4 reads "停止充电成功！"', async () => {
    const page = await chargingNow()
    await page.stopAccepted()
    expect(page.stops.map((stop) => stop.connectorId)).toEqual(['JJ0001-01'])
    expect(page.state).toMatchObject({ loadType: 2, timeNum: 120 })
    await page.seconds(30)
    expect(page.state.timeNum).toBe(90)
    await page.answer(status(3))
    expect(page.state.loadType).toBe(2)
    await page.seconds(15)
    await page.answer(status(4, { stopMsg: '用户主动停止' }))
    expect(page.told.ended).toEqual(['停止充电成功！'])
    expect(page.state).toMatchObject({ loadType: 0, timeNum: 120 })
  })

  it('a refused stop leaves the page charging', async () => {
    const page = await chargingNow()
    const tap = page.machine.stop()
    await page.confirmations[0].resolve(true)
    await page.stops[0].resolve('refused')
    await tap
    expect(page.state.loadType).toBe(0)
    // 150 s is longer than a whole wait, so no time-out means that the refusal started none.
    await page.seconds(150)
    expect(page.told.timedOut).toEqual([])
  })

  describe('a stop whose reply was lost', () => {
    // Status 3 and 4 both prove that the stop was taken. For status 4 the machine enters the stop
    // wait for a moment before handling the record, which is why the success text appears and not
    // `stopMsg`. Status 2 leaves the button usable.
    it.each([
      { record: status(3), loadType: 2, ended: [] },
      { record: status(4, { stopMsg: '用户主动停止' }), loadType: 0, ended: ['停止充电成功！'] },
      { record: charging({ totalPower: 6 }), loadType: 0, ended: [] },
    ])(
      'asks for the record at once; status $record.chargeRecordStatus gives loadType $loadType',
      async ({ record, loadType, ended }) => {
        const page = await chargingNow()
        const tap = page.machine.stop()
        await page.confirmations[0].resolve(true)
        const asked = page.queries.length
        await page.stops[0].resolve('lost')
        // No time has passed since the stop was sent, so the extra query cannot be a poll.
        expect(page.queries).toHaveLength(asked + 1)
        // A second tap while the record is asked for brings nothing.
        void page.machine.stop()
        expect(page.confirmations).toHaveLength(1)
        await page.answer(record)
        await tap
        expect(page.state.loadType).toBe(loadType)
        expect(page.told.ended).toEqual(ended)
        expect(page.stops).toHaveLength(1)
      },
    )

    it('stopping, it then waits for the stop as after an accepted one', async () => {
      const page = await chargingNow()
      const tap = page.machine.stop()
      await page.confirmations[0].resolve(true)
      await page.stops[0].resolve('lost')
      await page.answer(status(3))
      await tap
      await page.seconds(15)
      // The wait began when the status-3 record arrived at second 0, so 15 s later 105 are left.
      expect(page.state.timeNum).toBe(105)
      await page.answer(status(4))
      expect(page.told.ended).toEqual(['停止充电成功！'])
    })

    it('with no record either, the page stays charging and a retry sends the stop again', async () => {
      const page = await chargingNow()
      const tap = page.machine.stop()
      await page.confirmations[0].resolve(true)
      await page.stops[0].resolve('lost')
      await page.answer(undefined)
      await tap
      expect(page.state.loadType).toBe(0)
      await page.seconds(2)
      // The retry gets through because the first `stop` released its `stopping` flag when it
      // returned, and `loadType` never left 0.
      await page.stopAccepted()
      expect(page.stops).toHaveLength(2)
      expect(page.state.loadType).toBe(2)
    })
  })

  it('a status-2 record asked after the stop ends the stop wait; one asked before only shows its figures', async () => {
    const page = await chargingNow()
    await page.seconds(15)
    // This poll is query 2, and the acceptance notes 2 as the last number before the stop. Its
    // record updates `totalPower` to 4 but leaves the wait alone; query 3, sent at 30 s, is newer
    // than the stop and ends it.
    const before = page.queries.at(-1)!
    await page.stopAccepted()
    await before.resolve(charging({ totalPower: 4 }))
    expect(page.state).toMatchObject({ loadType: 2, record: { totalPower: 4 } })
    await page.seconds(15)
    await page.answer(charging({ totalPower: 5 }))
    expect(page.state).toMatchObject({ loadType: 0, timeNum: 120, record: { totalPower: 5 } })
  })

  it('runs out 120 s after the stop: the order-tab time-out once, no more polls, late records ignored', async () => {
    const page = await chargingNow()
    // The stop falls between two polls, so the 120 s are seen to count from its acceptance and not
    // from a poll.
    await page.seconds(5)
    await page.stopAccepted()
    await page.seconds(120)
    expect(page.told.timedOut).toEqual(['stop'])
    const asked = page.queries.length
    await page.seconds(30)
    expect(page.queries).toHaveLength(asked)
    await page.answer(status(4))
    expect(page.told.ended).toEqual([])
  })

  it('repeated taps bring one dialog and one request', async () => {
    const page = await chargingNow()
    // `stop` sets its flag before its first await, so even a second call in the same turn is
    // turned away. The tap after the acceptance is refused for another reason: `loadType` is 2 by
    // then.
    const taps = [page.machine.stop(), page.machine.stop()]
    expect(page.confirmations).toHaveLength(1)
    await page.confirmations[0].resolve(true)
    taps.push(page.machine.stop())
    expect(page.stops).toHaveLength(1)
    await page.stops[0].resolve('accepted')
    taps.push(page.machine.stop())
    await Promise.all(taps)
    expect(page.confirmations).toHaveLength(1)
    expect(page.stops).toHaveLength(1)
  })

  // The machine checks again after each await whether a stop is still possible. An end during the
  // dialog prevents the request; an end before the reply prevents the wait, even though the reply
  // is "accepted".
  it.each([
    { when: 'the session ended while the dialog was open', at: 'dialog' as const },
    { when: 'the session ended before the reply', at: 'reply' as const },
  ])('sends nothing more and starts no wait when $when', async ({ at }) => {
    const page = await chargingNow()
    await page.seconds(15)
    const tap = page.machine.stop()
    if (at === 'dialog') {
      await page.answer(status(4))
      await page.confirmations[0].resolve(true)
      expect(page.stops).toHaveLength(0)
    } else {
      await page.confirmations[0].resolve(true)
      await page.answer(status(4))
      await page.stops[0].resolve('accepted')
    }
    await tap
    expect(page.told.ended).toEqual(['订单已结束！'])
    expect(page.state.loadType).toBe(0)
    await page.seconds(150)
    expect(page.told.timedOut).toEqual([])
  })

  it('is not offered while waiting for the start', async () => {
    const page = started()
    await page.machine.stop()
    expect(page.confirmations).toHaveLength(0)
  })
})

describe('hiding and closing', () => {
  it('a hidden page neither polls nor counts down; showing it again asks at once and resumes both', async () => {
    const page = started()
    await page.seconds(10)
    page.machine.pause()
    await page.seconds(100)
    expect(page.queries).toHaveLength(1)
    expect(page.state.timeNum).toBe(110)
    // A reply reaching a hidden page is dropped, figures included, which is why showing the page
    // has to ask again without waiting for the poll.
    await page.queries[0].resolve(charging())
    expect(page.state.record).toBeNull()
    page.machine.resume()
    expect(page.queries.map((query) => query.first)).toEqual([true, false])
    // The poll interval starts afresh on showing, so the third query comes 15 s later; the
    // countdown goes on from 110 to 95.
    await page.seconds(15)
    expect(page.queries).toHaveLength(3)
    expect(page.state.timeNum).toBe(95)
  })

  it('closing stops every timer; records and a stop reply arriving afterwards are ignored', async () => {
    const page = await chargingNow()
    await page.seconds(15)
    const tap = page.machine.stop()
    await page.confirmations[0].resolve(true)
    page.machine.close()
    // An accepted stop would normally start a countdown; after `close` it must not, or a timer
    // would outlive the page.
    await page.stops[0].resolve('accepted')
    await tap
    await page.answer(status(4))
    expect(page.state.loadType).toBe(0)
    expect(page.told).toEqual({ ended: [], abnormal: 0, timedOut: [] })
    const asked = page.queries.length
    await page.seconds(200)
    expect(page.queries).toHaveLength(asked)
    expect(vi.getTimerCount()).toBe(0)
  })
})
