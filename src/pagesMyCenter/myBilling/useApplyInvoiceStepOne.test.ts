/*
 * Drives the composable of step one against one sandbox backend, started and signed in once for
 * all tests here. Each test opens its own page and form through `openStepOne`, then calls the
 * handlers the page would call and looks at the form, the toasts or the page stack. Tests about
 * the order of replies put `holdAnswers` between the form and the backend, and restore `fetch` in
 * a `finally` block so that a failed test does not leave it held for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { updatePersonal, type PersonalForm } from '../../core/api/mine'
import { operationPaths } from '../../core/api/paths'
import { accountFor } from '../../core/api/types'
import { pages } from '../../core/host'
import { getUserId } from '../../core/session'
import { startSandboxBackend, type SandboxBackend } from '../../test/sandboxBackend'
import { installTestHost } from '../../test/testHost'
import { parseFormRecord } from './invoiceForm'
import { useApplyInvoiceStepOne } from './useApplyInvoiceStepOne'

const TICKET_PATH = '/finance-server/ticket/queryTicket'

let backend: SandboxBackend
beforeAll(async () => {
  backend = startSandboxBackend()
  await backend.signIn('kelvira_corp', 'Corp2026')
})
afterAll(() => backend.close())

/**
 * Amounts are strings, so "30.10" keeps its last zero on the way into the form, and the order ids
 * travel as one comma-separated string.
 */
const HAND_OFF = { powerMoney: '30.10', serviceMoney: '12.04', occupyMoney: '6.00', orderId: 'occupy-9001,9011' }

/** The personal data the recipient is prefilled from. */
const PERSONAL = {
  userName: '王小明',
  provinceCode: '36',
  provinceName: '江西省',
  cityCode: '3604',
  cityName: '九江市',
  isChoice1: true,
  region: [],
  regionName: '江西省九江市濂溪区',
  receivingAddress: '江西省九江市濂溪区',
  receivingIds: '36,3604,360402',
  defaultRegionCode: '360402',
  defaultRegion: [],
  isChoice: true,
  receivingRegion: '十里大道 88 号',
  receivingPhone: '13800000004',
} satisfies PersonalForm

async function openStepOne() {
  const host = installTestHost('/pages/mine/mine', pages.myBilling, pages.applyInvoiceStepOne)
  const stepOne = effectScope().run(() => useApplyInvoiceStepOne())!
  // The composable only returns `onLoad` and does not register it, so the test has to call it with
  // the query.
  stepOne.onLoad(HAND_OFF)
  // Until this reply is in, `chooseSpecial` returns without doing anything. The personal data is a
  // separate request that may still be open at this point, so tests that need the recipient wait
  // for it themselves.
  await vi.waitFor(() => expect(stepOne.form.canTicket).toBe(true))
  return { host, stepOne, form: stepOne.form }
}

/** Holds every answer of `path` until released, so a later request can answer first. */
function holdAnswers(path: string) {
  // Keeps the `fetch` in place at this moment, which both the held requests and `restore` go back
  // to.
  const routed = globalThis.fetch
  const held: (() => void)[] = []
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // The wait comes before the routed call, so a held request goes on to the backend only once it
    // is released. `held` fills in the order of the requests: index 0 is the oldest.
    if (String(input).endsWith(path)) await new Promise<void>((release) => held.push(release))
    return routed(input, init)
  })
  return {
    held,
    // Puts `fetch` back for later requests only; requests still held stay held until their own
    // release is called.
    restore: () => vi.stubGlobal('fetch', routed),
  }
}

