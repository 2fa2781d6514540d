// @vitest-environment node
import * as v from 'valibot'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths, type OperationName } from '../src/core/api/paths'
import { operationTable } from '../src/core/api/table'
import { startTestSandbox, TEST_SETTINGS } from './testkit'
import { signInAs } from './testLogins'

/**
 * The first two describe blocks share this sandbox and run in file order, so whatever the accepted
 * requests change is still in place when the reply checks follow.
 */
const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

/**
 * Filled before the first test. The test callbacks read it when they run, not when the tables of
 * cases are built, so they see the signed-in value.
 */
let token = ''
beforeAll(async () => {
  token = await signInAs(sandbox, 10004)
})

const place = { userLat: 29.71, userLng: 115.9 }
/**
 * The corners lie 0.01 degrees either side of the centre, which keeps the northeast corner above
 * and to the right of the southwest one.
 */
const view = {
  ...place,
  centreLat: 29.71,
  centreLng: 115.9,
  northeastLat: 29.72,
  northeastLng: 115.91,
  southwestLat: 29.7,
  southwestLng: 115.89,
}
/**
 * These two fields go beside data in the envelope, not inside it, and only for the rows marked
 * paged.
 */
const paging = { pageNo: 1, pageSize: 10 }

/**
 * A pair of requests for one operation. The same operation may have several rows, as
 * queryMapStation has for a text coordinate and for an oversized number.
 */
interface Case {
  name: OperationName
  /** What the client sends, answered "1". */
  good: unknown
  /** The same with one field wrong, and the field the refusal names. */
  bad: unknown
  /**
   * A path within data: statusList.0 is the first item of a list, and data itself is named when
   * the value as a whole has the wrong form. When several fields are missing, the refusal still
   * names one: addCar lacks owner, type, model and vin in its bad request and is refused for
   * owner.
   */
  field: string
  paged?: boolean
  /** Sends the account selector of the signed-in driver. */
  account?: boolean
}

/**
 * The whole form, including fields such as isChoice1 and region that have no column in
 * personal_data; the request check has to let them through. Empty texts count as present, whereas
 * the bad request {} is refused for the missing userName.
 */
const personalForm = {
  userName: '',
  receivingPhone: '',
  receivingRegion: '',
  receivingAddress: '',
  receivingIds: '',
  cityName: '',
  cityCode: '',
  provinceName: '',
  provinceCode: '',
  isChoice1: false,
  region: [],
  regionName: '',
  defaultRegionCode: '',
  defaultRegion: [],
  isChoice: false,
}
/**
 * An empty owner is accepted but an absent one is not, which is the difference the bad request for
 * addCar tests.
 */
const newCar = { plateNumber: '赣GD70031', owner: '', type: '', model: '', vin: '', isDefault: true }
/**
 * Both recharge operations take this body. Their bad requests change nothing but openId, to
 * 100,000 characters, so it is the length that gets them refused.
 */
const recharge = { userId: '10004', totalMoney: 1000, openId: 'o-kelvira-demo' }

/**
 * The bad values cover several kinds of fault: text that is no number, overlong text, a wrong type
 * and missing keys. 1e308 is still a finite number, so a check for finiteness alone would let it
 * through; it is tried as a number, as text and with a minus sign.
 */
const cases: Case[] = [
  { name: 'queryMapStation', good: view, bad: { ...view, centreLat: 'abc' }, field: 'centreLat' },
  { name: 'queryMapStation', good: view, bad: { ...view, northeastLng: 1e308 }, field: 'northeastLng' },
  {
    name: 'queryStationList',
    good: { ...place, stationName: '', operatorId: '', scope: '', equipmentType: '' },
    bad: { ...place, userLat: 'abc', stationName: '', operatorId: '', scope: '', equipmentType: '' },
    field: 'userLat',
    paged: true,
  },
  {
    name: 'queryStationDetail',
    good: { stationId: 1001, ...place, stationLat: 31.94, stationLng: 118.85 },
    bad: { stationId: 1001, ...place, stationLat: 1e308, stationLng: 118.85 },
    field: 'stationLat',
  },
  { name: 'pagingRecommendStation', good: place, bad: { ...place, userLng: '1e308' }, field: 'userLng', paged: true },
  { name: 'pagingCollectStation', good: place, bad: { ...place, userLng: -1e308 }, field: 'userLng', paged: true },
  {
    name: 'wxUnifiedAppOrder',
    good: recharge,
    bad: { ...recharge, openId: 'o'.repeat(100_000) },
    field: 'openId',
  },
  {
    name: 'alipayUnifiedAppOrder',
    good: recharge,
    bad: { ...recharge, openId: 'o'.repeat(100_000) },
    field: 'openId',
  },
  { name: 'queryPopAdvertise', good: { cityName: '九江市' }, bad: { cityName: '九'.repeat(65) }, field: 'cityName' },
  { name: 'getActivityById', good: 'GROUP2026', bad: { id: 'GROUP2026' }, field: 'data' },
  { name: 'queryActivityList', good: { type: 2, status: 1 }, bad: { type: '2', status: 1 }, field: 'type' },
  { name: 'queryCouponDetail', good: 1, bad: 'abc', field: 'data' },
  {
    name: 'queryOrderUsableCoupon',
    good: { stationId: 1005, powerAmount: '20.00', serviceAmount: 10 },
    bad: { stationId: 1005, powerAmount: 'abc', serviceAmount: 10 },
    field: 'powerAmount',
  },
  { name: 'pagingOccupyOrder', good: { status: 0 }, bad: { statusList: ['1'] }, field: 'statusList.0', paged: true },
  { name: 'updatePersonal', good: personalForm, bad: {}, field: 'userName', account: true },
  { name: 'addCar', good: newCar, bad: { plateNumber: '赣GD70032', isDefault: true }, field: 'owner', account: true },
  // Last: answering it hands out a new token.
  {
    name: 'switchAccount',
    good: { mobile: '13800000003', unit: false, code: '' },
    bad: { mobile: '13800000003', unit: false, code: '123456' },
    field: 'code',
    account: true,
  },
]

