/*
 * Tests the way from a tap on the start button to a running charge: the warning text, the guard
 * against repeated taps, the balance check and the start request with its refusals and lost
 * replies. The guard is tested alone on fake timers; the rest runs against a sandbox back-end with
 * a real page stack. Most sandbox cases follow one path: sign in a driver, arrange server state,
 * open a log, call the function, then compare dialogs, toasts, calls and page addresses. The
 * sandbox is shared by the tests, so drivers and terminals are taken fresh, while session and
 * stack are reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StartChargeRequest } from './api/charge'
import { operationPaths } from './api/paths'
import { balanceGate, balanceWarning, CHARGE_ENDED_TEXT, guardStart, requestChargeStart } from './chargeStart'
import { parseAddress } from './host/address'
import { useFeedbackPort } from './host/feedback'
import { installPageHost } from './host/navigation'
import type { PageHost } from './host/stack'
import { NETWORK_ERROR_TEXT } from './request'
import { getMoreCharge, getOrderTabRequest, getUserId, setMoreCharge, setOrderTabRequest } from './session'
import { recordedSince } from '../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../test/sandboxBackend'
import { signInNewDriver } from '../test/sandboxDrivers'
import { installTestHost } from '../test/testHost'

describe('the balance warning', () => {
  // Trailing zeros go but significant decimals stay, and the threshold may be a text or a number:
  // '0.50' is written 0.5, while '0.05' keeps both places.
  it.each([
    { threshold: '20.00', written: '20' },
    { threshold: '0.50', written: '0.5' },
    { threshold: 12.3, written: '12.3' },
    { threshold: '100', written: '100' },
    { threshold: '0.05', written: '0.05' },
  ])('writes the threshold $threshold as $written', ({ threshold, written }) => {
    expect(balanceWarning(threshold)).toBe(
      `尊敬的客户，您账户余额已不足${written}元，请及时充值，以免因余额不足而充电跳枪。`,
    )
  })
})

describe('the start guard', () => {
  beforeEach(() => {
    // The guard measures its window in time, so the clock must be fake before a guard is created.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A start whose reply comes only when the test says so. */
  function slowStart() {
    const replies: (() => void)[] = []
    // Keeps each promise's `resolve` in a queue instead of calling it, so the start stays under
    // way until `answer` releases the oldest one. With nothing waiting, `answer` does nothing.
    const start = vi.fn(() => new Promise<void>((resolve) => void replies.push(resolve)))
    return { start, answer: () => replies.shift()?.() }
  }

  it('counts taps within 1000 ms as one and drops taps while the start is under way', async () => {
    const { start, answer } = slowStart()
    const guard = guardStart(start)
    void guard.tap()
    // Still inside the 1000 ms window of the first tap, so the next tap must be swallowed.
    await vi.advanceTimersByTimeAsync(400)
    void guard.tap()
    expect(start).toHaveBeenCalledTimes(1)
    // The reply is late: a tap well after the window still finds the start under way.
    await vi.advanceTimersByTimeAsync(5000)
    void guard.tap()
    expect(start).toHaveBeenCalledTimes(1)
    answer()
    // The clock goes from 5400 to 6900 ms, which is beyond 1000 ms even when counted from the
    // dropped tap, so the next tap has to start again.
    await vi.advanceTimersByTimeAsync(1500)
    void guard.tap()
    expect(start).toHaveBeenCalledTimes(2)
    answer()
  })

  it('runs a later step only when no start is under way, and frees the guard after a failure', async () => {
    const { start, answer } = slowStart()
    const guard = guardStart(start)
    const step = vi.fn(async () => undefined)
    void guard.tap()
    // `run` resolves without calling the step here; a caller is not told by an error that its step
    // was skipped.
    await guard.run(step)
    expect(step).not.toHaveBeenCalled()
    answer()
    // Advancing by 0 ms lets the pending promise callbacks run, so the guard sees the answer
    // before the next step is tried.
    await vi.advanceTimersByTimeAsync(0)
    await guard.run(step)
    expect(step).toHaveBeenCalledTimes(1)

    // The failure reaches the caller, and the step after it proves that a rejected run does not
    // leave the guard locked.
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    await guard.run(step)
    expect(step).toHaveBeenCalledTimes(2)
  })
})

