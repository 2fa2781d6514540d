// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths } from '../../src/core/api/paths'
import { signInAs } from '../testLogins'
import { startTestSandbox, type CallOptions } from '../testkit'
import { ISSUE_MS, REVIEW_MS } from './applications'
import type { InvoiceableOrder } from './invoiceableOrders'
import { INVOICE_SEED_USER } from './seed'

/**
 * One sandbox serves the whole file and nothing resets it between tests, so their order matters.
 * Orders applied for in one test are missing from the list in later ones, and the counts of seeded
 * data near the top hold only before the first application is filed. The filing tests use up 9012,
 * occupy-9001, 9011, 9010 and 9009, which leaves 9008 free for the refusals.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

const CORP = INVOICE_SEED_USER
const tokens = new Map<number, string>()
// The map is filled before the first test, and the helper below reads it at call time, so that
// helper must not be called while the tests are still being declared.
beforeAll(async () => {
  for (const userId of [10004, CORP]) tokens.set(userId, await signInAs(sandbox, userId))
})

/**
 * The options are spread after the token, so a call can replace the token as well as add an
 * envelope.
 */
const as = (userId: number, options: CallOptions = {}): CallOptions => ({ token: tokens.get(userId), ...options })
const account = (userId: number) => ({ accountId: String(userId) })

/**
 * Asks for 100 rows so that the whole list fits on one page. The comparisons of the list before
 * and after a call rely on that.
 */
async function invoiceable(userId = CORP): Promise<InvoiceableOrder[]> {
  const reply = await sandbox.call<{ dataList: InvoiceableOrder[]; totalCount: number }>(
    operationPaths.pagingTicketOrder,
    undefined,
    as(userId, { envelope: { data: {}, pageNo: 1, pageSize: 100 } }),
  )
  expect(reply.businessCode).toBe('1')
  return reply.data.dataList
}

/**
 * Records come latest first, which is why tests find the application they have just filed at index
 * 0.
 */
const history = async (userId = CORP) =>
  (
    await sandbox.call<{ dataList: Record<string, unknown>[]; totalCount: number }>(
      operationPaths.pagingTicketRecordHistory,
      {},
      as(userId),
    )
  ).data

/**
 * The 999.00 fees agree with no order used here, so an application that stored them would fail the
 * sum checks below. Overrides are spread last, so a field given as undefined replaces its default;
 * the missing fee case needs this.
 */
const personalForm = (fields: Record<string, unknown> = {}) => ({
  ticketType: 0,
  ticketBody: 0,
  companyName: '张明',
  taxNumber: '',
  bankName: '',
  bankAccount: '',
  address: '',
  telephone: '',
  email: '',
  powerAmount: '999.00',
  serviceAmount: '999.00',
  occupyAmount: '999.00',
  orderId: '',
  recipientName: '张明',
  recipientTelephone: '13800000004',
  recipientAddress: '江西省南昌市红谷滩区',
  power: 0,
  ...fields,
})

/**
 * The defaults repeat the last seeded title. The table of titles has one row per driver and
 * company name, so filing with these defaults leaves the driver's saved titles at five.
 */
const companyForm = (fields: Record<string, unknown> = {}) =>
  personalForm({
    ticketBody: 1,
    companyName: '南昌启明科技有限公司',
    taxNumber: '91360100MA35K2Q71X',
    bankName: '中国银行南昌红谷滩支行',
    bankAccount: '192736458820',
    address: '江西省南昌市红谷滩区丰和中大道 1266 号',
    telephone: '0791-86661234',
    ...fields,
  })

/**
 * The user id picks the login and the selector names the account in the envelope; they agree
 * unless a test sets them apart. A null selector stays null, because a parameter default replaces
 * only undefined.
 */
const apply = (dto: unknown, orderIds: unknown, userId = CORP, selector: unknown = account(userId)) =>
  sandbox.call(
    operationPaths.apply,
    { dto, orderIds },
    as(userId, { envelope: { data: { dto, orderIds }, account: selector } }),
  )

