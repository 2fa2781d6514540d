/*
 * Drives the pile details composable without a component: a test signs in if it needs an account,
 * opens a terminal, awaits `onShow`, then taps start or the car row. Outcomes are read in three
 * places: the page on top of the host's stack, the requests, toasts and dialogs recorded, and the
 * order the sandbox stored. The host is new for each test while the backend is shared, so orders
 * from earlier tests remain.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import type { TerminalRecord } from '../../core/api/station'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { closeTopWith, installTestHost } from '../../test/testHost'
import { usePileDetails } from './usePileDetails'

const DETAILS = '/pages/stationDetails/stationDetails?id=1001'
/**
 * Names the page without the terminal's id, because the composable passes only `pages.pileDetails`
 * to `openLogin`.
 */
const LOGIN_HERE = { path: '/pages/login/login', query: { page: '/pages/stationDetails/pileDetails' } }
/** Seeded free terminals: at 1001 (two periods, no occupancy fee) and at 1018 (four periods, an occupancy fee). */
const TERMINALS = { plain: ['100102', '100103', '100104', '100107'], occupancy: ['101803', '101804'] }
/** Seeded: charging someone else's car. */
const CHARGING = '100105'

/**
 * Orders outlive the test that started them. Each start that succeeds in this file uses a terminal
 * no other one takes; keep that when adding a test, or the terminal may no longer be free.
 */
let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  host = installTestHost(DETAILS)
  // Any dialog met on the way to a start is confirmed, so the start does not wait for an answer.
  backend.answerDialogs('confirm')
})
afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failure there cannot leave fake
  // timers to the next test.
  vi.useRealTimers()
  backend.signOut()
  installPageHost(null)
})

/**
 * Puts the page on the stack and hands over the id, but reads nothing: each test calls `onShow`
 * itself, after arming failures or starting a log. Sign in before this, since the token is first
 * read when the composable is created.
 */
function opened(id: string) {
  const openOccupy = vi.fn<(terminal: TerminalRecord) => void>()
  host.openPage(`/pages/stationDetails/pileDetails?id=${id}`)
  const details = usePileDetails({ openOccupy })
  details.load({ id })
  return { details, openOccupy }
}

const top = () => parseAddress(host.top()?.address ?? '')

/** The session the last start left on top, as the sandbox keeps it. */
function startedOrder() {
  // Checked first because only the charging page's `id` is an order's sequence number; on another
  // page the lookup would be meaningless.
  expect(top().path).toBe('/pages/charge/charging')
  return backend.sandbox.state.context.orders.bySeq(top().query.id)!
}

describe('showing a terminal', () => {
  it('logged out: the terminal and its prices only; start and the car row ask for a login returning here', async () => {
    const { details } = opened(TERMINALS.plain[0])
    const log = recordedSince(backend)
    await details.onShow()
    expect(details.items.value).toMatchObject({ connectorCode: 'JJ0001-02', type: 1 })
    expect(details.prices.value).toHaveLength(2)
    // The period in force is the one marked, wherever it stands.
    const now = details.items.value!.appCostTemplateResultDTOList!.findIndex((period) => period.nowFrame === 1)
    expect(details.sumPrice.value).toBe(details.prices.value[now].sumPrice)
    // With no token, `onShow` reads the terminal alone and leaves out the balance and the default
    // car.
    expect(details.token.value).toBe('')
    expect(log.calls(operationPaths.queryAccountBalance)).toBe(0)
    expect(log.calls(operationPaths.getDefaultCar)).toBe(0)

    await details.start()
    expect(top()).toMatchObject(LOGIN_HERE)
    // Takes the login page off again, so the next check sees the one opened by the car row and not
    // a leftover.
    host.goBack()
    details.openCar()
    expect(top()).toMatchObject(LOGIN_HERE)
    expect(log.calls(operationPaths.startCharge)).toBe(0)
  })

  it('disables the start while the terminal is charging', async () => {
    const { details } = opened(CHARGING)
    await details.onShow()
    expect(details.startDisabled.value).toBe(true)
  })

  it('keeps what it showed when the terminal cannot be read', async () => {
    const { details } = opened(TERMINALS.plain[0])
    await details.onShow()
    const shown = details.items.value
    backend.failNext(operationPaths.queryTerminalDetail, 'network')
    await details.onShow()
    // `toBe` compares identity: a failed read returns before assigning anything, so the very same
    // record stays.
    expect(details.items.value).toBe(shown)
    expect(details.sumPrice.value).not.toBe('')
  })
})

