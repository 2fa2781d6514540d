/*
 * Drives the ready-to-charge composable without its page component, against one sandbox backend
 * for the whole run and a page host rebuilt before each test. A test signs a driver in, opens a
 * terminal, awaits `onShow` so the terminal, balance, insurance and car replies have settled, then
 * taps start. Outcomes are read from the other side: calls and dialogs recorded from a chosen
 * moment, and the order the sandbox keeps under the id in the charging page's address. Because the
 * backend outlives each test, no two tests start a charge on the same terminal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_SMS_CODE } from '../../../sandbox/testkit'
import { frontLoginWithVerificationCode, sendPhoneVCode } from '../../core/api/login'
import type { InsuranceOffer } from '../../core/api/marketing'
import { operationPaths } from '../../core/api/paths'
import type { TerminalRecord } from '../../core/api/station'
import { config } from '../../core/config'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import type { PageHost } from '../../core/host/stack'
import { storeLoginRecord } from '../../core/loginSession'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { signInNewDriver } from '../../test/sandboxDrivers'
import { closeTopWith, installTestHost } from '../../test/testHost'
import { useReadyCharge } from './useReadyCharge'

const MAP = '/pages/stationMap/stationMap'
/** Seeded free terminals: at 1001 without an occupancy fee, at 1018 with one. */
const TERMINALS = { plain: ['100102', '100103', '100104', '100107', '100108'], occupancy: '101805' }
/** The seeded insurance; new accounts are offered it unticked. */
const INSURANCE_ID = 1

let backend: SandboxBackend
let host: PageHost

beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
beforeEach(() => {
  // Just these two are faked, so promises still settle by themselves while the tap window moves
  // only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  host = installTestHost(MAP)
  backend.answerDialogs('confirm')
})
afterEach(() => {
  vi.useRealTimers()
  backend.signOut()
  installPageHost(null)
})

/** Signs in a seeded phone's account by SMS code. */
async function signInSeeded(mobile: string, userId: string): Promise<void> {
  await sendPhoneVCode({ mobile })
  const records = await frontLoginWithVerificationCode({ mobile, verificationCode: TEST_SMS_CODE, cityName: '九江' })
  // The login answers with a list, so the account is picked by id, compared as text. An id missing
  // from the list gets past the `!` as undefined.
  storeLoginRecord(records.find((record) => String(record.userId) === userId)!)
}

/** A fresh driver with money enough to start: offered the insurance unticked, no car. */
async function newDriver() {
  const driver = await signInNewDriver()
  backend.sandbox.state.context.wallets.setPersonalBalance(driver.userId, 100)
  return driver
}

/**
 * Opens the page in the host before creating its state, then loads the id; `onShow` is left to the
 * caller. The pop-ups are bare mocks that record the call and answer nothing, so a test replies
 * through `answerFxc` or `confirmOccupancy`.
 */
function opened(id: string) {
  const popups = {
    openFxc: vi.fn<(offer: InsuranceOffer) => void>(),
    openOccupy: vi.fn<(terminal: TerminalRecord) => void>(),
  }
  host.openPage(`/pages/charge/readyCharge?id=${id}`)
  const ready = useReadyCharge(popups)
  ready.load({ id })
  return { ready, ...popups }
}

/** Lets the 1000 ms tap window pass, as a driver reading a dialog would. */
const later = () => vi.advanceTimersByTime(1000)

const top = () => parseAddress(host.top()?.address ?? '')

/**
 * The path is checked first, because the order's sequence number is taken from that page's query.
 */
function startedOrder() {
  expect(top().path).toBe('/pages/charge/charging')
  return backend.sandbox.state.context.orders.bySeq(top().query.id)!
}

describe('showing the terminal', () => {
  it('tags the period in force and takes its unit price', async () => {
    await newDriver()
    const { ready } = opened(TERMINALS.plain[0])
    await ready.onShow()
    const sources = ready.items.value!.appCostTemplateResultDTOList!
    const now = sources.findIndex((period) => period.nowFrame === 1)
    // With no period marked, `findIndex` gives -1 while `currentIndex` falls back to 0 for a
    // non-empty list; this line makes that case fail on its own.
    expect(now).toBeGreaterThanOrEqual(0)
    expect(ready.currentIndex.value).toBe(now)
    expect(ready.sumPrice.value).toBe(ready.morePrices.value[now].sumPrice)
    expect(ready.pay.state).toMatchObject({ money: '100.00', payMoney: true })
  })
})