describe('invoiceable orders', () => {
  it('lists the paid orders not yet invoiced, latest payment first, with personal amounts', async () => {
    const orders = await invoiceable()
    // Twelve paid charges and one occupancy, less the charge the issued application covers.
    expect(orders).toHaveLength(12)
    expect(orders.map((order) => order.id)).not.toContain('9003')
    // The times are fixed-width texts from year down to second, so sorting them as text sorts them
    // by time.
    const times = orders.map((order) => order.createTime)
    expect(times).toEqual([...times].sort().reverse())
    // The occupancy ends one hour after the latest charge was paid at 10:00, hence 11:00 and the
    // first place in the list. Its number is that charge's sequence with ZY in front.
    expect(orders.find((order) => order.id === 'occupy-9001')).toEqual({
      id: 'occupy-9001',
      orderId: 'ZY20260212090000009012',
      orderType: 1,
      powerPersonalAmount: '0.00',
      servicePersonalAmount: '0.00',
      occupyPersonalAmount: '6.00',
      totalPersonalAmount: '6.00',
      createTime: '2026-02-12 11:00:00',
    })
    // 8.25 + 3.30 less a 2.00 coupon: the discount comes off both fees alike, the two still add up.
    expect(orders.find((order) => order.id === '9004')).toMatchObject({
      orderType: 0,
      powerPersonalAmount: '6.82',
      servicePersonalAmount: '2.73',
      totalPersonalAmount: '9.55',
      createTime: '2026-02-04 10:00:00',
    })
  })

  // The insurance comes off before the split: 37.02 - 1.00 = 36.02. Electricity is then 24.64 *
  // 36.02 / 38.72 = 22.92 after rounding, and service takes the remainder, 13.10.
  it('leaves out the insurance bought with a session, which the insurer bills', async () => {
    // Seeded order 1 of 10004: 24.64 + 14.08 + 1.00 insurance, less 0.70 privilege and a 2.00 coupon, paid 37.02.
    expect((await invoiceable(10004)).find((order) => order.id === '1')).toMatchObject({
      powerPersonalAmount: '22.92',
      servicePersonalAmount: '13.10',
      totalPersonalAmount: '36.02',
    })
  })

  it('pages by ten, and offers nothing unpaid, nothing paid by a unit wallet and nothing of others', async () => {
    const first = await sandbox.call<{ dataList: unknown[]; totalCount: number }>(
      operationPaths.pagingTicketOrder,
      undefined,
      as(CORP, { envelope: { data: {}, pageNo: 2, pageSize: 10 } }),
    )
    // The total counts the whole list and not the page: of 12 orders, page 2 at ten a page holds
    // the last two.
    expect(first.data).toMatchObject({ totalCount: 12 })
    expect(first.data.dataList).toHaveLength(2)
    const seeded = await invoiceable(10004)
    // The first added order fails the status condition of the query. The second is paid, yet it
    // stays out too, because the query also wants a personal amount above the insurance price.
    sandbox.state.addOrder({ userId: 10004, status: 'unpaid' })
    sandbox.state.addOrder({ userId: 10004, status: 'paid' })
    expect(await invoiceable(10004)).toEqual(seeded)
  })

  it('refuses a request that is no record, a bad page and a missing login', async () => {
    const bad = await sandbox.call(operationPaths.pagingTicketOrder, 'x', as(CORP))
    expect(bad).toEqual({ businessCode: '10001', msg: '参数错误：data', data: null })
    // Pages count from 1, so 0 is refused and not read as the first page.
    const page = await sandbox.call(
      operationPaths.pagingTicketRecordHistory,
      undefined,
      as(CORP, { envelope: { data: {}, pageNo: 0 } }),
    )
    expect(page.businessCode).toBe('10001')
    // This call passes no options and so carries no token, which gives the login code 104 and not
    // a parameter error.
    expect((await sandbox.call(operationPaths.pagingTicketOrder, {})).businessCode).toBe('104')
  })
})

describe('invoice history', () => {
  it('shows one seeded application in every state, the rejected one with its reason', async () => {
    const { dataList, totalCount } = await history()
    expect(totalCount).toBe(4)
    // The seeded applications were created on the 10th, 8th, 6th and 4th of February, so latest
    // first gives states 0, 3, 1, 2. They have no time to move on, so they keep these states when
    // the clock advances.
    expect(dataList.map((record) => record.status)).toEqual([0, 3, 1, 2])
    expect(dataList[2]).toMatchObject({
      ticketType: 1,
      companyName: '南昌启明科技有限公司',
      reason: '开户行账号与开户行名称不符，请核对后重新申请',
    })
    expect((await history(10004)).dataList).toEqual([])
  })
})