describe('the payment choice', () => {
  it('a personal account: the balance is chosen and cannot be unchosen', async () => {
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    const { details } = opened(TERMINALS.plain[0])
    await details.onShow()
    expect(details.pay.state).toEqual({
      money: '268.50',
      openSharedWallet: false,
      payShare: false,
      payMoney: true,
      exclusiveInstitution: false,
    })
    // The account has no shared wallet open, so this selection must change nothing.
    details.pay.select('share')
    expect(details.pay.state.payMoney).toBe(true)
  })

  it('an enterprise account: the shared wallet is preselected and a start pays with payMode 0', async () => {
    await backend.signIn('kelvira_corp', 'Corp2026')
    const { details } = opened(TERMINALS.plain[0])
    await details.onShow()
    expect(details.pay.state).toMatchObject({ openSharedWallet: true, payShare: true, payMoney: false })
    // Started after the show, which itself asks for the balance; the 0 below therefore speaks only
    // of the start.
    const log = recordedSince(backend)
    await details.start()
    expect(log.calls(operationPaths.queryAccountBalance)).toBe(0)
    expect(startedOrder()).toMatchObject({ pay_mode: 0 })
  })

  it('a choice made on the page survives later shows', async () => {
    await backend.signIn('kelvira_corp', 'Corp2026')
    const { details } = opened(TERMINALS.plain[1])
    await details.onShow()
    details.pay.select('money')
    // A show refreshes the payment state, and without the remembered choice this enterprise
    // account would fall back to the preselected shared wallet.
    await details.onShow()
    expect(details.pay.state).toMatchObject({ payShare: false, payMoney: true })
  })

  it('an exclusive institution: no top-up and no balance check, even below the threshold', async () => {
    await backend.signIn('kelvira_inst', 'Inst2026')
    const { details } = opened(TERMINALS.plain[3])
    await details.onShow()
    // The balance of 0.00 is what gives this case its point: the start below has to go through
    // without a dialog or a balance request.
    expect(details.pay.state).toMatchObject({ exclusiveInstitution: true, payMoney: true, money: '0.00' })
    const log = recordedSince(backend)
    await details.start()
    expect(log.dialogs()).toEqual([])
    expect(log.calls(operationPaths.queryAccountBalance)).toBe(0)
    expect(startedOrder()).toMatchObject({ pay_mode: 1 })
  })

  it('without a balance reply nothing is chosen and a start asks for a choice', async () => {
    await signInNewDriver()
    const { details } = opened(TERMINALS.plain[0])
    // Armed after the sign-in and used up by the balance read inside `onShow`, which leaves
    // `pay.chosen` false.
    backend.failNext(operationPaths.queryAccountBalance, 'network')
    await details.onShow()
    // Begun after the show, so the list of toasts holds only what the start itself says.
    const log = recordedSince(backend)
    await details.start()
    expect(log.toasts()).toEqual(['请选择支付方式'])
    expect(log.calls(operationPaths.startCharge)).toBe(0)
  })
})

describe('the car', () => {
  it('a plate picked on the car list survives the show and goes into the start; no pick brings the default back', async () => {
    await backend.signIn('kelvira_demo', 'Kelvira2026')
    const { details } = opened(TERMINALS.plain[2])
    await details.onShow()
    expect(details.car.plateNumber.value).toBe('赣GD12345')
    details.openCar()
    expect(top()).toMatchObject({ path: '/pagesMyCenter/chargeCar/carList', query: { isCharge: 'true' } })

    const log = recordedSince(backend)
    // Closes the car list with a plate as its result. The following show must keep that plate,
    // hence no request for the default car.
    closeTopWith(host, '赣A8K520')
    await details.onShow()
    expect(log.calls(operationPaths.getDefaultCar)).toBe(0)
    expect(details.car.plateNumber.value).toBe('赣A8K520')
    await details.start()
    expect(startedOrder()).toMatchObject({ plate_number: '赣A8K520' })

    details.openCar()
    // Closes the list without a result. The earlier pick has been used up, so this show asks for
    // the default car and the count goes from 0 to 1.
    host.goBack()
    await details.onShow()
    expect(log.calls(operationPaths.getDefaultCar)).toBe(1)
    expect(details.car.plateNumber.value).toBe('赣GD12345')
  })

  it('without a default car the row opens the add-car page in charge mode', async () => {
    await signInNewDriver()
    const { details } = opened(TERMINALS.plain[0])
    await details.onShow()
    expect(details.car.plateNumber.value).toBe('')
    details.openCar()
    expect(top()).toMatchObject({ path: '/pagesMyCenter/chargeCar/addCar', query: { isCharge: 'true' } })
  })
})

describe('starting', () => {
  it('asks about the occupancy fee once, then runs the balance check and starts', async () => {
    const { userId } = await signInNewDriver()
    // Funds the new driver so that the balance check lets the start through.
    backend.sandbox.state.context.wallets.setPersonalBalance(userId, 100)
    const { details, openOccupy } = opened(TERMINALS.occupancy[1])
    await details.onShow()
    const log = recordedSince(backend)
    await details.start()
    // The first tap stops at the dialog, which receives the terminal record itself; no start
    // request has been sent yet.
    expect(openOccupy).toHaveBeenCalledWith(expect.objectContaining({ isOccupationCost: true, parkBufferTime: 15 }))
    expect(log.calls(operationPaths.startCharge)).toBe(0)

    // Goes on through `guard.run` with the balance check and the start, skipping the checks a tap
    // makes first. It has to work although the tap that opened the dialog came only just before.
    await details.confirmOccupancy()
    expect(log.calls(operationPaths.queryAccountBalance)).toBe(1)
    expect(startedOrder()).toMatchObject({ user_id: userId, pay_mode: 1 })
    expect(openOccupy).toHaveBeenCalledTimes(1)
  })

  it('two taps within 1000 ms send one request', async () => {
    // Only the timeout functions are faked, so promises still settle and the awaited requests can
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { userId } = await signInNewDriver()
    backend.sandbox.state.context.wallets.setPersonalBalance(userId, 100)
    const { details } = opened(TERMINALS.plain[1])
    await details.onShow()
    const log = recordedSince(backend)
    // Not awaited, so the second tap falls at 999 ms, just inside the 1000 ms window, and must not
    // send a request of its own.
    const first = details.start()
    vi.advanceTimersByTime(999)
    await Promise.all([first, details.start()])
    expect(log.calls(operationPaths.startCharge)).toBe(1)
    expect(startedOrder()).toMatchObject({ user_id: userId })
  })
})