describe('the insurance offer', () => {
  it.each([
    { answer: 'refused', insurance: null },
    { answer: 'agreed', insurance: INSURANCE_ID },
  ] as const)(
    'not preselected: the first start offers it and sends nothing; after "$answer" the next start sends $insurance',
    async ({ answer, insurance }) => {
      await newDriver()
      // Both rows start a charge, so each gets its own terminal.
      const { ready, openFxc } = opened(answer === 'agreed' ? TERMINALS.plain[0] : TERMINALS.plain[1])
      await ready.onShow()
      expect(ready.fxcInfo.value).toMatchObject({ id: INSURANCE_ID, insuranceName: '放心充' })
      expect(ready.fxcChecked.value).toBe(false)
      // Recording begins after `onShow`, so the balance calls counted below come from the start
      // taps alone, one for each.
      const log = recordedSince(backend)
      await ready.start()
      expect(openFxc).toHaveBeenCalledWith(ready.fxcInfo.value)
      expect(log.calls(operationPaths.startCharge)).toBe(0)

      ready.answerFxc(answer)
      // Without this the second start would fall inside the tap window of the first and be
      // dropped.
      later()
      await ready.start()
      expect(openFxc).toHaveBeenCalledTimes(1)
      // The whole start runs again, the balance check included.
      expect(log.calls(operationPaths.queryAccountBalance)).toBe(2)
      expect(startedOrder()).toMatchObject({ insurance_id: insurance })
    },
  )

  it('preselected: the first start carries it', async () => {
    await signInSeeded('13800000001', '10001')
    backend.sandbox.state.context.wallets.setPersonalBalance(10001, 100)
    const { ready, openFxc } = opened(TERMINALS.plain[2])
    await ready.onShow()
    expect(ready.fxcChecked.value).toBe(true)
    await ready.start()
    expect(openFxc).not.toHaveBeenCalled()
    expect(startedOrder()).toMatchObject({ insurance_id: INSURANCE_ID })
  })

  it('untaken on the card it is offered once; declined, it stays declined after a car is picked', async () => {
    await signInSeeded('13800000002', '10002')
    const { ready, openFxc } = opened(TERMINALS.plain[3])
    await ready.onShow()
    expect(ready.fxcChecked.value).toBe(true)
    ready.tapInsurance()
    expect(openFxc).toHaveBeenCalledTimes(1)
    ready.answerFxc('refused')
    // The tick goes true, false (dialog opens), false again by the refusal, true here, then false
    // at the next tap. That last untick opens nothing, since the dialog was already marked as
    // shown.
    ready.tapInsurance()
    expect(ready.fxcChecked.value).toBe(true)
    ready.tapInsurance()
    expect(openFxc).toHaveBeenCalledTimes(1)

    ready.car.openCarPage()
    closeTopWith(host, '赣GD20002')
    // This show fetches the offer again, and its preselection must not tick the card a second
    // time: only the first offer's value is taken.
    await ready.onShow()
    expect(ready.fxcChecked.value).toBe(false)
    // Dialogs are confirmed automatically, so a balance warning would not stop the start; only the
    // recorded dialogs can reveal one.
    const log = recordedSince(backend)
    await ready.start()
    // A balance equal to the threshold starts without the warning.
    expect(log.dialogs()).toEqual([])
    expect(startedOrder()).toMatchObject({ insurance_id: null, plate_number: '赣GD20002' })
  })

  it('without an offer: no card, no dialog and no insurance; a failed query keeps what was offered', async () => {
    await backend.signIn('kelvira_inst', 'Inst2026')
    const { ready, openFxc } = opened(TERMINALS.plain[4])
    await ready.onShow()
    expect(ready.fxcInfo.value).toBeNull()
    await ready.start()
    expect(openFxc).not.toHaveBeenCalled()
    expect(startedOrder()).toMatchObject({ insurance_id: null })

    await newDriver()
    const other = opened(TERMINALS.plain[4])
    await other.ready.onShow()
    const offer = other.ready.fxcInfo.value
    backend.failNext(operationPaths.queryPopInsurance, 'network')
    await other.ready.onShow()
    // `toBe` compares identity, so it proves the earlier offer was left in place rather than
    // replaced by an equal one.
    expect(other.ready.fxcInfo.value).toBe(offer)
  })

  it('opens its description in the web view', async () => {
    await newDriver()
    const { ready } = opened(TERMINALS.plain[0])
    await ready.onShow()
    ready.openInsuranceDetail()
    expect(top()).toMatchObject({
      path: '/pagesMain/webView/webView',
      query: { url: `${config.imageBaseUrl}fangxinchong/detail.html` },
    })
  })
})

describe('the occupancy fee', () => {
  it('is asked after the insurance, once, and its "确认" starts without a second balance check', async () => {
    await newDriver()
    const { ready, openFxc, openOccupy } = opened(TERMINALS.occupancy)
    await ready.onShow()
    const log = recordedSince(backend)
    await ready.start()
    expect(openFxc).toHaveBeenCalledTimes(1)
    expect(openOccupy).not.toHaveBeenCalled()
    ready.answerFxc('refused')
    later()
    await ready.start()
    expect(openOccupy).toHaveBeenCalledWith(expect.objectContaining({ overtimeMoney: '1.00', overtimeMin: 60 }))
    expect(log.calls(operationPaths.startCharge)).toBe(0)

    // No `later()` is needed here: the confirmation runs the insurance step directly instead of
    // going through the start tap. That skips the balance check, so the count stays at 2, one for
    // each earlier tap.
    await ready.confirmOccupancy()
    expect(log.calls(operationPaths.queryAccountBalance)).toBe(2)
    expect(startedOrder()).toMatchObject({ insurance_id: null })
  })
})