describe('invoice step one', () => {
  it('copies the hand-off and prefills the recipient from the personal data', async () => {
    // Saved before the page opens, because `onLoad` asks for the personal data at once.
    await updatePersonal(PERSONAL, accountFor(getUserId()))
    const { form } = await openStepOne()
    await vi.waitFor(() => expect(form.recipientName).toBe('王小明'))
    expect(form).toMatchObject({
      powerAmount: '30.10',
      serviceAmount: '12.04',
      occupyAmount: '6.00',
      orderId: 'occupy-9001,9011',
      recipientTelephone: '13800000004',
      recipientAddress: '江西省九江市濂溪区十里大道 88 号',
      ticketType: 0,
      ticketBody: 1,
    })
  })

  it('keeps the recipient fields typed before a slow personal data reply', async () => {
    await updatePersonal(PERSONAL, accountFor(getUserId()))
    // Set after the personal data is saved and before the page opens, so the query sent by
    // `onLoad` is the one caught.
    const hold = holdAnswers(operationPaths.queryPersonal)
    try {
      const { form } = await openStepOne()
      form.recipientName = '张明'
      await vi.waitFor(() => expect(hold.held).toHaveLength(1))
      hold.held[0]()
      // The telephone was left empty, so its arrival proves that the reply has been applied. The
      // recipient fields are filled in one synchronous loop, so the typed name can be checked
      // right after.
      await vi.waitFor(() => expect(form.recipientTelephone).toBe('13800000004'))
      expect(form).toMatchObject({ recipientName: '张明', recipientAddress: '江西省九江市濂溪区十里大道 88 号' })
    } finally {
      hold.restore()
    }
  })

  it('forces the company body for a special invoice and keeps it back on ordinary', async () => {
    const { stepOne, form } = await openStepOne()
    stepOne.choosePersonal()
    expect(form).toMatchObject({ ticketBody: 0, type2: true })
    stepOne.chooseSpecial()
    expect(form).toMatchObject({ ticketType: 1, type: false, ticketBody: 1, type2: false })
    // Ignored while the invoice is special: `choosePersonal` returns unless `ticketType` is 0.
    stepOne.choosePersonal()
    expect(form.ticketBody).toBe(1)
    // Changes the invoice type alone, so the company body forced by the special invoice stays
    // until the driver picks another.
    stepOne.chooseOrdinary()
    expect(form).toMatchObject({ ticketType: 0, type: true, ticketBody: 1 })
  })

  it('suggests at most four saved titles and copies the one picked', async () => {
    const { stepOne, form } = await openStepOne()
    form.companyName = '南昌启明'
    stepOne.onTitleInput()
    await vi.waitFor(() => expect(form.isShow).toBe(true))
    expect(form.list.map((title) => title.companyName)).toHaveLength(4)
    stepOne.pickTitle(form.list.find((title) => title.companyName === '南昌启明物流有限公司')!)
    expect(form).toMatchObject({
      isShow: false,
      companyName: '南昌启明物流有限公司',
      taxNumber: '91360100MA36X9R08K',
      bankName: '工商银行南昌八一支行',
      bankAccount: '1502200209000123456',
      address: '江西省南昌市东湖区八一大道 88 号',
      telephone: '0791-86200000',
    })
  })

  it('shows only the answer for the text now in the field, and no late answer reopens a cleared title', async () => {
    const { stepOne, form } = await openStepOne()
    // Placed after the page has opened, so `held` counts title queries only.
    const hold = holdAnswers(TICKET_PATH)
    try {
      form.companyName = '南'
      stepOne.onTitleInput()
      form.companyName = '南昌启明物'
      stepOne.onTitleInput()
      await vi.waitFor(() => expect(hold.held).toHaveLength(2))
      // The newer query is answered first. The older one, for "南", is released afterwards and must
      // be dropped, because its text is no longer the one in the field.
      hold.held[1]()
      await vi.waitFor(() => expect(form.isShow).toBe(true))
      hold.held[0]()
      // The expected outcome is that nothing changes, so there is no condition to wait for; a
      // short pause gives the late answer time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(form.list.map((title) => title.companyName)).toEqual(['南昌启明物流有限公司'])

      form.companyName = '南昌'
      stepOne.onTitleInput()
      form.companyName = ''
      // An empty title closes the list at once and sends no query. The count of held requests
      // therefore stops at three, and index 2 is the query for "南昌".
      stepOne.onTitleInput()
      expect(form.isShow).toBe(false)
      await vi.waitFor(() => expect(hold.held).toHaveLength(3))
      hold.held[2]()
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(form.isShow).toBe(false)
    } finally {
      hold.restore()
    }
  })

  it('asks for no suggestions for a personal title', async () => {
    const { stepOne, form } = await openStepOne()
    stepOne.choosePersonal()
    const asked = backend.calls.length
    form.companyName = '南昌启明'
    stepOne.onTitleInput()
    // `onTitleInput` returns before any request unless the form has a company title.
    expect(backend.calls.length).toBe(asked)
  })

  it('"下一步" toasts the first problem, then opens step two with the whole record', async () => {
    const { host, stepOne, form } = await openStepOne()
    form.recipientName = ''
    form.companyName = '"启明" & 伙伴 🚗'
    await stepOne.next()
    // The form still has its initial company body, so the tax number is the first thing missing
    // once a title is there.
    expect(backend.toasts.at(-1)).toBe('请输入纳税人识别号')
    stepOne.choosePersonal()
    // With a personal body the company checks are skipped and the fees come valid from the
    // hand-off, so the emptied recipient name is the next problem.
    await stepOne.next()
    expect(backend.toasts.at(-1)).toBe('请输入收票人姓名')
    // "138" is enough for the phone: the recipient fields are checked for being filled, not for
    // their format.
    Object.assign(form, { recipientName: '王小明', recipientTelephone: '138', recipientAddress: '九江' })
    await stepOne.next()
    // A second tap straight after the first, which `throttleCall` has to swallow; the stack must
    // hold step two once.
    await stepOne.next()
    expect(host.stack.map((entry) => entry.path).filter((path) => path === pages.applyInvoiceStepTwo)).toHaveLength(1)
    expect(host.top()?.path).toBe(pages.applyInvoiceStepTwo)
    // Spreading gives a plain copy of the reactive form. The display state is compared too, since
    // step one sends the record whole and it is stripped only before sending.
    expect(parseFormRecord(host.top()?.query.data)).toEqual({ ...form })
  })
})