describe('the request check before every operation', () => {
  // The title joins operation and field because the operation alone would not tell its rows apart,
  // as with "queryMapStation centreLat" and "queryMapStation northeastLng".
  it.each(cases.map((entry) => ({ ...entry, title: `${entry.name} ${entry.field}` })))(
    'refuses $title and takes the request the client sends',
    async ({ name, good, bad, field, paged, account }) => {
      // The selector must name the driver the token was issued to, hence the same 10004 as in
      // beforeAll.
      const selector = account ? { account: { accountId: '10004' } } : {}
      // A row with neither flag sends an envelope of data alone; the spreads add paging and the
      // account selector only where the row asks for them.
      const call = (data: unknown) =>
        sandbox.call(operationPaths[name], data, { token, envelope: { data, ...(paged ? paging : {}), ...selector } })
      // The whole reply is compared, so a refusal must carry null data and exactly this message.
      // The bad request goes first, before the good one can change anything in the sandbox.
      expect(await call(bad)).toEqual({ businessCode: '10001', msg: `参数错误：${field}`, data: null })
      expect((await call(good)).businessCode).toBe('1')
    },
  )
})

// Each row is held to operationTable in both directions: the data must pass the request schema,
// and the sandbox's answer must pass the reply schema. A change to either the table or the sandbox
// that the other does not follow fails here.
describe('the replies the seeded sandbox gives', () => {
  const station = { stationId: 1005 }
  // The data may be a record, a bare text such as 'GROUP2026' or a bare number such as 0.
  // pagingOccupyOrder stands twice because it takes either a list of statuses or a single one.
  it.each<{ name: OperationName; data: unknown; paged?: boolean; account?: boolean }>([
    { name: 'queryLabelByUserId', data: {}, account: true },
    { name: 'queryPersonal', data: {}, account: true },
    { name: 'querySocConfig', data: {}, account: true },
    { name: 'queryCarList', data: {}, paged: true, account: true },
    { name: 'getDefaultCar', data: {} },
    { name: 'getUnReadInfo', data: {} },
    { name: 'queryIsSupportInvoice', data: {} },
    { name: 'queryIsSupportOcr', data: {} },
    { name: 'getCustomerService', data: TEST_SETTINGS.channelId },
    { name: 'queryRegionTwoTree', data: {} },
    { name: 'queryRegionTree', data: {} },
    { name: 'queryDicByParent', data: { listDtos: ['accountFlowType'] } },
    { name: 'pagingNotice', data: {}, paged: true },
    { name: 'queryQuestionClsss', data: {} },
    { name: 'queryQuestion', data: { problemState: '充电' }, paged: true },
    { name: 'getAccount', data: { originalAccountId: '10004', accountType: 0 }, account: true },
    { name: 'queryAccountBalance', data: { accountType: '0', originalAccountId: '10004' } },
    { name: 'pagingTicketOrder', data: {}, paged: true },
    { name: 'pagingTicketRecordHistory', data: {}, paged: true },
    { name: 'queryUserPrivilege', data: {}, account: true },
    { name: 'queryPopInsurance', data: { userId: '10004' } },
    { name: 'queryMapStation', data: view },
    { name: 'queryStationList', data: { ...place, stationName: '', scope: '', equipmentType: '' }, paged: true },
    { name: 'queryStationDetail', data: { ...station, ...place } },
    { name: 'pagingStationTerminal', data: station, paged: true },
    { name: 'pagingStationComment', data: station, paged: true },
    { name: 'pagingRecommendStation', data: place, paged: true },
    { name: 'pagingCollectStation', data: place, paged: true },
    { name: 'queryTerminalDetail', data: { id: 100505 } },
    { name: 'resolveQrCode', data: { userId: '10004', qrStr: 'JJ0001-01' } },
    { name: 'queryTerminalByConnectorCode', data: { userId: '10004', connectorCode: 'JJ0001-07' } },
    { name: 'queryPopAdvertise', data: { cityName: '九江市' } },
    { name: 'queryHomePageAdvertise', data: { cityName: '九江市', userId: '10004' } },
    { name: 'queryChargingAdvertise', data: { cityName: '九江' } },
    { name: 'queryCustomerAdvertise', data: { cityName: '九江市', userId: '10004' } },
    { name: 'queryActivityList', data: { type: 2, status: 1 } },
    { name: 'getActivityById', data: 'GROUP2026' },
    { name: 'checkMyTeam', data: 'GROUP2026' },
    { name: 'pagingTeamHistory', data: {}, paged: true },
    { name: 'queryUnpaidOrderCount', data: {} },
    { name: 'queryChargingOrderId', data: '10004' },
    { name: 'pagingHistoryOrder', data: {}, paged: true },
    { name: 'pagingAbnormalOrder', data: {}, paged: true },
    { name: 'pagingRealTimeOrder', data: {}, paged: true },
    { name: 'pagingUnpaidOrder', data: {}, paged: true },
    { name: 'pagingOccupyOrder', data: { statusList: [1, 2] }, paged: true },
    { name: 'pagingOccupyOrder', data: { status: 0 }, paged: true },
    { name: 'queryHistoryOrderDetail', data: 1 },
    { name: 'countEntity', data: {} },
    { name: 'pagingCoupon', data: 0, paged: true },
    { name: 'queryCouponDetail', data: 1 },
    { name: 'queryOrderUsableCoupon', data: { ...station, powerAmount: '20.00', serviceAmount: '10.00' } },
    { name: 'queryOrderUnusableCoupon', data: { ...station, powerAmount: '0.50', serviceAmount: '0.50' } },
  ])('$name answers what its reply schema takes', async ({ name, data, paged, account }) => {
    const spec = operationTable[name]
    // The lookup can give undefined, so this narrows the type and names the operation in the
    // failure.
    if (!spec) throw new Error(`${name} is not in the table`)
    // Valibot leaves issues undefined when the value passes. Comparing it, rather than the success
    // flag, prints what was wrong when the value does not pass.
    expect(v.safeParse(spec.request, data).issues).toBeUndefined()
    const envelope = { data, ...(paged ? paging : {}), ...(account ? { account: { accountId: '10004' } } : {}) }
    const reply = await sandbox.call(operationPaths[name], data, { token, envelope })
    // The code is checked before the data, so a refused call shows up as a wrong code and not as a
    // puzzling schema failure on null.
    expect(reply.businessCode).toBe('1')
    expect(v.safeParse(spec.reply, reply.data).issues).toBeUndefined()
  })
})

