// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationPaths, type OperationName } from '../src/core/api/paths'
import { startTestSandbox } from './testkit'
import { signInAs } from './testLogins'

const sandbox = startTestSandbox()
afterAll(() => sandbox.app.close())

let token = ''
beforeAll(async () => {
  token = await signInAs(sandbox, 10004)
})

const place = { userLat: 29.71, userLng: 115.9 }
const view = {
  ...place,
  centreLat: 29.71,
  centreLng: 115.9,
  northeastLat: 29.72,
  northeastLng: 115.91,
  southwestLat: 29.7,
  southwestLng: 115.89,
}
const paging = { pageNo: 1, pageSize: 10 }

interface Case {
  name: OperationName
  /** What the client sends, answered "1". */
  good: unknown
  /** The same with one field wrong, and the field the refusal names. */
  bad: unknown
  field: string
  paged?: boolean
  /** Sends the account selector of the signed-in driver. */
  account?: boolean
}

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
const newCar = { plateNumber: '赣GD70031', owner: '', type: '', model: '', vin: '', isDefault: true }
const recharge = { userId: '10004', totalMoney: 1000, openId: 'o-kelvira-demo' }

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
  it.each(cases.map((entry) => ({ ...entry, title: `${entry.name} ${entry.field}` })))(
    'refuses $title and takes the request the client sends',
    async ({ name, good, bad, field, paged, account }) => {
      const selector = account ? { account: { accountId: '10004' } } : {}
      const call = (data: unknown) =>
        sandbox.call(operationPaths[name], data, { token, envelope: { data, ...(paged ? paging : {}), ...selector } })
      expect(await call(bad)).toEqual({ businessCode: '10001', msg: `参数错误：${field}`, data: null })
      expect((await call(good)).businessCode).toBe('1')
    },
  )
})