const MAP = '/pages/stationMap/stationMap'
const READY = '/pages/charge/readyCharge?id=100101'
/** Seeded: a terminal charging someone else's car. */
const BUSY = 100105

describe('with the sandbox', () => {
  let backend: SandboxBackend
  let host: PageHost

  // One back-end serves the whole block, so orders and busy terminals left by one test are still
  // there in the next.
  beforeAll(() => {
    backend = startSandboxBackend()
  })
  afterAll(() => backend.close())
  beforeEach(() => {
    // Every test begins with the map below and the start page on top. Dialogs are confirmed unless
    // a test sets another answer.
    host = installTestHost(MAP, READY)
    backend.answerDialogs('confirm')
  })
  afterEach(() => {
    // Session values and the page host live outside the tests, so a multi-charging flag or tab
    // request left behind would change where the next test ends up.
    backend.signOut()
    setMoreCharge(false)
    setOrderTabRequest(null)
    installPageHost(null)
  })

  const stack = () => host.stack.map((entry) => entry.address)
  // Remembers terminals already handed out, because a test may take one without starting a charge
  // on it, and its status alone would then offer it again.
  const taken = new Set<number>()

  /** A free terminal no test has charged at yet: a started session keeps its terminal busy. */
  function freeTerminal(): number {
    const { terminals } = backend.sandbox.state.context
    for (let station = 1002; station <= 1120; station++) {
      // Looks at up to 50 terminals per station and takes the first with `workStatus` 1 that
      // wasn't handed out before. When stations 1002 to 1120 have none left, the helper throws, so
      // a test doesn't go on with a missing id.
      const free = terminals
        .ofStation(station, { limit: 50, offset: 0 })
        .rows.find((terminal) => terminal.workStatus === 1 && !taken.has(terminal.id))
      if (free) {
        taken.add(free.id)
        return free.id
      }
    }
    throw new Error('no free terminal left')
  }
  const wallets = () => backend.sandbox.state.context.wallets

  /** A fresh driver whose personal balance is `yuan`. */
  async function driverWith(yuan: number) {
    // Signing in comes first, since the balance is set by the new driver's id. The driver also
    // stays signed in, which `startAt` relies on.
    const driver = await signInNewDriver()
    wallets().setPersonalBalance(driver.userId, yuan)
    return driver
  }

  // Reads the user id at the moment of the call, so it must come after the sign-in. Mode 1 is the
  // default; the refusal test passes 0 to ask for the shared wallet.
  const startAt = (terminalId: number, payMode: 0 | 1 = 1): StartChargeRequest => ({
    userId: getUserId(),
    terminalId,
    plateNumber: '',
    chargeSource: '1',
    chargeType: '6',
    payMode,
  })

  describe('balanceGate', () => {
    it.each([
      { case: 'the shared wallet', account: 'corp', choice: { payMoney: false, exclusiveInstitution: false } },
      { case: 'an exclusive institution', account: 'inst', choice: { payMoney: true, exclusiveInstitution: true } },
    ] as const)('lets $case through without asking for the balance', async ({ account, choice }) => {
      await (account === 'corp'
        ? backend.signIn('kelvira_corp', 'Corp2026')
        : backend.signIn('kelvira_inst', 'Inst2026'))
      // The log is opened after signing in, so requests made by the sign-in can't be counted
      // against the gate.
      const log = recordedSince(backend)
      await expect(balanceGate(choice)).resolves.toBe(true)
      expect(log.calls(operationPaths.queryAccountBalance)).toBe(0)
    })

    // The limit is exclusive: a balance of exactly 20 passes without a dialog, and 19.99 brings
    // the warning. Cancel is the button that carries on charging, so 'cancel' gives true and keeps
    // the page, while 'confirm' gives false and opens the recharge page.
    it.each([
      { balance: 20, answer: 'confirm', goesOn: true, dialog: false, page: READY },
      { balance: 19.99, answer: 'cancel', goesOn: true, dialog: true, page: READY },
      { balance: 0, answer: 'confirm', goesOn: false, dialog: true, page: '/pagesMyCenter/recharge/recharge' },
    ] as const)(
      'balance $balance against the threshold 20.00, $answer: goes on $goesOn',
      async ({ balance, answer, goesOn, dialog, page }) => {
        await driverWith(balance)
        backend.answerDialogs(answer)
        const log = recordedSince(backend)
        await expect(balanceGate({ payMoney: true, exclusiveInstitution: false })).resolves.toBe(goesOn)
        expect(log.calls(operationPaths.queryAccountBalance)).toBe(1)
        expect(log.dialogs()).toEqual(
          dialog
            ? [
                {
                  content: '尊敬的客户，您账户余额已不足20元，请及时充值，以免因余额不足而充电跳枪。',
                  showCancel: true,
                },
              ]
            : [],
        )
        // The log compares only the text and whether there is a cancel button, so the button
        // labels are checked on the recorded dialog itself.
        if (dialog) expect(backend.dialogs.at(-1)).toMatchObject({ cancelText: '继续充电', confirmText: '去充值' })
        expect(host.top()?.address).toBe(page)
      },
    )

    // Two ways to get false without a dialog. With nobody signed in, no request is sent at all;
    // with a failed request, the user gets the network message once.
    it('does nothing without a user id, and stops when the balance cannot be read', async () => {
      const log = recordedSince(backend)
      await expect(balanceGate({ payMoney: true, exclusiveInstitution: false })).resolves.toBe(false)
      expect(log.calls(operationPaths.queryAccountBalance)).toBe(0)

      await driverWith(100)
      backend.failNext(operationPaths.queryAccountBalance, 'network')
      await expect(balanceGate({ payMoney: true, exclusiveInstitution: false })).resolves.toBe(false)
      expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
      expect(log.dialogs()).toEqual([])
    })
  })

  describe('requestChargeStart', () => {
    it('replaces the start page with the live page of the new session', async () => {
      await driverWith(100)
      await requestChargeStart(startAt(freeTerminal()))
      const [, live] = stack()
      // The length shows a replacement: the live page took the place of the start page, so going
      // back leads to the map.
      expect(stack()).toHaveLength(2)
      expect(parseAddress(live)).toMatchObject({
        path: '/pages/charge/charging',
        query: { id: expect.stringMatching(/^\d+$/) },
      })
    })

    it.each([
      {
        code: '20102',
        // The terminal is picked only after the driver is signed in and the balance is set to 0.
        // The shortage has to come from the server's refusal, as this test doesn't pass through
        // `balanceGate`.
        arrange: () => driverWith(0).then(freeTerminal),
        dialog: { content: expect.stringContaining('余额不足'), showCancel: false },
        then: ['/pagesMyCenter/recharge/recharge'],
      },
      {
        code: '20104',
        arrange: () => driverWith(100).then(() => BUSY),
        dialog: { content: '终端正在充电中，请更换其他终端充电', showCancel: false },
        then: [],
      },
    ])('"$code": the message in a dialog without cancel', async ({ arrange, dialog, then }) => {
      const terminal = await arrange()
      const log = recordedSince(backend)
      await requestChargeStart(startAt(terminal))
      expect(log.dialogs()).toEqual([dialog])
      expect(log.toasts()).toEqual([])
      // The start page stays in the stack in both cases. For '20102' the recharge page is pushed
      // on top of it, so the driver can come back and try again; for '20104' nothing opens.
      expect(stack()).toEqual([MAP, READY, ...then])
    })

    describe('"40401", a session already running', () => {
      async function running() {
        const { userId } = await driverWith(100)
        // Puts a charging order straight into the sandbox's state, on a terminal of its own. A
        // start at a second terminal is then refused because of the running session, not because
        // the terminal is busy.
        return { userId, ...backend.sandbox.state.addOrder({ userId, status: 'charging', terminalId: freeTerminal() }) }
      }

      it('confirmed, replaces the page with that session', async () => {
        const { startChargeSeq } = await running()
        const log = recordedSince(backend)
        await requestChargeStart(startAt(freeTerminal()))
        expect(log.dialogs()).toEqual([{ content: '您有一笔正在充电的订单，无法启动新的订单', showCancel: true }])
        // The live page is addressed by `startChargeSeq`, not by the order's `id`.
        expect(stack()).toEqual([MAP, `/pages/charge/charging?id=${startChargeSeq}`])
      })

      it('confirmed after the session ended meanwhile, says so and stays', async () => {
        const { id } = await running()
        // Swaps the feedback port so that the session can end while the dialog is open: `confirm`
        // finishes the order first and then answers 'confirm'. Toasts still go to the back-end's
        // list, where the log finds them.
        const restore = useFeedbackPort({
          toast: (text) => void backend.toasts.push(text),
          async confirm() {
            backend.sandbox.state.context.orders.finish(id, {
              status: 'paid',
              endedAt: Date.now(),
              stopMsg: '',
              totalPower: '1.00',
              elecMoney: '1.00',
              serviceMoney: '0.50',
              totalMoney: '1.50',
              activityDiscount: '0.00',
              chargedMinutes: 5,
              endSoc: null,
            })
            return 'confirm'
          },
          showLoading: () => undefined,
          hideLoading: () => undefined,
        })
        try {
          const log = recordedSince(backend)
          await requestChargeStart(startAt(freeTerminal()))
          // The running session is looked up after the confirmation, so one that has ended by then
          // is noticed. The cancelled case below expects no lookup at all.
          expect(log.calls(operationPaths.queryChargingOrderId)).toBe(1)
          expect(log.toasts()).toEqual([CHARGE_ENDED_TEXT])
          expect(stack()).toEqual([MAP, READY])
        } finally {
          // Runs even when an expectation fails, as later tests need the back-end's own port to
          // answer their dialogs.
          restore()
        }
      })

      it('cancelled, does nothing more', async () => {
        await running()
        backend.answerDialogs('cancel')
        const log = recordedSince(backend)
        await requestChargeStart(startAt(freeTerminal()))
        expect(log.calls(operationPaths.queryChargingOrderId)).toBe(0)
        expect(stack()).toEqual([MAP, READY])
      })
    })

    // Where the driver lands depends on multi-charging. Without it, the one unpaid order opens on
    // top of the start page; with it, the whole stack gives way to the order tab, and the stored
    // request tells that tab to show unpaid orders.
    it.each([
      { multi: false, then: (id: number) => [MAP, READY, `/pages/orderDetails/unpayDetails?id=${id}`], tab: null },
      { multi: true, then: () => ['/pages/order/order'], tab: { pageType: 'unpay' } },
    ])('"40403", multi-charging $multi: to the unpaid order', async ({ multi, then, tab }) => {
      const { userId } = multi ? await backend.signIn('kelvira_corp', 'Corp2026') : await driverWith(100)
      const { id } = backend.sandbox.state.addOrder({ userId: Number(userId), status: 'unpaid' })
      // Checks the premise: the flag must come from signing in with this account, since the test
      // never sets it itself.
      expect(Boolean(getMoreCharge())).toBe(multi)
      const log = recordedSince(backend)
      await requestChargeStart(startAt(freeTerminal()))
      expect(log.dialogs()).toEqual([{ content: '您有一笔未支付的订单，请先完成支付', showCancel: false }])
      expect(stack()).toEqual(then(id))
      expect(getOrderTabRequest()).toEqual(tab)
    })

    it.each([
      {
        case: 'another refusal',
        arrange: () => driverWith(100),
        fault: null,
        toast: '该账户未开通共享钱包，请选择余额支付',
      },
      {
        case: 'a transport failure',
        arrange: () => driverWith(100),
        fault: 'network' as const,
        toast: NETWORK_ERROR_TEXT,
      },
    ])('$case: one toast, and the page stays', async ({ arrange, fault, toast }) => {
      await arrange()
      if (fault) backend.failNext(operationPaths.startCharge, fault)
      const log = recordedSince(backend)
      // Mode 0 asks for the shared wallet, which a fresh driver doesn't have, so the server
      // refuses with its own text. In the transport case the request fails before that answer can
      // arrive.
      await requestChargeStart(startAt(freeTerminal(), 0))
      expect(log.toasts()).toEqual([toast])
      expect(log.dialogs()).toEqual([])
      expect(stack()).toEqual([MAP, READY])
    })

    describe('a start whose reply was lost', () => {
      const orders = () => backend.sandbox.state.context.orders
      // A fake date a minute on for each test, so one test's message does not hide the next one's.
      let clock = Date.now()
      beforeEach(() => {
        // Only `Date` is faked. Timers stay real, so the requests to the sandbox can still finish.
        vi.useFakeTimers({ toFake: ['Date'] })
        // Moves on before each test: the first runs one minute after the starting time, the second
        // two minutes after it.
        clock += 60_000
        vi.setSystemTime(clock)
      })
      afterEach(() => void vi.useRealTimers())
      it.each(['lost500', 'truncated'] as const)(
        'after the server started it (%s), opens the live page of that session',
        async (fault) => {
          const { userId } = await driverWith(100)
          backend.failNext(operationPaths.startCharge, fault)
          const log = recordedSince(backend)
          await requestChargeStart(startAt(freeTerminal()))
          // Asks the sandbox which session exists, as the reply that would have named it never
          // reached the client.
          const running = orders().latest(Number(userId), 'charging')!
          expect(running).toBeDefined()
          expect(orders().count(Number(userId), 'charging')).toBe(1)
          expect(stack()).toEqual([MAP, `/pages/charge/charging?id=${running.startChargeSeq}`])
          // One start and one status query: after an unreadable reply the client asks what is
          // running and doesn't send the start again, which could be refused or start a second
          // session.
          expect(log.calls(operationPaths.startCharge)).toBe(1)
          expect(log.calls(operationPaths.getCurrentOrderStatus)).toBe(1)
          expect(log.toasts()).toEqual([])
        },
      )

      it.each(['network', 'http500'] as const)(
        'that never reached the server (%s): one message, the page stays, and a retry starts one session',
        async (fault) => {
          const { userId } = await driverWith(100)
          backend.failNext(operationPaths.startCharge, fault)
          const log = recordedSince(backend)
          const terminal = freeTerminal()
          await requestChargeStart(startAt(terminal))
          expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
          expect(stack()).toEqual([MAP, READY])
          expect(orders().count(Number(userId), 'charging')).toBe(0)
          // The injected fault covers only the next call, so this second attempt at the same
          // terminal goes through. A count of 1 afterwards shows that the failed attempt left no
          // session behind.
          await requestChargeStart(startAt(terminal))
          expect(orders().count(Number(userId), 'charging')).toBe(1)
          expect(stack()).toEqual([MAP, expect.stringMatching(/^\/pages\/charge\/charging\?id=\d+$/)])
        },
      )

      // Both the start and the follow-up query fail here, yet the driver must see a single
      // message, not one for each failure.
      it('when the session cannot be asked for either, says so once and stays', async () => {
        await driverWith(100)
        backend.failNext(operationPaths.startCharge, 'lost500')
        backend.failNext(operationPaths.getCurrentOrderStatus, 'network')
        const log = recordedSince(backend)
        await requestChargeStart(startAt(freeTerminal()))
        expect(log.toasts()).toEqual([NETWORK_ERROR_TEXT])
        expect(stack()).toEqual([MAP, READY])
      })
    })

    it.each([
      { case: 'a start', terminal: () => freeTerminal() },
      { case: 'a refusal', terminal: () => BUSY },
    ])('$case answered after the page left opens and asks nothing', async ({ terminal }) => {
      await driverWith(100)
      let current = true
      const log = recordedSince(backend)
      const pending = requestChargeStart(startAt(terminal()), { isCurrent: () => current })
      // Set right after the call and before its reply is awaited, so the page counts as left by
      // the time the answer is handled. The request itself has still been sent, which is why one
      // start call is expected.
      current = false
      await pending
      expect(log.calls(operationPaths.startCharge)).toBe(1)
      expect(log.dialogs()).toEqual([])
      expect(stack()).toEqual([MAP, READY])
    })
  })
})
