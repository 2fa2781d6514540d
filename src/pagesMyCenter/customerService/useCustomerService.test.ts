/*
 * Runs the help desk composable against the sandbox backend, with a fake shell bridge for
 * dialling. The first group covers loading, fallbacks, the question search and the answer page;
 * the second covers the phone permission on and off Android. Backend dialog answers, the stored
 * permission mark and the bridge are shared by the tests, so they are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { operationPaths } from '../../core/api/paths'
import { config } from '../../core/config'
import { parseAddress } from '../../core/host/address'
import { installPageHost } from '../../core/host/navigation'
import { storageGet, storageKeys, storageRemove } from '../../core/session'
import { answerText, installFakeBridge, type FakeBridge } from '../../test/fakeBridge'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { DEFAULT_WORK_TIME, useCustomerService } from './useCustomerService'

let backend: SandboxBackend
let bridge: FakeBridge
beforeAll(() => {
  backend = startSandboxBackend()
})
afterAll(() => backend.close())
afterEach(() => {
  // Only the dialling tests install a bridge, so there may be none to remove yet.
  bridge?.uninstall()
  // Puts back the answer "confirm" after the test that refuses; the last test relies on it.
  backend.answerDialogs('confirm')
  // A leftover mark would make the next Android test dial without asking.
  storageRemove(storageKeys.appCall)
  installPageHost(null)
  vi.restoreAllMocks()
})

/**
 * Waits for the classes only, whose flag is set on success and on failure alike. The hotline comes
 * from a separate request, so tests that need it wait for it themselves.
 */
async function loaded() {
  const service = useCustomerService()
  service.load()
  await vi.waitFor(() => expect(service.state.classesAnswered).toBe(true))
  return service
}

const dialled = () => bridge.calls.filter((call) => call.name === 'callTel').map((call) => call.arg)

/**
 * Call before the service dials: the platform is told from the user agent, and the bridge records
 * the numbers passed to callTel.
 */
function onPhone(android: boolean) {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(
    android ? 'Mozilla/5.0 (Linux; Android 14) Mobile' : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile',
  )
  bridge = installFakeBridge(window, { callTel: answerText(null) })
}

describe('customer service', () => {
  it('takes the first hotline and the hours with "、", the first class and the adverts', async () => {
    const service = await loaded()
    await vi.waitFor(() => expect(service.state.hotline).toBe('0792-8581234'))
    expect(service.state).toMatchObject({
      dialNumber: '0792-8581234',
      workTime: '9:00-12:00、13:30-18:00',
      activeClass: '1',
    })
    expect(service.state.classes.map((entry) => entry.label)).toEqual([
      '充电问题',
      '支付与退款',
      '账户与发票',
      '活动与优惠',
    ])
    const page = await service.questions.getData({ pageNum: 1, pageSize: 10 })
    expect(page.total).toBe(12)
    // The loader reads the active class at each request, so the same getData call now asks for
    // class 3.
    service.selectClass('3')
    expect((await service.questions.getData({ pageNum: 1, pageSize: 10 })).items.map((q) => q.problemState)).toContain(
      '如何申请开具发票？',
    )
  })

  it('keeps the defaults when the service data and the classes fail', async () => {
    // Both failures are queued before loaded(), since load() sends the requests at once.
    backend.failNext(operationPaths.getCustomerService, 'network')
    backend.failNext(operationPaths.queryQuestionClsss, 'http500')
    const service = await loaded()
    expect(service.state).toMatchObject({
      hotline: config.serviceHotlineDefault.split(',')[0],
      workTime: DEFAULT_WORK_TIME,
      classes: [],
      activeClass: '',
    })
  })

  it('searches the text as typed, shows no match, keeps results on a failure and clears', async () => {
    installTestHost('/pages/mine/mine')
    const service = await loaded()
    service.state.searchText = '100%'
    await service.search()
    expect(service.state.results.map((q) => q.problemState)).toEqual([
      '充电100%后会自动停止吗？',
      '100%_满电标识是什么意思？',
    ])
    expect(service.state.resultsShown).toBe(true)

    // The failed search for "发票" leaves the two matches of "100%" in place.
    backend.failNext(operationPaths.queryQuestion, 'network')
    service.state.searchText = '发票'
    await service.search()
    expect(service.state.results).toHaveLength(2)

    // Empty text is searched too, not skipped. All 21 questions arrive together because the search
    // asks for a single page of 1000.
    service.state.searchText = ''
    await service.search()
    expect(service.state.results).toHaveLength(21)
    // No match still counts as an answer: the list empties but the results stay shown, unlike
    // after a failure.
    service.state.searchText = '没有这个问题'
    await service.search()
    expect([service.state.results, service.state.resultsShown]).toEqual([[], true])

    service.openQuestion({ id: 19, problemState: '优惠券如何使用？' })
    // Clearing resets the text and hides the results; it does not empty the result list.
    service.clearSearch()
    expect([service.state.searchText, service.state.resultsShown]).toEqual(['', false])
  })

  it('opens a question on its answer page', () => {
    const host = installTestHost('/pages/mine/mine')
    useCustomerService().openQuestion({ id: 7, problemState: '充电100%后会自动停止吗？' })
    expect(parseAddress(host.top()!.address)).toMatchObject({
      path: '/pagesMyCenter/customerService/customerServiceDetail',
      query: { id: '7' },
    })
  })
})

describe('dialling', () => {
  // Off Android the permission mark is not even looked at, so no dialog is counted.
  it('dials at once off Android', async () => {
    onPhone(false)
    const service = await loaded()
    await vi.waitFor(() => expect(service.state.dialNumber).toBe('0792-8581234'))
    await service.dial()
    expect([dialled(), backend.dialogs.length]).toEqual([['0792-8581234'], 0])
  })

  // The mark is stored whichever button is chosen. After the refusal it is "1" with nothing
  // dialled, so the second tap skips the question and goes straight to the call.
  it('asks for the permission on Android once: "拒绝" dials nothing, the next tap dials', async () => {
    onPhone(true)
    backend.answerDialogs('cancel')
    const service = await loaded()
    await vi.waitFor(() => expect(service.state.dialNumber).toBe('0792-8581234'))
    await service.dial()
    expect(backend.dialogs.at(-1)).toMatchObject({
      title: '电话权限',
      content: '用于拨打电话的场景',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    expect([dialled(), storageGet(storageKeys.appCall)]).toEqual([[], '1'])
    // Taken after the first question, so an equal count later proves that no second dialog opened.
    const asked = backend.dialogs.length
    await service.dial()
    expect([dialled(), backend.dialogs.length]).toEqual([['0792-8581234'], asked])
  })

  it('dials after "允许"', async () => {
    onPhone(true)
    const service = await loaded()
    await vi.waitFor(() => expect(service.state.dialNumber).toBe('0792-8581234'))
    await service.dial()
    expect(dialled()).toEqual(['0792-8581234'])
  })
})
