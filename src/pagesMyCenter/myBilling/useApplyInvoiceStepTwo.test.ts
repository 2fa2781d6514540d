/*
 * Runs step two against one sandbox backend shared by all tests here, from loading a record to
 * sending the application and opening step three. An order can be invoiced only once and the
 * backend keeps that state, so tests use different order ids, except where one builds on another.
 * The tests cover repeated taps, failed requests, refusals and replies lost after the server has
 * taken the application; they judge by page stack, toasts, calls made and what the backend has
 * stored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { pagingTicketRecordHistory, pagingTicketOrder } from '../../core/api/finance'
import { pages } from '../../core/host'
import { recordedSince } from '../../test/recordedSince'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { initialForm, type InvoiceFormRecord } from './invoiceForm'
import { BROKEN_RECORD_TEXT, useApplyInvoiceStepTwo } from './useApplyInvoiceStepTwo'

const APPLY_PATH = '/finance-server/ticket/apply'

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_corp', 'Corp2026')
})
afterAll(() => backend.close())

/**
 * A company title, as `initialForm` sets it, with its registered fields filled. It also carries
 * `list` and `isShow`, as a record coming from step one does.
 */
const record = (orderId: string, fields: Partial<InvoiceFormRecord> = {}): InvoiceFormRecord => ({
  ...initialForm({ powerMoney: '1.00', serviceMoney: '1.00', occupyMoney: '0.00', orderId }),
  companyName: `"启明" & 伙伴 🚗 <b>50%</b>`,
  taxNumber: '91360100MA35K2Q71X',
  bankName: '中国银行',
  bankAccount: '192736458820',
  address: '红谷滩区',
  telephone: '0791-86661234',
  recipientName: '王小明',
  recipientTelephone: '13800000004',
  recipientAddress: '九江',
  list: [{ companyName: 'x' }],
  isShow: true,
  ...fields,
})

/**
 * A string goes in as it is, which lets a test load text that is no valid record; a form is
 * serialised the way step one does it.
 */
function openStepTwo(form: InvoiceFormRecord | string) {
  const host = installTestHost(pages.myBilling, pages.applyInvoiceStepOne, pages.applyInvoiceStepTwo)
  const stepTwo = effectScope().run(() => useApplyInvoiceStepTwo())!
  stepTwo.onLoad({ data: typeof form === 'string' ? form : JSON.stringify(form) })
  return { host, stepTwo }
}

/**
 * Calls add up over all the tests, so a test notes the count first and compares the difference.
 */
const applyCalls = () => backend.calls.filter((call) => call.path === APPLY_PATH).length
/**
 * Takes the first entry of a one-entry page as the newest application.
 */
const latestApplication = async () => (await pagingTicketRecordHistory({}, { pageNum: 1, pageSize: 1 })).dataList[0]
/**
 * Ids are turned into strings so that they compare with the ids written in the records.
 */
const invoiceableIds = async () =>
  (await pagingTicketOrder({}, { pageNum: 1, pageSize: 100 })).dataList.map((order) => String(order.id))