describe('the replies of a session the client follows', () => {
  // This block moves the clock and starts a charge, so it has its own sandbox and leaves the
  // shared one alone.
  const own = startTestSandbox()
  afterAll(() => own.app.close())

  it('answers what the reply schemas take, from the start to the unpaid order', async () => {
    const driver = await signInAs(own, 10004)
    // Sends one step and returns its data after checking the request, the code and the reply. The
    // operation name is passed as the message because many steps run in one test, and it tells
    // which one failed. T is only the caller's claim; the schema is what checks the data.
    const ask = async <T>(name: OperationName, data: unknown): Promise<T> => {
      const spec = operationTable[name]
      if (!spec) throw new Error(`${name} is not in the table`)
      expect(v.safeParse(spec.request, data).issues, name).toBeUndefined()
      const reply = await own.call<T>(operationPaths[name], data, { token: driver })
      expect(reply.businessCode, name).toBe('1')
      expect(v.safeParse(spec.reply, reply.data).issues, name).toBeUndefined()
      return reply.data
    }
    const start = { userId: '10004', terminalId: 100101, plateNumber: '赣GD12345', chargeSource: '1', chargeType: '6' }
    // The sequence number returned here ties the later steps together: the record, the stop and
    // the order status are all asked for by it.
    const startChargeSeq = await ask<string>('startCharge', { ...start, payMode: 1 })
    // The record is asked for at four moments: straight after the start, after the clock has
    // moved, straight after the stop, and after the clock has moved again. The one reply schema
    // has to take it each time.
    await ask('getChargeRecordData', startChargeSeq)
    own.advance(60_000)
    // This answer is kept because the stop request needs its connectorId as well as the sequence
    // number.
    const record = await ask<{ connectorId: string }>('getChargeRecordData', startChargeSeq)
    await ask('query_stop_charge', { connectorId: record.connectorId, startChargeSeq, stopReason: '20301' })
    await ask('getChargeRecordData', startChargeSeq)
    own.advance(10_000)
    await ask('getChargeRecordData', startChargeSeq)
    // Leads from the charge to its order: the unpaid order detail is asked for by orderId, not by
    // the sequence number.
    const { orderId } = await ask<{ orderId: number }>('getOrderStatus', startChargeSeq)
    await ask('queryUnpaidOrderDetail', orderId)
    await ask('queryUnpaidOrderCount', {})
  })
})