describe('apply', () => {
  it('files an application over own orders with sums from the orders, which then leave the list', async () => {
    const before = await invoiceable()
    const picked = before.filter((order) => ['9012', 'occupy-9001'].includes(order.id))
    const reply = await apply(companyForm({ email: 'x@corp.com.cn', power: '' }), ['9012', 'occupy-9001'])
    expect(reply).toEqual({ businessCode: '1', msg: '操作成功', data: null })
    // The texts follow the list and not the order of the ids in the filter: the occupancy of 6.00
    // was paid later than the charge of 9.99 + 4.00 = 13.99.
    expect(picked.map((order) => order.totalPersonalAmount)).toEqual(['6.00', '13.99'])

    const after = await invoiceable()
    expect(after.map((order) => order.id)).toEqual(
      before.map((order) => order.id).filter((id) => id !== '9012' && id !== 'occupy-9001'),
    )
    const [latest] = (await history()).dataList
    // The sums come from the two orders, 9.99 + 4.00 + 6.00 = 19.99, although the form said 999.00
    // for each fee.
    expect(latest).toMatchObject({
      status: 0,
      ticketType: 0,
      companyName: '南昌启明科技有限公司',
      totalAmount: '19.99',
      powerAmount: '9.99',
      serviceAmount: '4.00',
      occupyAmount: '6.00',
    })

    // Once invoiced, an order cannot be applied for again.
    const again = await apply(personalForm(), ['9012'])
    // The application is still waiting, and every state but rejected holds its orders.
    expect(again).toEqual({ businessCode: '30301', msg: '订单未支付或已申请开票', data: null })
  })

  it('moves an application from waiting to being issued to issued with the clock', async () => {
    await apply(personalForm({ email: 'x@my-mail.com' }), ['9011'])
    const status = async () => (await history()).dataList[0].status
    expect(await status()).toBe(0)
    // State numbers do not follow the order of the steps: waiting is 0, being issued 3 and issued
    // 2. The clock is never turned back, so later tests run at the advanced time.
    sandbox.advance(REVIEW_MS)
    expect(await status()).toBe(3)
    sandbox.advance(ISSUE_MS)
    expect(await status()).toBe(2)
  })

  it('keeps every character of the title and suggests it back by its exact prefix', async () => {
    const title = '"启明" & 伙伴 🚗 <50%_股份>'
    expect((await apply(companyForm({ companyName: title }), ['9010'])).businessCode).toBe('1')
    const suggest = (companyName: string, userId = CORP) =>
      sandbox.call<{ dataList: { companyName: string; taxNumber: string }[] }>(
        operationPaths.queryTicket,
        { companyName, ticketType: 0 },
        as(userId),
      )
    expect((await history()).dataList[0].companyName).toBe(title)
    expect((await suggest('"启明" & 伙伴 🚗 <50%_')).data.dataList).toEqual([
      expect.objectContaining({ companyName: title, taxNumber: '91360100MA35K2Q71X' }),
    ])
    // "%" and "_" match only themselves.
    expect((await suggest('%')).data.dataList).toEqual([])
    // Read as a wildcard, the underscore would match the second character of the seeded titles and
    // bring them back.
    expect((await suggest('南_启明')).data.dataList).toEqual([])
    // These are the five seeded titles. The one filed above begins with a quotation mark, so this
    // prefix does not reach it, and the other driver has no saved titles to suggest.
    expect((await suggest('南昌启明')).data.dataList).toHaveLength(5)
    expect((await suggest('南昌启明', 10004)).data.dataList).toEqual([])
    // A personal title is not saved.
    await apply(personalForm({ companyName: '南昌启明个人' }), ['9009'])
    expect((await suggest('南昌启明个')).data.dataList).toEqual([])
  })

  // Each case spoils one thing around order 9008, which is invoiceable at this point, so the
  // refusal comes from the spoiled part. The id 8999999 is well formed but names no order, so it
  // gives 10007 where a malformed id gives 10001. The title of 65 characters is one over the
  // limit.
  it.each([
    { name: 'no form', data: { orderIds: ['9008'] }, code: '10001', msg: '参数错误：dto' },
    {
      name: 'no orders',
      data: { dto: personalForm(), orderIds: [] },
      code: '10001',
      msg: '参数错误：orderIds',
    },
    {
      name: 'an order id that is no id',
      data: { dto: personalForm(), orderIds: ['9008; DROP TABLE orders'] },
      code: '10001',
      msg: '订单编号 orderIds 须为订单编号文本的列表',
    },
    {
      name: 'one order twice',
      data: { dto: personalForm(), orderIds: ['9008', '9008'] },
      code: '10001',
      msg: '订单 9008 重复',
    },
    {
      name: 'an unknown order',
      data: { dto: personalForm(), orderIds: ['9008', '8999999'] },
      code: '10007',
      msg: '订单不存在',
    },
    {
      name: 'a blank title',
      data: { dto: personalForm({ companyName: '  ' }), orderIds: ['9008'] },
      code: '10001',
      msg: '请输入发票抬头',
    },
    {
      name: 'a company without its tax number',
      data: { dto: companyForm({ taxNumber: '' }), orderIds: ['9008'] },
      code: '10001',
      msg: '请输入纳税人识别号',
    },
    {
      name: 'a special invoice to a person',
      data: { dto: personalForm({ ticketType: 1 }), orderIds: ['9008'] },
      code: '10001',
      msg: '增值税专用发票须开给企业单位',
    },
    {
      name: 'an unknown type',
      data: { dto: personalForm({ ticketType: 2 }), orderIds: ['9008'] },
      code: '10001',
      msg: '参数错误：dto.ticketType',
    },
    {
      name: 'a bad e-mail',
      data: { dto: personalForm({ email: 'x@corp.travel' }), orderIds: ['9008'] },
      code: '10001',
      msg: '请输入正确的发送邮箱',
    },
    {
      name: 'a title too long',
      data: { dto: personalForm({ companyName: '票'.repeat(65) }), orderIds: ['9008'] },
      code: '10001',
      msg: '发票抬头最多 64 个字',
    },
    {
      name: 'a number for a text',
      data: { dto: personalForm({ recipientName: 12 }), orderIds: ['9008'] },
      code: '10001',
      msg: '参数错误：dto.recipientName',
    },
    {
      name: 'a missing fee',
      data: { dto: personalForm({ powerAmount: undefined }), orderIds: ['9008'] },
      code: '10001',
      msg: '缺少电费 dto.powerAmount',
    },
    {
      name: 'an object for a fee',
      data: { dto: personalForm({ occupyAmount: { yuan: 6 } }), orderIds: ['9008'] },
      code: '10001',
      msg: '参数错误：dto.occupyAmount',
    },
    {
      name: 'a number for the joined order ids',
      data: { dto: personalForm({ orderId: 9008 }), orderIds: ['9008'] },
      code: '10001',
      msg: '参数错误：dto.orderId',
    },
  ])('refuses $name and changes nothing', async ({ data, code, msg }) => {
    const before = await invoiceable()
    // Calls the operation directly and not through the apply helper, which would add a dto key to
    // the case that has none.
    const reply = await sandbox.call(
      operationPaths.apply,
      data,
      as(CORP, { envelope: { data, account: account(CORP) } }),
    )
    expect(reply).toEqual({ businessCode: code, msg, data: null })
    // Compares whole entries in order, so an order held by a half-filed application would show.
    // The case that pairs 9008 with an unknown order depends on this.
    expect(await invoiceable()).toEqual(before)
  })

  it("refuses another driver's order", async () => {
    const { id } = sandbox.state.addOrder({ userId: 10004, status: 'paid' })
    // One foreign order refuses the whole application: 9008 is the driver's own and must still be
    // on the list afterwards.
    const reply = await apply(personalForm(), ['9008', String(id)])
    expect(reply).toEqual({ businessCode: '10006', msg: '只能为本人的订单申请开票', data: null })
    expect((await invoiceable()).map((order) => order.id)).toContain('9008')
  })

  it('refuses an account selector naming another driver, or none', async () => {
    // The login is valid and the order is the driver's own; only the account named in the envelope
    // differs. It gets the same answer as a foreign order, while a null selector counts as a
    // parameter error.
    const forged = await apply(personalForm(), ['9008'], CORP, account(10004))
    expect(forged).toEqual({ businessCode: '10006', msg: '只能为本人的订单申请开票', data: null })
    expect((await apply(personalForm(), ['9008'], CORP, null)).businessCode).toBe('10001')
    expect((await invoiceable()).map((order) => order.id)).toContain('9008')
  })
})