describe('invoice step two', () => {
  it('sends the application once however often "确认提交" is tapped, title intact, then opens step three', async () => {
    const { host, stepTwo } = openStepTwo(record('9011,occupy-9001'))
    // Row 2 is the title, after the invoice type and the body.
    expect(stepTwo.rows.value[2]).toEqual({ label: '发票抬头', value: `"启明" & 伙伴 🚗 <b>50%</b>` })
    const before = applyCalls()
    // Neither call is awaited here, so the second tap falls while the first request is still under
    // way. `sending` must already be true before any reply.
    const taps = [stepTwo.submit(), stepTwo.submit()]
    expect(stepTwo.sending.value).toBe(true)
    await Promise.all(taps)
    expect(applyCalls() - before).toBe(1)
    expect(host.top()?.path).toBe(pages.applyInvoiceStepThree)
    // The fees in the record add up to 2.00, yet 26.20 is expected, so the stored total does not
    // come from the amounts in the form.
    expect(await latestApplication()).toMatchObject({
      companyName: `"启明" & 伙伴 🚗 <b>50%</b>`,
      status: 0,
      totalAmount: '26.20',
    })
    expect(await invoiceableIds()).not.toContain('9011')

    // Back from step three: the application is in, and a tap sends nothing more.
    host.goBack()
    await stepTwo.submit()
    expect(applyCalls() - before).toBe(1)
  })

  it('keeps the page after a failure and sends the same request again on the next tap', async () => {
    const { host, stepTwo } = openStepTwo(record('9010'))
    // Fails one call only. The retry below succeeds with the same order, which shows that the
    // failed attempt did not use it up.
    backend.failNext(APPLY_PATH, 'network')
    await stepTwo.submit()
    expect(backend.toasts.at(-1)).toBe('网络异常，请稍后重试！')
    expect(stepTwo.sending.value).toBe(false)
    expect(host.top()?.path).toBe(pages.applyInvoiceStepTwo)
    await stepTwo.submit()
    expect(host.top()?.path).toBe(pages.applyInvoiceStepThree)
  })

  it('shows the refusal of an order already invoiced and stays', async () => {
    // Relies on the test above, which has already invoiced order 9010; the same order must now be
    // refused.
    const { host, stepTwo } = openStepTwo(record('9010'))
    await stepTwo.submit()
    expect(backend.toasts.at(-1)).toBe('订单未支付或已申请开票')
    expect(host.top()?.path).toBe(pages.applyInvoiceStepTwo)
    expect(stepTwo.submitted.value).toBe(false)
  })

  describe('an application whose reply was lost', () => {
    // A fake date a minute on for each test, so one test's message does not hide the next one's.
    let clock = Date.now()
    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running, so requests and waits can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      clock += 60_000
      vi.setSystemTime(clock)
    })
    afterEach(() => void vi.useRealTimers())
    // Reads the sandbox's own state instead of asking through the API. One entry is enough, as the
    // tests use only `total`.
    const applications = () => backend.sandbox.state.context.invoices.applications.page(10005, { limit: 1, offset: 0 })

    it.each([
      { fault: 'lost500', orderId: '9008' },
      { fault: 'truncated', orderId: '9007' },
    ] as const)(
      'taken by the server ($fault), counts as submitted and opens step three',
      async ({ fault, orderId }) => {
        const { host, stepTwo } = openStepTwo(record(orderId))
        const before = applications().total
        const log = recordedSince(backend)
        backend.failNext(APPLY_PATH, fault)
        await stepTwo.submit()
        expect(host.top()?.path).toBe(pages.applyInvoiceStepThree)
        expect(log.toasts()).toEqual([])
        // One call to apply and no toast, though the reply was lost: the page must find out that
        // the application was taken without sending it again.
        expect(log.calls(APPLY_PATH)).toBe(1)
        expect(applications().total).toBe(before + 1)
        expect(await invoiceableIds()).not.toContain(orderId)
      },
    )

    it('when the orders cannot be read either, says so; the refused retry then finds the application', async () => {
      const { host, stepTwo } = openStepTwo(record('9006'))
      const before = applications().total
      const log = recordedSince(backend)
      // Two faults together: the application is stored but its reply is lost, and reading the
      // orders fails as well. The page cannot tell what happened, so it stays and shows a single
      // toast.
      backend.failNext(APPLY_PATH, 'lost500')
      backend.failNext('/finance-server/ticket/pagingTicketOrder', 'network')
      await stepTwo.submit()
      expect(host.top()?.path).toBe(pages.applyInvoiceStepTwo)
      expect(log.toasts()).toEqual(['网络异常，请稍后重试！'])
      await stepTwo.submit()
      expect(host.top()?.path).toBe(pages.applyInvoiceStepThree)
      // Still the one toast from the first tap: the refusal of the retry is not shown, because the
      // application turns out to be in already. The total has grown by one, not two.
      expect(log.toasts()).toEqual(['网络异常，请稍后重试！'])
      expect(applications().total).toBe(before + 1)
    })
  })

  it('sends nothing for a record that did not survive the address', async () => {
    const { stepTwo } = openStepTwo('{"broken')
    // The message appears on loading, before any tap.
    expect(backend.toasts.at(-1)).toBe(BROKEN_RECORD_TEXT)
    const before = applyCalls()
    await stepTwo.submit()
    expect(applyCalls()).toBe(before)
    expect(stepTwo.rows.value).toEqual([])
  })
})