describe('queryTicket and queryIsSupportInvoice', () => {
  it('asks for a title text and a ticket type', async () => {
    const reply = await sandbox.call(operationPaths.queryTicket, { companyName: '南昌', ticketType: 3 }, as(CORP))
    expect(reply).toEqual({ businessCode: '10001', msg: '参数错误：ticketType', data: null })
    expect((await sandbox.call(operationPaths.queryTicket, { ticketType: 0 }, as(CORP))).msg).toBe(
      '参数错误：companyName',
    )
    // As long a title as an application may carry, and no longer.
    const search = (companyName: string) =>
      sandbox.call(operationPaths.queryTicket, { companyName, ticketType: 0 }, as(CORP))
    // The character is a single UTF-16 unit, so 64 repeats are exactly 64 long by any usual count,
    // and one more crosses the limit.
    expect((await search('票'.repeat(64))).businessCode).toBe('1')
    expect(await search('票'.repeat(65))).toEqual({
      businessCode: '10001',
      msg: '发票抬头 companyName 最多 64 个字',
      data: null,
    })
  })

  it('offers the special VAT invoice by the seeded switch', async () => {
    // No token is passed, so this operation answers without a login, unlike the order list. The
    // answer is the number 1 from the seeded settings row, not a boolean; without that row the
    // setting reads as 0.
    expect(await sandbox.call(operationPaths.queryIsSupportInvoice, {})).toEqual({
      businessCode: '1',
      msg: '操作成功',
      data: 1,
    })
  })
})
